// The grid of member cards: two columns, 16 units of inset left and right, 12
// at the top and bottom, 8 between cards, each card 168:230.

export const GRID_COLUMNS = 2
export const CARD_RATIO = 168 / 230

export interface GridGeometry {
  readonly cardWidth: number
  readonly cardHeight: number
  /** One row of cards and the gap under it. */
  readonly rowHeight: number
  readonly inset: number
  readonly gap: number
  readonly padTop: number
}

/** The grid's measures for a grid `width` pixels wide, `unit` pixels to the design unit. */
export function gridGeometry(width: number, unit: number): GridGeometry {
  const inset = 16 * unit
  const gap = 8 * unit
  const cardWidth = Math.max(0, (width - 2 * inset - gap * (GRID_COLUMNS - 1)) / GRID_COLUMNS)
  const cardHeight = cardWidth / CARD_RATIO
  return { cardWidth, cardHeight, rowHeight: cardHeight + gap, inset, gap, padTop: 12 * unit }
}

/** The members in rows of the grid's width; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns = GRID_COLUMNS): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns))
  return rows
}
