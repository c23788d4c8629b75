import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { tabMap } from '@/kit/tabs/tab-registry'
import { TabPager, type TabHolder } from '@/kit/tabs/tab-pager'
import type { UserInfo } from '@/models/user-info'
import { LikesMeController, MyLikesController, VisitorsController } from '@/people/people-lists'

// "好友" of the message tab: who the member likes, who likes the member, and
// the member's visitors, each a paged list on a page of its own.

export type FriendsListKey = 'melike' | 'likeme' | 'watchme'
export const FRIENDS_LISTS: readonly FriendsListKey[] = ['melike', 'likeme', 'watchme']
export const FRIENDS_TITLES = ['我关注', '关注我', '看过我'] as const
export const FRIENDS_EMPTY_TEXTS = ['暂无我喜欢的人呢~', '暂无喜欢我的人呢~', '暂无看过我的人呢~'] as const
export const FRIENDS_GATE_TEXTS = [null, '查看全部喜欢我的人需解锁权限或升级会员', '查看全部看过我的人需升级会员'] as const

export type FriendsList = MyLikesController | LikesMeController | VisitorsController

/** The list controller of each page; each registers its path key and loads its first page as it starts. */
const LIST_MAKERS: ReadonlyArray<() => FriendsList> = [() => new MyLikesController(), () => new LikesMeController(), () => new VisitorsController()]

/** A chip under a friend's name: its text, colours and icon (none for the sizes). */
export interface FriendChip {
  key: string
  text: string
  background: string
  color: string
  icon?: string
}

const PLAIN_CHIP = { background: '#F5F5F5', color: '#333333' }

/** Sex and age, area, constellation, height and weight, each only when the member has it. */
export function friendChips(user: UserInfo): FriendChip[] {
  const profile = user.shej
  const chips: FriendChip[] = []
  const age = profile?.age ?? 0
  if (age > 0) {
    chips.push(
      user.sex?.key === 2
        ? { key: 'age', text: String(age), background: '#FFEBF1', color: '#FB5286', icon: 'assets/new_svg/common/female_icon.svg' }
        : { key: 'age', text: String(age), background: '#E6F7FF', color: '#39BEFA', icon: 'assets/new_svg/common/male_icon.svg' },
    )
  }
  if (profile?.area) chips.push({ key: 'area', text: user.location?.area ?? '', ...PLAIN_CHIP, icon: 'assets/new_svg/common/room_icon.svg' })
  if (profile?.constellation) chips.push({ key: 'constellation', text: profile.constellation, ...PLAIN_CHIP, icon: 'assets/new_svg/common/constellation_icon.svg' })
  if ((profile?.height ?? 0) > 0) chips.push({ key: 'height', text: `${profile!.height}cm`, ...PLAIN_CHIP })
  if ((profile?.weight ?? 0) > 0) chips.push({ key: 'weight', text: `${profile!.weight}kg`, ...PLAIN_CHIP })
  return chips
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

export class FriendsTabController extends Controller implements TabHolder {
  readonly tabs = FRIENDS_TITLES
  readonly tabIndex = ref(0)
  readonly pageController = new TabPager(0)
  /** Each page's list, made when the page is first shown. */
  readonly lists = shallowRef<ReadonlyArray<FriendsList | undefined>>(FRIENDS_LISTS.map(() => undefined))

  constructor(private readonly makeList: (index: number) => FriendsList = (index) => LIST_MAKERS[index]!()) {
    super()
    tabMap.set('friends', this)
    this.addDisposer(() => {
      if (tabMap.get('friends') === this) tabMap.delete('friends')
    })
    this.track(this.pageController.addListener((page) => this.onPageChanged(page)))
    this.buildPage(this.tabIndex.value)
  }

  select(index: number): void {
    this.pageController.jumpToPage(index)
  }

  /** A page shown again asks for its next page, one still empty for its first; a page shown for the first time makes its list, which loads. */
  onPageChanged(index: number): void {
    this.tabIndex.value = index
    const list = this.lists.value[index]
    if (!list) {
      this.buildPage(index)
      return
    }
    if (list.items.value.length > 0) void list.loadMore()
    else void list.refresh()
  }

  /** Makes the list of a page the pager brings on screen (its first showing, or a drag that uncovers it). */
  buildPage(index: number): void {
    if (index < 0 || index >= FRIENDS_LISTS.length || this.lists.value[index]) return
    const list = this.child(this.makeList(index))
    this.lists.value = this.lists.value.map((existing, i) => (i === index ? list : existing))
    void list.onInit()
  }
}
