import { Capacitor } from '@capacitor/core'
import type { OrderInfo } from '@/models/payments'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'

// The app's one link to the pay channel "paybox" (the store, the WeChat pay
// app, the Alipay app), both ways, and the bus on which the pay apps'
// outcomes reach the app.

/** Whether the store is the phone's pay channel; in the browser and on Android the pay apps are. */
export const isIosPay = (): boolean => Capacitor.getPlatform() === 'ios'

export class PayResult {
  constructor(readonly resultStatus: string) {}
}
/** Success is "9000". */
export class AlipayResult extends PayResult {}
/** Success is "0". */
export class WechatResult extends PayResult {}

/** Whether a pay app's outcome, or a store answer already turned into a bool, is a success. */
export function isPaySuccess(event: unknown): boolean {
  if (event === true) return true
  if (event instanceof AlipayResult) return event.resultStatus === '9000'
  if (event instanceof WechatResult) return event.resultStatus === '0'
  return false
}

type ResultType = typeof AlipayResult | typeof WechatResult
type Listener = (event: PayResult) => void

/** Delivers each outcome after the firing call has returned, to the listeners of its type at that moment. */
class PayResultBus {
  private readonly listeners = new Map<ResultType, Set<Listener>>()

  on<T extends PayResult>(type: new (status: string) => T, listener: (event: T) => void): () => void {
    const set = this.listeners.get(type as ResultType) ?? new Set<Listener>()
    this.listeners.set(type as ResultType, set)
    const entry = listener as Listener
    set.add(entry)
    return () => set.delete(entry)
  }

  fire(event: PayResult): void {
    const set = this.listeners.get(event.constructor as ResultType)
    const current = [...(set ?? [])]
    queueMicrotask(() => {
      for (const listener of current) {
        try {
          listener(event)
        } catch (error) {
          logger.warn('pay result listener failed', { error })
        }
      }
    })
  }
}

export const payResultBus = new PayResultBus()

/**
 * WeChat pay's request, exactly as the service signed it: the app only hands
 * it on, since the merchant key that signs it never leaves the service.
 */
export class WechatPayRequest {
  constructor(
    readonly appId: string,
    readonly partnerId: string,
    readonly prepayId: string,
    readonly nonceStr: string,
    readonly timeStamp: string,
    readonly sign: string,
    readonly packageValue = 'Sign=WXPay',
  ) {}

  /** The request of an order answer; nothing when the service signed no complete one. */
  static fromOrder(order: OrderInfo): WechatPayRequest | undefined {
    const p = order.wx
    if (!p?.appid || !p.partnerid || !p.prepayid || !p.noncestr || !p.timestamp || !p.sign || p.package !== 'Sign=WXPay') return undefined
    return new WechatPayRequest(p.appid, p.partnerid, p.prepayid, p.noncestr, p.timestamp, p.sign)
  }

  toMap(ios = isIosPay()): Record<string, string | number> {
    return {
      appId: this.appId,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      nonceStr: this.nonceStr,
      timeStamp: ios ? Number(this.timeStamp) : this.timeStamp,
      package: this.packageValue,
      sign: this.sign,
    }
  }
}

/** A pay app's outcome map: three texts, each "" when missing; undefined when it is no such map. */
function resultStatusOf(args: unknown): string | undefined {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return undefined
  const map = args as Record<string, unknown>
  for (const key of ['result', 'resultStatus', 'memo']) {
    if (map[key] !== undefined && typeof map[key] !== 'string') return undefined
  }
  return (map.resultStatus as string | undefined) ?? ''
}

let handlerInstalled = false

function invoke(method: string, args: unknown): Promise<unknown> {
  const channel = platform().pay
  if (!handlerInstalled) {
    channel.setHandler((name, value) => PayBridge.handleNativeCall(name, value))
    handlerInstalled = true
  }
  return channel.invoke(method, args)
}

export const PayBridge = {
  /** Confirms a store receipt with the service: 0 confirmed, -1 not. Set by the pay service on iOS. */
  receiptHandler: undefined as ((receipt: string) => Promise<number>) | undefined,

  initProducts(productIds: string[]): Promise<unknown> {
    return invoke('iap_init', productIds)
  },

  /** The store's answer: "success", "busy", or anything else for a failure. The order goes with the purchase. */
  async storePay(productId: string, orderSn: string): Promise<string> {
    const answer = await invoke('iap_pay', { sn: productId, order: orderSn })
    return typeof answer === 'string' ? answer : ''
  },

  initWechat(): Promise<unknown> {
    return invoke('wxpayInit', { appid: import.meta.env.VITE_WECHAT_APP_ID ?? '', universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '' })
  },

  wechatPay(request: WechatPayRequest): Promise<unknown> {
    return invoke('wxpay', request.toMap())
  },

  alipay(orderInfo: string, urlScheme = ''): Promise<unknown> {
    if (isIosPay() && urlScheme === '') return Promise.reject(new Error('请设置url scheme'))
    return invoke('alipay', { orderInfo, urlScheme, sandbox: false })
  },

  /** Calls from the channel, answered as it expects. */
  async handleNativeCall(method: string, args: unknown): Promise<unknown> {
    logger.info('pay channel call', { method })
    switch (method) {
      case 'alipayResult':
      case 'wxpayResult': {
        const status = resultStatusOf(args)
        if (status === undefined) {
          logger.warn('pay result not readable', { method })
          return 1
        }
        payResultBus.fire(method === 'alipayResult' ? new AlipayResult(status) : new WechatResult(status))
        return 1
      }
      case 'checkPayResult': {
        const handler = PayBridge.receiptHandler
        if (!handler || typeof args !== 'string') return -1
        return handler(args)
      }
      default:
        return ''
    }
  },
}

/** Tests start without an installed handler. */
export function resetPayBridge(): void {
  handlerInstalled = false
  PayBridge.receiptHandler = undefined
}
