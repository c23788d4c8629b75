// Pictures drawn on a canvas of the system's Chromium, which also encodes them.
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../../e2e/support/chromium'

export type PictureType = 'image/png' | 'image/webp'

/** The type a picture's file name asks for. */
export const pictureType = (file: string): PictureType => (file.endsWith('.webp') ? 'image/webp' : 'image/png')

/** Runs `work` with a page of the system's Chromium, closed afterwards. */
export async function withChromium<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    return await work(await browser.newPage())
  } finally {
    await browser.close()
  }
}

/**
 * Draws on a fresh width x height canvas in the page and returns the encoded
 * file. `paint` runs in the page, so it uses only its arguments; it may resize
 * the canvas before it draws.
 */
export async function renderCanvas<Input>(
  page: Page,
  picture: { width?: number; height?: number; type: PictureType; quality?: number },
  paint: (ctx: CanvasRenderingContext2D, input: Input) => void | Promise<void>,
  input: Input,
): Promise<Buffer> {
  const { width = 300, height = 150, type, quality = 0.9 } = picture
  const dataUrl = await page.evaluate(
    async ({ width, height, type, quality, paint, input }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      await new Function(`return (${paint})`)()(canvas.getContext('2d'), input)
      return canvas.toDataURL(type, quality)
    },
    { width, height, type, quality, paint: paint.toString(), input },
  )
  if (!dataUrl.startsWith(`data:${type};base64,`)) throw new Error(`this Chromium does not write ${type}`)
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}
