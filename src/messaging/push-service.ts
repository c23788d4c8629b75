import { PushRegistration } from './push-registration'

/**
 * The push service as start-up needs it until the push feature comes: it sets
 * the push client up, and once it stands aliases are set. Push messages, the
 * popover timer and notification taps arrive with that feature.
 */
export class PushService {
  onInit(): Promise<PushService> {
    PushRegistration.setUp()
    // The container's ready step runs after the next frame.
    setTimeout(() => PushRegistration.markReady(), 0)
    return Promise.resolve(this)
  }
}
