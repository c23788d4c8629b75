import { Controller } from '@/kit/controller'
import { PagedList, type PagedListController, type RefreshControl } from '@/kit/widgets/paged-list'
import { WalletLogsRequest, type WalletLog } from '@/models/payments'
import { apiClients } from '@/net/api-services'

// The member's wallet records, newest first, a hundred a page. A page is asked
// after the time of the last record shown; a short page is the end, so the
// footer says so and pulling up asks nothing more.

export const RECORDS_PAGE_SIZE = 100
/** The currency of the records: diamonds. */
const DIAMONDS = 2

export class PaymentsRecordsController extends Controller implements PagedListController<WalletLog> {
  private readonly list = new PagedList<WalletLog>((after) => this.fetch(after), RECORDS_PAGE_SIZE)
  readonly items = this.list.items

  private async fetch(after: WalletLog | undefined): Promise<readonly WalletLog[]> {
    const request = new WalletLogsRequest()
    request.latest = after ? String(after.created) : 'latest'
    request.limit = RECORDS_PAGE_SIZE
    request.curr = DIAMONDS
    const answer = await apiClients().payApi.walletLogs(request)
    if (!answer.isSuccess) throw new Error(`wallet records not loaded: ${answer.code}`)
    return answer.data ?? []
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

/** A record's amount: "+30" for an income, the plain number otherwise. */
export function recordAmountText(amount: number): string {
  return amount >= 1 ? `+${amount}` : String(amount)
}
