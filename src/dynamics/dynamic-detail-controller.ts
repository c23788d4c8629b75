import { ref, shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { onMemberBlocked } from '@/kit/member-blocks'
import { DynamicInfo } from '@/models/dynamics'
import { IdRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'

// "/dynamic_detail": one dynamic by its id. Until it has loaded the page shows
// a spinner; a failure, or an answer without the dynamic, shows the empty view
// rather than a card with nothing behind it.

/** The route parameter as an id: a decimal whole number above 0, else 0. */
export function dynamicIdOf(raw: unknown): number {
  const text = Array.isArray(raw) ? raw[0] : raw
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim())) return 0
  return Number.parseInt(text, 10)
}

export class DynamicDetailController extends Controller {
  readonly dynamicId: number
  readonly dynamic = shallowRef<DynamicInfo | null>(null)
  readonly loading = ref(true)

  constructor(
    rawId: unknown,
    private readonly api: Pick<ContentApi, 'dynamicDetail'> = apiClients().contentApi,
  ) {
    super()
    this.dynamicId = dynamicIdOf(rawId)
    // Blocking the author from the card's more sheet: the service no longer gives the dynamic, so neither does the page.
    this.track(
      onMemberBlocked((memberId) => {
        if (this.dynamic.value?.author?.id === memberId) this.dynamic.value = null
      }),
    )
  }

  override onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    if (this.dynamicId === 0) {
      this.loading.value = false
      return
    }
    try {
      const answer = await this.api.dynamicDetail(Object.assign(new IdRequest(), { id: this.dynamicId }), { signal: this.signal })
      if (this.closed) return
      const found = answer.isSuccess ? answer.data : null
      this.dynamic.value = found instanceof DynamicInfo && typeof found.id === 'number' ? found : null
    } catch (error) {
      logger.warn('dynamics: the dynamic did not load', { error })
    }
    if (!this.closed) this.loading.value = false
  }

  /** "某人的动态" until the author is known. */
  get title(): string {
    const nickname = this.dynamic.value?.author?.nickname
    return `${nickname ? nickname : '某人'}的动态`
  }
}
