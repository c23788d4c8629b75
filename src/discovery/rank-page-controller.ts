/*
 * Keeps the selected title and the visible page of the rank page in step. A tap goes through
 * select, which moves the pager, and a page change comes back through the listener into
 * currentIndex. onInit has to run first, as it creates the pager.
 */
import { ref } from 'vue'
import { Controller } from '@/kit/controller'
import { TabPager } from '@/kit/tabs/tab-pager'

// "/rank_page": the strength and charm lists under two titles.

export const RANK_TAB_TITLES: readonly string[] = Object.freeze(['实力榜', '魅力榜'])

export const RANK_RULES: readonly (readonly [string, string])[] = Object.freeze([
  ['1、', '用户每收到一个爆灯增加1000魅力值'],
  ['2、', '用户每送出一个爆灯增加1000实力值'],
  ['3、', '根据魅力值和实力值进行排行,每周魅力榜和实力榜前十的用户可获得1-10倍曝光+首页推荐'],
  ['4、', '每周魅力榜和实力榜第一的用户可获得男神或女神的勋章'],
  ['5、', '周榜每周日24:00清空一次'],
])

export class RankPageController extends Controller {
  readonly tabTitles = RANK_TAB_TITLES
  readonly currentIndex = ref(0)
  private pager: TabPager | undefined

  get pageController(): TabPager {
    if (!this.pager) throw new Error('RankPageController.pageController is read before onInit')
    return this.pager
  }

  override onInit(): void {
    this.pager = new TabPager(this.currentIndex.value)
    this.addDisposer(this.pager.addListener((page) => (this.currentIndex.value = page)))
  }

  select(index: number): void {
    // An index outside the titles is dropped before the pager is read, so it neither moves the
    // page nor throws.
    if (index < 0 || index >= this.tabTitles.length) return
    this.pageController.jumpToPage(index)
    this.currentIndex.value = index
  }
}
