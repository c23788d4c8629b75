import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'
import { prepareImage } from './media-preparation'

const RECORDING_MAX_SECONDS = 15

/**
 * Photos and videos from the camera. Call it straight from the member's tap:
 * a browser opens its camera only then.
 */
export class CameraHelper {
  /** A photo ready for upload; nothing when the member cancels. */
  async takePhoto(): Promise<MediaFile | null> {
    const photo = await platform().camera.capture({ mode: 'photo', lens: 'back', maxVideoSeconds: RECORDING_MAX_SECONDS })
    return photo ? prepareImage(photo) : null
  }

  /** A photo or a video as the camera gave it, unprepared; nothing when the member cancels. */
  recordVideo(): Promise<MediaFile | null> {
    return platform().camera.capture({ mode: 'photoOrVideo', lens: 'back', maxVideoSeconds: RECORDING_MAX_SECONDS })
  }

  /** A local image path as the picture views take it: on Android without its first "file://". */
  stripFileScheme(path: string): string {
    return platform().directories.os === 'android' ? path.replace('file://', '') : path
  }
}

let instance: CameraHelper | undefined

/** The one camera helper, made at first use. */
export function cameraHelper(): CameraHelper {
  instance ??= new CameraHelper()
  return instance
}
