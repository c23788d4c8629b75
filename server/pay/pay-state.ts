import { createHash, createHmac, randomBytes } from 'node:crypto'
import { serviceNow } from '../clock'
import type { JsonObject } from '../json'

// Orders, coupons and wallet records of the service. The price of an order is
// the service's own reckoning from the card and the coupon; a confirmation
// credits the member once per order, however often it arrives. A coupon goes
// with one open order at a time: the order holds it, payment spends it, and an
// order that is cancelled, fails or expires gives it back.

export type OrderState = 'created' | 'paid' | 'failed' | 'cancelled'
/** The state of "/trade/state": 0 created, 1 paid, 2 failed, 3 cancelled. */
export const ORDER_STATE_CODES: Record<OrderState, number> = { created: 0, paid: 1, failed: 2, cancelled: 3 }

/** How the pay channel behaves for the next payments: as asked, always failing, or never answering. */
export type CashierMode = 'normal' | 'fail' | 'hang'
/** How the service answers an order: pay in the app, or pay on its web page. */
export type OrderRoad = 'app' | 'web'

/** The pay ways of an order's "pay_type", and of its "group". */
export const PAY_WAYS = { 1: 'ali', 2: 'wx', 3: 'store' } as const
export type PayWay = (typeof PAY_WAYS)[keyof typeof PAY_WAYS]

export interface PayOrder {
  sn: string
  memberId: number
  cardType: number
  card: JsonObject
  couponId: number
  /** What the member is charged, in fen. */
  price: number
  way: PayWay
  road: OrderRoad
  state: OrderState
  created: number
  /** How many confirmations reached the service; the member is credited on the first. */
  confirmations: number
  /** A store order: the store took the payment and handed out its receipt, which "/trade/notify/apple" still has to bring. */
  receiptIssued?: boolean
}

/** How long an order stays open for its payment; then it expires and gives its coupon back. */
export const ORDER_VALID_SECONDS = 30 * 60

export interface StoredCoupon {
  id: number
  memberId: number
  name: string
  /** The percentage of the price that is paid. */
  discount: number
  begin: number
  end: number
  used: boolean
  /** The open order that holds it, if any. */
  heldBy: string | null
}

export interface PayState {
  orders: Map<string, PayOrder>
  coupons: StoredCoupon[]
  /** Wallet records of each member, newest first. */
  records: Map<number, JsonObject[]>
  /** How the pay channel treats each member's payments; normal when unset. */
  modes: Map<number, CashierMode>
  /** How each member's orders are paid; in the app when unset. */
  roads: Map<number, OrderRoad>
  /** Members who made their first diamond recharge: the first-recharge gift is theirs once. */
  recharged: Set<number>
  /** The day each member last claimed the activity page's coupon. */
  couponClaims: Map<number, string>
}

/** The start state: each seeded member has the seed's wallet records. */
export function payState(memberIds: readonly number[] = [], seedRecords: readonly JsonObject[] = []): PayState {
  const records = new Map(memberIds.map((id) => [id, structuredClone([...seedRecords])]))
  return { orders: new Map(), coupons: [], records, modes: new Map(), roads: new Map(), recharged: new Set(), couponClaims: new Map() }
}

// The merchant's key stays with the service: it signs the pay parameters and checks them.
const MERCHANT_KEY = randomBytes(24).toString('hex')

export const now = serviceNow

const CARD_NAMES: Record<number, Array<[string, number, number, string | null]>> = {
  // name, price in fen, what it gives (days, diamonds, signals or minutes), corner label
  0: [['store_vip_month', 3000, 30, null]],
  1: [['月度会员', 3000, 30, null], ['季度会员', 6800, 90, '推荐'], ['年度会员', 19800, 365, '超值']],
  2: [['60钻石', 600, 60, null], ['300钻石', 3000, 300, '热卖'], ['980钻石', 9800, 980, null]],
  7: [['爆灯 x1', 600, 1, null], ['爆灯 x5', 2800, 5, null]],
  9: [['30分钟', 1800, 30, null], ['120分钟', 6000, 120, '推荐'], ['300分钟', 12800, 300, null]],
  10: [['30分钟', 3000, 30, null], ['120分钟', 9800, 120, '推荐'], ['300分钟', 19800, 300, null]],
}

/** The cards of a type, as "/cards" lists them; a member who recharged before is offered no first-recharge gift. */
export function cardsOfType(type: number, recharged = false): JsonObject[] {
  return (CARD_NAMES[type] ?? []).map(([name, price, ext, angle], index) => ({
    sn: `C${type}-${index + 1}`,
    name,
    ext,
    price,
    // 9950 and the like on purpose: the app shows fen, not whole yuan.
    discount_price: Math.floor((price * 83) / 100 / 10) * 10 - (index === 0 ? 50 : 0),
    angle,
    remark1: type === 1 ? `${ext}天` : type === 2 ? `${ext}钻石` : `${ext}`,
    remark2: angle,
    fst_recharge_gift_vip: 0,
    fst_recharge_gift_gcoin: type === 2 && index === 2 && !recharged ? 100 : 0,
    fst_recharge_gift_avatar: 0,
    fst_recharge_gift_home: 0,
    fst_recharge_gift_paopao: 0,
    fst_recharge_chat: 0,
    fst_recharge_reco_user: 0,
    fst_recharge_view_video: 0,
    fst_recharge_view_photo: 0,
    fst_recharge_view_contact: 0,
    reco: angle ? 1 : 0,
    newer: 0,
  }))
}

export function findCard(sn: unknown): { type: number; card: JsonObject } | undefined {
  for (const type of Object.keys(CARD_NAMES).map(Number)) {
    const card = cardsOfType(type).find((c) => c.sn === sn)
    if (card) return { type, card }
  }
  return undefined
}

/** The coupons a member may use now: unspent and in date (one an open order holds moves to a new order). */
export function usableCoupons(state: PayState, memberId: number): StoredCoupon[] {
  const at = now()
  expireOrders(state)
  return state.coupons.filter((c) => c.memberId === memberId && !c.used && c.begin <= at && at < c.end && !heldByStorePayment(state, c))
}

/** A coupon whose order the store has taken the money for: it is that order's until the receipt comes back. */
function heldByStorePayment(state: PayState, coupon: StoredCoupon): boolean {
  const order = coupon.heldBy === null ? undefined : state.orders.get(coupon.heldBy)
  return order?.state === 'created' && order.receiptIssued === true
}

/** Ends an open order (cancelled, failed or expired) and gives its coupon back. */
export function closeOrder(state: PayState, order: PayOrder, outcome: 'failed' | 'cancelled'): void {
  // Once the store has taken the money, only its receipt ends the order.
  if (order.state !== 'created' || order.receiptIssued) return
  order.state = outcome
  const coupon = state.coupons.find((c) => c.heldBy === order.sn)
  if (coupon) coupon.heldBy = null
}

/** Open orders past their time expire as cancelled; a store order whose payment the store took waits for its receipt. */
export function expireOrders(state: PayState): void {
  const at = now()
  for (const order of state.orders.values()) {
    if (order.state === 'created' && !order.receiptIssued && at - order.created >= ORDER_VALID_SECONDS) closeOrder(state, order, 'cancelled')
  }
}

/**
 * The order takes the coupon. An open order of the member that held it is
 * cancelled first: the member started again, and only one of the two may
 * ever be paid with the discount.
 */
export function holdCoupon(state: PayState, coupon: StoredCoupon, order: PayOrder): void {
  const earlier = coupon.heldBy === null ? undefined : state.orders.get(coupon.heldBy)
  if (earlier) closeOrder(state, earlier, 'cancelled')
  coupon.heldBy = order.sn
}

/** The charged price: the card's discount price, with the coupon's percentage when one is used. */
export function priceOf(card: JsonObject, coupon: StoredCoupon | undefined): number {
  const base = Number(card.discount_price ?? card.price ?? 0)
  return coupon ? Math.floor((base * coupon.discount) / 100) : base
}

/** An order number nobody can guess from another: the cashier's links and pages name orders by it. */
export function nextOrderSn(state: PayState): string {
  for (;;) {
    const sn = `O${randomBytes(12).toString('hex')}`
    if (!state.orders.has(sn)) return sn
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** WeChat pay's app parameters for an order, signed with the merchant key. */
export function wechatParams(order: PayOrder, appId: string, partnerId: string): Record<string, string> {
  const params: Record<string, string> = {
    appid: appId,
    partnerid: partnerId,
    prepayid: `P${order.sn}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(now()),
  }
  return { ...params, sign: signWechat(params) }
}

export function signWechat(params: Record<string, string>): string {
  const text = Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  return md5Hex(`${text}&key=${MERCHANT_KEY}`).toUpperCase()
}

/** Alipay's order string: the order, its amount and its buyer with the merchant's signature. */
export function alipayOrderInfo(order: PayOrder): string {
  const text = `out_trade_no=${order.sn}&total_fee=${order.price}&buyer_id=${order.memberId}`
  return `${text}&sign=${merchantSign(text)}`
}

/** The address of the service's pay web page for an order, signed for that order and its member. */
export function webPayAddress(pageHost: string, order: PayOrder): string {
  return `${pageHost}/cashier/h5?sn=${order.sn}&sign=${webPaySign(order.sn, order.memberId)}`
}

export function webPaySign(sn: string, memberId: number): string {
  return merchantSign(`h5:${sn}:${memberId}`)
}

export function merchantSign(text: string): string {
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex')
}

/** A store receipt for a paid order, which "/trade/notify/apple" checks. */
export function storeReceipt(order: PayOrder): string {
  const text = `${order.sn}:${String(order.card.sn)}`
  return Buffer.from(`${text}:${merchantSign(text)}`).toString('base64')
}

export function orderOfReceipt(state: PayState, receipt: string): PayOrder | undefined {
  const [sn, product, sign] = Buffer.from(receipt, 'base64').toString('utf8').split(':')
  if (!sn || !product || !sign || merchantSign(`${sn}:${product}`) !== sign) return undefined
  const order = state.orders.get(sn)
  return order && order.card.sn === product ? order : undefined
}
