/*
 * Turns counts into badge text and holds two records, the relation statistics and the wallet,
 * which start as empty instances and are replaced whole when their load succeeds. The two loads
 * are independent; a failure is logged and leaves the earlier record in place. Opening the
 * likes-me or visitors list also zeroes that increment in the held statistics, without a request.
 */
import { shallowRef, triggerRef } from 'vue'
import { Wallet } from '@/models/payments'
import { IdRequest } from '@/models/requests'
import { UserStat } from '@/models/relations'
import { apiClients } from '@/net/api-services'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { jumpByPath } from '@/kit/path-jumps'
import { logger } from '@/platform/logger'

/** A badge's text: none below 1, the number to 99, then "99+". */
export function badgeText(value: number | null | undefined): string | null {
  // A missing count is taken as 0, so null and undefined give no text.
  const count = value ?? 0
  if (count < 1) return null
  return count < 100 ? String(count) : '99+'
}

/** The mine tab: the member's relation counters and wallet. */
export class MineController extends Controller {
  readonly stat = shallowRef(new UserStat())
  readonly wallet = shallowRef(new Wallet())
  private readonly apis = apiClients()

  loadWallet(): void {
    this.apis.payApi
      .wallet()
      .then((answer) => {
        if (!this.closed && answer.isSuccess && answer.data) this.wallet.value = answer.data
      })
      .catch((error: unknown) => logger.warn('mine: wallet not loaded', { error }))
  }

  loadStat(): void {
    const id = AppService.currentUser.value.id
    // No member id, no request: the counters stay as they are.
    if (!id) return
    const request = new IdRequest()
    request.id = id
    request.time = 1
    this.apis.userApi
      .userStat(request)
      .then((answer) => {
        if (!this.closed && answer.isSuccess && answer.data) this.stat.value = answer.data
      })
      .catch((error: unknown) => logger.warn('mine: statistics not loaded', { error }))
  }

  openMyLikes(): void {
    jumpByPath('/contacts_page?currentPage=0', false)
  }

  openLikesMe(): void {
    jumpByPath('/contacts_page?currentPage=1', false)
    this.clearIncrement('likemes')
  }

  openVisitors(): void {
    jumpByPath('/contacts_page?currentPage=2', false)
    this.clearIncrement('visitors')
  }

  /** On the phone only: the next load shows what the service counts. */
  private clearIncrement(key: 'likemes' | 'visitors'): void {
    const inc = this.stat.value.inc
    if (!inc) return
    inc[key] = 0
    // The ref is shallow: a write inside the record notifies no watcher, so views would keep the
    // old number without this call.
    triggerRef(this.stat)
  }
}
