import type { MediaFile } from './media-file'

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number
  /** The picture shrinks, keeping its aspect, until one side meets its minimum; it never grows. */
  minWidth: number
  minHeight: number
}

/**
 * Re-encodes pictures as JPEG. The output is turned upright by the picture's
 * recorded orientation and keeps none of its metadata (place, device, time).
 */
export interface ImageCompressor {
  /** Writes the compressed picture at `targetPath`; nothing when the picture could not be encoded; rejects when it is no picture. */
  compressToFile(source: MediaFile, targetPath: string, options: CompressOptions): Promise<MediaFile | null>
}
