/*
 * Checks `videoScale` for portrait, square, landscape and unusable ratios.
 */
import { describe, expect, it } from 'vitest'
import { videoScale } from './recommend-page-controller'

describe('the daily recommendation\'s video card', () => {
  // At 0.5625 the divisor is 0.5625 × 511 = 287.4375. A ratio of 0 or NaN is taken as 1, which
  // stays unscaled.
  it.each([
    { video: 'a 9:16 portrait', ratio: 0.5625, scale: 383 / 287.4375 },
    { video: 'a nearly square portrait', ratio: 0.9, scale: 383 / 459.9 },
    { video: 'a square', ratio: 1, scale: 1 },
    { video: 'a landscape', ratio: 16 / 9, scale: 1 },
    { video: 'one whose size is not known yet', ratio: 0, scale: 1 },
    { video: 'one with a broken size', ratio: Number.NaN, scale: 1 },
  ])('scales $video video by $scale', ({ ratio, scale }) => {
    expect(videoScale(ratio)).toBeCloseTo(scale, 6)
  })
})
