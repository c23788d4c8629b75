import { shallowRef } from 'vue'
import type { QuickAppointmentItem } from '@/models/quick-dates'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { UserIdsRequest } from '@/models/requests'
import { logger } from '@/app/logger'

/**
 * The queue of quick appointments waiting for the member, as far as the main
 * tab page needs it until the quick-date feature comes: its initialisation
 * completes at once, and `fetchPending` keeps what the service holds. Showing
 * an entry arrives with that feature's dialog page.
 */
export class QuickAppointmentQueue {
  readonly queue = shallowRef<QuickAppointmentItem[]>([])
  private readonly contentApi: ContentApi

  constructor(contentApi: ContentApi = apiClients().contentApi) {
    this.contentApi = contentApi
  }

  onInit(): Promise<QuickAppointmentQueue> {
    return Promise.resolve(this)
  }

  /** Posts "/suyuemes"; a non-empty list replaces the queue and its first entry is shown. Never fails; the app need not wait. */
  fetchPending(): Promise<void> {
    return this.contentApi
      .quickDatesToMe(new UserIdsRequest())
      .then((answer) => {
        const items = answer.isSuccess ? (answer.data ?? []) : []
        if (items.length === 0) return
        this.queue.value = items
        this.showNext()
      })
      .catch((error: unknown) => logger.warn('pending quick appointments not fetched', { error }))
  }

  /** Shows the first entry; its dialog page comes with the quick-date feature. */
  showNext(): void {}
}
