import { ref, shallowRef, watch, type Ref } from 'vue'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { onMemberBlocked } from '@/kit/member-blocks'
import { RefreshControl } from '@/kit/widgets/paged-list'
import { DynamicInfo } from '@/models/dynamics'
import { FIRST_PAGE } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import { applyAspectRatios, browserPictureSizer, type PictureSizer } from './aspect-ratio'
import { requestTypeOf } from './dynamic-types'
import { dynamicsPageRequest, PAGE_SIZE, RECOMMEND_SOURCE, takeEarlyPage, type DynamicsListApi } from './dynamics-first-page'

// The paged lists of dynamics: recommended and followed on the dynamics tab,
// interactions and likes on the notices page. One kind of controller, told
// apart by the request's source.

export { PAGE_SIZE, type DynamicsListApi }

/** The first load of a list view, a pull-down, and the next page at the bottom. */
export type RefreshKind = 'first' | 'pull' | 'down'

/** 0 not loaded yet, 1 items, 2 empty, 3 the load failed with nothing to show. */
export const NOT_LOADED = 0
export const HAS_ITEMS = 1
export const EMPTY = 2
export const FAILED = 3

/** Items the reader could not make a dynamic of (no id) are left out rather than drawn broken. */
function readableItems(data: readonly (DynamicInfo | null)[] | null): DynamicInfo[] {
  return (data ?? []).filter((item): item is DynamicInfo => item instanceof DynamicInfo && typeof item.id === 'number')
}


/** The rows held with a next page after them, each dynamic once: a page that repeats a row adds it only once. */
export function appendUnseen(held: readonly DynamicInfo[], page: readonly DynamicInfo[]): DynamicInfo[] {
  const ids = new Set(held.map((item) => item.id))
  return [...held, ...page.filter((item) => !ids.has(item.id))]
}

export class DynamicsListController extends Controller {
  readonly items = shallowRef<readonly DynamicInfo[]>([])
  readonly loadState = ref(NOT_LOADED)
  /** The footer's state; a list view hands over its own. */
  refreshControl = new RefreshControl()
  cursor = FIRST_PAGE
  type = ''
  // A first page replaces the rows: a next page still on its way for the old rows is dropped.
  private generation = 0
  /** The first page asked for before the list view came, which the view's first load then waits for. */
  private early: Promise<boolean> | undefined

  constructor(
    readonly source: number,
    private readonly api: DynamicsListApi = apiClients().contentApi,
    private readonly sizer: PictureSizer = browserPictureSizer,
  ) {
    super()
    // The service no longer lists a blocked member's dynamics; neither does the list on screen.
    this.track(onMemberBlocked((memberId) => this.removeAuthor(memberId)))
  }

  /**
   * Asks for the first page at once, while the page that shows the list is
   * still being built; the list view's first load takes this answer instead
   * of asking again.
   */
  startFirstLoad(): void {
    // Rows that came before the list was made: its first frame draws the first one, the next frame the rest of the screen's.
    this.early ??= this.load('first')
  }

  /** Called once by the list view when it is made. */
  async firstLoad(control: RefreshControl): Promise<void> {
    control.loadState.value = this.refreshControl.loadState.value
    this.refreshControl = control
    const early = this.early
    this.early = undefined
    await (early ?? this.load('first'))
  }

  /** From "latest" again, replacing the rows once the page is there; false when it failed (the header says so). */
  refresh(): Promise<boolean> {
    this.cursor = FIRST_PAGE
    return this.load('pull')
  }

  async loadMore(): Promise<void> {
    const footer = this.refreshControl.loadState.value
    if (footer === 'noMore' || footer === 'loading' || this.items.value.length === 0) return
    await this.load('down')
  }

  /** One request and its answer; never rejects: a failure shows in the load state and the footer, and gives false. */
  async load(kind: RefreshKind): Promise<boolean> {
    const generation = kind === 'down' ? this.generation : ++this.generation
    // A first load and a pull both start at the top: a view made again never opens mid-list.
    const request = dynamicsPageRequest(this.source, this.type, kind === 'down' ? this.cursor : FIRST_PAGE)
    if (kind === 'down') this.setFooter('loading')
    let answer
    try {
      // The tap that opened the tab may have asked for this first page already.
      const early = kind === 'first' ? takeEarlyPage(this.api, request) : undefined
      answer = await (early ?? this.api.recommendedDynamics(request, { signal: this.signal }))
    } catch (error) {
      logger.warn('dynamics: the list did not load', { source: this.source, kind, error })
      answer = null
    }
    if (this.closed || generation !== this.generation) return true
    if (!answer?.isSuccess) {
      this.applyFailure(kind)
      return false
    }
    const page = readableItems(answer.data)
    applyAspectRatios(page, this.sizer)
    this.items.value = kind === 'down' ? appendUnseen(this.items.value, page) : page
    const last = this.items.value[this.items.value.length - 1]
    if (last && page.length > 0) this.cursor = String(last.created ?? 0)
    this.setFooter(page.length < PAGE_SIZE ? 'noMore' : 'idle')
    this.loadState.value = this.items.value.length === 0 ? EMPTY : HAS_ITEMS
    return true
  }

  /** Removes a dynamic that is gone (deleted by its author). */
  remove(id: number): void {
    this.removeWhere((item) => item.id === id)
  }

  /** Removes the dynamics of a member the list no longer shows (one the member stopped following). */
  removeAuthor(authorId: number): void {
    this.removeWhere((item) => item.author?.id === authorId)
  }

  private removeWhere(gone: (item: DynamicInfo) => boolean): void {
    this.items.value = this.items.value.filter((item) => !gone(item))
    if (this.items.value.length === 0 && this.loadState.value === HAS_ITEMS) this.loadState.value = EMPTY
  }

  /** Rows already shown stay on screen after any failure; only the footer says so for a next page. */
  private applyFailure(kind: RefreshKind): void {
    if (kind === 'down') this.setFooter('failed')
    if (this.items.value.length === 0) this.loadState.value = FAILED
  }

  private setFooter(state: RefreshControl['loadState']['value']): void {
    this.refreshControl.loadState.value = state
  }
}

/** A list whose request type follows a filter option held elsewhere. */
function followFilter(list: DynamicsListController, option: Ref<number>): void {
  list.type = requestTypeOf(option.value)
  list.track(watch(option, (value) => (list.type = requestTypeOf(value)), { flush: 'sync' }))
}

export class SquareRecommendListController extends DynamicsListController {
  constructor(filter: Ref<number>, api?: DynamicsListApi, sizer?: PictureSizer) {
    super(RECOMMEND_SOURCE, api, sizer)
    followFilter(this, filter)
  }
}

export class SquareFollowListController extends DynamicsListController {
  constructor(filter: Ref<number>, api?: DynamicsListApi, sizer?: PictureSizer) {
    super(2, api, sizer)
    followFilter(this, filter)
  }
}

export class InformInteractionsListController extends DynamicsListController {
  constructor(api?: DynamicsListApi, sizer?: PictureSizer) {
    super(3, api, sizer)
  }
}

export class InformLikesListController extends DynamicsListController {
  constructor(api?: DynamicsListApi, sizer?: PictureSizer) {
    super(4, api, sizer)
  }
}
