import { computed, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { ContentApiController } from '@/kit/controller-bases'
import type { Stop } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { QuickDateSummary } from '@/models/quick-dates'
import { UserIdsRequest } from '@/models/requests'

// The member's own quick-date page: the signals left, the countdown to the
// next one, the charm and strength values.

/** One second short of a day: what the countdown starts from. */
export const FULL_DAY_COUNTDOWN = 86399

/** "23: 59: 59" for 86399, "1: 0: 5" for 3605: hours, minutes, seconds without leading zeros. */
export function formatQuickDateCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  const hours = Math.trunc(whole / 3600)
  const minutes = Math.trunc(whole / 60) % 60
  return `${hours}: ${minutes}: ${whole % 60}`
}

export class MyFastDateController extends ContentApiController {
  readonly summary = shallowRef(new QuickDateSummary())
  readonly countdown = ref(FULL_DAY_COUNTDOWN)
  readonly summaryLoaded = ref(false)
  /** No signal left: an absent count reads 0, so before a summary (or after a refused one) the block shows the full day, still. */
  readonly usedUp = computed(() => (this.summary.value.cnt ?? 0) < 1)
  readonly tabs = ['收到爆灯', '送出爆灯'] as const
  private countdownTicker: Stop | undefined

  override onInit(): Promise<void> {
    return this.loadSummary()
  }

  async loadSummary(): Promise<void> {
    const request = new UserIdsRequest()
    request.uid = AppService.currentUser.value.id
    try {
      const answer = await this.contentApi.quickDateSummary(request)
      if (this.closed || !answer.isSuccess) return
      this.summary.value = answer.data ?? new QuickDateSummary()
      this.countdown.value = this.summary.value.time ?? 0
      this.summaryLoaded.value = true
      this.startCountdown()
    } catch (error) {
      logger.warn('quick-date summary not loaded', { error })
    }
  }

  startCountdown(): void {
    this.countdownTicker?.()
    const ticker = this.every(1000, () => {
      if (this.countdown.value > 0) this.countdown.value -= 1
      if (this.countdown.value <= 0) ticker()
    })
    this.countdownTicker = ticker
    if (this.countdown.value <= 0) ticker()
  }
}
