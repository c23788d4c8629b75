/** The filled part of the slider track, as fractions of the width. */
export interface TrackFill {
  readonly left: number
  readonly right: number
}

const unit = (fraction: number) => (Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0)

/**
 * From start × width to end × width; a fraction above 1 counts as the full
 * width (and below 0 as none), and an end before the start fills nothing.
 */
export function trackFill(start: number, end: number): TrackFill {
  const left = unit(start)
  return { left, right: Math.max(left, unit(end)) }
}
