/*
 * Builds a whole `Platform` out of fakes, so that code which takes a platform can run in a unit
 * test without a device. The interface retypes the platform's fields to the fake classes, which
 * lets a test set answers and look at records without casts. Each call makes a fresh set, so
 * nothing carries over between tests that build their own. A few fakes share an object, and those
 * are made first.
 */
import { FakeAnalytics } from './analytics/fake-analytics'
import { FakeInstallAttribution } from './attribution/fake-install-attribution'
import { FakeCamera } from './camera/fake-camera'
import { FakeCrashReports } from './crash/fake-crash-reports'
import { FakeDeviceInfo } from './device/fake-device-info'
import { FakeFileTree } from './files/fake-file-tree'
import { FakeGallery } from './gallery/fake-gallery'
import { FakeImClient } from './im/fake-im-client'
import { FakeVoiceRecorders, type FakeVoiceRecorder } from './voice/fake-voice-recorder'
import { FakeAppDirectories } from './image/fake-app-directories'
import { FakeHeicConverter } from './image/fake-heic-converter'
import { FakeImageCompressor } from './image/fake-image-compressor'
import { FakeVideoThumbnailer } from './image/fake-video-thumbnailer'
import { FakeMediaCapture } from './media/fake-media-capture'
import { FakeNativeApp } from './native/fake-native-app'
import { FakeConnectivity } from './network/fake-connectivity'
import { FakeLocalNotifications } from './notifications/fake-local-notifications'
import { FakeOneKeyLogin } from './onekey/fake-one-key-login'
import { FakePermissions } from './permissions/fake-permissions'
import { FakeAssetPicker } from './picker/fake-asset-picker'
import { FakePositionSource } from './position/fake-position-source'
import type { Platform } from './platform'
import { FakePushClient } from './push/fake-push-client'
import { FakeRtcRoom } from './rtc/fake-rtc-room'
import { FakePayChannel } from './pay/fake-pay-channel'
import { FakeSecureStore } from './secure-store/fake-secure-store'
import { FakeSignalling } from './signalling/fake-signalling'
import { FakeSoundPools } from './sound/fake-sound-pool'
import { FakeAppStore } from './store/fake-app-store'

/**
 * A field left out here would keep the type `Platform` gives it, and a test could not reach the
 * fake's own settings through it.
 */
export interface FakePlatform extends Platform {
  sound: FakeSoundPools
  notifications: FakeLocalNotifications
  native: FakeNativeApp
  permissions: FakePermissions
  camera: FakeCamera
  media: FakeMediaCapture
  picker: FakeAssetPicker
  directories: FakeAppDirectories
  /**
   * Built with a cache of its own: a file written through `directories` does not show up here.
   * Tests put files straight into `files.files`.
   */
  files: FakeFileTree
  gallery: FakeGallery
  imageCompressor: FakeImageCompressor
  heicConverter: FakeHeicConverter
  videoThumbnailer: FakeVideoThumbnailer
  im: FakeImClient
  /**
   * Connected as member "10001" from the start, the default of the fake's constructor.
   */
  signalling: FakeSignalling
  rtc: FakeRtcRoom
  /**
   * The same function as `voiceRecorders.make`, passed on without its object, so `make` must not
   * depend on being called as a method of `voiceRecorders`.
   */
  voiceRecorder: () => FakeVoiceRecorder
  /** The recorders the chat pages made. */
  voiceRecorders: FakeVoiceRecorders
  oneKeyLogin: FakeOneKeyLogin
  attribution: FakeInstallAttribution
  crash: FakeCrashReports
  analytics: FakeAnalytics
  /**
   * Answers its own fixed details and does not read `secureStore`, so storing a device id there
   * changes nothing here.
   */
  device: FakeDeviceInfo
  network: FakeConnectivity
  position: FakePositionSource
  store: FakeAppStore
  push: FakePushClient
  pay: FakePayChannel
  secureStore: FakeSecureStore
}

/** In-memory fakes for unit tests; each records what it was asked. */
export function fakePlatform(): FakePlatform {
  // One instance for the platform and the three image and video fakes. With separate ones, a test
  // that sets up `directories` would not reach the directories those fakes were given.
  const directories = new FakeAppDirectories()
  const voiceRecorders = new FakeVoiceRecorders()
  return {
    sound: new FakeSoundPools(),
    notifications: new FakeLocalNotifications(),
    native: new FakeNativeApp(),
    permissions: new FakePermissions(),
    camera: new FakeCamera(),
    media: new FakeMediaCapture(),
    picker: new FakeAssetPicker(),
    directories,
    files: new FakeFileTree(),
    gallery: new FakeGallery(),
    imageCompressor: new FakeImageCompressor(directories),
    heicConverter: new FakeHeicConverter(directories),
    videoThumbnailer: new FakeVideoThumbnailer(directories),
    im: new FakeImClient(),
    signalling: new FakeSignalling(),
    rtc: new FakeRtcRoom(),
    voiceRecorder: voiceRecorders.make,
    voiceRecorders,
    oneKeyLogin: new FakeOneKeyLogin(),
    attribution: new FakeInstallAttribution(),
    crash: new FakeCrashReports(),
    analytics: new FakeAnalytics(),
    device: new FakeDeviceInfo(),
    network: new FakeConnectivity(),
    position: new FakePositionSource(),
    store: new FakeAppStore(),
    push: new FakePushClient(),
    pay: new FakePayChannel(),
    secureStore: new FakeSecureStore(),
  }
}
