// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { SessionService } from '@/kit/session/session-service'
import { memberScope } from '@/kit/session/member-scope'
import { startServiceForApp } from '@/kit/testing/local-service'
import { freshPhone } from '@/kit/testing/phone'
import { Coupon, VipCard } from '@/models/payments'
import { UserInfo } from '@/models/user-info'
import type { TestService } from '@/net/testing/local-service'
import type { FakePlatform } from '@/platform/fake'
import { PayBridge, resetPayBridge } from './pay-bridge'
import { CONFIRM_TRIES, PayService, PayTexts } from './pay-service'

/**
 * The mock below touches this list only when a toast is shown, long after this line has run, so it
 * needs no hoisting.
 */
const toasts: string[] = []
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void toasts.push(text),
  showLoading: async () => undefined,
  hideLoading: async () => undefined,
}))
const pushed: Array<{ name: string; args: unknown }> = []
// Only `currentRoute` and `to` are replaced; the rest of the navigation module stays real.
vi.mock(import('@/kit/navigation'), async (importOriginal) => ({
  ...(await importOriginal()),
  currentRoute: () => '/vip_center',
  // Resolves at once, which to the caller looks like a page that was opened and closed again
  // without a result.
  to: async <T,>(name: string, options: { args?: unknown } = {}) => {
    pushed.push({ name, args: options.args })
    return undefined as T | undefined
  },
}))

/**
 * One local service runs for the whole file; the phone and the member are new for each test.
 */
let service: TestService
let phone: FakePlatform
let memberId: number

beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

beforeEach(async () => {
  toasts.length = 0
  pushed.length = 0
  // The reset comes before the new member is made, so that the orders read later are the ones this
  // test placed.
  await service.control('/reset')
  phone = await freshPhone()
  // The phone above has a new channel, so the bridge must forget its installed handler; otherwise
  // an outcome sent with `callApp` would not reach the app.
  resetPayBridge()
  const { token, member } = await service.newMember({ play: 1 })
  memberId = member.id as number
  // Token and member are stored before the session service starts in the next step.
  await Promise.all([AppService.saveToken(token), AppService.setCurrentUser(UserInfo.fromJson(member))])
  await container.putAsync(SessionService, () => new SessionService())
})

async function startedPayService(): Promise<PayService> {
  const pay = await container.putAsync(PayService, () => new PayService())
  // Waiting is cut to nothing, so repeated asks for the order state do not slow the tests down.
  pay.wait = async () => undefined
  return pay
}

type Outcome = 'paid' | 'failed' | 'cancelled'

/** The cashier of the page host, answered as the member would. */
async function cashier(ticket: Record<string, string>, outcome: Outcome): Promise<void> {
  const response = await fetch(`${service.service.config.pageHost}/cashier/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket: JSON.stringify(ticket), outcome }),
  })
  // A ticket the cashier refuses throws here, before the pay app's outcome is sent, so a badly
  // built ticket cannot pass as a payment.
  expect(response.ok).toBe(true)
}

/**
 * The two "paid" codes are the ones `isPaySuccess` accepts; the others stand for an unpaid
 * outcome.
 */
const STATUS = { ali: { paid: '9000', failed: '4000', cancelled: '6001' }, wx: { paid: '0', failed: '-1', cancelled: '-2' } } as const

/** The pay apps as the fake channel plays them: the cashier is answered, then the app hears the outcome. */
function payAppsAnswer(outcome: Outcome, options: { confirm?: boolean } = {}): void {
  // With `confirm` false the app hears the pay app's outcome while the service has heard nothing
  // from the cashier.
  const confirm = options.confirm ?? true
  phone.pay.answers.alipay = (args: { orderInfo: string }) => {
    // Not awaited: the channel call returns "" first and the outcome arrives later as a separate
    // call, so the order has to wait for the bus and not for the channel's answer.
    void (async () => {
      // The cashier is told first, so that the service already knows the payment when the app asks
      // about it.
      if (confirm) await cashier({ way: 'ali', order: args.orderInfo }, outcome)
      await phone.pay.callApp('alipayResult', { result: '', resultStatus: STATUS.ali[outcome], memo: '' })
    })()
    return ''
  }
  phone.pay.answers.wxpay = (args: Record<string, string>) => {
    void (async () => {
      // The channel's arguments are turned back into the names the service signed, for example
      // `nonceStr` into `noncestr`. A value changed on the way through the app would thus show up
      // at the cashier.
      const ticket = { way: 'wx', appid: args.appId!, partnerid: args.partnerId!, prepayid: args.prepayId!, package: args.package!, noncestr: args.nonceStr!, timestamp: args.timeStamp!, sign: args.sign! }
      if (confirm) await cashier(ticket, outcome)
      await phone.pay.callApp('wxpayResult', { result: '', resultStatus: STATUS.wx[outcome], memo: '' })
    })()
    return ''
  }
}

function card(sn: string, discountPrice: number): VipCard {
  return Object.assign(new VipCard(), { sn, discount_price: discountPrice, price: discountPrice })
}

/**
 * The id 0 marks an order without a coupon.
 */
const noCoupon = () => Object.assign(new Coupon(), { id: 0 })

/** Orders the card and resolves with the outcome the callback heard, and how often it heard one. */
async function buy(pay: PayService, bought: VipCard, payType: number, coupon: Coupon = noCoupon()): Promise<boolean[]> {
  const heard: boolean[] = []
  // The callback ends the wait, not the promise of `createOrder`. An order whose callback is never
  // called therefore makes the test time out. Calls made by the time the caller compares are all
  // in the list, so a doubled one fails the comparison with a single value.
  await new Promise<void>((resolve) => {
    void pay.createOrder(bought, payType, (paid) => {
      heard.push(paid)
      resolve()
    }, coupon)
  })
  return heard
}

async function ordersOfMember(): Promise<Array<{ sn: string; price: number; state: string; confirmations: number }>> {
  // Reads the service's own record of the orders, which shows what was really paid independently
  // of the app's state.
  const response = await fetch(`${service.service.config.pageHost}/__test/pay/orders/${memberId}`)
  return (await response.json()) as Array<{ sn: string; price: number; state: string; confirmations: number }>
}

describe('PayService pays through the pay apps and reports what the service confirmed', () => {
  it.each([
    ['Alipay', 1, 'paid', true, PayTexts.paid, true],
    ['WeChat pay', 2, 'paid', true, PayTexts.paid, true],
    ['Alipay', 1, 'failed', false, PayTexts.failed, false],
    ['WeChat pay', 2, 'cancelled', false, PayTexts.cancelled, false],
  ] as const)('%s, %s: the callback hears %s once', async (_way, payType, outcome, paid, toast, vip) => {
    payAppsAnswer(outcome)
    const pay = await startedPayService()
    expect(await buy(pay, card('C1-2', 1), payType)).toEqual([paid])
    // Other toasts may appear beside this one, so the list is only searched.
    expect(toasts).toContain(toast)
    // The member is read again before "付款成功": the VIP mark is there when the page says so.
    expect(AppService.currentUser.value.isVip).toBe(vip)
    const [order] = await ordersOfMember()
    // The outcome names are also the service's order states, so the same word is compared on both
    // sides.
    expect(order!.state).toBe(outcome)
  })

  it('does not count a success the service has not confirmed', async () => {
    payAppsAnswer('paid', { confirm: false })
    const pay = await startedPayService()
    expect(await buy(pay, card('C1-2', 1), 1)).toEqual([false])
    expect(toasts).toEqual([PayTexts.unconfirmed])
    expect(AppService.currentUser.value.isVip).toBe(false)
    // The pay app reported "9000", but the order state never turned to paid. The request log shows
    // that the app gave up after exactly `CONFIRM_TRIES` asks.
    const orderStateAsks = service.service.state.requestLog.filter((r) => r.path === '/trade/state')
    expect(orderStateAsks).toHaveLength(CONFIRM_TRIES)
  })

  it('credits diamonds once when the confirmation arrives twice', async () => {
    payAppsAnswer('paid')
    const pay = await startedPayService()
    expect(await buy(pay, card('C2-1', 1), 1)).toEqual([true])
    // The member's shared wallet is already up to date when the callback is heard.
    expect(memberScope().wallet.value.gcoin).toBe(60)
    const [order] = await ordersOfMember()
    // Sends the confirmation of the same order a second time.
    await service.control('/pay/confirm', { sn: order!.sn })
    const [again] = await ordersOfMember()
    // Proves that the second confirmation arrived; without this an unchanged wallet could just
    // mean it was lost.
    expect(again!.confirmations).toBe(2)
    // Asks the service again, since the wallet held in the member's scope would not show a second
    // credit.
    const wallet = await pay.payApi.wallet()
    expect(wallet.data!.gcoin).toBe(60)
  })

  it('charges the service reckoning of card and coupon, whatever price the app sends', async () => {
    const created = (await (await fetch(`${service.service.config.pageHost}/__test/pay/coupons`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: memberId, discount: 50 }),
    })).json()) as { id: number }
    // The order is created and priced before the pay app answers, so a cancelled payment is enough
    // to read its price.
    payAppsAnswer('cancelled')
    const pay = await startedPayService()
    const cards = (await pay.payApi.cards(Object.assign(new (await import('@/models/payments')).CardsRequest(), { type: 1 }))).data!
    const offered = cards.items![1]!
    const coupon = cards.coupons![0]!
    expect(coupon.id).toBe(created.id)
    // A page that claims a price of 1 fen still orders at the card's price.
    await buy(pay, Object.assign(new VipCard(), { ...offered, discount_price: 1 }), 1, coupon)
    const [order] = await ordersOfMember()
    // The coupon's 50 is a percentage of the card's own price, rounded down: a card at 199 would
    // cost 99, whatever the page claimed.
    expect(order!.price).toBe(Math.floor((offered.discount_price! * 50) / 100))
  })

  it('hears one outcome per order: a second order settles the first as cancelled', async () => {
    // The pay app takes the order but reports no outcome, so the first order stays open until the
    // second replaces it.
    phone.pay.answers.alipay = ''
    const pay = await startedPayService()
    const first: boolean[] = []
    // `buy` cannot be used here: it would wait for a callback that comes only with the next order.
    await pay.createOrder(card('C1-1', 1), 1, (paid) => first.push(paid), noCoupon())
    const second: boolean[] = []
    await pay.createOrder(card('C1-2', 1), 1, (paid) => second.push(paid), noCoupon())
    // No outcome was sent yet, so this false can come only from the second order being started.
    await vi.waitFor(() => expect(first).toEqual([false]))
    const [, later] = await ordersOfMember()
    // The last channel call carries the second order, so that is the one paid at the cashier.
    await cashier({ way: 'ali', order: (phone.pay.calls.at(-1)!.args as { orderInfo: string }).orderInfo }, 'paid')
    await phone.pay.callApp('alipayResult', { resultStatus: '9000' })
    // The repeated outcome must find no open order: `second` keeps its single true and `first` its
    // single false.
    await phone.pay.callApp('alipayResult', { resultStatus: '9000' })
    await vi.waitFor(() => expect(second).toEqual([true]))
    expect(first).toEqual([false])
    expect(later!.sn).toBeDefined()
  })
})

describe('PayService refuses an order it cannot pay', () => {
  it.each([
    ['a refused order', { code: '400401', msg: '商品不存在' }, `${PayTexts.createFailed}商品不存在`],
    ['an order answer without an order id', { body: '{"code":"000000","msg":"success","data":{"type":1,"group":1,"info":"x"}}' }, PayTexts.noOrder],
    ['an order answer without data', { body: '{"code":"000000","msg":"success"}' }, PayTexts.noOrder],
    ['no answer at all', { drop: true }, PayTexts.unreachable],
    ['a web order without its address', { body: '{"code":"000000","msg":"暂无支付地址","data":{"sn":"O1","type":2,"group":0,"info":""}}' }, `${PayTexts.createFailed}暂无支付地址`],
  ])('%s: the callback hears false and a toast says so', async (_what, rule, toast) => {
    // The rule from the table replaces the service's answer to "/order" for this test.
    await service.control('/answers', { path: '/order', times: null, ...rule })
    const pay = await startedPayService()
    expect(await buy(pay, card('C1-2', 1), 1)).toEqual([false])
    expect(toasts).toEqual([toast])
    // The pay app is not called when there is no usable order.
    expect(phone.pay.methods()).not.toContain('alipay')
  })

  it('opens the service pay web page for a web order and asks the order state once it closes', async () => {
    await service.control('/pay/road', { member: memberId, road: 'web' })
    const pay = await startedPayService()
    // The mocked page closes at once and nobody pays on it, so the state asked for afterwards is
    // unpaid and the callback hears false.
    expect(await buy(pay, card('C1-2', 1), 1)).toEqual([false])
    expect(pushed).toEqual([{ name: '/web_h5_pay_view', args: expect.stringContaining('/cashier/h5?sn=') }])
    expect(toasts).toEqual([PayTexts.unconfirmed])
  })
})

describe('PayService store purchase', () => {
  it('pays a store order once the service confirmed its receipt', async () => {
    const pay = await startedPayService()
    // The products are loaded in the background after the start, and a store purchase is refused
    // until they are there.
    await vi.waitFor(() => expect(pay.productsAvailable).toBe(true))
    // Tests do not run on iOS, so the handler is set by hand; without one the bridge answers a
    // receipt with -1.
    PayBridge.receiptHandler = (receipt) => pay.notifyAppleReceipt(receipt)
    // Plays the store: the cashier issues a receipt for this product and order, the app confirms
    // it, and only then does the purchase report success.
    phone.pay.answers.iap_pay = async (args: { sn: string; order: string }) => {
      const response = await fetch(`${service.service.config.pageHost}/cashier/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket: JSON.stringify({ way: 'store', product: args.sn, order: args.order }), outcome: 'paid' }),
      })
      const { receipt } = (await response.json()) as { receipt: string }
      // The store hands the receipt over before it reports the purchase.
      expect(await phone.pay.callApp('checkPayResult', receipt)).toBe(0)
      return 'success'
    }
    expect(await buy(pay, card('C0-1', 1), 3)).toEqual([true])
    expect(toasts).toEqual([PayTexts.paid])
    expect(AppService.currentUser.value.isVip).toBe(true)
    // The confirmed receipt's binding is gone; the member's last order stays.
    expect(pay.payBox.keys()).toEqual([String(memberId)])
  })

  it.each([
    ['busy', PayTexts.storeBusy],
    ['failed', PayTexts.storeFailed],
  ])('tells a store answer "%s" and pays nothing', async (answer, toast) => {
    const pay = await startedPayService()
    await vi.waitFor(() => expect(pay.productsAvailable).toBe(true))
    phone.pay.answers.iap_pay = answer
    expect(await buy(pay, card('C0-1', 1), 3)).toEqual([false])
    expect(toasts).toEqual([toast])
    const [order] = await ordersOfMember()
    // The order exists at the service, but a store that is busy or fails leaves it as it was
    // created.
    expect(order!.state).toBe('created')
  })

  it('refuses while no products are loaded, and binds a receipt only to an order it knows', async () => {
    const pay = await startedPayService()
    pay.productsAvailable = false
    const heard: boolean[] = []
    // Calls `pay` directly, without creating an order. The refusal is told twice, by the returned
    // false and by the callback.
    expect(await pay.pay('store_vip_month', 'O1', (paid) => heard.push(paid))).toBe(false)
    expect(heard).toEqual([false])
    expect(toasts).toEqual([PayTexts.storeUnavailable])
    expect(phone.pay.methods()).not.toContain('iap_pay')

    // A receipt the service refuses keeps its binding; an unknown one with no order started gets none.
    pay.payBox.delete(String(memberId))
    // With the member's last order removed there is nothing to bind the receipt to, so it is
    // answered with -1 and the box stays empty.
    expect(await pay.notifyAppleReceipt('unknown receipt')).toBe(-1)
    expect(pay.payBox.keys()).toEqual([])
  })
})
