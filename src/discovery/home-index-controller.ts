import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { ContentApiController } from '@/kit/controller-bases'
import { canNonVipViewUserInfo, VIP_CENTER_ROUTE } from '@/kit/guards'
import { tabMap } from '@/kit/tabs/tab-registry'
import { TabPager } from '@/kit/tabs/tab-pager'
import { to } from '@/kit/navigation'
import { openOverlays } from '@/kit/overlays'
import { logger } from '@/platform/logger'
import { isMember } from '@/kit/session'
import { QuickDateRankItem, QuickDateRankRequest } from '@/models/quick-dates'
import { RankType, cycleOf } from './rank-type'

// The home tab: the "推荐" and "同城" lists as two pages under a segmented
// title, the filter icon, the VIP gate past the last page, and the rank list
// the "推荐" header consults.

export const HOME_TAB_TITLES: readonly string[] = Object.freeze(['推荐', '同城'])
export const RECOMMEND_PAGE = 0
export const CITY_PAGE = 1

/** What the gate past the "同城" page is told of an over-scroll. */
export interface OverscrollNotice {
  /** 0 for the page view's own notices. */
  depth: number
  tabIndex: number
  /** The finger's horizontal movement; negative to the left. Absent without drag details. */
  dragDx?: number
  /** How far the page view has scrolled, in pixels. */
  scrollOffset: number
  screenWidth: number
}

/** Whether an over-scroll should send the member to the VIP centre. */
export function vipGatePasses(notice: OverscrollNotice, allowed: () => boolean, isVip: () => boolean): boolean {
  if (notice.depth !== 0 || notice.tabIndex !== CITY_PAGE) return false
  if (!((notice.dragDx ?? 0) < 0)) return false
  if (!(notice.scrollOffset > notice.screenWidth)) return false
  return !allowed() && !isVip()
}

/** The "推荐" header's height in design units: none while quick dates are on and ranked, else 2. */
export function recommendHeaderHeight(rankCount: number, suyueSwitch: number | null | undefined): number {
  return rankCount > 0 && (suyueSwitch === undefined || suyueSwitch === null || suyueSwitch === 1) ? 0 : 2
}

/** The home tab's pager: a jump to a page it does not have (a path's "choose") leaves it where it is. */
class HomePager extends TabPager {
  override jumpToPage(page: number): void {
    if (page === RECOMMEND_PAGE || page === CITY_PAGE) super.jumpToPage(page)
  }
}

export class HomeIndexController extends ContentApiController {
  readonly tabIndex = ref(RECOMMEND_PAGE)
  readonly tabTitles = HOME_TAB_TITLES
  readonly rankType = ref<RankType>(RankType.week)
  readonly rankList = shallowRef<readonly QuickDateRankItem[]>([])
  private pager: TabPager | undefined

  get pageController(): TabPager {
    if (!this.pager) throw new Error('HomeIndexController.pageController is read before onInit')
    return this.pager
  }

  override onInit(): void {
    this.pager = new HomePager(this.tabIndex.value)
    this.addDisposer(this.pager.addListener((page) => (this.tabIndex.value = page)))
    tabMap.set('recommend', this)
  }

  override onClose(): void {
    if (tabMap.get('recommend') === this) tabMap.delete('recommend')
  }

  /** A tap on a title: that page at once. */
  selectTab(index: number): void {
    if (index !== RECOMMEND_PAGE && index !== CITY_PAGE) return
    this.pageController.jumpToPage(index)
    this.tabIndex.value = index
  }

  /** The gate: a member who may not view member details and swipes past "同城" goes to the VIP centre. */
  onPageOverscroll(notice: OverscrollNotice): void {
    if (!vipGatePasses(notice, canNonVipViewUserInfo, () => AppService.currentUser.value.isVip)) return
    if (!openOverlays().some((overlay) => overlay.kind === 'dialog')) void to(VIP_CENTER_ROUTE)
    this.pageController.jumpToPage(CITY_PAGE)
  }

  /** Reads the quick-date ranks for the "推荐" header; a phone whose member has signed out asks nothing. */
  async loadRankList(type: RankType = this.rankType.value): Promise<void> {
    if (!isMember(AppService.currentUser.value)) return
    const request = QuickDateRankRequest.fromJson({ type: 2, cycle: cycleOf(type) })
    try {
      const answer = await this.contentApi.quickDateRank(request, { signal: this.signal })
      if (!this.closed && answer.isSuccess) this.rankList.value = answer.data ?? []
    } catch (error) {
      if (!this.closed) logger.warn('rank list not loaded', { error })
    }
  }
}
