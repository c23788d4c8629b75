import { BrowserCamera } from './camera/browser-camera'
import { BrowserHeicConverter } from './image/browser-heic-converter'
import { CanvasImageCompressor } from './image/canvas-image-compressor'
import { CanvasVideoThumbnailer } from './image/canvas-video-thumbnailer'
import { browserAppDirectories } from './image/memory-app-directories'
import { capacitorNativeApp } from './native/capacitor-native-app'
import { capacitorLocalNotifications } from './notifications/capacitor-local-notifications'
import { BrowserPermissions } from './permissions/browser-permissions'
import { BrowserAssetPicker } from './picker/browser-asset-picker'
import type { Platform } from './platform'
import { webAudioSoundPools } from './sound/web-audio-sound-pool'

/** The implementations of the running app. */
export function localPlatform(): Platform {
  const directories = browserAppDirectories()
  return {
    sound: webAudioSoundPools(),
    notifications: capacitorLocalNotifications(),
    native: capacitorNativeApp(),
    permissions: new BrowserPermissions(),
    camera: new BrowserCamera(directories),
    picker: new BrowserAssetPicker(directories),
    directories,
    imageCompressor: new CanvasImageCompressor(directories),
    heicConverter: new BrowserHeicConverter(directories),
    videoThumbnailer: new CanvasVideoThumbnailer(directories),
  }
}
