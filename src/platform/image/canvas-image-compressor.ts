/*
 * Decodes a picture, draws it on white at its reduced size and stores the JPEG at the caller's
 * path; a picture that cannot be decoded rejects before anything is written.
 */
import type { AppDirectories } from './app-directories'
import { decodeImage, renderToBlob, scaledToMinimum } from './canvas-codec'
import type { CompressOptions, ImageCompressor } from './image-compressor'
import type { MediaFile } from './media-file'

export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly directories: AppDirectories) {}

  async compressToFile(source: MediaFile, targetPath: string, options: CompressOptions): Promise<MediaFile | null> {
    const image = await decodeImage(await source.contents())
    try {
      // With minimums 1920 x 1080, 4000 x 3000 is divided by 2.083 and becomes 1920 x 1440.
      const size = scaledToMinimum(image, options.minWidth, options.minHeight)
      const jpeg = await renderToBlob(image.source, size.width, size.height, {
        type: 'image/jpeg',
        quality: options.quality / 100,
        background: '#ffffff',
      })
      return jpeg ? await this.directories.writeFile(targetPath, jpeg) : null
    } finally {
      // Frees the decoded bitmap even when drawing or writing throws.
      image.close()
    }
  }
}
