import { allowanceOf, isVipMember, setVip } from '../api/allowances'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import { closeOrder, expireOrders, now, type OrderState, type PayOrder, type PayState } from './pay-state'
import { changeDiamonds, recordPurchase } from './wallet'

// What a payment gives the member: the membership, diamonds, signals or call
// minutes of its card, credited once per order, with the wallet's record.

/**
 * The pay channel told the outcome of an order. The first payment of an open
 * order credits the member and spends its coupon; any later one changes
 * nothing, and a payment of an order that is no longer open (cancelled,
 * failed, expired) credits nothing either. A failure or a cancel ends an
 * open order and gives its coupon back.
 */
export function confirmOrder(state: PayState, order: PayOrder, outcome: OrderState, member: JsonObject | undefined, serviceState: ServiceState): void {
  expireOrders(state)
  if (outcome !== 'paid') {
    if (outcome === 'failed' || outcome === 'cancelled') closeOrder(state, order, outcome)
    return
  }
  order.confirmations += 1
  if (order.state !== 'created' || !member) return
  order.state = 'paid'
  const coupon = state.coupons.find((c) => c.heldBy === order.sn)
  if (coupon) {
    coupon.used = true
    coupon.heldBy = null
  }
  const ext = Number(order.card.ext ?? 0)
  const allowance = allowanceOf(serviceState, member)
  const name = String(order.card.name)
  switch (order.cardType) {
    case 0:
    case 1:
      extendVip(member, ext, name)
      recordPurchase(serviceState, member, `开通${name}`)
      break
    case 2: {
      changeDiamonds(serviceState, member, ext, '充值钻石')
      // The gift of a first recharge, once per member.
      const gift = Number(order.card.fst_recharge_gift_gcoin ?? 0)
      if (!state.recharged.has(order.memberId) && gift > 0) changeDiamonds(serviceState, member, gift, '首充赠送')
      state.recharged.add(order.memberId)
      break
    }
    case 7:
      allowance.signals += ext
      recordPurchase(serviceState, member, `购买${name}`)
      break
    case 9:
      allowance.voiceMinutes += ext
      recordPurchase(serviceState, member, `购买语音${name}`)
      break
    case 10:
      allowance.videoMinutes += ext
      recordPurchase(serviceState, member, `购买视频${name}`)
      break
  }
}

function extendVip(member: JsonObject, days: number, name: string): void {
  const at = now()
  const current = member.vip as { end?: number | null } | null
  const from = isVipMember(member) && current?.end && current.end > at ? current.end : at
  setVip(member, true)
  const vip = member.vip as JsonObject
  vip.begin = at
  vip.end = from + days * 86400
  vip.name = name
}
