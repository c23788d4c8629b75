/*
 * Pins asset, offset and scale for counts 1, 3 and 88, and uses 2 to show that a count without its
 * own animation falls back to cupid.
 */
import { describe, expect, it } from 'vitest'
import { quickDateOverlayOf } from './quick-date-overlay'

describe('the quick-date animation of a signal count', () => {
  it.each([
    [1, 'assets/svg/svga/hot_air_balloon.svga', -50, 1.7786666666666666],
    [3, 'assets/svg/svga/heart.svga', 50, 3],
    [88, 'assets/svg/svga/cupid.svga', -20, 1.7786666666666666],
    [2, 'assets/svg/svga/cupid.svga', -20, 1.7786666666666666],
  ])('%i plays %s at %i, scaled %f', (count, asset, top, scale) => {
    expect(quickDateOverlayOf(count)).toEqual({ asset, top, scale })
  })
})
