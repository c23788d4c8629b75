// Decoding pictures and drawing them into new files with a canvas: the
// browser's own codecs, shared by compression, conversion and thumbnails.

export interface DecodedImage {
  readonly width: number
  readonly height: number
  readonly source: CanvasImageSource
  close(): void
}

/** Decodes a picture upright: the orientation recorded in its metadata is applied. */
export async function decodeImage(contents: Blob): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(contents, { imageOrientation: 'from-image' })
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
}

export interface RenderOptions {
  type: 'image/jpeg' | 'image/png'
  /** 0 to 1; ignored for PNG. */
  quality: number
  /** Painted under the picture: JPEG has no transparency, and transparent pixels would turn black. */
  background?: string
}

/**
 * Draws a source scaled to width x height and encodes it. Only the pixels are
 * written, so no metadata of the source reaches the new file. Nothing when the
 * browser could not encode.
 */
export async function renderToBlob(
  source: CanvasImageSource,
  width: number,
  height: number,
  options: RenderOptions,
): Promise<Blob | null> {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h })
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) return null
  if (options.background) {
    context.fillStyle = options.background
    context.fillRect(0, 0, w, h)
  }
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, 0, 0, w, h)
  if (canvas instanceof HTMLCanvasElement) {
    return new Promise((resolve) => canvas.toBlob(resolve, options.type, options.quality))
  }
  return canvas.convertToBlob({ type: options.type, quality: options.quality })
}

export interface Size {
  readonly width: number
  readonly height: number
}

/**
 * The compressor's size rule: a picture larger than the minimum in both
 * directions shrinks, keeping its aspect, until one side meets its minimum;
 * a smaller picture keeps its size.
 */
export function scaledToMinimum(size: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight))
  return { width: Math.round(size.width / scale), height: Math.round(size.height / scale) }
}

/** A thumbnail's size: at most the given width and height (0 for either: by aspect); never enlarged. */
export function scaledToMaximum(size: Size, maxWidth: number, maxHeight: number): Size {
  let scale = 1
  if (maxWidth > 0) scale = Math.min(scale, maxWidth / size.width)
  if (maxHeight > 0) scale = Math.min(scale, maxHeight / size.height)
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}
