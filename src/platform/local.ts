import { Capacitor } from '@capacitor/core'
import { consoleAnalytics } from './analytics/console-analytics'
import { launchUrlAttribution } from './attribution/launch-url-attribution'
import { BrowserCamera } from './camera/browser-camera'
import { consoleCrashReports } from './crash/console-crash-reports'
import { capacitorDeviceInfo } from './device/capacitor-device-info'
import { IndexedAppDirectories } from './files/indexed-app-directories'
import { BrowserGallery } from './gallery/browser-gallery'
import { localImClient } from './im/local-im-client'
import { BrowserHeicConverter } from './image/browser-heic-converter'
import { CanvasImageCompressor } from './image/canvas-image-compressor'
import { CanvasVideoThumbnailer } from './image/canvas-video-thumbnailer'
import { browserAppDirectories } from './image/memory-app-directories'
import { BrowserMediaCapture } from './media/browser-media-capture'
import { capacitorNativeApp } from './native/capacitor-native-app'
import { capacitorConnectivity } from './network/capacitor-connectivity'
import { capacitorLocalNotifications } from './notifications/capacitor-local-notifications'
import { localOneKeyLogin } from './onekey/local-one-key-login'
import { BrowserPermissions } from './permissions/browser-permissions'
import { BrowserAssetPicker } from './picker/browser-asset-picker'
import { capacitorPositionSource } from './position/capacitor-position-source'
import type { Platform } from './platform'
import { localPushClient } from './push/local-push-client'
import { BrowserSecureStore } from './secure-store/browser-secure-store'
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store'
import { webAudioSoundPools } from './sound/web-audio-sound-pool'
import { appStoreSettingsFromEnv } from './store/app-store'
import { BrowserAppStore } from './store/browser-app-store'

/** The implementations of the running app. */
export function localPlatform(): Platform {
  // Indexed so that the cache can be measured and emptied.
  const directories = new IndexedAppDirectories(browserAppDirectories())
  const secureStore = Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore()
  return {
    sound: webAudioSoundPools(),
    notifications: capacitorLocalNotifications(),
    native: capacitorNativeApp(),
    permissions: new BrowserPermissions(),
    camera: new BrowserCamera(directories),
    media: new BrowserMediaCapture(),
    picker: new BrowserAssetPicker(directories),
    directories,
    files: directories.fileTree(),
    gallery: new BrowserGallery(),
    imageCompressor: new CanvasImageCompressor(directories),
    heicConverter: new BrowserHeicConverter(directories),
    videoThumbnailer: new CanvasVideoThumbnailer(directories),
    im: localImClient(),
    oneKeyLogin: localOneKeyLogin(),
    // Reads the launch address now, before the first page replaces it.
    attribution: launchUrlAttribution(),
    crash: consoleCrashReports(),
    analytics: consoleAnalytics(),
    device: capacitorDeviceInfo(secureStore),
    network: capacitorConnectivity(),
    position: capacitorPositionSource(),
    store: new BrowserAppStore(appStoreSettingsFromEnv().storePageUrl),
    push: localPushClient(),
    secureStore,
  }
}
