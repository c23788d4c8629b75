import { AppService } from '@/kit/app-service'
import { hasText } from '@/kit/helpers/text'
import { md5Hex } from '@/kit/helpers/md5'
import { currentRoute, to } from '@/kit/navigation'
import { hideLoading, showLoading, showToast } from '@/kit/overlays'
import { memberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { container } from '@/kit/container'
import { openBox, type Box } from '@/platform/storage/boxes'
import { AppleReceiptRequest, CardsRequest, CreateOrderRequest, OrderStateRequest, type Coupon, type OrderInfo, type VipCard } from '@/models/payments'
import type { ApiResponse } from '@/net/api-response'
import { apiClients } from '@/net/api-services'
import type { PayApi } from '@/net/pay-api'
import { AlipayResult, isIosPay, isPaySuccess, PayBridge, payResultBus, WechatResult, WechatPayRequest, type PayResult } from './pay-bridge'
import { chargedPrice } from '@/kit/helpers/price-texts'
import { logger } from '@/platform/logger'

// The app-wide payment service: it makes the order, starts the payment the
// order names, and reports the outcome once per order, and only as the
// service confirms it: "付款成功" comes after the service has the order paid
// and the member's VIP state, diamonds or minutes have been read again.

/** The card type whose cards are the store's products. */
const STORE_PRODUCTS = 0

export const PAY_WEB_PAGE = '/web_h5_pay_view'

export const PayTexts = Object.freeze({
  creating: '订单生成中……',
  createFailed: '创建订单失败：',
  unreachable: '创建订单失败，请检查网络后重试',
  noOrder: '创建订单失败，请稍后重试',
  unknownRoad: '暂不支持该支付方式',
  paid: '付款成功',
  failed: '支付失败',
  cancelled: '支付已取消',
  unconfirmed: '支付结果确认中，请稍后在收支记录中查看',
  storeBusy: '有订单未成功处理请联系客服',
  storeFailed: '如果充值遇到困难请找客服',
  storeUnavailable: 'apple Pay 异常稍后再试',
  storeBuying: '购买正在进心中\n完成前请不要离开',
})

/** The order's state at the service: 0 created, 1 paid, 2 failed, 3 cancelled. */
export const OrderStates = Object.freeze({ created: 0, paid: 1, failed: 2, cancelled: 3 })

/** What the pay channel said of a payment before the service is asked. */
export type ReportedOutcome = 'paid' | 'failed' | 'cancelled' | 'unknown'

/** How often, and how far apart, a reported payment is checked with the service before it counts as unconfirmed. */
export const CONFIRM_TRIES = 5
export const CONFIRM_INTERVAL_MS = 1000

export type PayCallback = (paid: boolean) => void

export class PayService {
  payApi!: PayApi
  payBox!: Box
  /** The last successful product load gave at least one product id. */
  productsAvailable = false
  /** The store's product ids of the last successful load, in list order. */
  productIds: string[] = []
  /** The callback of each order still waiting for its outcome, by order sn. */
  private readonly waiting = new Map<string, PayCallback>()
  /** The order a pay app is paying now; its outcome carries no order of its own. */
  private inPayApp: string | undefined
  /** Waits between checks with the service; tests hand in their own. */
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

  onInit(): Promise<PayService> {
    return this.init()
  }

  async init(): Promise<PayService> {
    this.payBox = await openBox('pay_data')
    this.payApi = apiClients().payApi
    if (isIosPay()) PayBridge.receiptHandler = (receipt) => this.notifyAppleReceipt(receipt)
    this.loadProducts().catch((error: unknown) => logger.warn('products not loaded', { error }))
    PayBridge.initWechat().catch((error: unknown) => logger.warn('wechat pay not set up', { error }))
    // On every platform: a page that offers WeChat pay or Alipay must hear how it ended.
    payResultBus.on(AlipayResult, (event) => this.onPayResult(event))
    payResultBus.on(WechatResult, (event) => this.onPayResult(event))
    return this
  }

  /** Takes the "sn" of every store card as the product ids; an answer that is not a success changes nothing. */
  async loadProducts(): Promise<void> {
    const request = new CardsRequest()
    request.type = STORE_PRODUCTS
    const answer = await this.payApi.cards(request)
    if (!answer.isSuccess) return
    this.productIds = (answer.data?.items ?? []).map((card) => card.sn).filter((sn): sn is string => typeof sn === 'string')
    this.productsAvailable = this.productIds.length > 0
    if (isIosPay()) PayBridge.initProducts(this.productIds).catch((error: unknown) => logger.warn('store products not set up', { error }))
  }

  /**
   * Orders the card and pays it; the callback hears the outcome once. The
   * price sent is the one the page showed; the service charges its own reckoning.
   */
  async createOrder(card: VipCard, payType: number, callback: PayCallback, coupon: Coupon): Promise<void> {
    const request = new CreateOrderRequest()
    request.bsn = card.sn
    request.pay_type = payType
    request.price = chargedPrice(card, coupon)
    request.coupon_id = coupon.id ?? 0
    request.pay_path = 1
    void showLoading(PayTexts.creating)
    let answer: ApiResponse<OrderInfo>
    try {
      answer = await this.payApi.createOrder(request)
    } catch (error) {
      logger.warn('order not created', { error })
      void hideLoading()
      void showToast(PayTexts.unreachable)
      callback(false)
      return
    }
    void hideLoading()
    await this.onOrderCreated(answer, callback)
  }

  async onOrderCreated(answer: ApiResponse<OrderInfo>, callback: PayCallback): Promise<void> {
    if (!answer.isSuccess) {
      void showToast(`${PayTexts.createFailed}${answer.msg ?? 'null'}`)
      return callback(false)
    }
    const order = answer.data
    const sn = order?.sn
    if (!order || !hasText(sn)) {
      logger.warn('order answer without an order')
      void showToast(PayTexts.noOrder)
      return callback(false)
    }
    if (order.type !== 1) return this.payOnWebPage(order, sn, answer.msg, callback)
    switch (order.group) {
      case 2: {
        const request = WechatPayRequest.fromOrder(order)
        if (!request) break
        this.startInPayApp(sn, callback)
        PayBridge.wechatPay(request).catch((error: unknown) => this.payAppFailed(sn, error))
        return
      }
      case 1:
        if (!hasText(order.info)) break
        this.startInPayApp(sn, callback)
        PayBridge.alipay(order.info, AppService.appInformation?.packageName ?? '').catch((error: unknown) => this.payAppFailed(sn, error))
        return
      case 3:
        if (!hasText(order.info)) break
        await this.pay(order.info, sn, callback)
        return
    }
    logger.warn('order answer names no payment the app can make', { group: order.group })
    void showToast(PayTexts.unknownRoad)
    callback(false)
  }

  /** The service's pay web page; once it closes, the service says how the order stands. */
  private async payOnWebPage(order: OrderInfo, sn: string, msg: string | null | undefined, callback: PayCallback): Promise<void> {
    if (!hasText(order.info)) {
      void showToast(`${PayTexts.createFailed}${msg ?? 'null'}`)
      return callback(false)
    }
    if (currentRoute() === PAY_WEB_PAGE) return callback(false)
    this.waiting.set(sn, callback)
    await to(PAY_WEB_PAGE, { args: order.info })
    await this.settle(sn, 'unknown')
  }

  private startInPayApp(sn: string, callback: PayCallback): void {
    // A payment still open in a pay app is abandoned for the new one; it is settled with the service all the same.
    const earlier = this.inPayApp
    this.waiting.set(sn, callback)
    this.inPayApp = sn
    if (earlier !== undefined) void this.settle(earlier, 'cancelled')
  }

  private payAppFailed(sn: string, error: unknown): void {
    logger.warn('pay app not reached', { error })
    if (this.inPayApp === sn) this.inPayApp = undefined
    void this.settle(sn, 'failed')
  }

  /** A pay app's outcome, for the order it was paying. */
  onPayResult(event: PayResult): void {
    const sn = this.inPayApp
    this.inPayApp = undefined
    if (sn === undefined) {
      // No order waits: the member is read again all the same, in case a payment went through.
      void this.refreshMember()
      return
    }
    void this.settle(sn, isPaySuccess(event) ? 'paid' : event.resultStatus === '6001' || event.resultStatus === '-2' ? 'cancelled' : 'failed')
  }

  /**
   * Pays a store product for the order. True once the service has the order
   * paid; the callback hears the same, once.
   */
  async pay(productId: string, orderSn: string, callback?: PayCallback): Promise<boolean> {
    const memberKey = String(AppService.currentUser.value.id ?? 'null')
    await this.payBox.put(memberKey, orderSn)
    if (!this.productsAvailable) {
      this.loadProducts().catch((error: unknown) => logger.warn('products not loaded', { error }))
      void showToast(PayTexts.storeUnavailable)
      callback?.(false)
      return false
    }
    if (callback) this.waiting.set(orderSn, callback)
    void showLoading(PayTexts.storeBuying)
    let answer: string
    try {
      answer = await PayBridge.storePay(productId, orderSn)
    } catch (error) {
      logger.warn('store purchase not reached', { error })
      answer = ''
    } finally {
      void hideLoading()
    }
    if (answer === 'success') return this.settle(orderSn, 'paid')
    this.takeCallback(orderSn)?.(false)
    void showToast(answer === 'busy' ? PayTexts.storeBusy : PayTexts.storeFailed)
    return false
  }

  /** Confirms a store receipt with the service: 0 confirmed, -1 not. */
  async notifyAppleReceipt(receipt: string): Promise<number> {
    const digest = md5Hex(receipt)
    let sn = this.payBox.getString(digest, '')
    if (sn === '') {
      sn = this.payBox.getString(String(AppService.currentUser.value.id ?? 'null'), '')
      // An empty binding would tie the receipt to nothing for good.
      if (sn !== '') await this.payBox.put(digest, sn)
    }
    const request = new AppleReceiptRequest()
    request.data = receipt
    request.sn = sn
    const answer = await this.payApi.notifyAppleReceipt(request)
    if (!answer.isSuccess) return -1
    await this.payBox.delete(digest)
    return 0
  }

  private takeCallback(sn: string): PayCallback | undefined {
    const callback = this.waiting.get(sn)
    this.waiting.delete(sn)
    return callback
  }

  /**
   * Asks the service how the order stands and reports that, once per order:
   * paid (after the member is read again), failed, cancelled, or not yet confirmed.
   */
  async settle(sn: string, reported: ReportedOutcome): Promise<boolean> {
    const callback = this.takeCallback(sn)
    const state = await this.confirmedState(sn, reported)
    if (state === OrderStates.paid) {
      await this.refreshMember()
      void showToast(PayTexts.paid)
      callback?.(true)
      return true
    }
    void this.refreshMember()
    const text =
      state === OrderStates.failed ? PayTexts.failed
      : state === OrderStates.cancelled || reported === 'cancelled' ? PayTexts.cancelled
      : reported === 'failed' ? PayTexts.failed
      : PayTexts.unconfirmed
    void showToast(text)
    callback?.(false)
    return false
  }

  /** The order's state at the service; a payment reported paid is asked again a few times while still open. */
  private async confirmedState(sn: string, reported: ReportedOutcome): Promise<number | undefined> {
    const request = new OrderStateRequest()
    request.sn = sn
    const tries = reported === 'paid' || reported === 'unknown' ? CONFIRM_TRIES : 1
    let state: number | undefined
    for (let attempt = 0; attempt < tries; attempt++) {
      if (attempt > 0) await this.wait(CONFIRM_INTERVAL_MS)
      try {
        const answer = await this.payApi.orderState(request)
        state = answer.isSuccess ? (answer.data?.state ?? undefined) : undefined
      } catch (error) {
        logger.warn('order state not read', { error })
        state = undefined
      }
      if (state !== undefined && state !== OrderStates.created) return state
    }
    return state
  }

  /** The member's VIP state, diamonds and minutes as the service has them now. */
  private async refreshMember(): Promise<void> {
    await Promise.all([container.tryFind(SessionService)?.refreshUser(), this.refreshWallet()])
  }

  /** The wallet, kept only for the member who asked; a failure keeps it as it was. */
  private async refreshWallet(): Promise<void> {
    const scope = memberScope()
    try {
      const answer = await this.payApi.wallet()
      if (answer.isSuccess && answer.data && !scope.disposed && memberScope() === scope) scope.wallet.value = answer.data
    } catch (error) {
      logger.warn('wallet not read', { error })
    }
  }
}

// A member change reloads what the member is offered.
SessionService.reloadProducts = () => container.tryFind(PayService)?.loadProducts() ?? Promise.resolve()
