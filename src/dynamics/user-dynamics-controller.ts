import { ref, shallowRef } from 'vue'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { onMemberBlocked } from '@/kit/member-blocks'
import { showToast } from '@/kit/overlays'
import { RefreshControl } from '@/kit/widgets/paged-list'
import { DynamicInfo } from '@/models/dynamics'
import { FIRST_PAGE, IdRequest, PageRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { appendUnseen, SquareFollowListController, SquareRecommendListController } from './dynamics-list-controller'

// One member's dynamics, newest first, ten at a time: the list of "/my_dynamic".

export const PAGE_SIZE = 10
export const DELETED_TEXT = '删除成功'
export const DELETE_FAILED_TEXT = '删除失败'

export type UserDynamicsApi = Pick<ContentApi, 'dynamics' | 'deleteDynamic'>

function readable(data: readonly (DynamicInfo | null)[] | null): DynamicInfo[] {
  return (data ?? []).filter((item): item is DynamicInfo => item instanceof DynamicInfo && typeof item.id === 'number')
}

export class UserDynamicsController extends Controller {
  readonly items = shallowRef<readonly DynamicInfo[]>([])
  readonly cursor = ref(FIRST_PAGE)
  /** True once the first load has answered, so the empty view is not shown before. */
  readonly loaded = ref(false)
  readonly refreshControl = new RefreshControl()

  constructor(
    readonly uid: number,
    private readonly api: UserDynamicsApi = apiClients().contentApi,
  ) {
    super()
    // A member blocked from one of these cards is no longer shown (the service lists them no more either).
    this.track(onMemberBlocked((memberId) => (this.items.value = this.items.value.filter((item) => item.author?.id !== memberId))))
  }

  private async page(latest: string) {
    const request = Object.assign(new PageRequest(), { latest, limit: PAGE_SIZE, uid: this.uid })
    try {
      const answer = await this.api.dynamics(request, { signal: this.signal })
      if (this.closed) return undefined
      return answer.isSuccess ? readable(answer.data) : null
    } catch (error) {
      logger.warn('dynamics: the member\'s dynamics did not load', { error })
      return this.closed ? undefined : null
    }
  }

  /** The first page, once, when the list is made. */
  async loadFirst(): Promise<void> {
    const page = await this.page(FIRST_PAGE)
    if (page === undefined) return
    this.loaded.value = true
    if (!page || page.length === 0) return
    this.replace(page)
  }

  /** Pull-down: a failure keeps the list and gives false (the header says so); an empty answer keeps it too. */
  async refresh(): Promise<boolean> {
    const page = await this.page(FIRST_PAGE)
    if (page === null) return false
    if (!page || page.length === 0) return true
    this.replace(page)
    this.refreshControl.loadState.value = page.length < PAGE_SIZE ? 'noMore' : 'idle'
    return true
  }

  async loadMore(): Promise<void> {
    const footer = this.refreshControl.loadState
    if (footer.value === 'noMore' || footer.value === 'loading') return
    footer.value = 'loading'
    const page = await this.page(this.cursor.value)
    if (page === undefined) return
    if (page === null) {
      footer.value = 'failed'
      return
    }
    if (page.length > 0) {
      this.items.value = appendUnseen(this.items.value, page)
      this.cursor.value = String(page[page.length - 1]!.created ?? 0)
    }
    footer.value = page.length < PAGE_SIZE ? 'noMore' : 'idle'
  }

  /** Deletes one's own dynamic; on success its row goes. */
  async deleteDynamic(id: number | null | undefined): Promise<void> {
    if (!id) return
    let accepted = false
    try {
      accepted = (await this.api.deleteDynamic(Object.assign(new IdRequest(), { id }))).isSuccess
    } catch (error) {
      logger.warn('dynamics: the delete did not reach the service', { error })
    }
    if (!accepted) {
      void showToast(DELETE_FAILED_TEXT)
      return
    }
    this.items.value = this.items.value.filter((item) => item.id !== id)
    // The dynamics tab drops it too, rather than showing it until its next refresh.
    container.tryFind(SquareRecommendListController)?.remove(id)
    container.tryFind(SquareFollowListController)?.remove(id)
    void showToast(DELETED_TEXT)
  }

  private replace(page: DynamicInfo[]): void {
    this.items.value = page
    this.cursor.value = String(page[page.length - 1]!.created ?? 0)
  }
}
