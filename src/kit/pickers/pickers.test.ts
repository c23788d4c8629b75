/*
 * Checks the plain functions behind the picker sheets without opening a sheet: the text that a set
 * of wheel positions gives, and the option lists for height and weight. The address cases share
 * one small province list with gaps in it, a province without cities and a city without districts,
 * to show where the text stops. The number cases take range and start from the sheet constants, so
 * changing a constant means changing the expected counts here too.
 */
import { describe, expect, it } from 'vitest'
import { AddressPickerMode } from '@/models/enums'
import { RegionProvince } from '@/models/regions'
import { addressText, HEIGHT_SHEET, numberOptions, WEIGHT_SHEET } from './pickers'

// The asset does not start with Beijing here, so a fixed default would show.
const provinces = [
  { pname: '浙江省', citys: [{ cname: '杭州市', districts: [{ dname: '西湖区' }, { dname: '滨江区' }] }, { cname: '宁波市', districts: [{ dname: '海曙区' }] }] },
  { pname: '台湾省', citys: [] },
  { pname: '新疆', citys: [{ cname: '石河子市', districts: [] }] },
].map((province) => RegionProvince.fromJson(province))

describe('the address picker', () => {
  it.each([
    { wheels: [0, 0, 0], text: '浙江省,杭州市,西湖区', why: 'untouched, it answers the first entries it shows' },
    { wheels: [0, 0, 1], text: '浙江省,杭州市,滨江区', why: 'only the district moved' },
    { wheels: [0, 1, 0], text: '浙江省,宁波市,海曙区', why: 'a new city starts at its first district' },
    { wheels: [1, 0, 0], text: '台湾省', why: 'a province without cities ends the text' },
    { wheels: [2, 0, 0], text: '新疆,石河子市', why: 'a city without districts ends the text' },
  ])('$why', ({ wheels, text }) => {
    expect(addressText(provinces, wheels[0]!, wheels[1]!, wheels[2]!)).toBe(text)
  })

  it.each([
    { mode: AddressPickerMode.provinceAndCity, wheels: [0, 1, 0], text: '浙江省,宁波市' },
    { mode: AddressPickerMode.province, wheels: [0, 0, 0], text: '浙江省,杭州市' },
    { mode: AddressPickerMode.provinceCityAndDistrict, wheels: [0, 0, 1], text: '浙江省,杭州市,滨江区' },
  ])('in the mode $mode.name it answers $text', ({ mode, wheels, text }) => {
    // Outside the three-wheel mode the text takes two names, so the province mode still answers
    // "浙江省,杭州市" with the city index at 0.
    expect(addressText(provinces, wheels[0]!, wheels[1]!, wheels[2]!, mode)).toBe(text)
  })

  it('answers nothing while there are no places', () => {
    // The first name is already missing, so the answer is undefined and not an empty text.
    expect(addressText([], 0, 0, 0)).toBeUndefined()
  })
})

describe('the number sheets', () => {
  it.each([
    { sheet: HEIGHT_SHEET, count: 61, first: 140, last: 200, initialIndex: 30 },
    { sheet: WEIGHT_SHEET, count: 51, first: 40, last: 90, initialIndex: 20 },
  ])('$sheet.title starts on its 0-based entry $initialIndex', ({ sheet, count, first, last, initialIndex }) => {
    const options = numberOptions(sheet.from, sheet.to)
    // Both ends count: 200 - 140 + 1 = 61 and 90 - 40 + 1 = 51.
    expect(options).toHaveLength(count)
    expect([options[0]!.value, options.at(-1)!.value]).toEqual([first, last])
    // The index is the distance from the start, 170 - 140 = 30 and 60 - 40 = 20; a start value
    // outside the range would give -1.
    expect(options.findIndex((option) => option.value === sheet.initial)).toBe(initialIndex)
  })
})
