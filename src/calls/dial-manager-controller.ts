import { computed, ref } from 'vue'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { showToast } from '@/kit/overlays'
import { PagedList } from '@/kit/widgets/paged-list'
import type { DialUserItem } from '@/models/relations'
import { UserPageRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import { openCallTypeSheet } from './call-type-sheet'

// The dial manager: the sub accounts of the signed-in operator on the left,
// the members online on the right. The operator selects a sub account and taps
// an online member's call icon; the call type sheet then starts the call for
// that sub account. The service answers these lists only to an account it gave
// the right, and takes calls for a sub account only from its operator.

export const SELECT_CHILD_TEXT = '请在左侧选择一个用户~'
export const CHILD_PAGE_SIZE = 20
export const ONLINE_PAGE_SIZE = 100
export const CHILD_LIST_TAG = 'dial-manager-children'
export const ONLINE_LIST_TAG = 'dial-manager-online'

/** A refused list answer: the page's footer shows the failure. */
class ListRefused extends Error {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {
    super(`list refused with ${code}`)
    this.name = 'ListRefused'
  }
}

async function fetchRows(side: 'left' | 'right', after: DialUserItem | undefined, limit: number): Promise<DialUserItem[]> {
  const request = new UserPageRequest()
  request.limit = limit
  request.latest = after?.user?.id !== undefined && after.user.id !== null ? String(after.user.id) : 'latest'
  request.uid = null
  request.type = null
  const api = apiClients().contentApi
  const answer = await (side === 'left' ? api.childUsers(request) : api.onlineUsers(request))
  if (!answer.isSuccess) throw new ListRefused(answer.code ?? '', answer.msg ?? '')
  // A row without its member cannot be shown or called.
  return (answer.data ?? []).filter((item) => item.user !== null && item.user !== undefined)
}

export class DialChildList extends PagedList<DialUserItem> {}
export class DialOnlineList extends PagedList<DialUserItem> {}

export class DialManagerController extends Controller {
  readonly childList: DialChildList
  readonly onlineMembers: DialOnlineList
  /** The selected sub account by its member id, so that a refresh never shifts the selection onto another one. */
  readonly selectedChildId = ref<number | null>(null)
  readonly selectedChildIndex = computed(() => this.childList.items.value.findIndex((item) => item.user?.id === this.selectedChildId.value))

  constructor(private readonly leave: () => void = () => undefined) {
    super()
    // Ten children or more on a page: there may be more to pull.
    this.childList = new DialChildList((after, limit) => this.childRows(after, limit), CHILD_PAGE_SIZE, { fullPage: 10, firstPageKeepsFooter: true })
    // The online list has one page only.
    this.onlineMembers = new DialOnlineList((after, limit) => (after ? Promise.resolve([]) : fetchRows('right', after, limit)), ONLINE_PAGE_SIZE)
  }

  override onInit(): void {
    container.put(this.childList, { type: DialChildList, tag: CHILD_LIST_TAG })
    container.put(this.onlineMembers, { type: DialOnlineList, tag: ONLINE_LIST_TAG })
    this.addDisposer(() => {
      container.delete(DialChildList, { tag: CHILD_LIST_TAG, instance: this.childList })
      container.delete(DialOnlineList, { tag: ONLINE_LIST_TAG, instance: this.onlineMembers })
    })
  }

  /** The sub accounts; an account the service refuses them to hears why and leaves the page, which is of no use to it. */
  private async childRows(after: DialUserItem | undefined, limit: number): Promise<DialUserItem[]> {
    try {
      return await fetchRows('left', after, limit)
    } catch (error) {
      if (error instanceof ListRefused && after === undefined && error.text !== '' && !this.closed) {
        void showToast(error.text)
        this.leave()
      }
      throw error
    }
  }

  /** A tap on a sub account selects it, or clears the selection when it was selected. */
  toggleChild(item: DialUserItem): void {
    const id = item.user?.id ?? null
    this.selectedChildId.value = this.selectedChildId.value === id ? null : id
  }

  /** The call icon of the online member at `index`. */
  call(index: number): void {
    const child = this.childList.items.value[this.selectedChildIndex.value]?.user
    const member = this.onlineMembers.items.value[index]?.user
    if (!child) {
      void showToast(SELECT_CHILD_TEXT)
      return
    }
    if (!member) return
    void openCallTypeSheet(member, child)
  }
}
