import type { FastifyInstance } from 'fastify'
import { memberById } from '../api/helpers'
import type { ServiceState } from '../state-types'
import { confirmOrder } from './confirm-order'
import { now, type CashierMode, type OrderRoad } from './pay-state'
import { walletRecord } from './wallet'

// Test mode only: how the pay channel behaves, a confirmation sent again,
// the orders a member made, coupons and wallet records for a member.

interface Body {
  mode?: unknown
  road?: unknown
  sn?: unknown
  member?: unknown
  discount?: unknown
  name?: unknown
  count?: unknown
}

const MODES: readonly CashierMode[] = ['normal', 'fail', 'hang']
const ROADS: readonly OrderRoad[] = ['app', 'web']

export function registerPayControls(app: FastifyInstance, currentState: () => ServiceState): void {
  // {member, mode: "normal" | "fail" | "hang"}: how the pay channel treats the member's next payments.
  app.post<{ Body: Body }>('/__test/pay/mode', async (request, reply) => {
    const mode = request.body?.mode as CashierMode
    const memberId = Number(request.body?.member)
    if (!MODES.includes(mode) || !memberById(currentState(), memberId)) return reply.code(400).send({ error: 'a member and a mode of normal, fail or hang are needed' })
    currentState().pay.modes.set(memberId, mode)
    return { ok: true }
  })
  // {member, road: "app" | "web"}: whether the member's orders pay in the app or on the service's pay web page.
  app.post<{ Body: Body }>('/__test/pay/road', async (request, reply) => {
    const road = request.body?.road as OrderRoad
    const memberId = Number(request.body?.member)
    if (!ROADS.includes(road) || !memberById(currentState(), memberId)) return reply.code(400).send({ error: 'a member and a road of app or web are needed' })
    currentState().pay.roads.set(memberId, road)
    return { ok: true }
  })
  // {sn}: the pay channel confirms a paid order once more.
  app.post<{ Body: Body }>('/__test/pay/confirm', async (request, reply) => {
    const state = currentState()
    const order = state.pay.orders.get(String(request.body?.sn ?? ''))
    if (!order) return reply.code(404).send({ error: 'no such order' })
    confirmOrder(state.pay, order, 'paid', memberById(state, order.memberId), state)
    return { ok: true, state: order.state, confirmations: order.confirmations }
  })
  app.get<{ Params: { member: string } }>('/__test/pay/orders/:member', async (request) => {
    const memberId = Number(request.params.member)
    const orders = [...currentState().pay.orders.values()].filter((o) => o.memberId === memberId)
    return orders.map((o) => ({ sn: o.sn, card: o.card.sn, price: o.price, couponId: o.couponId, way: o.way, state: o.state, confirmations: o.confirmations }))
  })
  // {member, discount, name?}: a coupon for the member, valid for a day.
  app.post<{ Body: Body }>('/__test/pay/coupons', async (request, reply) => {
    const state = currentState()
    const memberId = Number(request.body?.member)
    const discount = Number(request.body?.discount)
    if (!memberById(state, memberId) || !(discount > 0 && discount <= 100)) return reply.code(400).send({ error: 'a member and a discount of 1 to 100 are needed' })
    const coupon = {
      id: state.pay.coupons.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      memberId,
      name: typeof request.body?.name === 'string' ? request.body.name : `${discount / 10}折会员券`,
      discount,
      begin: now() - 60,
      end: now() + 86400,
      used: false,
      heldBy: null,
    }
    state.pay.coupons.push(coupon)
    return coupon
  })
  // {member, count}: that many older wallet records for the member, a minute apart.
  app.post<{ Body: Body }>('/__test/pay/records', async (request, reply) => {
    const state = currentState()
    const memberId = Number(request.body?.member)
    const count = Number(request.body?.count)
    if (!memberById(state, memberId) || !(count > 0 && count <= 1000)) return reply.code(400).send({ error: 'a member and a count of 1 to 1000 are needed' })
    const list = state.pay.records.get(memberId) ?? []
    const oldest = list.length > 0 ? Number(list[list.length - 1]!.created) : now()
    for (let i = 1; i <= count; i++) list.push(walletRecord(oldest - 3600 * i, i % 2 === 0 ? '聊天消费' : '充值钻石', i % 2 === 0 ? -50 : 60))
    state.pay.records.set(memberId, list)
    return { ok: true, total: list.length }
  })
}
