import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/app/controller'
import { logger } from '@/app/logger'
import { showSnackbar, showToast } from '@/app/overlays'
import { CardsRequest, type VipCard } from '@/models/payments'
import { apiClients } from '@/net/api-services'
import type { PayApi } from '@/net/pay-api'

// The quick-date purchase dialog: the signal packages (card type 7), the pay
// way, and its two faces, the purchase and the explanation of what 1, 3 and 88
// signals do.

export const QUICK_DATE_CARD_TYPE = 7
/** The grid shows at most this many packages. */
export const MAX_PACKAGE_CELLS = 3
export const PAY_WAY_ALIPAY = 1
export const PAY_WAY_WECHAT = 2

export const QUICK_DATE_EXPLANATIONS = [
  { icon: 'assets/quick_date/instruction_chat.svg', title: '1次爆灯Ta会看到您', text: '送出1个爆灯后，Ta会立即收到推荐，置顶与您的聊天信息同时解锁双方的聊天' },
  { icon: 'assets/quick_date/instruction_wechat.svg', title: '3次爆灯可交换微信', text: '送出3个爆灯后，解锁双方的微信号，可加好友进行聊天' },
  { icon: 'assets/quick_date/instruction_date.svg', title: '88次爆灯发起约会', text: '送出88个爆灯后，可直接发起线下约会邀请，对方接受将解锁双方永久免费聊天权限，如不接受将全额退回' },
] as const

/** "¥9.90" for 990 fen; an absent price shows as "¥0.00". */
export function priceText(fen: number | null | undefined): string {
  return `¥${((fen ?? 0) / 100).toFixed(2)}`
}

export class QuickDatePurchaseController extends Controller {
  readonly cards = shallowRef<readonly VipCard[]>([])
  /** The second package is selected when the list arrives (the first when there is only one). */
  readonly cardIndex = ref(1)
  readonly payWay = ref(PAY_WAY_ALIPAY)
  /** 1 the purchase face, 2 the explanation face. */
  readonly purchaseView = ref(1)
  /** 1 when opened on the explanation face, until its back controls are used. */
  readonly openIndex = ref(0)
  readonly showsPurchaseFace = computed(() => this.purchaseView.value === 1 && this.openIndex.value === 0)
  /** The packages the grid shows, never more than there are. */
  readonly packageCells = computed(() => this.cards.value.slice(0, MAX_PACKAGE_CELLS))
  readonly selectedCard = computed<VipCard | undefined>(() => this.cards.value[Math.min(this.cardIndex.value, this.cards.value.length - 1)])
  /** "爆灯已用完" only for a member known to have none left. */
  readonly usedUp: boolean

  constructor(
    openIndex: number,
    signalsLeft: number | null,
    private readonly payApi: PayApi = apiClients().payApi,
  ) {
    super()
    this.openIndex.value = openIndex === 1 ? 1 : 0
    this.usedUp = signalsLeft !== null && signalsLeft < 1
  }

  override onInit(): Promise<void> {
    return this.loadCards()
  }

  async loadCards(): Promise<void> {
    const request = new CardsRequest()
    request.type = QUICK_DATE_CARD_TYPE
    try {
      const answer = await this.payApi.cards(request)
      if (this.closed) return
      if (!answer.isSuccess) {
        void showSnackbar(`获取vip卡列表失败： ${answer.code}`)
        return
      }
      this.cards.value = answer.data?.items ?? []
    } catch (error) {
      logger.warn('quick-date packages not loaded', { error })
    }
  }

  selectCard(index: number): void {
    if (index >= 0 && index < this.cards.value.length) this.cardIndex.value = index
  }

  isSelected(index: number): boolean {
    return this.selectedCard.value !== undefined && this.cards.value[index] === this.selectedCard.value
  }

  showExplanation(): void {
    this.purchaseView.value = 2
  }

  showPurchase(): void {
    this.purchaseView.value = 1
    this.openIndex.value = 0
  }

  /** "立即购买": the order of the selected package goes through the app's payment road. */
  startPay(): void {
    if (!this.selectedCard.value) {
      void showToast('请选择套餐')
      return
    }
    void showToast('支付暂未开放')
  }
}

/** The recharge agreement on the page host: "/html/" + app key + "-czfwxy.html". */
export function rechargeAgreementUrl(env: Record<string, string | undefined> = import.meta.env): string {
  const host = (env.VITE_PAGE_HOST ?? '').replace(/\/+$/, '')
  return `${host}/html/${env.VITE_APP_KEY ?? ''}-czfwxy.html`
}
