import type { MediaFile } from './media-file'

/** Turns HEIC pictures (the iPhone's own format) into JPEG files that every browser and the service can read. */
export interface HeicConverter {
  /**
   * Writes a JPEG of the picture under a new name in the temporary directory;
   * nothing when the picture could not be turned into one; rejects when the
   * contents are no HEIC picture.
   */
  toJpeg(source: MediaFile): Promise<MediaFile | null>
}
