export { cameraHelper, CameraHelper } from './camera-helper'
export {
  diceGifPath,
  isHeicPath,
  MediaPreparationError,
  prepareImage,
  prepareImages,
  UPLOAD_JPEG_QUALITY,
  UPLOAD_MAX_BYTES,
  workingDirectory,
} from './media-preparation'
export {
  ensurePermission,
  isPermissionGranted,
  refreshPermissionMap,
  refreshPermissionMapOnResume,
  requestPermission,
  requestPermissionThen,
  SETTINGS_UNAVAILABLE_TEXT,
} from './permission-actions'
export { permissionMap, recordPermission, WATCHED_PERMISSIONS } from './permission-map'
