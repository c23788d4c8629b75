import type { Coupon, VipCard } from '@/models/payments'

// Money is whole fen. What a page shows as the amount is what the order
// charges: the card's discount price with the chosen coupon applied, the
// same reckoning as the service's.

/** The amount an order of the card charges, in fen; a coupon's discount is the percentage paid. */
export function chargedPrice(card: VipCard | undefined, coupon?: Coupon): number {
  const base = card?.discount_price ?? card?.price ?? 0
  const discount = coupon?.discount
  return discount ? Math.floor((base * discount) / 100) : base
}

/** Fen as yuan with two decimals: 9950 reads "99.50". */
export function yuanText(fen: number | null | undefined): string {
  const value = Math.max(0, Math.trunc(fen ?? 0))
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`
}

/** Fen as yuan, the decimals only when there are any: 12800 reads "128", 9950 "99.5". */
export function shortYuanText(fen: number | null | undefined): string {
  return yuanText(fen).replace(/\.?0+$/, '')
}

/** A coupon's discount as the member reads it: 85 reads "8.5折", 50 "5折"; nothing for none. */
export function discountText(discount: number | null | undefined): string {
  if (!discount || discount <= 0 || discount >= 100) return ''
  return `${String(discount / 10)}折`
}

/** What the coupon saves on the card, in fen. */
export function couponSaving(card: VipCard | undefined, coupon: Coupon | undefined): number {
  return chargedPrice(card) - chargedPrice(card, coupon)
}

/** A membership card's name with "会员" after it, once: "月度" reads "月度会员", and so does "月度会员". */
export function membershipName(name: string | null | undefined): string {
  const text = name ?? ''
  return text.endsWith('会员') ? text : `${text}会员`
}
