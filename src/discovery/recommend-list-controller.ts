import { ref, shallowRef } from 'vue'
import { ContentApiController } from '@/kit/controller-bases'
import { announceTabContent, tabMap } from '@/kit/tabs/tab-registry'
import type { TabHolder } from '@/kit/tabs/tab-pager'
import type { LoadState } from '@/kit/widgets/paged-list'
import { logger } from '@/platform/logger'
import { RecommendFilterRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import type { CallOptions } from '@/net/api-call'

// The two member lists of the home tab. Each posts its filter to "/reco/user";
// the request has no cursor, so a load-more repeats the request and the
// service hands out the next members. A refresh replaces the rows, a load-more
// appends them; the pull-down header and the load-more footer show how it went.

export const NO_MATCH_CODE = '999399'

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed'

export interface RecommendAnswer {
  readonly code: string
  readonly isSuccess: boolean
  readonly data: readonly UserInfo[] | null
}

/** What the lists need of the content API. */
export interface RecommendApi {
  recommendedUsers(filter: RecommendFilterRequest, options?: CallOptions): Promise<RecommendAnswer>
}

/** What a list does when the service finds nobody for its filter: the reminder, then the sheet again. */
export type NoMatchHandler = (list: RecommendUserListController) => void

/** A row worth drawing: a member with an id. Rows without one cannot be opened and are left out. */
export function usableMembers(rows: readonly (UserInfo | null | undefined)[] | null): UserInfo[] {
  return (rows ?? []).filter((member): member is UserInfo => member instanceof UserInfo && typeof member.id === 'number' && member.id > 0)
}

export abstract class RecommendUserListController extends ContentApiController {
  filter: RecommendFilterRequest
  readonly users = shallowRef<readonly UserInfo[]>([])
  readonly header = ref<HeaderState>('idle')
  readonly footer = ref<LoadState>('idle')
  /** Set by the home tab; opens the reminder and the sheet. */
  static onNoMatch: NoMatchHandler = () => undefined
  // A refresh or a new filter starts a new generation: answers of the old one are dropped.
  private generation = 0
  private loadingMore = false
  private refreshing = false

  protected constructor(
    readonly preparedFilter: RecommendFilterRequest,
    private readonly tabKey: string,
    api?: RecommendApi,
  ) {
    super()
    this.filter = preparedFilter
    this.api = api ?? this.contentApi
  }

  private readonly api: RecommendApi

  override onInit(): Promise<void> {
    tabMap.set(this.tabKey, this as TabHolder)
    return this.load().finally(announceTabContent)
  }

  override onClose(): void {
    if (tabMap.get(this.tabKey) === this) tabMap.delete(this.tabKey)
  }

  /** Whether the footer lets a load-more start. */
  get canLoadMore(): boolean {
    return this.footer.value !== 'noMore' && !this.loadingMore && !this.refreshing
  }

  /**
   * A first load or load-more (appends), or with `isRefresh` a refresh (replaces).
   * One load-more runs at a time; a refresh drops the answers of loads before it.
   */
  async load({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.generation += 1
      this.loadingMore = false
      this.refreshing = true
      this.header.value = 'refreshing'
      // A refresh asks again from the top: an earlier "no more" does not hold for it.
      if (this.footer.value === 'noMore' || this.footer.value === 'loading') this.footer.value = 'idle'
    } else {
      if (!this.canLoadMore) return
      this.loadingMore = true
      this.footer.value = 'loading'
    }
    const generation = this.generation
    let answer: RecommendAnswer | undefined
    try {
      answer = await this.api.recommendedUsers(this.filter, { signal: this.signal })
    } catch (error) {
      if (!this.closed) logger.warn('member list not loaded', { error })
    }
    if (this.closed || generation !== this.generation) return
    if (isRefresh) this.refreshing = false
    else this.loadingMore = false
    this.apply(answer, isRefresh)
  }

  refresh(): Promise<void> {
    return this.load({ isRefresh: true })
  }

  /** A filter from the sheet: it replaces the list's filter unless it is the same, and the list loads from the top. */
  applyFilter(result: unknown): Promise<void> | undefined {
    if (!(result instanceof RecommendFilterRequest)) return undefined
    if (!RecommendFilterRequest.equals(this.filter, result)) this.filter = result
    return this.refresh()
  }

  private apply(answer: RecommendAnswer | undefined, isRefresh: boolean): void {
    if (!answer || !answer.isSuccess) {
      if (answer?.code === NO_MATCH_CODE) {
        this.footer.value = 'idle'
        if (isRefresh) this.header.value = 'failed'
        RecommendUserListController.onNoMatch(this)
        return
      }
      if (isRefresh) this.header.value = 'failed'
      else this.footer.value = 'failed'
      return
    }
    const rows = usableMembers(answer.data)
    if (isRefresh) {
      if (rows.length > 0) this.users.value = dedupe(rows)
      this.header.value = 'completed'
      return
    }
    if ((answer.data ?? []).length === 0) {
      this.footer.value = 'noMore'
      return
    }
    const shown = new Set(this.users.value.map((member) => member.id))
    this.users.value = [...this.users.value, ...dedupe(rows).filter((member) => !shown.has(member.id))]
    this.footer.value = 'idle'
  }
}

/** The first row of each member: the grid draws one card per member. */
function dedupe(rows: readonly UserInfo[]): UserInfo[] {
  const seen = new Set<number | null>()
  return rows.filter((member) => !seen.has(member.id) && seen.add(member.id))
}

export class RecommendListController extends RecommendUserListController {
  constructor(api?: RecommendApi) {
    super(RecommendFilterRequest.recommendedListFilter, 'r_recommend', api)
  }
}

export class CityListController extends RecommendUserListController {
  constructor(api?: RecommendApi) {
    super(RecommendFilterRequest.cityListFilter, 'city', api)
  }
}
