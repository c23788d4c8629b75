/*
 * Checks that the seeded quick dates fall within the running week and give its ranks enough rows,
 * at moments from just after the week begins to its last minute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rankList, weekStart } from '../discovery/ranks'
import { quickDateState } from './quick-date-state'

const members = Array.from({ length: 30 }, (_, i) => ({ id: 1000 + i, nickname: `会员 ${i}` }))

afterEach(() => vi.useRealTimers())

describe('the seeded quick dates', () => {
  // The last column is the expected gap in seconds between neighbouring dates; 0 skips that check,
  // since five minutes into the week the gap is only floor(300 / 91) = 3.
  it.each([
    ['a Monday just after midnight', new Date(2026, 11, 28, 0, 5), 0],
    ['a Monday morning', new Date(2026, 11, 28, 9, 0), 0],
    ['a Wednesday', new Date(2026, 11, 30, 12, 0), 0],
    ['a Friday', new Date(2027, 0, 1, 12, 0), 3600],
    ['a Sunday night', new Date(2027, 0, 3, 23, 59), 3600],
  ])("were sent this week on %s, so that this week's ranks have rows", (_day, at, hourApart) => {
    // The clock is set before seeding because quickDateState reads Date.now() itself.
    vi.useFakeTimers({ now: at })
    const now = Math.floor(at.getTime() / 1000)
    const { dates } = quickDateState(members, members.length)
    expect(dates.every((date) => date.created >= weekStart(now) && date.created <= now)).toBe(true)
    expect(rankList(members, dates, 1, 2, now).length).toBeGreaterThanOrEqual(4)
    expect(rankList(members, dates, 2, 2, now).length).toBeGreaterThanOrEqual(4)
    // An hour apart once the week is old enough for it.
    if (hourApart) expect(dates[1]!.created - dates[2]!.created).toBe(hourApart)
  })
})
