import type { AppDirectories } from './app-directories'
import { decodeImage, renderToBlob } from './canvas-codec'
import type { HeicConverter } from './heic-converter'
import { generatedFileName, type MediaFile } from './media-file'

// Near the source's quality: a large result is compressed once more for upload.
const JPEG_QUALITY = 0.92

/**
 * Where the browser decodes HEIC itself (Safari) the canvas converts; elsewhere
 * the libheif build of "heic-to", loaded only when a HEIC picture comes along
 * (it is large).
 */
export class BrowserHeicConverter implements HeicConverter {
  constructor(
    private readonly directories: AppDirectories,
    private readonly decodeWithLibrary: (contents: Blob) => Promise<Blob> = decodeWithHeicTo,
  ) {}

  async toJpeg(source: MediaFile): Promise<MediaFile | null> {
    const contents = await source.contents()
    const jpeg = (await jpegByBrowser(contents)) ?? (await this.decodeWithLibrary(contents))
    if (jpeg.size === 0) return null
    const directory = await this.directories.directory('temporary')
    return this.directories.writeFile(`${directory}/${generatedFileName('jpg')}`, jpeg)
  }
}

async function jpegByBrowser(contents: Blob): Promise<Blob | null> {
  let image
  try {
    image = await decodeImage(contents)
  } catch {
    return null
  }
  try {
    return await renderToBlob(image.source, image.width, image.height, { type: 'image/jpeg', quality: JPEG_QUALITY, background: '#ffffff' })
  } finally {
    image.close()
  }
}

async function decodeWithHeicTo(contents: Blob): Promise<Blob> {
  const { heicTo } = await import('heic-to')
  return heicTo({ blob: contents, type: 'image/jpeg', quality: JPEG_QUALITY })
}
