import type { NativeApp } from './native/native-app'
import type { LocalNotifications } from './notifications/local-notifications'
import type { SoundPools } from './sound/sound-pool'

/** Everything the app needs of the device and the outside SDKs, one member per facility. */
export interface Platform {
  sound: SoundPools
  notifications: LocalNotifications
  native: NativeApp
}

let installed: Platform | undefined

/** Start-up installs the running app's platform; a test installs the fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform
}

export function isPlatformInstalled(): boolean {
  return installed !== undefined
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform installed: start-up (or the test) must call installPlatform() first')
  }
  return installed
}
