/*
 * Pins the boundaries of the time labels and day rules, with times built in the local zone because
 * the code reads local hours and dates. Labels are read against one fixed now, a Thursday
 * afternoon, so the weekday and yesterday cases do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, formatMessageTime, isNewDay, showsTime } from './time-labels'

// Thursday 12 March 2026, 15:00 local time.
const NOW = new Date(2026, 2, 12, 15, 0)
/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date.
 */
const at = (month: number, day: number, hour: number, minute: number, year = 2026) => new Date(year, month - 1, day, hour, minute).getTime()

describe('formatMessageTime', () => {
  it.each([
    ['no time', 0, '刚刚'],
    ['today after midnight', at(3, 12, 0, 1), '凌晨00:01'],
    ['today in the morning', at(3, 12, 8, 5), '上午08:05'],
    ['today at noon', at(3, 12, 12, 30), '中午12:30'],
    ['today in the afternoon', at(3, 12, 14, 5), '下午14:05'],
    ['yesterday evening', at(3, 11, 21, 15), '昨天 晚上21:15'],
    ['Monday of the same week', at(3, 9, 10, 0), '周一 上午10:00'],
    ['Tuesday, two days back', at(3, 10, 10, 0), '周二 上午10:00'],
    ['Friday of the week before', at(3, 6, 18, 0), '03月06日 晚上18:00'],
    ['another month of the year', at(1, 20, 13, 0), '01月20日 下午13:00'],
    ['last year', at(3, 9, 8, 0, 2025), '2025年03月09日 上午08:00'],
    ['a time still to come', at(3, 20, 9, 0), '03月20日 上午09:00'],
  ])('%s', (_case, time, label) => {
    expect(formatMessageTime(time, NOW)).toBe(label)
  })

  it('on a Monday, the Saturday before lies in the week before', () => {
    // Two days back, but Monday counts 1 and Saturday 6: 1 - 6 = -5 is below 2, so the date is
    // shown and not the weekday.
    expect(formatMessageTime(at(3, 14, 10, 0), new Date(2026, 2, 16, 9, 0))).toBe('03月14日 上午10:00')
  })

  it('on the first of a month, the last day of the month before is no "昨天"', () => {
    // Day differences are taken only within one month, so 28 February seen from 1 March gets its
    // date.
    expect(formatMessageTime(at(2, 28, 20, 0), new Date(2026, 2, 1, 9, 0))).toBe('02月28日 晚上20:00')
  })
})

describe('showsTime', () => {
  it.each([
    ['the oldest row always', [500_000, 0], 1, 180_000, true],
    ['a gap of exactly the limit', [180_000, 0], 0, 180_000, false],
    ['a gap a millisecond longer', [180_001, 0], 0, 180_000, true],
    ['the customer-service limit', [60_001, 0], 0, 60_000, true],
  ])('%s', (_case, times, index, gap, shown) => {
    expect(showsTime(times, index, gap)).toBe(shown)
  })
})

describe('day keys of the daily tip', () => {
  it('never share a key between two days, and pad month and day', () => {
    // Without padding, 11 January and 1 November would both give 2026111.
    expect(dayKey(at(1, 11, 9, 0))).toBe('20260111')
    expect(dayKey(at(11, 1, 9, 0))).toBe('20261101')
    expect(dayKey(at(3, 5, 23, 59))).not.toBe(dayKey(at(3, 6, 0, 0)))
  })

  it.each([
    ['no time', 0, true],
    ['earlier today', at(3, 12, 0, 0), false],
    ['late yesterday', at(3, 11, 23, 59), true],
  ])('isNewDay: %s', (_case, time, fresh) => {
    expect(isNewDay(time, NOW.getTime())).toBe(fresh)
  })
})
