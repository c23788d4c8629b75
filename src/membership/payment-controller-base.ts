import { computed, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { back, offAll } from '@/kit/navigation'
import { closeDialog, openOverlays, showSnackbar, showToast } from '@/kit/overlays'
import { resetWithMember } from '@/kit/session/member-scope'
import type { PayChannelSwitches } from '@/models/config'
import { AdsRequest, type AdInfo } from '@/models/options'
import { CardList, CardsRequest, Coupon, type VipCard } from '@/models/payments'
import type { ApiResponse } from '@/net/api-response'
import { apiClients } from '@/net/api-services'
import { isIosPay } from './pay-bridge'
import { PayService } from './pay-service'
import { chargedPrice } from '@/kit/helpers/price-texts'

// The controller under every page and sheet that sells: its cards with the
// chosen one, the coupons with the chosen one, the pay way, and the order the
// buy button makes. Every amount a page shows comes from `chargedAmount`,
// the reckoning the order is charged by.

/** The pay-way rows a page shows: 1 none (the store), 2 both, 3 WeChat pay only, 4 Alipay only. */
export type PayMode = 1 | 2 | 3 | 4

export const PayWays = Object.freeze({ alipay: 1, wechat: 2 })
/** The "pay_type" of an order: one fixed value per way, never a switch's value. */
export const PayTypes = Object.freeze({ alipay: 1, wechat: 2, store: 3 })

export const CARDS_FAILED_TEXT = '获取vip卡列表失败： '

/** The card types of "/cards". */
export const CardTypes = Object.freeze({ store: 0, vip: 1, diamonds: 2, quickDate: 7, voice: 9, video: 10 })

/** App-wide card and advert caches of the purchase pages: a second visit shows the last ones at once. */
export const PayCaches: { vipCards?: VipCard[]; diamondCards?: VipCard[]; payAds?: AdInfo[] } = {}

const forgetPayAds = (): void => {
  PayCaches.payAds = undefined
}

const on = (value: number | null | undefined): boolean => value !== 0

/** Which rows the switches of "/init" leave; a switch is off only at 0, an absent one is on. */
export function payModeOf(inner: PayChannelSwitches | null | undefined, ios: boolean): PayMode {
  if (ios && (!inner || on(inner.apple))) return 1
  if (!inner) return 2
  const ali = on(inner.ali)
  const wx = on(inner.wx)
  if (ali && wx) return 2
  if (ali) return 4
  if (wx) return 3
  return ios ? 1 : 2
}

/** The order's "pay_type" for the way chosen under the rows the mode shows. */
export function payTypeOf(mode: PayMode, payWay: number): number {
  if (mode === 1) return PayTypes.store
  if (mode === 3) return PayTypes.wechat
  if (mode === 4) return PayTypes.alipay
  return payWay === PayWays.wechat ? PayTypes.wechat : PayTypes.alipay
}

/** The pay mode of this phone under the switches of the last "/init". */
export function currentPayMode(): PayMode {
  return payModeOf(AppService.payTypes?.inner, isIosPay())
}

/** How a failed card answer is told. */
export type CardsFailure = 'toast' | 'snackbar' | 'silent'

export abstract class PaymentControllerBase extends Controller {
  readonly payWay = ref<number>(PayWays.alipay)
  readonly loading = ref(true)
  readonly couponIndex = ref(-1)
  /** The second card is chosen at first; a shorter list moves the choice onto its last card. */
  readonly cardIndex = ref(1)
  readonly cards = shallowRef<VipCard[]>([])
  readonly coupons = shallowRef<Coupon[]>([])
  readonly cardList = shallowRef<CardList>(new CardList())
  readonly ads = shallowRef<AdInfo[]>([])
  readonly selectedCard = shallowRef<VipCard | undefined>(undefined)
  /** True while an order is on its way, so that a second tap orders nothing. */
  readonly paying = ref(false)

  readonly currentCard = computed<VipCard | undefined>(() => this.cards.value[this.cardIndex.value])
  readonly currentCoupon = computed<Coupon | undefined>(() => (this.couponIndex.value < 0 ? undefined : this.coupons.value[this.couponIndex.value]))
  /** What the order of the chosen card will charge, in fen, with the chosen coupon. */
  readonly chargedAmount = computed(() => chargedPrice(this.currentCard.value, this.currentCoupon.value))

  get payService(): PayService {
    return container.find(PayService)
  }

  override onInit(): void | Promise<void> {
    this.ads.value = PayCaches.payAds ?? []
    this.payWay.value = this.payMode() === 3 ? PayWays.wechat : PayWays.alipay
    return this.loadCards()
  }

  abstract loadCards(): Promise<void>

  payMode(): PayMode {
    return currentPayMode()
  }

  /** The pay ways of the rows the page shows, in their order. */
  payWayRows(): number[] {
    switch (this.payMode()) {
      case 2:
        return [PayWays.alipay, PayWays.wechat]
      case 3:
        return [PayWays.wechat]
      case 4:
        return [PayWays.alipay]
      default:
        return []
    }
  }

  payType(payWay: number): number {
    return payTypeOf(this.payMode(), payWay)
  }

  selectCard(index: number): void {
    if (index >= 0 && index < this.cards.value.length) this.cardIndex.value = index
  }

  selectCoupon(index: number): void {
    this.couponIndex.value = index >= 0 && index < this.coupons.value.length ? index : -1
  }

  /** Orders the chosen card; resolves once the order went out. Nothing is ordered without a card. */
  async startPay(options: { goHome?: boolean } = {}): Promise<void> {
    const card = this.currentCard.value
    if (!card || this.paying.value) return
    // A way the page does not offer is never ordered.
    const way = this.payWay.value
    const coupon = this.currentCoupon.value ?? Object.assign(new Coupon(), { id: 0 })
    this.paying.value = true
    try {
      await this.payService.createOrder(card, this.payType(way), (paid) => this.onPayFinished(paid, options.goHome ?? false), coupon)
    } finally {
      this.paying.value = false
    }
  }

  /** The payment ended as the service says; a closed page does nothing more. */
  onPayFinished(success: boolean, goHome: boolean): void {
    if (this.closed) return
    if (success && goHome) {
      void offAll('/')
      return
    }
    // Only what lies over the page on top counts: a dialog of a page below has stepped aside.
    const shown = (kind: string) => openOverlays().some((o) => !o.aside && o.kind === kind)
    if (shown('dialog') || shown('sheet')) {
      for (let guard = openOverlays().length; guard > 0 && shown('dialog'); guard--) closeDialog()
      back(success)
      return
    }
    void this.loadCards()
  }

  /** Takes a card answer: the cards (the choice kept inside the list), and the coupons when asked. */
  protected takeCards(answer: ApiResponse<CardList>, options: { coupons: boolean; failure: CardsFailure }): void {
    this.loading.value = false
    if (!answer.isSuccess) {
      const text = `${CARDS_FAILED_TEXT}${answer.code}`
      if (options.failure === 'toast') void showToast(text)
      if (options.failure === 'snackbar') void showSnackbar(text)
      return
    }
    const data = answer.data
    if (!data) return
    this.cardList.value = data
    this.cards.value = data.items ?? []
    if (this.cardIndex.value >= this.cards.value.length) this.cardIndex.value = Math.max(0, this.cards.value.length - 1)
    if (options.coupons) {
      this.coupons.value = data.coupons ?? []
      if (this.coupons.value.length > 0) this.couponIndex.value = 0
      else this.couponIndex.value = -1
    }
  }

  protected fetchCards(type: number): Promise<ApiResponse<CardList>> {
    const request = new CardsRequest()
    request.type = type
    return apiClients().payApi.cards(request)
  }

  protected async loadPayAds(): Promise<void> {
    const request = new AdsRequest()
    request.position = 3
    const answer = await apiClients().appConfigApi.ads(request)
    if (!answer.isSuccess || !answer.data || this.closed) return
    this.ads.value = answer.data
    PayCaches.payAds = answer.data
    // The coupon page's link is made for this member.
    resetWithMember(forgetPayAds)
  }
}
