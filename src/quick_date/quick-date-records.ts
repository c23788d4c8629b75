import { AppService } from '@/app/app-service'
import { ContentApiController } from '@/app/controller-bases'
import { PagedList, type PagedListController, type RefreshControl } from '@/app/widgets/paged-list'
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

/** A records list of the signed-in member (the tabs of "/my_fast_date") or of one member ("/recommend_quick_list"). */
export class QuickDateRecordsController extends ContentApiController implements PagedListController<QuickDateRecord> {
  private readonly list: PagedList<QuickDateRecord>

  constructor(
    readonly type: number,
    readonly uid: number | null = null,
  ) {
    super()
    this.list = new PagedList(fetchRecords(this.contentApi, () => this.uid ?? AppService.currentUser.value.id, type), RECORD_PAGE_SIZE)
  }

  get items() {
    return this.list.items
  }

  attachRefreshControl(control: RefreshControl): void {
    this.list.attachRefreshControl(control)
  }

  firstLoad(): Promise<void> {
    return this.list.firstLoad()
  }

  refresh(): Promise<void> {
    return this.list.refresh()
  }

  loadMore(): Promise<void> {
    return this.list.loadMore()
  }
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

/** The received records of one member, "/recommend_quick_list". */
export class RecommendQuickListController extends QuickDateRecordsController {
  constructor(uid: number | null) {
    super(RECEIVED_RECORDS, uid ?? AppService.currentUser.value.id)
  }

  /** "我的爆灯" for the member's own list, "收到爆灯" for another's. */
  get title(): string {
    return this.uid !== null && this.uid === AppService.currentUser.value.id ? '我的爆灯' : '收到爆灯'
  }
}
