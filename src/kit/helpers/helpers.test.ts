/*
 * Checks the small text, time, digest and JSON helpers through their index module, mostly as
 * tables of input and expected output. Only the relative-time tests depend on a clock, which they
 * freeze.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecommendFilterRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { formatTimeAgo, hasText, isUnsetProfileValue, jsonTextOf, md5Hex } from '.'

describe('hasText', () => {
  // Only the exact lower-case text "null" counts as nothing; a single space is still text, since
  // the value is not trimmed.
  it.each<[string | null | undefined, boolean]>([
    ['null', false],
    ['', false],
    [null, false],
    [undefined, false],
    [' ', true],
    ['0', true],
    ['Null', true],
    ['https://a/b.jpg', true],
  ])('%j gives %s', (value, expected) => {
    expect(hasText(value)).toBe(expected)
  })
})

describe('isUnsetProfileValue', () => {
  // The value is trimmed before it is looked up, so " 0kg " matches, while the inner space of "0
  // cm" and the capitals of "0KG" keep those from matching.
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['0', true],
    ['0cm', true],
    [' 0kg ', true],
    ['\t0\n', true],
    ['170cm', false],
    ['0 cm', false],
    ['00', false],
    ['0KG', false],
    ['55kg', false],
  ])('%j gives %s', (value, expected) => {
    expect(isUnsetProfileValue(value)).toBe(expected)
  })
})

describe('formatTimeAgo', () => {
  const NOW = Date.UTC(2024, 5, 15, 12, 0, 0)
  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  beforeEach(() => {
    // `formatTimeAgo` reads `Date.now()` itself, so the clock must stand still for the millisecond
    // boundaries below to hold.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives "大约在冬季" for the time 0', () => {
    expect(formatTimeAgo(0)).toBe('大约在冬季')
  })

  // Units are truncated, not rounded: 5 min 59 s counts as 5 minutes, below the 6 that are needed
  // for a number, and one millisecond short of 48 h is still 1 day. Future times give negative
  // units, which match no branch and end at "刚刚".
  it.each<[string, number, string]>([
    ['now', 0, '刚刚'],
    ['5 min 59 s', 5 * MINUTE + 59 * SECOND, '刚刚'],
    ['6 min', 6 * MINUTE, '6分钟前'],
    ['59 min', 59 * MINUTE, '59分钟前'],
    ['59 min 59.999 s', HOUR - 1, '59分钟前'],
    ['60 min', HOUR, '1小时前'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['24 h', 24 * HOUR, '昨天'],
    ['47 h', 47 * HOUR, '昨天'],
    ['47 h 59 min 59.999 s', 48 * HOUR - 1, '昨天'],
    ['48 h', 48 * HOUR, '2天前'],
    ['400 days', 400 * 24 * HOUR, '400天前'],
    ['1 h in the future', -HOUR, '刚刚'],
    ['3 days in the future', -3 * 24 * HOUR, '刚刚'],
  ])('%s ago gives %s', (_case, ago, expected) => {
    expect(formatTimeAgo(NOW - ago)).toBe(expected)
  })
})

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes, not UTF-16 code units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j gives 32 lower-case digits', (text, digest) => {
    const hex = md5Hex(text)
    expect(hex).toMatch(/^[0-9a-f]{32}$/)
    expect(hex).toBe(digest)
  })
})

describe('jsonTextOf', () => {
  // `JSON.stringify` calls `toJSON` before its replacer, so the model is written by its own writer
  // and the replacer only has to turn the Map into an object.
  it('writes models through their writer, every key in order, also inside lists and maps', () => {
    const member = new UserInfo()
    member.id = 7
    const text = jsonTextOf({ list: [member], map: new Map([['k', 1]]) })
    const parsed = JSON.parse(text) as { list: Record<string, unknown>[]; map: unknown }
    expect(Object.keys(parsed.list[0]!)).toEqual(Object.keys(UserInfo.toJson(member)))
    expect(parsed.list[0]!.id).toBe(7)
    expect(parsed.map).toEqual({ k: 1 })
  })

  // For undefined `JSON.stringify` returns undefined rather than a text; the fallback turns that
  // into "null".
  it.each<[unknown, string]>([
    [12, '12'],
    ['a"b', '"a\\"b"'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'x'], '[1,"x"]'],
  ])('writes %j as %s', (value, text) => {
    expect(jsonTextOf(value)).toBe(text)
  })

  it('tells two filters apart exactly when a field differs', () => {
    const a = new RecommendFilterRequest()
    const b = new RecommendFilterRequest()
    expect(jsonTextOf(a)).toBe(jsonTextOf(b))
    b.area = '北京'
    expect(jsonTextOf(a)).not.toBe(jsonTextOf(b))
  })
})
