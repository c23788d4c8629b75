import { ref, shallowRef } from 'vue'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { tabMap } from '@/kit/tabs/tab-registry'
import { TabPager, type TabHolder } from '@/kit/tabs/tab-pager'
import { FIRST_FILTER } from './dynamics-first-page'
import { type DynamicsListController, SquareFollowListController, SquareRecommendListController } from './dynamics-list-controller'

// The dynamics tab: its two pages (推荐, 关注), the filter of each, and the list
// controllers, made when their page is first shown.

export const SQUARE_TITLES: readonly string[] = Object.freeze(['推荐', '关注'])

export class DynamicsSquareController extends Controller {
  readonly tabIndex = ref(0)
  readonly filterOpen = ref(false)
  readonly recommendFilter = ref(FIRST_FILTER)
  readonly followFilter = ref(FIRST_FILTER)
  readonly pageController = new TabPager(0)
  /** The list of each page once it has been shown. */
  readonly lists = shallowRef<readonly (DynamicsListController | undefined)[]>([undefined, undefined])

  override onInit(): void {
    this.track(this.pageController.addListener((page) => this.showPage(page)))
    this.enterPath('square', this)
    this.showPage(0)
  }

  /** Shows page i, making its list on first use. */
  showPage(index: number): void {
    if (index !== 0 && index !== 1) return
    this.tabIndex.value = index
    if (this.pageController.page.value !== index) this.pageController.jumpToPage(index)
    if (this.lists.value[index]) return
    const list = index === 0 ? new SquareRecommendListController(this.recommendFilter) : new SquareFollowListController(this.followFilter)
    this.child(list)
    const type = index === 0 ? SquareRecommendListController : SquareFollowListController
    container.put(list, { type })
    list.addDisposer(() => container.delete(type, { instance: list }))
    this.enterPath(index === 0 ? 's_recommend' : 'follow', list)
    // The request goes out now, not once the list view has been built.
    list.startFirstLoad()
    const lists = [...this.lists.value]
    lists[index] = list
    this.lists.value = lists
  }

  /** The filter popup's choice for the current page: the list asks again with it. */
  selectFilter(option: number): void {
    const index = this.tabIndex.value
    const filter = index === 0 ? this.recommendFilter : this.followFilter
    filter.value = option
    this.filterOpen.value = false
    void this.lists.value[index]?.refresh()
  }

  currentFilter(): number {
    return this.tabIndex.value === 0 ? this.recommendFilter.value : this.followFilter.value
  }

  /** Enters a controller in the main tab page's path map while this tab lives. */
  private enterPath(key: string, entered: object): void {
    const holder = entered as TabHolder
    tabMap.set(key, holder)
    this.addDisposer(() => {
      if (tabMap.get(key) === holder) tabMap.delete(key)
    })
  }
}
