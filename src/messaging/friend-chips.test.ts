import { expect, it } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { friendChips } from './friends-tab'

const FEMALE = { key: 'age', background: '#FFEBF1', color: '#FB5286', icon: 'assets/new_svg/common/female_icon.svg' }
const MALE = { key: 'age', background: '#E6F7FF', color: '#39BEFA', icon: 'assets/new_svg/common/male_icon.svg' }

it.each([
  { what: 'a woman: the pink sex chip', member: { sex: { key: 2 }, shej: { age: 25 } }, chips: [{ ...FEMALE, text: '25' }] },
  { what: 'a man: the blue sex chip', member: { sex: { key: 1 }, shej: { age: 30 } }, chips: [{ ...MALE, text: '30' }] },
  { what: 'no sex: the blue sex chip', member: { shej: { age: 19 } }, chips: [{ ...MALE, text: '19' }] },
  { what: 'age 0: no sex chip', member: { sex: { key: 2 }, shej: { age: 0 } }, chips: [] },
  { what: 'no profile: no chip at all', member: { sex: { key: 2 } }, chips: [] },
  {
    what: 'everything: five chips in order, the area from the location',
    member: { sex: { key: 2 }, shej: { age: 22, area: '北京', constellation: '白羊座', height: 165, weight: 48 }, location: { area: '北京市' } },
    chips: [
      { ...FEMALE, text: '22' },
      { key: 'area', text: '北京市', background: '#F5F5F5', color: '#333333', icon: 'assets/new_svg/common/room_icon.svg' },
      { key: 'constellation', text: '白羊座', background: '#F5F5F5', color: '#333333', icon: 'assets/new_svg/common/constellation_icon.svg' },
      { key: 'height', text: '165cm', background: '#F5F5F5', color: '#333333' },
      { key: 'weight', text: '48kg', background: '#F5F5F5', color: '#333333' },
    ],
  },
])('the chips under a friend\'s name for $what', ({ member, chips }) => {
  expect(friendChips(UserInfo.fromJson({ id: 1, ...member }))).toEqual(chips)
})
