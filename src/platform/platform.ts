import type { Analytics } from './analytics/analytics'
import type { InstallAttribution } from './attribution/install-attribution'
import type { Camera } from './camera/camera'
import type { CrashReports } from './crash/crash-reports'
import type { DeviceInfoSource } from './device/device-info'
import type { FileTree } from './files/file-tree'
import type { Gallery } from './gallery/gallery'
import type { ImClient } from './im/im-client'
import type { AppDirectories } from './image/app-directories'
import type { HeicConverter } from './image/heic-converter'
import type { MediaCapture } from './media/media-capture'
import type { ImageCompressor } from './image/image-compressor'
import type { VideoThumbnailer } from './image/video-thumbnailer'
import type { NativeApp } from './native/native-app'
import type { Connectivity } from './network/connectivity'
import type { LocalNotifications } from './notifications/local-notifications'
import type { OneKeyLogin } from './onekey/one-key-login'
import type { PayChannel } from './pay/pay-channel'
import type { Permissions } from './permissions/permissions'
import type { AssetPicker } from './picker/asset-picker'
import type { PositionSource } from './position/position-source'
import type { PushClient } from './push/push-client'
import type { RtcRoom } from './rtc/rtc-room'
import type { SecureStore } from './secure-store/secure-store'
import type { CallSignalling } from './signalling/call-signalling'
import type { SoundPools } from './sound/sound-pool'
import type { AppStore } from './store/app-store'
import type { VoiceRecorders } from './voice/voice-recorder'

/** Everything the app needs of the device and the outside SDKs, one member per facility. */
export interface Platform {
  sound: SoundPools
  notifications: LocalNotifications
  native: NativeApp
  permissions: Permissions
  camera: Camera
  /** The camera and microphone as a live stream. */
  media: MediaCapture
  picker: AssetPicker
  directories: AppDirectories
  /** The cache as a tree, for measuring and emptying it. */
  files: FileTree
  gallery: Gallery
  imageCompressor: ImageCompressor
  heicConverter: HeicConverter
  videoThumbnailer: VideoThumbnailer
  im: ImClient
  /** Call invitations and their answers, on the IM connection. */
  signalling: CallSignalling
  /** The audio/video room of a call. */
  rtc: RtcRoom
  /** Makes the voice-message recorder and player of a chat page. */
  voiceRecorder: VoiceRecorders
  oneKeyLogin: OneKeyLogin
  attribution: InstallAttribution
  crash: CrashReports
  analytics: Analytics
  device: DeviceInfoSource
  network: Connectivity
  position: PositionSource
  store: AppStore
  push: PushClient
  /** The pay channel: the store purchase, WeChat pay and Alipay. */
  pay: PayChannel
  /** Where secrets are kept: the keystore in a native shell, sealed in IndexedDB in the browser. */
  secureStore: SecureStore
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
