import { ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/platform/logger'

/** What the load-more footer shows. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'noMore' | 'canLoad'

/**
 * The refresh control a paged list view owns and hands to its list controller:
 * the controller reports the state of loading through it, the footer draws it.
 */
export class RefreshControl {
  readonly loadState: Ref<LoadState> = ref('idle')
}

/**
 * What `PagedListView` expects of the controller it finds in the container under
 * its tag. The view hands over its refresh control, then starts the first load;
 * its pull-down calls `refresh` and its end of list `loadMore`. None of the three
 * loads rejects: failures show in the load state.
 */
export interface PagedListController<T> {
  readonly items: Readonly<Ref<readonly T[]>>
  attachRefreshControl(control: RefreshControl): void
  firstLoad(): Promise<void>
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

/**
 * One page of a list: the rows after `after` (the last row shown; none for the
 * first page), at most `limit` of them. A failure rejects.
 */
export type PageFetcher<T> = (after: T | undefined, limit: number) => Promise<readonly T[]>

/** Lists whose footer follows their own rules rather than the page size. */
export interface PagedListRules {
  /** A next page of at least this many rows leaves the footer idle (the page size unless told). */
  fullPage?: number
  /** The first page leaves the footer as it was; a full first page still lets an ended list page on. */
  firstPageKeepsFooter?: boolean
}

/** The rows of a paged list, loaded page by page; a list controller holds one or extends it. */
export class PagedList<T> implements PagedListController<T> {
  readonly items = shallowRef<readonly T[]>([])
  private control = new RefreshControl()
  // A refresh replaces the rows: pages still on their way for the old rows are dropped.
  private generation = 0
  private refreshing = false
  private loadingMore = false

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    readonly pageSize = 10,
    private readonly rules: PagedListRules = {},
  ) {}

  get loadState(): LoadState {
    return this.control.loadState.value
  }

  attachRefreshControl(control: RefreshControl): void {
    control.loadState.value = this.control.loadState.value
    this.control = control
  }

  /** The first page, with the footer's spinner while it loads. */
  firstLoad(): Promise<void> {
    return this.loadFirstPage(true)
  }

  /** The first page again; the rows stay until it has arrived. */
  refresh(): Promise<void> {
    return this.loadFirstPage(false)
  }

  async loadMore(): Promise<void> {
    if (this.refreshing || this.loadingMore || this.loadState === 'noMore') return
    const generation = this.generation
    const rows = this.items.value
    this.loadingMore = true
    this.setState('loading')
    try {
      const page = await this.fetchPage(rows[rows.length - 1], this.pageSize)
      if (generation !== this.generation) return
      this.items.value = [...rows, ...page]
      this.setState(this.stateAfter(page))
    } catch (error) {
      if (generation !== this.generation) return
      logger.warn('paged list: loading more failed', { error })
      this.setState('failed')
    } finally {
      if (generation === this.generation) this.loadingMore = false
    }
  }

  private async loadFirstPage(showLoading: boolean): Promise<void> {
    const generation = ++this.generation
    this.refreshing = true
    this.loadingMore = false
    const before = this.loadState
    if (showLoading) this.setState('loading')
    try {
      const page = await this.fetchPage(undefined, this.pageSize)
      if (generation !== this.generation) return
      this.items.value = page
      if (!this.rules.firstPageKeepsFooter) this.setState(this.stateAfter(page))
      else this.setState(before === 'loading' || (before === 'noMore' && page.length >= this.fullPage) ? 'idle' : before)
    } catch (error) {
      if (generation !== this.generation) return
      logger.warn('paged list: loading the first page failed', { error })
      // Rows already shown stay; an empty list says that it failed.
      this.setState(this.items.value.length === 0 ? 'failed' : before === 'loading' ? 'idle' : before)
    } finally {
      if (generation === this.generation) this.refreshing = false
    }
  }

  private get fullPage(): number {
    return this.rules.fullPage ?? this.pageSize
  }

  private stateAfter(page: readonly T[]): LoadState {
    return page.length < this.fullPage ? 'noMore' : 'idle'
  }

  private setState(state: LoadState): void {
    this.control.loadState.value = state
  }
}
