import { ref, shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import type { LoadState } from '@/kit/widgets/paged-list'
import { PageRequest } from '@/models/requests'
import type { UserInfo } from '@/models/user-info'

// The people lists of the member (likes, likes of me, visitors, blacklist): ten
// rows a page behind a cursor of seconds taken from the last row.

export const PEOPLE_PAGE_SIZE = 10
export const FIRST_PAGE_CURSOR = 'latest'

/** What the pull-down header shows. */
export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed'

/** The states of a list's pull-down header and load-more footer. */
export class RefreshController {
  readonly header = ref<HeaderState>('idle')
  readonly footer = ref<LoadState>('idle')
}

/** A row of a people list: the member and the time the relation was made. */
export interface PersonRow {
  readonly user: UserInfo
  readonly created: number
}

/** An answer of a list operation, as the API client reads it. */
export interface PageAnswer<T> {
  readonly code: string
  readonly isSuccess: boolean
  readonly data?: T[] | null
}

export type PageSender<T> = (request: PageRequest) => Promise<PageAnswer<T>>

/**
 * One people list. Every first-page load starts a new generation: answers of
 * loads started before it (an older refresh, a next page of the old rows) are
 * dropped when they arrive, so the rows always come from one run of pages.
 */
export class PeopleListController<T extends PersonRow> extends Controller {
  readonly items = shallowRef<readonly T[]>([])
  cursor = FIRST_PAGE_CURSOR
  readonly refreshController = new RefreshController()
  /** A first page has been answered (or failed): until then the screen shows its spinner, not the empty view. */
  readonly loaded = ref(false)
  private generation = 0
  private pulls = 0
  private loadingMore = false

  constructor(
    private readonly send: PageSender<T>,
    /** The row's time that the next page starts before. */
    private readonly cursorTimeOf: (row: T) => number = (row) => row.created,
  ) {
    super()
  }

  override onInit(): void | Promise<void> {
    return this.refresh()
  }

  requestFirstPage(): Promise<PageAnswer<T>> {
    return this.send(pageRequest(FIRST_PAGE_CURSOR))
  }

  requestNextPage(): Promise<PageAnswer<T>> {
    return this.send(pageRequest(this.cursor))
  }

  rememberCursor(row: T): void {
    this.cursor = String(Math.trunc(this.cursorTimeOf(row)))
  }

  /** The quiet first-page load: the rows change only when the service answered a list. */
  async refresh(): Promise<void> {
    const answer = await this.firstPage()
    if (answer === 'stale' || !answer || !answer.isSuccess || !answer.data) return
    this.replaceRows(answer.data)
  }

  /** The pull-down: the header says how it went. */
  async pullRefresh(): Promise<void> {
    this.refreshController.header.value = 'refreshing'
    const pull = ++this.pulls
    const answer = await this.firstPage()
    if (answer === 'stale') {
      // A later load replaces the rows; the header ends here unless a later pull-down owns it.
      if (pull === this.pulls && !this.closed) this.refreshController.header.value = 'completed'
      return
    }
    if (!answer || !answer.isSuccess) {
      this.refreshController.header.value = 'failed'
      return
    }
    if (answer.data) this.replaceRows(answer.data)
    this.refreshController.header.value = 'completed'
  }

  /** The pull-up: the next page after the last row. */
  async loadMore(): Promise<void> {
    const footer = this.refreshController.footer
    if (this.loadingMore || footer.value === 'noMore' || this.closed) return
    const generation = this.generation
    this.loadingMore = true
    footer.value = 'loading'
    let answer: PageAnswer<T> | undefined
    try {
      answer = await this.requestNextPage()
    } catch (error) {
      logger.warn('people list: next page not loaded', { error })
    } finally {
      if (generation === this.generation) this.loadingMore = false
    }
    if (generation !== this.generation || this.closed) return
    if (!answer || !answer.isSuccess) {
      footer.value = 'failed'
      return
    }
    const page = answer.data ?? []
    if (page.length === 0) {
      footer.value = 'noMore'
      return
    }
    this.items.value = [...this.items.value, ...page]
    this.rememberCursor(page[page.length - 1]!)
    footer.value = page.length >= PEOPLE_PAGE_SIZE ? 'idle' : 'noMore'
  }

  /** Takes the member's rows out of the list, once the service has taken them off it. */
  removeMember(id: number | null | undefined): void {
    if (id === null || id === undefined) return
    const rows = this.items.value.filter((row) => row.user.id !== id)
    if (rows.length === this.items.value.length) return
    this.items.value = rows
    if (rows.length === 0) this.cursor = FIRST_PAGE_CURSOR
  }

  /** The first page; undefined when no answer came, "stale" when a later load has started since. */
  private async firstPage(): Promise<PageAnswer<T> | undefined | 'stale'> {
    const generation = ++this.generation
    // A next page on its way belongs to the old rows: it is dropped, and so is its spinner.
    this.loadingMore = false
    if (this.refreshController.footer.value === 'loading') this.refreshController.footer.value = 'idle'
    let answer: PageAnswer<T> | undefined
    try {
      answer = await this.requestFirstPage()
    } catch (error) {
      logger.warn('people list: first page not loaded', { error })
    }
    if (generation !== this.generation || this.closed) return 'stale'
    this.loaded.value = true
    return answer
  }

  private replaceRows(rows: readonly T[]): void {
    this.items.value = [...rows]
    if (rows.length > 0) this.rememberCursor(rows[rows.length - 1]!)
    else this.cursor = FIRST_PAGE_CURSOR
    // New rows may have more after them; the next pull-up finds out.
    const footer = this.refreshController.footer
    if (footer.value === 'noMore' || footer.value === 'failed') footer.value = 'idle'
  }
}

function pageRequest(latest: string): PageRequest {
  const request = new PageRequest()
  request.latest = latest
  request.limit = PEOPLE_PAGE_SIZE
  return request
}
