/*
 * Checks the money texts and the order price, together with the membership helpers for dates,
 * payment links, tabs, switches and privileges. Amounts are whole fen throughout, and a coupon's
 * discount is the percentage still paid.
 */
import { describe, expect, it } from 'vitest'
import { InitConfig } from '@/models/config'
import { Coupon, VipCard } from '@/models/payments'
import { couponValidityText, dayText } from '@/membership/date-texts'
import { launchablePayLink } from '@/membership/pay-web-page'
import { packageTabOf } from '@/membership/audio-package-tab'
import { chargedPrice, couponSaving, discountText, membershipName, shortYuanText, yuanText } from './price-texts'
import { recordAmountText } from '@/membership/payments-records-controller'
import { benefitCountText, isContactSwitchOn, vipBenefits } from '@/membership/vip-benefits'

/**
 * The default price differs from the discount prices used below, so a result shows which of the
 * two was charged.
 */
const card = (discount_price: number | null, price = 12800) => Object.assign(new VipCard(), { discount_price, price })
const coupon = (discount: number | null) => Object.assign(new Coupon(), { id: 1, discount })

// The suffix is added only where it is missing; a null name counts as empty and leaves the suffix
// alone.
it.each([
  ['月度', '月度会员'],
  ['月度会员', '月度会员'],
  [null, '会员'],
])('the card %s reads %s after "开通"', (name, text) => {
  expect(membershipName(name)).toBe(text)
})

describe('what an order charges', () => {
  // Fractions of a fen are dropped: 999 * 85 / 100 is 849.15 and charges 849, 199 * 50 / 100 is
  // 99.5 and charges 99. A null discount leaves the base price as it is.
  it.each([
    ['the discount price without a coupon', card(9950), undefined, 9950],
    ['the coupon of 85 on 999 fen, truncated', card(999), coupon(85), 849],
    ['the coupon of 50 on 199 fen', card(199), coupon(50), 99],
    ['a coupon without a discount', card(9950), coupon(null), 9950],
    ['the price when there is no discount price', card(null, 600), undefined, 600],
    ['no card', undefined, coupon(50), 0],
  ])('%s', (_what, offered, used, fen) => {
    expect(chargedPrice(offered, used)).toBe(fen)
  })

  // 80 percent of 6800 is 5440, so the coupon saves 1360.
  it('saves the difference the coupon makes', () => {
    expect(couponSaving(card(6800), coupon(80))).toBe(1360)
    expect(couponSaving(card(6800), undefined)).toBe(0)
  })
})

describe('money and discount texts', () => {
  // The short form strips trailing zeros from the full one, and the point with them when no
  // decimals remain: "128.00" becomes "128", but "1000.10" keeps its point as "1000.1".
  it.each([
    [9950, '99.50', '99.5'],
    [12800, '128.00', '128'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [null, '0.00', '0'],
    [100010, '1000.10', '1000.1'],
  ])('%s fen reads %s, short %s', (fen, full, short) => {
    expect(yuanText(fen)).toBe(full)
    expect(shortYuanText(fen)).toBe(short)
  })

  // 100 would mean the full price and 0 counts as no discount, so neither gets a text.
  it.each([
    [85, '8.5折'],
    [50, '5折'],
    [100, ''],
    [0, ''],
    [null, ''],
  ])('a discount of %s reads "%s"', (discount, text) => {
    expect(discountText(discount)).toBe(text)
  })

  it.each([
    [30, '+30'],
    [1, '+1'],
    [0, '0'],
    [-30, '-30'],
  ])('a record of %s reads %s', (amount, text) => {
    expect(recordAmountText(amount)).toBe(text)
  })
})

describe('dates', () => {
  // Seconds and milliseconds of the same moment must give the same day. One minute before local
  // midnight is already the next day in UTC for zones behind it, so a UTC reading would show
  // there.
  it('writes days of the phone in its own time zone', () => {
    const local = new Date(2024, 2, 5, 23, 59).getTime()
    expect(dayText(local / 1000)).toBe('2024-03-05')
    expect(dayText(local)).toBe('2024-03-05')
    expect(dayText(null)).toBe('')
    expect(couponValidityText(new Date(2025, 0, 1).getTime() / 1000)).toBe('有效期至2025.1.1')
    expect(couponValidityText(null)).toBe('无效折扣券')
  })
})

it.each([
  ['alipays://platformapi/startapp?appId=20000067', 'alipays://platformapi/startapp?appId=20000067'],
  ['alipay://pay?x=1', 'alipay://pay?x=1'],
  ['weixin://wap/pay?prepayid=1', 'weixin://wap/pay?prepayid=1'],
  ['weixin://dl/profile', undefined],
  ['intent://anything#Intent;end', undefined],
  ['https://example.test/pay', undefined],
  ['javascript:alert(1)', undefined],
  [42, undefined],
])('the pay web page launches %s as %s', (link, launched) => {
  expect(launchablePayLink(link)).toBe(launched)
})

it.each([
  ['1', 1],
  ['0', 0],
  [undefined, 0],
  ['2', 0],
  ['x', 0],
  [['1'], 1],
])('the package page opens "index" %j on tab %s', (index, tab) => {
  expect(packageTabOf(index)).toBe(tab)
})

// This `isContactSwitchOn` comes from the membership module and takes a function that supplies the
// configuration, unlike its namesake in `feature-switches`.
it.each([
  ['a door with the switch on', { door: { enable_contact: 1 } }, true],
  ['a door with the switch off', { door: { enable_contact: 0 } }, false],
  ['a door without the key (read as on)', { door: {} }, true],
  ['no door', {}, false],
])('the contact switch of %s is %s', (_what, json, on) => {
  expect(isContactSwitchOn(() => InitConfig.fromJson(json))).toBe(on)
})

// The number in the count text follows the list passed in, so dropping the WeChat privilege gives
// 6 instead of 7.
it('counts the privileges it lists', () => {
  expect(vipBenefits(true)).toHaveLength(7)
  expect(vipBenefits(false)).toHaveLength(6)
  expect(vipBenefits(false).map((b) => b.caption)).not.toContain('免费查看\n微信')
  expect(benefitCountText('VIP尊享', vipBenefits(false))).toBe('VIP尊享6大会员特权')
})
