/*
 * Checks the enumeration module as a whole and by sample: the first test walks its exports for the
 * rules shared by members, the others pin chosen positions, attached data and freezing.
 */
import { describe, expect, it } from 'vitest'
import * as enums from './enums'
import { CallType, EditType, RankType, Refresh, TRTCCallingDelegate } from './enums'

/**
 * The `typeof` test drops the exported function `defineEnum`; a new enumeration joins by itself,
 * but the expected count must then be raised.
 */
const enumerations = (Object.values(enums) as unknown[]).filter(
  (value): value is enums.Enumeration<string, readonly string[]> => typeof value === 'object' && value !== null && 'values' in value,
)

describe('enumerations', () => {
  it('are the eighteen of the app, each member at its index with the text form "<enumeration>.<member>"', () => {
    expect(enumerations).toHaveLength(18)
    for (const enumeration of enumerations) {
      enumeration.values.forEach((member, index) => {
        expect(member.index).toBe(index)
        expect(String(member)).toBe(`${enumeration.enumName}.${member.name}`)
        // `toBe` compares identity: lookup by name and `values` must give one object, so members
        // can be compared with `===`.
        expect(enumeration[member.name as never]).toBe(member)
      })
    }
  })

  it('keep the positions the app passes around', () => {
    const { onError, onUserEnter, onReject, onKickedOffline } = TRTCCallingDelegate
    // The two unused placeholders hold these positions; without them `onUserEnter` would fall to 2
    // and `onReject` to 5.
    expect([onError.index, onUserEnter.index, onReject.index, onKickedOffline.index]).toEqual([0, 3, 7, 16])
    expect(`${TRTCCallingDelegate.onCallEnd}`).toBe('TRTCCallingDelegate.onCallEnd')
    expect([CallType.voice.index, CallType.video.index, CallType.all.index]).toEqual([0, 1, 2])
    expect(Refresh.values.map((member) => member.name)).toEqual(['first', 'pull', 'down'])
  })

  it('the rank lists send their cycle, not the index', () => {
    // Only `week` tells the two numbers apart, since `all` has 1 for both.
    expect([RankType.week.index, RankType.week.cycle, RankType.all.index, RankType.all.cycle]).toEqual([0, 2, 1, 1])
    expect(EditType.socialAccount.hint).toBe('请输入社交账号')
  })

  it('are frozen', () => {
    expect(Object.isFrozen(CallType)).toBe(true)
    // `Object.freeze` is shallow, so a member needs its own check.
    expect(Object.isFrozen(CallType.voice)).toBe(true)
  })
})
