/*
 * Runs profiles through personChips and compares the chip texts in order, plus the icon of the age
 * chip. An age of 0 still gives a chip because only null and undefined are left out, while empty
 * texts give none.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { personChips } from './person-chips'

describe('the chips of a people-list row', () => {
  it.each([
    { what: 'a full profile of a man', json: { sex: { key: 1 }, shej: { distance: '2.1km', area: '广东省,深圳市', age: 28, constellation: '天秤座' } }, texts: ['2.1km', '广东省', '28岁', '天秤座'], ageIcon: 'boy_icon' },
    { what: 'an age of 0, without a sex', json: { shej: { age: 0 } }, texts: ['0岁'], ageIcon: 'girl_icon' },
    { what: 'no age and empty texts', json: { sex: { key: 1 }, shej: { distance: '', area: '', constellation: '' } }, texts: [], ageIcon: undefined },
    { what: 'no profile', json: {}, texts: [], ageIcon: undefined },
  ])('for $what', ({ json, texts, ageIcon }) => {
    const chips = personChips(UserInfo.fromJson(json))
    expect(chips.map((c) => c.text)).toEqual(texts)
    // The age chip is found by its ending; without one the chain yields undefined, which is what
    // those cases expect.
    expect(chips.find((c) => c.text.endsWith('岁'))?.icon.match(/(boy|girl)_icon/)?.[0]).toBe(ageIcon)
  })
})
