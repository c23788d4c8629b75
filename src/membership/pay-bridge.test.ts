/*
 * Checks both directions of the pay channel on a fake platform: calls from the channel become
 * answers and events on the bus, and a signed order becomes the arguments of a call to the
 * channel. The bus is shared by the whole module, while the platform is new for each test, so the
 * bridge is reset with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AlipayResult, isPaySuccess, PayBridge, payResultBus, resetPayBridge, WechatPayRequest, WechatResult } from './pay-bridge'
import { OrderInfo, WechatPayParams } from '@/models/payments'

let phone: FakePlatform
beforeEach(() => {
  phone = fakePlatform()
  installPlatform(phone)
  // The bridge installs its handler once and remembers that; without the reset a new platform's
  // channel would stay without one.
  resetPayBridge()
})

/** The outcomes the bus delivered, after the firing call returned. */
async function delivered(run: () => Promise<unknown>): Promise<{ answer: unknown; events: unknown[] }> {
  const events: unknown[] = []
  const stops = [payResultBus.on(AlipayResult, (e) => events.push(e)), payResultBus.on(WechatResult, (e) => events.push(e))]
  const answer = await run()
  // `fire` queues the delivery as a microtask, so the events are read only after one more turn.
  await Promise.resolve()
  // The bus outlives the test; listeners left on it would go on collecting later outcomes.
  stops.forEach((stop) => stop())
  return { answer, events }
}

describe('calls from the pay channel', () => {
  // An outcome is answered with 1 even when it cannot be read. A missing status becomes "" and is
  // still delivered, but a status of another type, such as the number 0, makes the whole map
  // unreadable and nothing is fired.
  it.each([
    ['an Alipay success', 'alipayResult', { result: 'r', resultStatus: '9000', memo: '' }, 1, [new AlipayResult('9000')]],
    ['an Alipay outcome without a status', 'alipayResult', { memo: 'x' }, 1, [new AlipayResult('')]],
    ['a WeChat outcome with a number for a text', 'wxpayResult', { resultStatus: 0 }, 1, []],
    ['a WeChat outcome that is no map', 'wxpayResult', '0', 1, []],
    ['a receipt while no handler is set', 'checkPayResult', 'receipt', -1, []],
    ['a method it does not know', 'somethingElse', {}, '', []],
  ])('%s', async (_what, method, args, answer, events) => {
    const result = await delivered(() => PayBridge.handleNativeCall(method, args))
    expect(result.answer).toBe(answer)
    expect(result.events).toEqual(events)
  })

  it('delivers an outcome only after the firing call has returned, to listeners of its type', async () => {
    const alipay: unknown[] = []
    const wechat: unknown[] = []
    payResultBus.on(AlipayResult, (e) => alipay.push(e))
    payResultBus.on(WechatResult, (e) => wechat.push(e))
    payResultBus.fire(new AlipayResult('9000'))
    expect(alipay).toEqual([])
    await Promise.resolve()
    expect(alipay).toEqual([new AlipayResult('9000')])
    expect(wechat).toEqual([])
  })

  it('answers a receipt with what the handler says', async () => {
    PayBridge.receiptHandler = async (receipt) => (receipt === 'good' ? 0 : -1)
    await expect(PayBridge.handleNativeCall('checkPayResult', 'good')).resolves.toBe(0)
    await expect(PayBridge.handleNativeCall('checkPayResult', 'bad')).resolves.toBe(-1)
  })
})

// The codes are not interchangeable: "9000" counts only for Alipay and "0" only for WeChat. A bare
// "9000" is no outcome object and so no success.
it.each([
  [new AlipayResult('9000'), true],
  [new AlipayResult('0'), false],
  [new WechatResult('0'), true],
  [new WechatResult('9000'), false],
  [true, true],
  [false, false],
  ['9000', false],
])('isPaySuccess(%o) is %s', (event, success) => {
  expect(isPaySuccess(event)).toBe(success)
})

describe('WechatPayRequest', () => {
  const signed = { appid: 'wx1', partnerid: 'p1', prepayid: 'P1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }
  const orderWith = (wx: Record<string, string> | undefined) => Object.assign(new OrderInfo(), { sn: 'O1', info: 'P1', wx: wx && Object.assign(new WechatPayParams(), wx) })

  it('hands on the parameters the service signed, and only complete ones', async () => {
    const request = WechatPayRequest.fromOrder(orderWith(signed))!
    await PayBridge.wechatPay(request)
    // Tests do not run on iOS, so `toMap` leaves the timestamp a text.
    expect(phone.pay.calls.at(-1)).toEqual({
      method: 'wxpay',
      args: { appId: 'wx1', partnerId: 'p1', prepayId: 'P1', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'S' },
    })
    // Passing true asks for the iOS form, where the same timestamp is a number.
    expect(request.toMap(true).timeStamp).toBe(1700000000)
    expect(WechatPayRequest.fromOrder(orderWith(undefined))).toBeUndefined()
    // An empty signature counts as missing, so no request is built.
    expect(WechatPayRequest.fromOrder(orderWith({ ...signed, sign: '' }))).toBeUndefined()
  })
})
