import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { ContentApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import type { LoadState } from '@/kit/widgets/paged-list'
import type { QuickDateRecord } from '@/models/quick-dates'
import { UserPageRequest } from '@/models/requests'
import type { ContentApi } from '@/net/content-api'

// The paged records of quick dates: those a member received (type 1) and those
// they sent (type 2), ten at a time, the next page after the last record's time.

export const RECEIVED_RECORDS = 1
export const SENT_RECORDS = 2
export const RECORD_PAGE_SIZE = 10

/** The colours of the first three tiles' ranks. */
export const RANK_COLORS = ['#ffc56a', '#cec6ff', '#fb8a57'] as const

export interface RecordRank {
  label: string
  color: string | null
}

/** "1", "2", "3" with their colours for the first three records; nothing for the rest. */
export function rankOf(index: number): RecordRank {
  const color = RANK_COLORS[index]
  return color ? { label: String(index + 1), color } : { label: '', color: null }
}

export class RecordRequestError extends Error {
  constructor(readonly code: string) {
    super(`quick-date records refused: ${code}`)
  }
}

/** One page of the records of `uid`; a refused answer rejects, so the list shows its failure. */
export function fetchRecords(contentApi: ContentApi, uid: () => number | null, type: number) {
  return async (after: QuickDateRecord | undefined, limit: number): Promise<readonly QuickDateRecord[]> => {
    const request = new UserPageRequest()
    request.limit = limit
    request.latest = after ? String(after.created ?? '') : 'latest'
    request.uid = uid()
    request.type = type
    const answer = await contentApi.quickDates(request)
    if (!answer.isSuccess) throw new RecordRequestError(answer.code)
    return answer.data ?? []
  }
}

/** The pull-down header's state after a first page: completed, or failed. */
export type RecordsHeaderState = 'idle' | 'completed' | 'failed'

/**
 * A records list of the signed-in member (the tabs of "/my_fast_date"): the
 * first page replaces the records, each next page adds ten after the cursor
 * (the last record's time). The footer follows the next pages only: idle after
 * a full page, "到底了~" after a short or empty one, "加载失败" after a failed one.
 */
export class QuickDateRecordsController extends ContentApiController {
  readonly records = shallowRef<readonly QuickDateRecord[]>([])
  readonly footer = ref<LoadState>('idle')
  readonly header = ref<RecordsHeaderState>('idle')
  /** A first page is on its way while nothing is shown yet. */
  readonly firstLoading = ref(false)
  cursor = 'latest'
  protected readonly fetch: (latest: string) => Promise<readonly QuickDateRecord[]>
  // A first page replaces the records: a next page still on its way for the old ones is dropped.
  protected generation = 0
  protected loadingMore = false

  constructor(
    readonly type: number,
    readonly uid: number | null = null,
  ) {
    super()
    const page = fetchRecords(this.contentApi, () => this.uid ?? AppService.currentUser.value.id, type)
    this.fetch = (latest) => page(latest === 'latest' ? undefined : ({ created: Number(latest) } as QuickDateRecord), RECORD_PAGE_SIZE)
  }

  /** The list's first load, with a spinner while the list is empty. */
  async firstLoad(): Promise<void> {
    this.firstLoading.value = true
    try {
      await this.loadFirstPage()
    } finally {
      this.firstLoading.value = false
    }
  }

  /** The pull-down. */
  refresh(): Promise<void> {
    return this.loadFirstPage()
  }

  /**
   * Asks for the newest page for a pull-down and settles its header; undefined
   * when it failed or a later load or the page's end overtook it.
   */
  protected async pullFirstPage(): Promise<readonly QuickDateRecord[] | undefined> {
    const generation = ++this.generation
    this.loadingMore = false
    let page: readonly QuickDateRecord[]
    try {
      page = await this.fetch('latest')
    } catch (error) {
      if (generation !== this.generation) return undefined
      logger.warn('quick-date records: pull-down failed', { error })
      this.header.value = 'failed'
      return undefined
    }
    if (generation !== this.generation || this.closed) return undefined
    this.header.value = 'completed'
    return page
  }

  async loadFirstPage(): Promise<void> {
    const page = await this.pullFirstPage()
    if (!page) return
    this.records.value = page
    // An empty first page leaves nothing to page after: the next page starts from the newest again.
    this.cursor = cursorAfter(page) ?? 'latest'
    // The footer keeps its state, but a full first page after the end was reached
    // must let the member page on: the records past it are there again.
    if (this.footer.value === 'noMore' && page.length >= RECORD_PAGE_SIZE) this.footer.value = 'idle'
  }

  /** The pull-up. */
  async loadNextPage(): Promise<void> {
    if (this.loadingMore || this.footer.value === 'noMore') return
    const generation = this.generation
    this.loadingMore = true
    logger.debug('loadMore', { cursor: this.cursor })
    this.footer.value = 'loading'
    try {
      const page = await this.fetch(this.cursor)
      if (generation !== this.generation || this.closed) return
      this.records.value = [...this.records.value, ...page]
      this.cursor = cursorAfter(page) ?? this.cursor
      this.footer.value = page.length >= RECORD_PAGE_SIZE ? 'idle' : 'noMore'
    } catch (error) {
      if (generation !== this.generation) return
      logger.warn('quick-date records: next page failed', { error })
      this.footer.value = 'failed'
    } finally {
      if (generation === this.generation) this.loadingMore = false
    }
  }

  loadMore(): Promise<void> {
    return this.loadNextPage()
  }
}

function cursorAfter(page: readonly QuickDateRecord[]): string | undefined {
  const last = page[page.length - 1]
  return last ? String(last.created ?? '') : undefined
}

export class ReceivedQuickDatesController extends QuickDateRecordsController {
  constructor() {
    super(RECEIVED_RECORDS)
  }
}

export class SentQuickDatesController extends QuickDateRecordsController {
  constructor() {
    super(SENT_RECORDS)
  }
}

/**
 * The received records of one member, "/recommend_quick_list". Its first load
 * only ever fills the list; a pull-down that brings records resets the footer.
 */
export class RecommendQuickListController extends QuickDateRecordsController {
  constructor(uid: number | null) {
    super(RECEIVED_RECORDS, uid ?? AppService.currentUser.value.id)
  }

  /** "我的爆灯" for the member's own list, "收到爆灯" for another's. */
  get title(): string {
    return this.uid !== null && this.uid === AppService.currentUser.value.id ? '我的爆灯' : '收到爆灯'
  }

  override async firstLoad(): Promise<void> {
    this.firstLoading.value = true
    try {
      const page = await this.fetch('latest')
      if (this.closed || page.length === 0) return
      this.records.value = page
      this.cursor = cursorAfter(page) ?? 'latest'
    } catch (error) {
      logger.warn('quick-date records: first load failed', { error })
    } finally {
      this.firstLoading.value = false
    }
  }

  override async loadFirstPage(): Promise<void> {
    const page = await this.pullFirstPage()
    if (!page || page.length === 0) return
    this.records.value = page
    this.cursor = cursorAfter(page) ?? 'latest'
    this.footer.value = 'idle'
  }
}
