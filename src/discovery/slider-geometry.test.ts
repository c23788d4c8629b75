/*
 * Pins the slider's arithmetic without drawing it, using one age range and one box size. Values go
 * to fractions, pointer positions go to fractions, and fractions go back to values through
 * `draggedStart` and `draggedEnd`. The last cases decide which thumb a press takes and whether its
 * movement belongs to the slider.
 */
import { describe, expect, it } from 'vitest'
import { dragFraction, draggedEnd, draggedStart, fractionsOf, gestureOf, thumbAt, trackPoint, valueAt } from './slider-geometry'

const AGE = { min: 18, max: 60 }
// A box 335 wide with thumbs 40 wide: the track is 255 long, from 40 to 295.
const W = 335
const INSET = 40

describe('the range slider', () => {
  it.each([
    ['the whole range', 18, 60, 0, 1],
    ['a narrowed range', 25, 46, 7 / 42, 28 / 42],
    ['values outside the range', 10, 70, 0, 1],
  ])('puts %s at fractions of the track', (_, start, end, startFraction, endFraction) => {
    const fractions = fractionsOf(AGE, start, end)
    expect(fractions.start).toBeCloseTo(startFraction)
    expect(fractions.end).toBeCloseTo(endFraction)
  })

  // In the last case the grab offset is taken off first: (187.5 - 20 - 40) / 255 = 0.5.
  it.each([
    ['the track\'s middle', 167.5, 0, 0.5],
    ['the track\'s left end', 40, 0, 0],
    ['beyond the left end', 5, 0, 0],
    ['beyond the right end', 330, 0, 1],
    ['a thumb grabbed 20 inside its body, the finger at 187.5', 187.5, 20, 0.5],
  ])('a finger at %s gives the fraction under it', (_, x, grab, fraction) => {
    expect(dragFraction(x, grab, W, INSET)).toBeCloseTo(fraction)
  })

  // `toBe` asks for exact ends: x = 365 gives 325 / 255, clamped to 1, and 18 + 1 × 42 is 60.
  it('lets both ends be reached exactly by dragging, so the open end is sent', () => {
    expect(draggedEnd(AGE, dragFraction(W + 30, 0, W, INSET), 0)).toBe(60)
    expect(draggedStart(AGE, dragFraction(-30, 0, W, INSET), 1)).toBe(18)
  })

  // One year is 1/42 of the track. The right thumb at 40 is at 22/42, so the left one stops at
  // 21/42, which is 39.
  it('keeps the two values a whole year apart however far a thumb is dragged past the other', () => {
    const fractions = fractionsOf(AGE, 30, 40)
    expect(draggedStart(AGE, 0.9, fractions.end)).toBeCloseTo(39)
    expect(draggedEnd(AGE, 0.1, fractions.start)).toBeCloseTo(31)
    // Dragging back is not held up by the refused position.
    expect(draggedStart(AGE, fractions.start - 0.1, fractions.end)).toBeCloseTo(valueAt(AGE, fractions.start - 0.1))
  })

  const apart = fractionsOf(AGE, 25, 50)
  // At 59 and 60 the track points are about 288.9 and 295, so the press at 300 is in the right
  // thumb's body alone.
  const together = fractionsOf(AGE, 59, 60)
  it.each([
    { where: 'on the left thumb', x: trackPoint(W, INSET, apart.start) - 10, fractions: apart, thumb: 'start' },
    { where: 'on the right thumb', x: trackPoint(W, INSET, apart.end) + 10, fractions: apart, thumb: 'end' },
    { where: 'on the right thumb of two standing together', x: trackPoint(W, INSET, 1) + 5, fractions: together, thumb: 'end' },
    { where: 'on the filled track between the thumbs', x: (trackPoint(W, INSET, apart.start) + trackPoint(W, INSET, apart.end)) / 2, fractions: apart, thumb: undefined },
    { where: 'on the bare track left of the left thumb', x: trackPoint(W, INSET, apart.start) - INSET - 5, fractions: apart, thumb: undefined },
    { where: 'on the bare track right of the right thumb', x: trackPoint(W, INSET, apart.end) + INSET + 5, fractions: apart, thumb: undefined },
  ])('a press $where takes thumb $thumb', ({ x, fractions, thumb }) => {
    expect(thumbAt(x, W, INSET, fractions)).toBe(thumb)
  })

  // Both distances below 4 stay a press. The tie (-8, 8) counts as a drag, because sideways
  // movement wins when the two are equal.
  it.each([
    { dx: 2, dy: 3, gesture: 'press' },
    { dx: 12, dy: 3, gesture: 'drag' },
    { dx: -8, dy: 8, gesture: 'drag' },
    { dx: 3, dy: 20, gesture: 'scroll' },
  ])('a pointer moved by ($dx, $dy) after the press is a $gesture', ({ dx, dy, gesture }) => {
    expect(gestureOf(dx, dy)).toBe(gesture)
  })
})
