// The two-thumb range slider's arithmetic, apart from its drawing. The box is
// W wide; the track inside it is L = W - 2 × inset, and each thumb is `inset`
// wide and sits outside the filled part: the left thumb ends where the range
// starts, the right one begins where it ends. A drag keeps the point it
// grabbed under the finger and can reach both ends of the track.

export interface SliderRange {
  readonly min: number
  readonly max: number
}

export interface SliderFractions {
  readonly start: number
  readonly end: number
}

const clamp01 = (f: number) => (Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0)

/** Where the two values sit on the track, as fractions; the ends are exact. */
export function fractionsOf(range: SliderRange, start: number, end: number): SliderFractions {
  const span = range.max - range.min
  if (!(span > 0)) return { start: 0, end: 1 }
  return {
    start: start <= range.min ? 0 : clamp01((start - range.min) / span),
    end: end >= range.max ? 1 : clamp01((end - range.min) / span),
  }
}

/** The value at a fraction of the track, unrounded. */
export function valueAt(range: SliderRange, fraction: number): number {
  return range.min + clamp01(fraction) * (range.max - range.min)
}

/** The point of the track (in box coordinates) where a fraction lies. */
export function trackPoint(width: number, inset: number, fraction: number): number {
  return inset + clamp01(fraction) * Math.max(0, width - 2 * inset)
}

/**
 * The fraction a drag has reached: the pointer at `x` in the box, having
 * grabbed the thumb `grabOffset` away from its track point. Past either end
 * of the track it stays at that end.
 */
export function dragFraction(x: number, grabOffset: number, width: number, inset: number): number {
  const length = width - 2 * inset
  if (!(length > 0)) return 0
  return clamp01((x - grabOffset - inset) / length)
}

/** The smallest gap between the thumbs: one whole unit, so that the two values never meet. */
export function minimumGap(range: SliderRange): number {
  const span = range.max - range.min
  return span > 0 ? Math.min(1, 1 / span) : 1
}

/** The left value a drag to fraction `f` gives, kept a whole unit below the right value. */
export function draggedStart(range: SliderRange, f: number, endFraction: number): number {
  return valueAt(range, Math.min(clamp01(f), endFraction - minimumGap(range)))
}

/** The right value a drag to fraction `f` gives, kept a whole unit above the left value. */
export function draggedEnd(range: SliderRange, f: number, startFraction: number): number {
  return valueAt(range, Math.max(clamp01(f), startFraction + minimumGap(range)))
}

/**
 * The thumb whose body holds the point `x`, or none: the left thumb spans the
 * inset before its track point, the right one the inset after it, so they
 * never overlap. Only a drag that starts on a thumb moves it.
 */
export function thumbAt(x: number, width: number, inset: number, fractions: SliderFractions): 'start' | 'end' | undefined {
  const startPoint = trackPoint(width, inset, fractions.start)
  const endPoint = trackPoint(width, inset, fractions.end)
  if (x >= startPoint - inset && x <= startPoint) return 'start'
  if (x >= endPoint && x <= endPoint + inset) return 'end'
  return undefined
}

/** Pixels a pointer moves before a press becomes a drag, or a scroll. */
export const DRAG_SLOP = 4

/** What a press on a thumb that has moved by (dx, dy) is: still a press, a sideways drag, or a scroll that is not the slider's. */
export function gestureOf(dx: number, dy: number): 'press' | 'drag' | 'scroll' {
  if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return 'press'
  return Math.abs(dx) >= Math.abs(dy) ? 'drag' : 'scroll'
}
