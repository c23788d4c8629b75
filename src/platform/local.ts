import { Capacitor } from '@capacitor/core'
import { consoleAnalytics } from './analytics/console-analytics'
import { launchUrlAttribution } from './attribution/launch-url-attribution'
import { consoleCrashReports } from './crash/console-crash-reports'
import type { LaterFacilities } from './local-adapters'
import { capacitorNativeApp } from './native/capacitor-native-app'
import { capacitorLocalNotifications } from './notifications/capacitor-local-notifications'
import { localOneKeyLogin } from './onekey/local-one-key-login'
import { platform as installedPlatform, type Platform } from './platform'
import { BrowserSecureStore } from './secure-store/browser-secure-store'
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store'
import type { SecureStore } from './secure-store/secure-store'
import { webAudioSoundPools } from './sound/web-audio-sound-pool'

// The implementations of the running app. What the launch and the consent use
// is made at once; the rest comes from local-adapters.ts, which start-up loads
// beside the first page and awaits before any later page opens.

const LATER_KEYS = [
  'permissions',
  'camera',
  'media',
  'picker',
  'directories',
  'files',
  'gallery',
  'imageCompressor',
  'heicConverter',
  'videoThumbnailer',
  'im',
  'signalling',
  'rtc',
  'voiceRecorder',
  'device',
  'network',
  'position',
  'store',
  'push',
  'pay',
] as const satisfies readonly (keyof LaterFacilities)[]
// Every later facility is in the list; this fails to compile otherwise.
const everyLaterKey: [Exclude<keyof LaterFacilities, (typeof LATER_KEYS)[number]>] extends [never] ? true : never = true
void everyLaterKey

let later: LaterFacilities | undefined
// Start-up reads the stored token before the consent, so the store is made at once.
const newSecureStore = (): SecureStore => (Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore())
let loading: Promise<void> | undefined

/** Loads the facilities of the pages after the consent, once. */
export function loadLaterFacilities(): Promise<void> {
  loading ??= import('./local-adapters')
    .then(({ laterFacilities }) => {
      // The device id shares the installed platform's one secure store.
      later = laterFacilities(installedPlatform().secureStore)
    })
    .catch((error: unknown) => {
      loading = undefined
      throw error
    })
  return loading
}

export function localPlatform(): Platform {
  const platform: Omit<Platform, keyof LaterFacilities> = {
    sound: webAudioSoundPools(),
    notifications: capacitorLocalNotifications(),
    native: capacitorNativeApp(),
    oneKeyLogin: localOneKeyLogin(),
    // Reads the launch address now, before the first page replaces it.
    attribution: launchUrlAttribution(),
    crash: consoleCrashReports(),
    analytics: consoleAnalytics(),
    secureStore: newSecureStore(),
  }
  for (const key of LATER_KEYS) {
    Object.defineProperty(platform, key, {
      enumerable: true,
      get() {
        if (!later) throw new Error(`platform().${key} is used before the later facilities have loaded`)
        return later[key]
      },
    })
  }
  return platform as Platform
}
