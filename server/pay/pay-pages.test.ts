// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import '../api/payments'
import { operations, type OperationContext } from '../operations'
import { seedState } from '../state'
import { registerPayPages } from './pay-pages'

// The cashier names an order only by parameters the service signed: a page
// that changes the amount or forges a signature pays nothing.

async function service() {
  // Each call builds its own state and server, so orders, coupons and balances of one test never
  // reach another.
  const state = seedState('http://pages.test')
  const app = Fastify()
  registerPayPages(app, { state: () => state, isAppOrigin: () => true })
  await app.ready()
  const member = state.seed.members[1]!
  state.tokens.set('t', { uid: member.id as number, issuedAt: 0 })
  // Runs the operation straight from the map with the token set above, without HTTP, whereas
  // confirm goes through the registered route.
  const call = (path: string, body: Record<string, unknown>) => operations.get(path)!({ state, body, token: 't' } as unknown as OperationContext) as Promise<{ code: string; data: Record<string, unknown> }>
  // The ticket is sent as JSON text inside the JSON body, the same double wrapping the cashier
  // page's script uses.
  const confirm = (ticket: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/cashier/confirm', payload: { ticket: JSON.stringify(ticket), outcome: 'paid' } })
  return { state, member, call, confirm }
}

describe('the cashier', () => {
  // The price of 1 sent with the order must not count. Without a coupon, priceOf gives 440 fen for
  // C2-1: 600 at 83 percent is 498, rounded down to 490, less 50 for the first card.
  it('pays the order its signed Alipay string names, and nothing for a changed one', async () => {
    const { call, confirm, state } = await service()
    const order = (await call('/order', { bsn: 'C2-1', pay_type: 1, price: 1 })).data
    const info = String(order.info)
    expect(info).toContain(`total_fee=${state.pay.orders.get(String(order.sn))!.price}`)
    expect(state.pay.orders.get(String(order.sn))!.price).toBeGreaterThan(1)

    // Only the amount changes and the old signature stays, so the HMAC over the altered text no
    // longer matches.
    expect((await confirm({ way: 'ali', order: info.replace(/total_fee=\d+/, 'total_fee=1') })).statusCode).toBe(400)
    expect((await confirm({ way: 'ali', order: info })).json()).toMatchObject({ outcome: 'paid' })
    expect((await call('/trade/state', { sn: order.sn })).data).toMatchObject({ state: 1 })
  })

  it('pays a WeChat order only with the parameters the service signed, and never hands out the merchant key', async () => {
    const { call, confirm } = await service()
    const order = (await call('/order', { bsn: 'C1-2', pay_type: 2 })).data
    expect(order.wx_api_key).toBeNull()
    const signed = order.wx as Record<string, string>
    const ticket = { way: 'wx', appid: signed.appid!, partnerid: signed.partnerid!, prepayid: signed.prepayid!, package: signed.package!, noncestr: signed.noncestr!, timestamp: signed.timestamp!, sign: signed.sign! }
    // 32 capital F's have the length and alphabet of a real signature, so the refusal comes from
    // comparing values, not from a malformed field.
    expect((await confirm({ ...ticket, sign: 'F'.repeat(32) })).statusCode).toBe(400)
    expect((await confirm({ ...ticket, prepayid: 'POther' })).statusCode).toBe(400)
    expect((await confirm(ticket)).json()).toMatchObject({ outcome: 'paid' })
  })

  it('credits the member once however often the order is confirmed', async () => {
    const { call, confirm, member, state } = await service()
    const before = Number((await call('/wallet', {})).data.gcoin)
    const order = (await call('/order', { bsn: 'C2-2', pay_type: 1 })).data
    // A paid order is still found by its signed string, so the second and third rounds reach
    // confirmOrder too: three confirmations, but 300 diamonds and one recharge record.
    for (let i = 0; i < 3; i++) await confirm({ way: 'ali', order: String(order.info) })
    expect((await call('/wallet', {})).data).toMatchObject({ gcoin: before + 300 })
    expect(state.pay.orders.get(String(order.sn))!.confirmations).toBe(3)
    expect(state.pay.records.get(member.id as number)!.filter((r) => (r.type as { value: string }).value === '充值钻石')).toHaveLength(1)
  })

  it('refuses a coupon of another member and an unknown card', async () => {
    const { call, state } = await service()
    // The coupon is unspent, unheld and in date, which leaves its owner as the one ground for
    // refusal.
    state.pay.coupons.push({ id: 9, memberId: 1, name: 'x', discount: 10, begin: 0, end: Number.MAX_SAFE_INTEGER, used: false, heldBy: null })
    expect(await call('/order', { bsn: 'C1-2', pay_type: 1, coupon_id: 9 })).toMatchObject({ code: '400403' })
    expect(await call('/order', { bsn: 'nothing', pay_type: 1 })).toMatchObject({ code: '400401' })
    // PAY_WAYS has the keys 1, 2 and 3, so 7 names no way to pay.
    expect(await call('/order', { bsn: 'C1-2', pay_type: 7 })).toMatchObject({ code: '400402' })
  })
})
