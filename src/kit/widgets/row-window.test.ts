import { describe, expect, it } from 'vitest'
import { RowWindow, type WindowMargins } from './row-window'

// 100 rows of 100 px counted, a screen of 1000 px.
const MARGINS: WindowMargins = { near: 0.5, ahead: 1.5, keepMoving: 5, keepResting: 2 }
const SCREEN = 1000
const keys = (count: number, from = 0) => Array.from({ length: count }, (_, n) => `row${from + n}`)
const at = (top: number) => ({ top, height: SCREEN })

function listAt(top = 0, count = 100): RowWindow {
  const rows = new RowWindow(100, MARGINS)
  rows.setKeys(keys(count), at(top))
  return rows
}

/** Does every free-moment step there is to do at this place. */
function settle(rows: RowWindow, top: number, resting: boolean): void {
  while (rows.idleStep(at(top), resting) !== 'none');
}

const span = (rows: RowWindow) => [rows.start, rows.end]

describe('RowWindow', () => {
  it('holds the rows near the screen and keeps the spacers the height of the rows left out', () => {
    const rows = listAt(3000)
    // 500 px above and below the screen: rows 25 to 45.
    expect(span(rows)).toEqual([25, 45])
    expect(rows.before).toBe(2500)
    expect(rows.after).toBe(5500)
  })

  it('changes the page in few frames of a scroll down and back, none on the way back', () => {
    const rows = listAt(3000)
    settle(rows, 3000, true)
    const changedDown: number[] = []
    const changedUp: number[] = []
    for (let step = 1; step <= 40; step++) if (rows.scrolled(at(3000 + step * 100))) changedDown.push(step)
    for (let step = 39; step >= 0; step--) if (rows.scrolled(at(3000 + step * 100))) changedUp.push(step)
    // Each time the screen nears the window's edge, a screen and a half more at once.
    expect(changedDown.length).toBeLessThanOrEqual(4)
    expect(changedUp).toEqual([])
    // Every row the screen met is still there, and no more than the keep distance behind.
    expect(rows.start).toBeLessThanOrEqual(25)
    expect(rows.end).toBeGreaterThanOrEqual(75)
    expect(rows.end - rows.start).toBeLessThanOrEqual(10 + 10 * (MARGINS.keepMoving + MARGINS.ahead) + 1)
  })

  it.each<[string, number, boolean, number[]]>([
    // Scrolled 4000 px from row 30: rows ending within 5 screens behind stay while the list moves.
    ['behind while the list moves', 7000, false, [19, 95]],
    // Resting, rows more than 2 screens from the screen go.
    ['behind once the list rests', 7000, true, [49, 95]],
    ['ahead once the list rests again where it started', 3000, true, [15, 61]],
  ])('drops rows far from the screen at free moments, %s', (_, back, resting, expected) => {
    const rows = listAt(3000)
    settle(rows, 3000, true)
    for (let step = 1; step <= 40; step++) rows.scrolled(at(3000 + step * 100))
    for (let top = 7000; top >= back; top -= 100) rows.scrolled(at(top))
    settle(rows, back, resting)
    expect(span(rows)).toEqual(expected)
    // The rows dropped are in the spacers: what is on screen stays where it was.
    expect(rows.before).toBe(rows.start * 100)
    expect(rows.after).toBe((100 - rows.end) * 100)
  })

  it('adds rows ahead at free moments one at a time, up to a screen and a half ahead', () => {
    const rows = listAt(3000)
    expect(rows.idleStep(at(3000), false)).toBe('added')
    expect(span(rows)).toEqual([25, 46])
    settle(rows, 3000, false)
    expect(span(rows)).toEqual([15, 55])
  })

  it('places a window drawn before the screen was known again with only the rows the screen needs', () => {
    const rows = new RowWindow(100, MARGINS)
    rows.setKeys(keys(100), { top: 0, height: 0 })
    expect(span(rows)).toEqual([0, 1])
    // The screen's height comes: the rows within half a screen of it, not a screen and a half ahead.
    expect(rows.scrolled(at(0))).toBe(true)
    expect(span(rows)).toEqual([0, 15])
    expect(rows.scrolled(at(0))).toBe(false)
    settle(rows, 0, false)
    expect(span(rows)).toEqual([0, 25])
    // Once placed, a scroll to the window's edge grows it ahead again.
    expect(rows.scrolled(at(1600))).toBe(true)
    expect(span(rows)).toEqual([0, 41])
  })

  it('moves to a place far away without the rows between', () => {
    const rows = listAt(0)
    settle(rows, 0, false)
    expect(rows.scrolled(at(8000))).toBe(true)
    expect(span(rows)).toEqual([75, 95])
    expect(rows.before + rows.after + 20 * 100).toBe(10_000)
  })

  it('keeps measured heights by row and gives the shift of a row above the screen', () => {
    const rows = listAt(3000)
    // Row 25 starts above the screen: drawn 40 px taller, the rows after it move by that.
    expect(rows.measure(25, 140, at(3000))).toBe(40)
    // Row 35 is on screen below its top: nothing above the screen moved.
    expect(rows.measure(35, 60, at(3040))).toBe(0)
    expect(rows.measure(35, 60, at(3040))).toBe(0)
    expect(rows.topOf(36)).toBe(3600)
    // The same rows again after a refresh, one more at the top: the heights come with them.
    rows.setKeys(['new', ...keys(100)], at(0))
    expect(rows.topOf(27)).toBe(2700 + 40)
    expect(rows.topOf(37)).toBe(3700 + 40 - 40)
  })

  it.each<[string, string[], number[]]>([
    ['a next page appended keeps the window', [...keys(100), ...keys(10, 100)], [25, 45]],
    ['other rows move the window to the screen', keys(100, 500), [25, 45]],
    ['fewer rows than the window held', keys(30), [25, 30]],
  ])('%s', (_, next, expected) => {
    const rows = listAt(3000)
    const kept = span(rows)
    const changed = rows.setKeys(next, at(3000))
    expect(span(rows)).toEqual(expected)
    expect(changed).toBe(span(rows).join() !== kept.join() || next[25] !== 'row25')
    expect(rows.before + rows.after + (rows.end - rows.start) * 100).toBe(next.length * 100)
  })

  it('has nothing to hold for an empty list', () => {
    const rows = new RowWindow(100, MARGINS)
    rows.setKeys([], at(0))
    expect(span(rows)).toEqual([0, 0])
    expect(rows.idleStep(at(0), true)).toBe('none')
    expect([rows.before, rows.after]).toEqual([0, 0])
  })
})
