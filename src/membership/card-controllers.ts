import { shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { memberScope } from '@/kit/session/member-scope'
import { CallQuota, CallQuotaRequest } from '@/models/quick-dates'
import { apiClients } from '@/net/api-services'
import { logger } from '@/platform/logger'
import { CardTypes, PayCaches, PaymentControllerBase } from './payment-controller-base'

// The purchase pages' controllers: what each sells ("/cards" by type) and
// what it loads beside the cards. A failed load of the cards keeps what the
// page shows; a failed load of anything else changes nothing.

// Transport failures leave the lists as they were.
const logFailure = (what: string) => (error: unknown) => logger.warn('purchase page: not loaded', { what, error })

/** "/vip_center": the VIP cards, the member's coupons and the pay adverts. */
export class VipCenterController extends PaymentControllerBase {
  override onInit(): void | Promise<void> {
    this.cards.value = PayCaches.vipCards ?? []
    return super.onInit()
  }

  async loadCards(): Promise<void> {
    void this.loadPayAds().catch(logFailure('ads'))
    const answer = await this.fetchCards(CardTypes.vip)
    if (this.closed) return
    this.takeCards(answer, { coupons: true, failure: 'toast' })
    if (answer.isSuccess && answer.data) PayCaches.vipCards = this.cards.value
  }
}

/** The membership purchase panel of the shop dialog. */
export class VipPurchasePanelController extends PaymentControllerBase {
  async loadCards(): Promise<void> {
    void this.loadPayAds().catch(logFailure('ads'))
    const answer = await this.fetchCards(CardTypes.vip)
    if (this.closed) return
    this.takeCards(answer, { coupons: true, failure: 'snackbar' })
  }
}

/** "/pre_pay": the VIP cards, with the chosen one kept as `selectedCard`. */
export class PrePayController extends PaymentControllerBase {
  async loadCards(): Promise<void> {
    const answer = await this.fetchCards(CardTypes.vip)
    if (this.closed) return
    this.takeCards(answer, { coupons: true, failure: 'toast' })
    this.selectedCard.value = this.currentCard.value
  }
}

/** "/recharge_gold": the diamond cards and the wallet. */
export class RechargeGoldController extends PaymentControllerBase {
  override onInit(): void | Promise<void> {
    this.cards.value = PayCaches.diamondCards ?? []
    return super.onInit()
  }

  async loadCards(): Promise<void> {
    void this.loadWallet().catch(logFailure('wallet'))
    const answer = await this.fetchCards(CardTypes.diamonds)
    if (this.closed) return
    this.takeCards(answer, { coupons: false, failure: 'silent' })
    if (answer.isSuccess && answer.data) PayCaches.diamondCards = this.cards.value
  }

  private async loadWallet(): Promise<void> {
    const scope = memberScope()
    const answer = await apiClients().payApi.wallet()
    if (answer.isSuccess && answer.data && !scope.disposed && memberScope() === scope) scope.wallet.value = answer.data
  }
}

/** A call-minute package tab: its minutes left and its packages. */
abstract class CallPackageController extends PaymentControllerBase {
  readonly callQuota = shallowRef(new CallQuota())
  protected abstract readonly cardType: number
  protected abstract quota(request: CallQuotaRequest): ReturnType<ReturnType<typeof apiClients>['contentApi']['voiceCallQuota']>

  async loadCards(): Promise<void> {
    // Both go out at once: a slow balance does not hold the packages back.
    void this.loadQuota().catch(logFailure('quota'))
    const answer = await this.fetchCards(this.cardType)
    if (this.closed) return
    this.takeCards(answer, { coupons: false, failure: 'silent' })
  }

  private async loadQuota(): Promise<void> {
    const request = new CallQuotaRequest()
    const own = AppService.currentUser.value.id ?? 0
    const main = AppService.mainUserIdOf(own)
    request.mfuid = String(main !== 0 ? main : own)
    request.type = 1
    const answer = await this.quota(request)
    if (answer.isSuccess && !this.closed) this.callQuota.value = answer.data ?? new CallQuota()
  }
}

export class VoicePackageController extends CallPackageController {
  protected readonly cardType = CardTypes.voice
  protected quota(request: CallQuotaRequest) {
    return apiClients().contentApi.voiceCallQuota(request)
  }
}

export class VideoPackageController extends CallPackageController {
  protected readonly cardType = CardTypes.video
  protected quota(request: CallQuotaRequest) {
    return apiClients().contentApi.videoCallQuota(request)
  }
}
