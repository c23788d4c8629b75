/*
 * Builds, in one call, the facilities that local.ts leaves out of the platform object it makes at
 * once. local.ts loads this module with a dynamic import, passes in the secure store it has
 * already made and keeps the result, which the platform's getters then read; until that is done
 * they throw. The adapters are joined by shared objects: one directories instance, one IM client
 * and one media capture are handed to those that need them.
 */
import { BrowserCamera } from './camera/browser-camera'
import { capacitorDeviceInfo } from './device/capacitor-device-info'
import { IndexedAppDirectories } from './files/indexed-app-directories'
import { BrowserGallery } from './gallery/browser-gallery'
import { localImClient } from './im/local-im-client'
import { BrowserHeicConverter } from './image/browser-heic-converter'
import { CanvasImageCompressor } from './image/canvas-image-compressor'
import { CanvasVideoThumbnailer } from './image/canvas-video-thumbnailer'
import { browserAppDirectories } from './image/memory-app-directories'
import { capacitorConnectivity } from './network/capacitor-connectivity'
import { BrowserPermissions } from './permissions/browser-permissions'
import { BrowserAssetPicker } from './picker/browser-asset-picker'
import type { Platform } from './platform'
import { capacitorPositionSource } from './position/capacitor-position-source'
import { localPushClient } from './push/local-push-client'
import { iceServersOf, WebRtcRoom } from './rtc/webrtc-room'
import { LocalSignalling } from './signalling/local-signalling'
import { LocalPayChannel } from './pay/local-pay-channel'
import type { SecureStore } from './secure-store/secure-store'
import { BrowserMediaCapture } from './media/browser-media-capture'
import { appStoreSettingsFromEnv } from './store/app-store'
import { BrowserVoiceRecorder } from './voice/browser-voice-recorder'
import { BrowserAppStore } from './store/browser-app-store'

/** The facilities that only pages after the consent use; their module loads beside the first page. */
export type LaterFacilities = Omit<Platform, 'sound' | 'notifications' | 'native' | 'oneKeyLogin' | 'attribution' | 'crash' | 'analytics' | 'secureStore'>

/**
 * Each call builds a new set with its own directories and IM client. When a constructor throws
 * here, loadLaterFacilities rejects and forgets its promise, so the next call starts over.
 */
export function laterFacilities(secureStore: SecureStore): LaterFacilities {
  // Indexed so that the cache can be measured and emptied.
  const directories = new IndexedAppDirectories(browserAppDirectories())
  // Held in a variable because signalling must run over the same client that pages get as `im`.
  const im = localImClient()
  const media = new BrowserMediaCapture()
  return {
    permissions: new BrowserPermissions(),
    camera: new BrowserCamera(directories),
    media,
    picker: new BrowserAssetPicker(directories),
    directories,
    files: directories.fileTree(),
    gallery: new BrowserGallery(),
    imageCompressor: new CanvasImageCompressor(directories),
    heicConverter: new BrowserHeicConverter(directories),
    videoThumbnailer: new CanvasVideoThumbnailer(directories),
    im,
    signalling: new LocalSignalling(im),
    rtc: new WebRtcRoom({ url: import.meta.env.VITE_RTC_RELAY ?? '', media, iceServers: iceServersOf(import.meta.env.VITE_RTC_ICE_SERVERS) }),
    // A function rather than an instance, so each call gives a new recorder; all of them write to
    // the shared directories.
    voiceRecorder: () => new BrowserVoiceRecorder(new BrowserMediaCapture(), directories),
    device: capacitorDeviceInfo(secureStore),
    network: capacitorConnectivity(),
    position: capacitorPositionSource(),
    store: new BrowserAppStore(appStoreSettingsFromEnv().storePageUrl),
    push: localPushClient(),
    pay: new LocalPayChannel(import.meta.env.VITE_PAGE_HOST ?? ''),
  }
}
