import { FakeNativeApp } from './native/fake-native-app'
import { FakeLocalNotifications } from './notifications/fake-local-notifications'
import type { Platform } from './platform'
import { FakeSoundPools } from './sound/fake-sound-pool'

export interface FakePlatform extends Platform {
  sound: FakeSoundPools
  notifications: FakeLocalNotifications
  native: FakeNativeApp
}

/** In-memory fakes for unit tests; each records what it was asked. */
export function fakePlatform(): FakePlatform {
  return {
    sound: new FakeSoundPools(),
    notifications: new FakeLocalNotifications(),
    native: new FakeNativeApp(),
  }
}
