// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signParamsWith } from '../../src/net/sign-params'
import { startTestService, type TestService } from '../../src/net/testing/local-service'
import { memberById } from '../api/helpers'

// Attacks on orders over the wire, as a member's phone or a stranger's page
// would make them: one coupon spent by many orders, orders paid or ended by
// somebody else, store receipts, packages for members without membership,
// and the wallet's records beside its balance.

let service: TestService
/**
 * Microseconds, shared by all callers and raised by one per request, so no two requests carry the
 * same clock value even when they are made within one millisecond.
 */
let micros = Date.now() * 1000

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
// Every test starts from a reset service, which the checks on whole lists, such as an empty coupon
// list, depend on.
beforeEach(() => service.control('/reset'))

/**
 * The intersection lets a test read data by key or cast it to an array without going through
 * unknown.
 */
interface Envelope {
  code: string
  data: Record<string, unknown> & unknown[]
}

/**
 * Binds a token, so each returned function speaks for one member and two of them can be set
 * against each other in a test. The HTTP status is not looked at; tests judge by the envelope's
 * code.
 */
function api(token: string) {
  const config = service.service.config
  return async (path: string, body: Record<string, unknown> = {}): Promise<Envelope> => {
    const params = signParamsWith({}, { appKey: config.appKey, signKey: config.signKey, channel: 'web', partnerChannel: '', android: false, token, clockMicros: () => (micros += 1) })
    const url = `${config.apiBases[0]}/v1.0.0${path}?${new URLSearchParams(params as Record<string, string>)}`
    const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await answer.json()) as Envelope
  }
}

/**
 * A new member each time, so no earlier purchase, coupon or first recharge affects the test.
 */
async function member() {
  const fresh = await service.newMember()
  return { id: fresh.member.id as number, call: api(fresh.token) }
}

const pageHost = () => service.service.config.pageHost

/** The pay channel's confirmation, as the cashier page sends it. */
async function cashier(ticket: Record<string, string>, outcome: 'paid' | 'failed' | 'cancelled') {
  // The ticket is JSON text inside the JSON body, hence the two stringify calls.
  const answer = await fetch(`${pageHost()}/cashier/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: JSON.stringify(ticket), outcome }) })
  // A refused confirmation leaves body undefined, so tests of refusals read status and the others
  // read body.outcome.
  return { status: answer.status, body: answer.ok ? ((await answer.json()) as { outcome: string; receipt: string | null }) : undefined }
}

/**
 * Puts a coupon straight into the service without the activity page. The discount is the
 * percentage still paid, so the default of 50 halves the price.
 */
async function coupon(memberId: number, discount = 50): Promise<number> {
  const answer = await fetch(`${pageHost()}/__test/pay/coupons`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ member: memberId, discount }) })
  return ((await answer.json()) as { id: number }).id
}

/**
 * A function rather than a constant, so each read goes to the service's current state even after a
 * reset.
 */
const state = () => service.service.state
/**
 * The assertion hides a missing order: an unknown number gives undefined, and reading a field of
 * it throws.
 */
const orderOf = (sn: unknown) => state().pay.orders.get(String(sn))!

describe('one coupon, one order', () => {
  it('ten orders made at once with one coupon give one discount, however many are paid', async () => {
    const { id, call } = await member()
    const couponId = await coupon(id)
    // Sent together without waiting, so the requests compete for the coupon. How many are accepted
    // is left open; what counts is how many end up paid with it.
    const orders = await Promise.all(Array.from({ length: 10 }, () => call('/order', { bsn: 'C1-2', pay_type: 1, coupon_id: couponId })))
    // Refused orders are left out, as only an accepted one has payment details to confirm.
    const paid = await Promise.all(orders.filter((o) => o.code === '000000').map((o) => cashier({ way: 'ali', order: String(o.data.info) }, 'paid')))
    // Read from the service's own orders rather than the answers, so a second discounted payment
    // would show even if its answer hid it.
    const discounted = [...state().pay.orders.values()].filter((o) => o.memberId === id && o.state === 'paid' && o.couponId === couponId)
    expect(discounted).toHaveLength(1)
    expect(paid.filter((p) => p.body?.outcome === 'paid')).toHaveLength(1)
    // Spent: no later order takes it, and "/cards" no longer offers it.
    expect(await call('/order', { bsn: 'C1-2', pay_type: 1, coupon_id: couponId })).toMatchObject({ code: '400403' })
    expect((await call('/cards', { type: 1 })).data.coupons).toEqual([])
  })

  // Both outcomes take the same way through confirmOrder, which closes the open order. The test
  // then uses the coupon again, since being listed in "/cards" alone would not prove that an order
  // can take it.
  it.each([
    ['cancelled', 'cancelled' as const],
    ['failed', 'failed' as const],
  ])('an order that is %s gives its coupon back', async (_case, outcome) => {
    const { id, call } = await member()
    const couponId = await coupon(id)
    const first = await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })
    expect((await cashier({ way: 'ali', order: String(first.data.info) }, outcome)).body?.outcome).toBe(outcome)
    expect((await call('/cards', { type: 1 })).data.coupons).toEqual([expect.objectContaining({ id: couponId })])
    const second = await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })
    expect((await cashier({ way: 'ali', order: String(second.data.info) }, 'paid')).body?.outcome).toBe('paid')
    // The second order must really be cheaper than the card's own price, which shows that the
    // returned coupon was applied and not just accepted.
    expect(orderOf(second.data.sn).price).toBeLessThan(orderOf(second.data.sn).card.discount_price as number)
  })

  it('an order left open expires, gives its coupon back and can no longer be paid', async () => {
    const { id, call } = await member()
    const couponId = await coupon(id)
    const open = await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })
    // 1860 seconds, by which time the order must have expired.
    await service.control('/clock', { advanceSeconds: 31 * 60 })
    expect(await call('/trade/state', { sn: open.data.sn })).toMatchObject({ data: { state: 3 } })
    // The channel reports a payment, yet the answer is cancelled: confirmOrder expires old orders
    // before it looks at the outcome, so this one is no longer open and credits nothing.
    expect((await cashier({ way: 'ali', order: String(open.data.info) }, 'paid')).body?.outcome).toBe('cancelled')
    expect(await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })).toMatchObject({ code: '000000' })
  })

  // A store order is paid in two steps: the store takes the money and gives a receipt, then the
  // member brings the receipt to the service. The coupon has to stay bound to the order between
  // the two.
  it('keeps the coupon of a store order whose payment the store took, until its receipt credits it', async () => {
    const { id, call } = await member()
    const couponId = await coupon(id)
    const bought = await call('/order', { bsn: 'C1-1', pay_type: 3, coupon_id: couponId })
    const { body } = await cashier({ way: 'store', order: String(bought.data.sn), product: 'C1-1' }, 'paid')
    // Neither a new order with the coupon nor a late cancel from the sheet takes the paid order's coupon away.
    expect(await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })).toMatchObject({ code: '400403' })
    expect((await call('/cards', { type: 1 })).data.coupons).toEqual([])
    // The answer to this cancel is not checked here. The receipt below still paying the order,
    // with its coupon, is the proof that the cancel changed nothing.
    await cashier({ way: 'store', order: String(bought.data.sn), product: 'C1-1' }, 'cancelled')
    expect(await call('/trade/notify/apple', { data: body!.receipt })).toMatchObject({ code: '000000' })
    expect(orderOf(bought.data.sn)).toMatchObject({ state: 'paid', couponId })
    // State key 2 is an active membership; the test of a membership's end expects key 1 once it
    // has run out.
    expect(memberById(state(), id)!.vip).toMatchObject({ state: { key: 2 } })
    expect(await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: couponId })).toMatchObject({ code: '400403' })
  })
})

describe('orders are acted on only by their member', () => {
  it('gives order numbers that tell nothing of the next one', async () => {
    const { call } = await member()
    const sns = await Promise.all([1, 2, 3].map(async () => String((await call('/order', { bsn: 'C2-1', pay_type: 1 })).data.sn)))
    // The letter O and 24 hexadecimal digits.
    for (const sn of sns) expect(sn).toMatch(/^O[0-9a-f]{24}$/)
    // The first eight characters are the O and seven digits. Numbers built from a clock or a
    // counter would share them when made together; random ones have over 268 million possible
    // beginnings.
    expect(new Set(sns.map((sn) => sn.slice(0, 8))).size).toBe(3)
  })

  it('pays or ends an order on the pay web page only through the signed address its member was given', async () => {
    const { id, call } = await member()
    // Switches this member to the web page, so the order's info is an address to open instead of
    // an Alipay string.
    await service.control('/pay/road', { member: id, road: 'web' })
    const order = await call('/order', { bsn: 'C2-1', pay_type: 1 })
    const address = new URL(String(order.data.info))
    // The number without its sign, which is all that somebody outside the member's session might
    // know.
    const sn = address.searchParams.get('sn')!
    // A stranger who learnt the number: neither the form nor its confirmation takes it.
    expect(await (await fetch(`${pageHost()}/cashier/h5?sn=${sn}`)).text()).toContain('订单无效')
    expect((await cashier({ way: 'h5', sn }, 'cancelled')).status).toBe(400)
    // A sign of plausible shape but wrong value, so the refusal must come from comparing it and
    // not just from its absence.
    expect((await cashier({ way: 'h5', sn, sign: 'f'.repeat(64) }, 'paid')).status).toBe(400)
    // Both refusals must leave the order open, which the payment at the end also needs.
    expect(orderOf(sn).state).toBe('created')
    expect(await (await fetch(address)).text()).toContain('确认支付')
    // Same number as in the refused calls; the sign from the member's address is the only thing
    // that makes the difference.
    expect((await cashier({ way: 'h5', sn, sign: address.searchParams.get('sign')! }, 'paid')).body?.outcome).toBe('paid')
  })

  it('refuses an Alipay string whose buyer was changed', async () => {
    const { call } = await member()
    const other = await member()
    const info = String((await call('/order', { bsn: 'C2-1', pay_type: 1 })).data.info)
    // The new buyer is a real member, so the refusal cannot come from an unknown id. The string no
    // longer matches what was signed for the order.
    expect((await cashier({ way: 'ali', order: info.replace(/buyer_id=\d+/, `buyer_id=${other.id}`) }, 'cancelled')).status).toBe(400)
  })

  it('credits a store purchase only when its member brings the receipt back', async () => {
    const { id, call } = await member()
    const stranger = await member()
    const order = await call('/order', { bsn: 'C0-1', pay_type: 3 })
    const before = memberById(state(), id)!.vip
    // The sheet's paid outcome yields only a receipt here; the order itself waits for
    // "/trade/notify/apple".
    const { body } = await cashier({ way: 'store', order: String(order.data.sn), product: 'C0-1' }, 'paid')
    expect(body?.receipt).toEqual(expect.any(String))
    // The store's sheet alone pays nothing.
    expect(orderOf(order.data.sn).state).toBe('created')
    expect(memberById(state(), id)!.vip).toEqual(before)
    // The stranger sends the right receipt with the right order number and is still refused,
    // because the order belongs to another member. The same call by its member succeeds next, so
    // the failed try did not use the receipt up.
    expect(await stranger.call('/trade/notify/apple', { data: body!.receipt, sn: order.data.sn })).toMatchObject({ code: '400405' })
    expect(await call('/trade/notify/apple', { data: body!.receipt, sn: order.data.sn })).toMatchObject({ code: '000000' })
    expect(orderOf(order.data.sn).state).toBe('paid')
    expect(memberById(state(), id)!.vip).toMatchObject({ state: { key: 2 } })
  })

  it('still credits a store payment whose receipt comes back after the order\'s time', async () => {
    const { call } = await member()
    const order = await call('/order', { bsn: 'C0-1', pay_type: 3 })
    const { body } = await cashier({ way: 'store', order: String(order.data.sn), product: 'C0-1' }, 'paid')
    // 7200 seconds, well past the 31 minutes after which an unpaid order has expired in the test
    // above. The store already took this payment, so the order must still be creditable.
    await service.control('/clock', { advanceSeconds: 2 * 3600 })
    expect(await call('/trade/notify/apple', { data: body!.receipt, sn: order.data.sn })).toMatchObject({ code: '000000' })
    expect(orderOf(order.data.sn).state).toBe('paid')
  })
})

describe('what an order sells', () => {
  // The same order is tried before and after the membership is switched on, so membership is the
  // only thing that can turn the 400406 into a success.
  it.each([
    ['voice', 'C9-1'],
    ['video', 'C10-2'],
  ])('sells %s minutes to members only', async (_kind, bsn) => {
    const { id, call } = await member()
    expect(await call('/order', { bsn, pay_type: 1 })).toMatchObject({ code: '400406' })
    await service.control(`/members/${id}/allowance`, { vip: true })
    expect(await call('/order', { bsn, pay_type: 1 })).toMatchObject({ code: '000000' })
  })

  it('ends a membership at its end on the service\'s clock', async () => {
    const { id, call } = await member()
    const order = await call('/order', { bsn: 'C1-1', pay_type: 1 })
    await cashier({ way: 'ali', order: String(order.data.info) }, 'paid')
    expect((await call('/user/info')).data).toMatchObject({ vip: { state: { key: 2 } } })
    // Day 29 is still inside the month bought with this card.
    await service.control('/clock', { advanceSeconds: 29 * 86400 })
    expect((await call('/user/info')).data).toMatchObject({ vip: { state: { key: 2 } } })
    // The clock moves on from where it stood, so this is day 31 in total, past the end of the
    // membership.
    await service.control('/clock', { advanceSeconds: 2 * 86400 })
    expect((await call('/user/info')).data).toMatchObject({ vip: { state: { key: 1 }, end: null } })
    // The lapse must reach the sale of call minutes as well, not only what the profile shows.
    expect(await call('/order', { bsn: 'C9-1', pay_type: 1 })).toMatchObject({ code: '400406' })
    // The stored member has changed too, so code that reads it directly sees the membership ended.
    expect(memberById(state(), id)!.vip).toMatchObject({ state: { key: 1 } })
  })
})

describe('the wallet and its records', () => {
  // The limit of 100 is far above what these tests write, so one call returns the whole history;
  // the sum below would be wrong if records were cut off.
  const records = async (call: ReturnType<typeof api>) => (await call('/wallet/logs', { latest: 'latest', limit: 100, curr: 2 })).data as Array<{ type: { value: string }; amount: number }>
  const balance = async (call: ReturnType<typeof api>) => Number((await call('/wallet')).data.gcoin)

  it('writes one record per change, and the records add up to the balance', async () => {
    const { call } = await member()
    // Orders a card and confirms it at once as paid, one after the other, so the order of the
    // records is fixed.
    const pay = async (bsn: string) => cashier({ way: 'ali', order: String((await call('/order', { bsn, pay_type: 1 })).data.info) }, 'paid')
    // The first recharge of the 980 card brings its gift; the second does not.
    expect((await call('/cards', { type: 2 })).data.items).toContainEqual(expect.objectContaining({ sn: 'C2-3', fst_recharge_gift_gcoin: 100 }))
    await pay('C2-3')
    // The offer itself must drop the gift after the first recharge, matching the recharged set
    // that confirmOrder keeps per member.
    expect((await call('/cards', { type: 2 })).data.items).toContainEqual(expect.objectContaining({ sn: 'C2-3', fst_recharge_gift_gcoin: 0 }))
    await pay('C2-3')
    await call('/task/sign')
    await call('/pick/gcoin')
    await pay('C1-1')
    const list = await records(call)
    // Newest first, so it reads backwards through the calls above: membership, daily diamonds,
    // sign-in, second recharge, then the gift and the first recharge. confirmOrder writes a
    // recharge before its gift, which puts the gift ahead of it here.
    expect(list.map((r) => r.type.value)).toEqual(['开通月度会员', '每日红包', '签到奖励', '充值钻石', '首充赠送', '充值钻石'])
    // From the fourth record on only the recharges are left: 980 and 100 from the first, 980 from
    // the second, 2060 together.
    expect(list.map((r) => r.amount).slice(3)).toEqual([980, 100, 980])
    // Holds only if every change of the balance writes its record, since a new member has no
    // earlier diamonds to account for.
    expect(list.reduce((sum, r) => sum + r.amount, 0)).toBe(await balance(call))
  })

  it('writes the spending of diamonds with its kind', async () => {
    const { id, call } = await member()
    // Picks a seeded member with a social account to sell, other than the buyer; with an empty one
    // there would be nothing to buy.
    const owner = state().seed.members.find((m) => typeof (m.shej as { wx?: unknown } | null)?.wx === 'string' && (m.shej as { wx: string }).wx !== '' && m.id !== id)
    expect(owner).toBeDefined()
    await service.control(`/members/${id}/allowance`, { diamonds: 150 })
    expect(await call('/user/contact/buy', { id: owner!.id })).toMatchObject({ code: '000000' })
    // 150 diamonds less the price of 100.
    expect(await balance(call)).toBe(50)
    // Spending is recorded as a negative amount, which keeps the sum of the records equal to the
    // balance.
    expect((await records(call))[0]).toMatchObject({ type: { key: 2, value: '查看社交账号' }, amount: -100 })
  })
})

describe('the coupon the adverts lead to', () => {
  // Parses the body whatever the status, because the route answers a refusal with JSON as well.
  const claim = async (body: unknown) => {
    const answer = await fetch(`${pageHost()}/activity/coupon/claim`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return { status: answer.status, body: (await answer.json()) as { ok: boolean; message: string } }
  }
  /** The ticket of the coupon page's address that "/ads" gave the member. */
  async function couponLink(call: ReturnType<typeof api>) {
    // Takes the ticket from the advert as the app would, so the tests cover the link and the claim
    // together and need no signing key of their own.
    const [first] = (await call('/ads', { position: 3 })).data as Array<{ link: string }>
    const address = new URL(first!.link)
    return { address, uid: address.searchParams.get('uid'), ticket: address.searchParams.get('ticket') }
  }

  it('every advert position links to a page the app opens, and the membership pages lead first to the coupon page', async () => {
    const { call } = await member()
    for (const position of [1, 2, 3]) {
      const ads = (await call('/ads', { position })).data as Array<{ link: string; url: string }>
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(ads.length).toBeGreaterThan(0)
      for (const ad of ads) expect(ad.link).toMatch(/^(http|\/)/)
    }
    const { address } = await couponLink(call)
    expect(await (await fetch(address)).text()).toContain('领折扣券')
  })

  it('gives the member of the link one coupon a day, usable on a membership order', async () => {
    const { id, call } = await member()
    const { uid, ticket } = await couponLink(call)
    // The query string holds text, so the id is compared as a string.
    expect(uid).toBe(String(id))
    expect(await claim({ uid, ticket })).toMatchObject({ status: 200, body: { ok: true } })
    // The second claim on the same day answers ok false; the single coupon found below shows that
    // it also added nothing.
    expect(await claim({ uid, ticket })).toMatchObject({ body: { ok: false, message: '今天已领过，明天再来' } })
    const coupons = (await call('/cards', { type: 1 })).data.coupons as Array<{ id: number; discount: number }>
    expect(coupons).toEqual([expect.objectContaining({ discount: 80 })])
    expect(await call('/order', { bsn: 'C1-1', pay_type: 1, coupon_id: coupons[0]!.id })).toMatchObject({ code: '000000' })
    // One full day gives a new day key. The old ticket still works, since it is signed for the
    // member and not for a date.
    await service.control('/clock', { advanceSeconds: 86400 })
    expect(await claim({ uid, ticket })).toMatchObject({ body: { ok: true } })
  })

  it.each([
    ['no ticket', (uid: string) => ({ uid })],
    ['a made-up ticket', (uid: string) => ({ uid, ticket: 'f'.repeat(64) })],
  ])('gives nothing for %s', async (_case, body) => {
    const { id } = await member()
    expect(await claim(body(String(id)))).toMatchObject({ status: 403, body: { ok: false } })
    // The list covers all members, so this also rules out a coupon given to the wrong one.
    expect(state().pay.coupons).toEqual([])
  })

  // The ticket is genuine but signed for the first member. The route signs the uid it was sent,
  // here the second member's, and the two do not match.
  it('gives nothing for another member\'s ticket', async () => {
    const { call } = await member()
    const other = await member()
    const { ticket } = await couponLink(call)
    expect((await claim({ uid: String(other.id), ticket })).status).toBe(403)
    expect(state().pay.coupons).toEqual([])
  })
})
