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

/** Which thumb a press at `x` takes: the one whose track point is nearer; on a tie, the one on the side of the press. */
export function nearerThumb(x: number, width: number, inset: number, fractions: SliderFractions): 'start' | 'end' {
  const startPoint = trackPoint(width, inset, fractions.start)
  const endPoint = trackPoint(width, inset, fractions.end)
  const toStart = Math.abs(x - startPoint)
  const toEnd = Math.abs(x - endPoint)
  if (toStart === toEnd) return x < startPoint ? 'start' : 'end'
  return toStart < toEnd ? 'start' : 'end'
}
