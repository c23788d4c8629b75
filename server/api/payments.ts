import { fail, ok } from '../envelope'
import { defineOperations } from '../operations'
import {
  alipayOrderInfo,
  cardsOfType,
  expireOrders,
  findCard,
  holdCoupon,
  nextOrderSn,
  now,
  ORDER_STATE_CODES,
  orderOfReceipt,
  PAY_WAYS,
  priceOf,
  usableCoupons,
  webPayAddress,
  wechatParams,
  type PayOrder,
} from '../pay/pay-state'
import { confirmOrder } from '../pay/confirm-order'
import { allowanceOf, isVipMember } from './allowances'
import { askingMember, memberById, numberOf } from './helpers'

// The member's money and purchases: cards, orders and their state, the wallet
// and its records. The client's "price" is never read: the order costs what
// the card and the coupon make it.

/** The WeChat application and merchant the service pays through. */
export const WECHAT_APP_ID = 'wx-velmo-local'
export const WECHAT_PARTNER_ID = '1900000109'

function couponJson(coupon: { id: number; name: string; begin: number; end: number; discount: number }) {
  return { id: coupon.id, name: coupon.name, begin: coupon.begin, end: coupon.end, now: now(), discount: coupon.discount }
}

/** The answer of "/order" for the road and the way of the order. */
function orderAnswer(order: PayOrder, pageHost: string) {
  if (order.road === 'web') return { sn: order.sn, info: webPayAddress(pageHost, order), wx_api_key: null, type: 2, group: 0 }
  const group = order.way === 'ali' ? 1 : order.way === 'wx' ? 2 : 3
  if (order.way === 'wx') {
    const signed = wechatParams(order, WECHAT_APP_ID, WECHAT_PARTNER_ID)
    return { sn: order.sn, info: signed.prepayid, wx_api_key: null, type: 1, group, wx: signed }
  }
  if (order.way === 'ali') return { sn: order.sn, info: alipayOrderInfo(order), wx_api_key: null, type: 1, group }
  return { sn: order.sn, info: String(order.card.sn), wx_api_key: null, type: 1, group }
}

defineOperations({
  '/cards': (context) => {
    const type = numberOf(context.body, 'type', 1)
    // A guest (the store products load before a login) sees the cards without coupons.
    const uid = context.state.tokens.get(context.token)?.uid ?? null
    const items = cardsOfType(type, uid !== null && context.state.pay.recharged.has(uid))
    // Coupons apply to the membership cards only.
    const coupons = type === 1 && uid !== null ? usableCoupons(context.state.pay, uid).map(couponJson) : []
    return ok({ items, cnt: items.length, now: now(), end: now() + 86400, user: uid ?? 0, coupons })
  },
  '/order': (context) => {
    const member = askingMember(context)
    const found = findCard(context.body.bsn)
    if (!found) return fail('400401', '商品不存在')
    const way = PAY_WAYS[numberOf(context.body, 'pay_type', 0) as keyof typeof PAY_WAYS]
    if (!way) return fail('400402', '支付方式不可用')
    const couponId = numberOf(context.body, 'coupon_id', 0)
    const coupon = couponId === 0 ? undefined : usableCoupons(context.state.pay, member.id as number).find((c) => c.id === couponId)
    if (couponId !== 0 && (!coupon || found.type !== 1)) return fail('400403', '优惠券不可用')
    // Call minutes are a privilege of the membership: nobody else may buy them.
    if ((found.type === 9 || found.type === 10) && !isVipMember(member)) return fail('400406', '开通会员后才能购买通话套餐')
    const pay = context.state.pay
    const order: PayOrder = {
      sn: nextOrderSn(pay),
      memberId: member.id as number,
      cardType: found.type,
      card: found.card,
      couponId,
      price: priceOf(found.card, coupon),
      way,
      road: way === 'store' ? 'app' : (pay.roads.get(member.id as number) ?? 'app'),
      state: 'created',
      created: now(),
      confirmations: 0,
    }
    pay.orders.set(order.sn, order)
    if (coupon) holdCoupon(pay, coupon, order)
    return ok(orderAnswer(order, context.state.seed.pageHost))
  },
  '/trade/state': (context) => {
    const member = askingMember(context)
    expireOrders(context.state.pay)
    const order = context.state.pay.orders.get(String(context.body.sn ?? ''))
    if (!order || order.memberId !== member.id) return fail('400404', '订单不存在')
    return ok({ sn: order.sn, state: ORDER_STATE_CODES[order.state], price: order.price })
  },
  '/trade/notify/apple': (context) => {
    const member = askingMember(context)
    const order = orderOfReceipt(context.state.pay, String(context.body.data ?? ''))
    // Only a receipt the store handed out for a payment it took, brought by the order's own member.
    if (!order || order.memberId !== member.id || !order.receiptIssued) return fail('400405', '凭证无效')
    confirmOrder(context.state.pay, order, 'paid', memberById(context.state, order.memberId), context.state)
    return ok()
  },
  // The diamonds ("gcoin") are those the member's allowance spends.
  '/wallet': (context) => ok({ money: 0, gcoin: allowanceOf(context.state, askingMember(context)).diamonds }),
  '/wallet/logs': (context) => {
    const member = askingMember(context)
    const records = (context.state.pay.records.get(member.id as number) ?? []).filter((r) => (r.curr as { key: number }).key === numberOf(context.body, 'curr', 2))
    // Newest first: a page goes on below the time of the last record shown.
    const latest = context.body.latest
    const before = latest === undefined || latest === null || latest === 'latest' ? Number.POSITIVE_INFINITY : Number(latest)
    const limit = Math.max(1, Math.min(100, numberOf(context.body, 'limit', 100)))
    return ok(records.filter((r) => Number(r.created) < before).slice(0, limit))
  },
})
