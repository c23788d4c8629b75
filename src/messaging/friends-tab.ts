import { ref } from 'vue'
import { AppService } from '@/app/app-service'
import { container } from '@/app/container'
import { MainTabController } from '@/app/main-tab/main-tab-controller'
import { TabPager, type TabHolder } from '@/app/main-tab/tab-pager'
import { PagedList } from '@/app/widgets/paged-list'
import { PageRequest } from '@/models/requests'
import { FIRST_PAGE } from '@/models/shared-fields'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'

// "好友" of the message tab: who the member likes, who likes the member, and
// the member's visitors, each a paged list on a page of its own.

export interface FriendRow {
  user: UserInfo
  created: number
}

export type FriendsListKey = 'melike' | 'likeme' | 'watchme'
export const FRIENDS_LISTS: readonly FriendsListKey[] = ['melike', 'likeme', 'watchme']
export const FRIENDS_TITLES = ['我关注', '关注我', '看过我'] as const
export const FRIENDS_EMPTY_TEXTS = ['暂无我喜欢的人呢~', '暂无喜欢我的人呢~', '暂无看过我的人呢~'] as const
export const FRIENDS_GATE_TEXTS = [null, '查看全部喜欢我的人需解锁权限或升级会员', '查看全部看过我的人需升级会员'] as const

/** One of the three lists; its pages go by the created time of the last row. */
export class FriendsList extends PagedList<FriendRow> {
  constructor(readonly key: FriendsListKey) {
    super(async (after, limit) => {
      const request = new PageRequest()
      request.latest = after ? String(after.created) : FIRST_PAGE
      request.limit = limit
      const users = apiClients().userApi
      const answer = key === 'melike' ? await users.myLikes(request) : key === 'likeme' ? await users.likesMe(request) : await users.visitors(request)
      if (!answer.isSuccess) throw new Error(`friends list not loaded (${answer.code})`)
      return (answer.data ?? []).map((row) => ({ user: row.user, created: row.created }))
    })
  }
}

/** Whether a list shows under the gate for the signed-in member. */
export function isGated(index: number, member: UserInfo = AppService.currentUser.value): boolean {
  if (index === 1) return !member.isVip && member.likeme !== 1
  if (index === 2) return !member.isVip
  return false
}

/** The route a row opens: the detail page without its VIP guard from "关注我" for a member allowed to see who likes them. */
export function friendRoute(index: number, member: UserInfo = AppService.currentUser.value): string {
  return member.likeme === 1 && index === 1 ? '/user_detail1' : '/user_detail'
}

/** Where a swipe over friends page `index` goes: another friends page, the message tab's "消息" ('outer'), or nowhere. */
export function friendsSwipeTarget(index: number, step: 1 | -1, pages: number): number | 'outer' | null {
  const next = index + step
  if (next >= 0 && next < pages) return next
  return next < 0 ? 'outer' : null
}

export class FriendsTabController implements TabHolder {
  readonly tabIndex = ref(0)
  readonly pageController = new TabPager(0)
  readonly lists = FRIENDS_LISTS.map((key) => container.tryFind(FriendsList, { tag: key }) ?? container.put(new FriendsList(key), { tag: key }))
  private stop: () => void

  constructor() {
    MainTabController.tabMap.set('friends', this)
    this.stop = this.pageController.addListener((page) => this.onPageChanged(page))
  }

  select(index: number): void {
    this.pageController.jumpToPage(index)
  }

  /**
   * A sideways swipe over the lists (1 towards the next page, -1 the previous):
   * it turns the friends pages, and past the first one it hands the swipe to the
   * message tab's pager, which goes back to "消息". Past the last page nothing
   * moves. Answers whether the swipe was used.
   */
  swipe(step: 1 | -1, outer: TabPager | undefined): boolean {
    const target = friendsSwipeTarget(this.tabIndex.value, step, FRIENDS_LISTS.length)
    if (target === 'outer' && outer) outer.jumpToPage(0)
    else if (typeof target === 'number') this.select(target)
    else return false
    return true
  }

  /** A page shown again asks for its next page; one still empty for its first. */
  onPageChanged(index: number): void {
    this.tabIndex.value = index
    const list = this.lists[index]
    if (!list) return
    if (list.items.value.length > 0) void list.loadMore()
    else void list.refresh()
  }

  dispose(): void {
    this.stop()
    if (MainTabController.tabMap.get('friends') === this) MainTabController.tabMap.delete('friends')
  }
}
