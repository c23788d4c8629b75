/*
 * Plays a whole payment in the document: a method is invoked, the cashier's iframe is found by its
 * title, and a hand-made message event gives its answer. The handler installed by the helper
 * records what the channel calls back, so the tests read outcomes from that list. The callback
 * follows the message through promises, so a test lets those run before it looks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LocalPayChannel } from './local-pay-channel'

// The cashier's outcome is heard only from the cashier's origin and its own frame.

const PAGE_HOST = 'http://pages.test:8785'

function channel() {
  const calls: Array<{ method: string; args: unknown }> = []
  const pay = new LocalPayChannel(PAGE_HOST, 'http://app.test')
  // The handler has to answer with a promise, since the channel chains a catch onto its result.
  pay.setHandler(async (method, args) => {
    calls.push({ method, args })
    return method === 'checkPayResult' ? 0 : 1
  })
  return { pay, calls }
}

const cashierFrame = () => document.querySelector<HTMLIFrameElement>('iframe[title="收银台"]')

/**
 * Without overrides the event carries the origin and the window that the channel compares, so a
 * test can break one condition at a time. The default source needs an open cashier.
 */
function answer(data: unknown, from: { origin?: string; source?: unknown } = {}): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? PAGE_HOST, source: (from.source ?? cashierFrame()!.contentWindow) as Window }))
}

/**
 * A zero timeout fires only after the promise callbacks already queued, which carry the outcome to
 * the handler.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

// Some tests end with the cashier still open; left in place, its frame would be the one the next
// test finds.
afterEach(() => document.body.replaceChildren())

describe('LocalPayChannel', () => {
  it('opens the cashier with the signed parameters and the app origin', async () => {
    const { pay } = channel()
    await pay.invoke('wxpay', { appId: 'wx1', partnerId: 'p', prepayId: 'P1', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 'S' })
    const address = new URL(cashierFrame()!.src)
    expect(address.origin + address.pathname).toBe(`${PAGE_HOST}/cashier`)
    expect(Object.fromEntries(address.searchParams)).toEqual({ way: 'wx', appid: 'wx1', partnerid: 'p', prepayid: 'P1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S', origin: 'http://app.test' })
  })

  it.each([
    ['Alipay paid', 'alipay', 'paid', 'alipayResult', '9000'],
    ['Alipay failed', 'alipay', 'failed', 'alipayResult', '4000'],
    ['WeChat cancelled', 'wxpay', 'cancelled', 'wxpayResult', '-2'],
    ['WeChat with an outcome it does not know', 'wxpay', 'maybe', 'wxpayResult', '-1'],
  ])('reports %s the way the pay app does', async (_what, method, outcome, result, status) => {
    const { pay, calls } = channel()
    // For wxpay none of its fields are given, so they go out as empty text; the outcome does not
    // depend on them.
    await pay.invoke(method, { orderInfo: 'o' })
    answer({ cashier: 'result', outcome })
    await settled()
    expect(calls).toEqual([{ method: result, args: { result: '', resultStatus: status, memo: '' } }])
    expect(cashierFrame()).toBeNull()
  })

  it.each([
    ['another origin', { origin: 'http://localhost:8785' }],
    ['another window', { source: window }],
  ])('hears nothing from %s', async (_what, from) => {
    const { pay, calls } = channel()
    await pay.invoke('alipay', { orderInfo: 'o' })
    answer({ cashier: 'result', outcome: 'paid' }, from)
    await settled()
    expect(calls).toEqual([])
    expect(cashierFrame()).not.toBeNull()
  })

  it('counts a cashier the member closes as cancelled', async () => {
    const { pay, calls } = channel()
    await pay.invoke('alipay', { orderInfo: 'o' })
    document.querySelector<HTMLButtonElement>('button[aria-label="关闭收银台"]')!.click()
    await settled()
    expect(calls.map((c) => (c.args as { resultStatus: string }).resultStatus)).toEqual(['6001'])
  })

  it('confirms a store receipt before it answers success, and answers busy while a purchase is open', async () => {
    const { pay, calls } = channel()
    // Not awaited here: the purchase settles only after the cashier answers, yet the cashier is
    // already open when the call returns.
    const purchase = pay.invoke('iap_pay', { sn: 'store_vip_month', order: 'O1' })
    await expect(pay.invoke('iap_pay', { sn: 'store_vip_month', order: 'O2' })).resolves.toBe('busy')
    answer({ cashier: 'result', outcome: 'paid', receipt: 'R' })
    await expect(purchase).resolves.toBe('success')
    // A single entry shows that the busy purchase never reached the handler.
    expect(calls).toEqual([{ method: 'checkPayResult', args: 'R' }])
  })
})
