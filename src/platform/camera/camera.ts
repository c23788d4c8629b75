import type { MediaFile } from '../image/media-file'

export interface CaptureOptions {
  /** `photoOrVideo`: the member may take a photo or record a video. */
  mode: 'photo' | 'photoOrVideo'
  /** The lens the camera opens with. */
  lens: 'back' | 'front'
  /** The longest recording the camera allows, where the system lets the app set it. */
  maxVideoSeconds: number
}

export interface Camera {
  /** The photo or video taken, under a new name in the temporary directory; nothing when the member cancels; rejects on a camera error. */
  capture(options: CaptureOptions): Promise<MediaFile | null>
}
