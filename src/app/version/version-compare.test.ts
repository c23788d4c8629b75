/*
 * Checks how version names are ordered, with each pair tried in both directions, and that "newer"
 * excludes equal versions.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version-compare'

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.3', '1.0.2', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.2', '1.0.2', 0],
    ['1.0.2', '1.0', 1],
    ['1.0', '1.0.0', 0],
    ['1', '1.0.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['01.002', '1.2', 0],
    ['1.0.3-beta', '1.0.3', 0],
    ['1.0.4-beta', '1.0.3', 1],
    ['1.x.5', '1.0.5', 0],
    ['1.0.12345678901234567890', '1.0.12345678901234567889', 1],
    [' 1.0.3 ', '1.0.3', 0],
    ['', '1.0.2', -1],
    ['abc', '', 0],
  ])('%j against %j is %d', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order)
    // Swapping the arguments must flip the sign. For equal versions -order is -0, which toBe tells
    // apart from 0, hence the fallback.
    expect(Math.sign(compareVersions(b, a))).toBe(-order || 0)
  })

  it('is newer only when strictly greater', () => {
    expect([isNewerVersion('1.10.0', '1.9.0'), isNewerVersion('1.9.0', '1.9.0'), isNewerVersion('1.9.0', '1.10.0')]).toEqual([true, false, false])
  })
})
