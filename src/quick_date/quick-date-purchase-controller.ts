import { computed, ref } from 'vue'
import { logger } from '@/platform/logger'
import { CardTypes, PaymentControllerBase } from '@/membership/payment-controller-base'

// The quick-date purchase dialog: the signal packages (card type 7), the pay
// way, and its two faces, the purchase and the explanation of what 1, 3 and 88
// signals do.

/** The grid shows at most this many packages. */
export const MAX_PACKAGE_CELLS = 3

export const QUICK_DATE_EXPLANATIONS = [
  { icon: 'assets/new_png/quick_instruction_icon1.png', title: '1次爆灯Ta会看到您', text: '送出1个爆灯后，Ta会立即收到推荐，置顶与您的聊天信息同时解锁双方的聊天' },
  { icon: 'assets/new_png/quick_instruction_icon3.png', title: '3次爆灯可交换微信', text: '送出3个爆灯后，解锁双方的微信号，可加好友进行聊天' },
  { icon: 'assets/new_png/quick_instruction_icon2.png', title: '88次爆灯发起约会', text: '送出88个爆灯后，可直接发起线下约会邀请，对方接受将解锁双方永久免费聊天权限，如不接受将全额退回' },
] as const

/** "¥9.90" for 990 fen; an absent price shows as "¥0.00". */
export function priceText(fen: number | null | undefined): string {
  return `¥${((fen ?? 0) / 100).toFixed(2)}`
}

export class QuickDatePurchaseController extends PaymentControllerBase {
  /** 1 the purchase face, 2 the explanation face. */
  readonly purchaseView = ref(1)
  /** 1 when opened on the explanation face, until its back controls are used. */
  readonly openIndex = ref(0)
  readonly showsPurchaseFace = computed(() => this.purchaseView.value === 1 && this.openIndex.value === 0)
  /** The packages the grid shows, never more than there are. */
  readonly packageCells = computed(() => this.cards.value.slice(0, MAX_PACKAGE_CELLS))
  /** The member's count is known to be spent: the title says so. */
  readonly usedUp: boolean

  constructor(openIndex: number, signalsLeft: number | null) {
    super()
    this.openIndex.value = openIndex === 1 ? 1 : 0
    this.usedUp = signalsLeft !== null && signalsLeft < 1
  }

  async loadCards(): Promise<void> {
    try {
      const answer = await this.fetchCards(CardTypes.quickDate)
      if (this.closed) return
      this.takeCards(answer, { coupons: true, failure: 'snackbar' })
    } catch (error) {
      logger.warn('quick-date packages not loaded', { error })
    }
  }

  isSelected(index: number): boolean {
    return index === this.cardIndex.value && index < this.cards.value.length
  }

  showExplanation(): void {
    this.purchaseView.value = 2
  }

  showPurchase(): void {
    this.purchaseView.value = 1
    this.openIndex.value = 0
  }
}

/** The recharge agreement on the page host: "/html/" + app key + "-czfwxy.html". */
export function rechargeAgreementUrl(env: Record<string, string | undefined> = import.meta.env): string {
  const host = (env.VITE_PAGE_HOST ?? '').replace(/\/+$/, '')
  return `${host}/html/${env.VITE_APP_KEY ?? ''}-czfwxy.html`
}
