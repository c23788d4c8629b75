// Which rows of a long list are in the page. The window of rows kept in the
// page moves with hysteresis: rows ahead are added before they show (several
// at once when the screen reaches the window's edge, one by one at free
// moments), rows behind stay while the list scrolls and go only once they are
// far away, so that most scroll frames change nothing in the page. Heights are
// measured once a row is in the page and kept by the row's key; rows never
// drawn count with an estimate.

export type RowKey = string | number

/** Distances in screen heights. */
export interface WindowMargins {
  /** Rows this close to the screen must be in the page before the frame is drawn. */
  near: number
  /** Rows added ahead reach this far, at once when the screen reaches the window's edge, else at free moments. */
  ahead: number
  /** Rows behind, while the list scrolls, stay up to this far. */
  keepMoving: number
  /** Rows behind or ahead, once the list rests, stay up to this far. */
  keepResting: number
}

export const DEFAULT_MARGINS: WindowMargins = { near: 0.5, ahead: 1.5, keepMoving: 5, keepResting: 2 }

/** The part of the list on screen, in the list's own coordinates. */
export interface Viewport {
  top: number
  height: number
}

export class RowWindow {
  /** The rows in the page: indices start (included) to end (excluded). */
  start = 0
  end = 0
  private keys: readonly RowKey[] = []
  private readonly measured = new Map<RowKey, number>()
  private sizes: number[] = []
  private tops: number[] = [0]
  private topsValid = true
  /** Which way the list scrolled last: 1 down, -1 up. */
  private direction = 1
  private lastTop = 0
  /** The window was placed before the screen's height was known (a list built hidden, or before its first layout). */
  private placedBlind = false

  constructor(
    private readonly estimate: number,
    private readonly margins: WindowMargins = DEFAULT_MARGINS,
  ) {}

  get count(): number {
    return this.keys.length
  }

  /** The height of the rows before the window. */
  get before(): number {
    return this.topOf(this.start)
  }

  /** The height of the rows after the window. */
  get after(): number {
    return this.topOf(this.count) - this.topOf(this.end)
  }

  topOf(index: number): number {
    if (!this.topsValid) {
      const tops = [0]
      for (let i = 0; i < this.sizes.length; i++) tops.push(tops[i]! + this.sizes[i]!)
      this.tops = tops
      this.topsValid = true
    }
    return this.tops[Math.max(0, Math.min(index, this.count))]!
  }

  /** The row at this height of the list (the last one below its end, 0 above it). */
  indexAt(y: number): number {
    let low = 0
    let high = this.count - 1
    if (high < 0) return 0
    while (low < high) {
      const mid = (low + high + 1) >> 1
      if (this.topOf(mid) <= y) low = mid
      else high = mid - 1
    }
    return low
  }

  /**
   * New rows of the list. When the rows of the window are still there at the
   * same places (more rows appended), the window stays; otherwise it moves to
   * the screen. Gives whether the window changed.
   */
  setKeys(keys: readonly RowKey[], view: Viewport): boolean {
    const previous = this.keys
    const kept = this.end > this.start && this.end <= keys.length && previous[this.start] === keys[this.start] && previous[this.end - 1] === keys[this.end - 1]
    this.keys = keys
    this.sizes = keys.map((key) => this.measured.get(key) ?? this.estimate)
    this.topsValid = false
    if (!kept) {
      this.start = 0
      this.end = 0
    }
    const before = [this.start, this.end]
    this.scrolled(view)
    return !kept || before[0] !== this.start || before[1] !== this.end
  }

  /**
   * New rows of the list, where rows above the screen may be gone or new (a
   * dynamic removed, another one at the top): gives how far the list must
   * scroll for the first row on screen still there to stay where it was, 0
   * at the list's top (new rows there show).
   */
  replaceKeys(keys: readonly RowKey[], view: Viewport): number {
    let shift = 0
    if (view.top > 0 && this.count > 0) {
      const next = new Map(keys.map((key, index) => [key, index]))
      for (let i = this.indexAt(view.top); i < this.count; i++) {
        const j = next.get(this.keys[i]!)
        if (j === undefined) continue
        let top = 0
        for (let n = 0; n < j; n++) top += this.measured.get(keys[n]!) ?? this.estimate
        shift = Math.max(-view.top, top - this.topOf(i))
        break
      }
    }
    this.setKeys(keys, { top: view.top + shift, height: view.height })
    return shift
  }

  /**
   * A row's measured height. Gives how far the rows after it moved, when the
   * row starts above the screen's top (so the caller can scroll by as much
   * and keep what is on screen in place), else 0.
   */
  measure(index: number, size: number, view: Viewport): number {
    const key = this.keys[index]
    if (key === undefined || size <= 0) return 0
    this.measured.set(key, size)
    const delta = size - this.sizes[index]!
    if (delta === 0) return 0
    const above = this.topOf(index) < view.top
    this.sizes[index] = size
    this.topsValid = false
    return above ? delta : 0
  }

  /** Rows meeting the band from `from` to `to` (list coordinates, `to` left out). */
  private rowsBetween(from: number, to: number): [number, number] {
    if (this.count === 0) return [0, 0]
    const start = this.indexAt(Math.max(0, from))
    // The first row that starts at or below `to` is the first one left out.
    let low = start + 1
    let high = this.count
    while (low < high) {
      const mid = (low + high) >> 1
      if (this.topOf(mid) >= to) high = mid
      else low = mid + 1
    }
    return [start, low]
  }

  /**
   * The list scrolled (or was drawn): rows the screen needs are added, with
   * those up to `ahead` in the same direction, and rows far behind go in the
   * same frame. Gives whether the window changed.
   */
  scrolled(view: Viewport): boolean {
    if (view.top !== this.lastTop) this.direction = view.top > this.lastTop ? 1 : -1
    this.lastTop = view.top
    const { near, ahead, keepMoving } = this.margins
    const h = view.height
    const [needStart, needEnd] = this.rowsBetween(view.top - near * h, view.top + h + near * h)
    if (this.placedBlind && h > 0) {
      // Placed again now that the screen is known, with only the rows it needs: the first frame draws no
      // more than that, and the rows ahead come at free moments.
      this.placedBlind = false
      const changed = needStart !== this.start || needEnd !== this.end
      this.start = needStart
      this.end = needEnd
      return changed
    }
    if (needStart >= this.start && needEnd <= this.end) return false
    if (needEnd <= this.start || needStart >= this.end) {
      // Too far for the window to grow to: it moves.
      this.start = needStart
      this.end = needEnd
      this.placedBlind = h <= 0
      return true
    }
    const [wideStart, wideEnd] = this.rowsBetween(view.top - ahead * h, view.top + h + ahead * h)
    if (needStart < this.start) this.start = wideStart
    if (needEnd > this.end) this.end = wideEnd
    this.trim(view, keepMoving)
    return true
  }

  /**
   * One step of the work that may wait, at a free moment: one row ahead (then
   * behind) up to `ahead`, or the rows beyond the keep distance dropped.
   * Gives what it did, 'none' when there is nothing left to do.
   */
  idleStep(view: Viewport, resting: boolean): 'added' | 'dropped' | 'none' {
    if (this.count === 0) return 'none'
    const h = view.height
    const { ahead, keepMoving, keepResting } = this.margins
    if (this.trim(view, resting ? keepResting : keepMoving)) return 'dropped'
    const [wideStart, wideEnd] = this.rowsBetween(view.top - ahead * h, view.top + h + ahead * h)
    const down = this.end < wideEnd
    const up = this.start > wideStart
    if (down && (this.direction > 0 || !up)) this.end++
    else if (up) this.start--
    else return 'none'
    return 'added'
  }

  /** Drops rows entirely beyond `keep` screens of the screen on either side; gives whether any went. */
  private trim(view: Viewport, keep: number): boolean {
    const h = view.height
    const low = view.top - keep * h
    const high = view.top + h + keep * h
    let changed = false
    while (this.end - this.start > 1 && this.topOf(this.start + 1) < low) {
      this.start++
      changed = true
    }
    while (this.end - this.start > 1 && this.topOf(this.end - 1) > high) {
      this.end--
      changed = true
    }
    return changed
  }
}
