import { capacitorNativeApp } from './native/capacitor-native-app'
import { capacitorLocalNotifications } from './notifications/capacitor-local-notifications'
import type { Platform } from './platform'
import { webAudioSoundPools } from './sound/web-audio-sound-pool'

/** The implementations of the running app. */
export function localPlatform(): Platform {
  return {
    sound: webAudioSoundPools(),
    notifications: capacitorLocalNotifications(),
    native: capacitorNativeApp(),
  }
}
