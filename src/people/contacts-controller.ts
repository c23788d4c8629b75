import { ref, shallowRef } from 'vue'
import { removeFromBlacklist, removeLike } from './relations'
import { Controller } from '@/kit/controller'
import { hasText } from '@/kit/helpers'
import { showToast } from '@/kit/overlays'
import { showConfirmDialog } from '@/kit/widgets/confirm-dialog'
import type { RelationUser, VisitorRecord } from '@/models/relations'
import {
  REMOVAL_FAILED_TEXT,
  REMOVED_TEXT,
  ContactsBlacklistController,
  ContactsLikesMeController,
  ContactsMyLikesController,
  ContactsVisitorsController,
} from './people-lists'
import type { PeopleListController, PersonRow } from './people-list-controller'

// "/contacts_page": the member's four people lists on four tabs.

export const CONTACTS_TITLES = ['最近来访', '我喜欢', '喜欢我', '黑名单'] as const
export const VISITORS_TAB = 0
export const MY_LIKES_TAB = 1
export const LIKES_ME_TAB = 2
export const BLACKLIST_TAB = 3


/** The tab an entry text opens: "心动" the likes of me, "访客" the visitors, "喜欢" the likes; anything else the visitors. */
export function tabOfEntry(entry: string): number {
  switch (entry) {
    case '心动':
      return LIKES_ME_TAB
    case '喜欢':
      return MY_LIKES_TAB
    default:
      return VISITORS_TAB
  }
}

/** The route parameter when it has text, else the route argument when it is a text, else the first title. */
export function entryTitleOf(currentPage: unknown, argument: unknown): string {
  if (typeof currentPage === 'string' && hasText(currentPage)) return currentPage
  if (typeof argument === 'string') return argument
  return CONTACTS_TITLES[0]
}

/** A tab next door slides into view; a farther one is shown at once. */
export function tabMoveOf(from: number, to: number): 'animate' | 'jump' {
  return Math.abs(to - from) < 2 ? 'animate' : 'jump'
}

interface Removal {
  content: string
  remove: (id: number) => Promise<boolean>
}

const REMOVALS: Partial<Record<number, Removal>> = {
  [MY_LIKES_TAB]: { content: '不喜欢她/他了？', remove: (id) => removeLike(id) },
  [BLACKLIST_TAB]: { content: '原谅他/她？', remove: (id) => removeFromBlacklist(id) },
}

export class ContactsController extends Controller {
  readonly titles = CONTACTS_TITLES
  readonly tabIndex = ref(VISITORS_TAB)
  readonly entryTitle = ref('')
  readonly myLikes: ContactsMyLikesController
  readonly blacklist: ContactsBlacklistController
  /** Made when their tab is first shown. */
  readonly visitors = shallowRef<ContactsVisitorsController>()
  readonly likesMe = shallowRef<ContactsLikesMeController>()

  constructor(
    private readonly currentPage?: unknown,
    private readonly argument?: unknown,
  ) {
    super()
    this.myLikes = this.start(new ContactsMyLikesController())
    this.blacklist = this.start(new ContactsBlacklistController())
  }

  override onInit(): void {
    this.entryTitle.value = entryTitleOf(this.currentPage, this.argument)
    this.tabIndex.value = tabOfEntry(this.entryTitle.value)
    this.buildTab(this.tabIndex.value)
  }

  /** Makes the list of a tab that has none yet. */
  buildTab(index: number): void {
    if (index === VISITORS_TAB && !this.visitors.value) this.visitors.value = this.start(new ContactsVisitorsController())
    if (index === LIKES_ME_TAB && !this.likesMe.value) this.likesMe.value = this.start(new ContactsLikesMeController())
  }

  /** Shows a tab; answers how the pager moves there. */
  selectTab(index: number): 'animate' | 'jump' {
    const move = tabMoveOf(this.tabIndex.value, index)
    this.tabIndex.value = index
    this.buildTab(index)
    return move
  }

  listOf(index: number): PeopleListController<RelationUser> | PeopleListController<VisitorRecord> | undefined {
    return [this.visitors.value, this.myLikes, this.likesMe.value, this.blacklist][index]
  }

  /**
   * A long press on a row of the likes or the blacklist asks, then takes the
   * member off the list: the row goes once the service has taken it, and a
   * failure says so. Other tabs do nothing.
   */
  async confirmRemoval(index: number, row: PersonRow): Promise<void> {
    const removal = REMOVALS[index]
    const id = row.user.id
    if (!removal || id === null || id === undefined) return
    const confirmed = await showConfirmDialog({ title: '移出', content: removal.content, confirmText: '是的', cancelText: '不要', singleButton: false })
    if (!confirmed || this.closed) return
    const removed = await removal.remove(id)
    if (this.closed) return
    if (removed) {
      this.listOf(index)?.removeMember(id)
      void showToast(REMOVED_TEXT)
    } else {
      void showToast(REMOVAL_FAILED_TEXT)
    }
  }

  private start<T extends Controller>(list: T): T {
    this.child(list)
    void list.onInit()
    return list
  }
}
