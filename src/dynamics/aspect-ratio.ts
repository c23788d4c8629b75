import type { DynamicInfo } from '@/models/dynamics'
import { afterFrame } from '@/kit/later'
import { isPictureType } from './dynamic-types'

// The display ratio of a one-picture dynamic: wide pictures 4:3, tall ones
// 3:4, square ones 1. The picture's size comes from its URL ("ccw", "cch") or,
// without a query, from the picture itself once it has loaded.

export const WIDE_RATIO = 4 / 3
export const TALL_RATIO = 0.75

export function ratioOf(width: number, height: number): number {
  const r = width / height
  if (r > 1) return WIDE_RATIO
  if (r === 1) return 1
  return TALL_RATIO
}

/** A query value as a number; absent or not a number counts as 1. */
function sizeOf(query: URLSearchParams, key: string): number {
  const value = Number.parseFloat(query.get(key) ?? '1')
  return Number.isFinite(value) ? value : 1
}

/** The natural size of a picture, or null when it does not load. */
export type PictureSizer = (url: string) => Promise<{ width: number; height: number } | null>

/**
 * Loads the picture once the page has drawn: loaded with the page's answer, a
 * picture's decoding would hold up the frame that shows the first cards (and
 * the card's own picture has then filled the cache).
 */
export const browserPictureSizer: PictureSizer = (url) =>
  new Promise((resolve) => {
    const load = () => {
      const image = new Image()
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
      image.onerror = () => resolve(null)
      image.src = url
    }
    afterFrame(load)
  })

/**
 * Sets the ratio of every one-picture item of a page. A URL with a query gives
 * it at once; one without is measured in the background and keeps 1 until
 * then (or for good when the picture fails).
 */
export function applyAspectRatios(items: readonly DynamicInfo[], sizer: PictureSizer): void {
  for (const item of items) {
    if (item.urls.length !== 1 || !isPictureType(item.type)) continue
    const url = item.urls[0]!
    const queryStart = url.indexOf('?')
    if (queryStart >= 0) {
      const query = new URLSearchParams(url.slice(queryStart + 1))
      item.ratio = ratioOf(sizeOf(query, 'ccw'), sizeOf(query, 'cch'))
      continue
    }
    void sizer(url).then((size) => {
      if (size && size.height > 0) item.ratio = ratioOf(size.width, size.height)
    })
  }
}
