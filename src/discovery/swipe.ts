// A horizontal swipe between the pages of a page view: the pages follow the
// finger, with resistance past the first and the last page, and settle on
// the next page once the finger has moved a quarter of the width.

const EDGE_RESISTANCE = 0.3
const SETTLE_FRACTION = 0.25

/** How far the pages follow a drag of `dx` from `page`. */
export function swipeOffset(page: number, dx: number, width: number, pages: number): number {
  const pastFirst = page === 0 && dx > 0
  const pastLast = page === pages - 1 && dx < 0
  const offset = pastFirst || pastLast ? dx * EDGE_RESISTANCE : dx
  return Math.max(-width, Math.min(width, offset))
}

/** The page a drag of `dx` from `page` ends on. */
export function settleSwipe(page: number, dx: number, width: number, pages: number): number {
  if (Math.abs(dx) < width * SETTLE_FRACTION) return page
  const next = dx < 0 ? page + 1 : page - 1
  return Math.max(0, Math.min(pages - 1, next))
}
