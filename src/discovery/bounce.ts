// Robert Penner's easeOutBounce, and the same curve as a CSS easing, so that
// the browser's animation runs it off the main thread.

export function easeOutBounce(t: number): number {
  const n = 7.5625
  const d = 2.75
  if (t < 1 / d) return n * t * t
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375
  return n * (t -= 2.625 / d) * t + 0.984375
}

/** The curve sampled into a CSS `linear()` easing of `samples` + 1 points. */
export function bounceEasingCss(samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => easeOutBounce(i / samples).toFixed(4))
  return `linear(${points.join(', ')})`
}
