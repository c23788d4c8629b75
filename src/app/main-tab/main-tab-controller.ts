import { ref, shallowReactive } from 'vue'
import { ImConnectionService, ImReceiveHooks } from '@/messaging/im-connection-service'
import { CallingService } from '@/calls/calling-service'
import { PushService } from '@/messaging/push-service'
import type { UserApi } from '@/net/user-api'
import { RealPersonPrompt } from '@/membership/real-person-prompt'
import { platform } from '@/platform/platform'
import { afterFrame } from '@/kit/later'
import { QuickAppointmentQueue } from '@/quick_date/quick-appointment-queue'
import { AppActions } from '../app-actions'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { initUserApiController } from '@/kit/controller-bases'
import { Controller } from '@/kit/controller'
import { LocationService } from '@/kit/location-service'
import { showToast } from '@/kit/overlays'
import { memberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { AppColors, withOpacity } from '@/kit/style/app-colors'
import { checkVersion, showUpgradeDialog } from '../version'
import { TabPager, type TabHolder } from '@/kit/tabs/tab-pager'
import { mainTabHooks, tabMap, type MineTabLoads } from '@/kit/tabs/tab-registry'
import { logger } from '@/platform/logger'

export const TAB_TITLES: readonly string[] = Object.freeze(['首页', '动态', '消息', '我的'])
export const HOME_TAB = 0
export const DYNAMICS_TAB = 1
export const MESSAGE_TAB = 2
export const MINE_TAB = 3
export const DOUBLE_BACK_MS = 2000
export const DOUBLE_BACK_TEXT = '双击退出！'
/** How long leaving waits for the release call to go out; leaving a page cancels its requests. */
export const RELEASE_GRACE_MS = 1500
export const FEATURED_PAGE = 'FeaturedPage'
/** The member's services start after the first frame, or this long after the page is ready where no frame comes. */
const SERVICES_LATEST_MS = 500

const icon = (name: string, state: 'selected' | 'unselected') => `assets/new_svg/init/${name}_${state}_icon.svg`
const ICON_NAMES = ['recommend', 'dynamic', 'message', 'my'] as const

/** A tab page, built when its tab is first shown and kept with its state. */
export interface TabPageView {
  readonly index: number
  /** The page that fills the tab ("HomeIndexPage"). */
  readonly pageName: string
}

export const TAB_PAGES: readonly Omit<TabPageView, 'index'>[] = Object.freeze([
  { pageName: 'HomeIndexPage' },
  { pageName: 'DynamicsSquareTab' },
  { pageName: 'MessageBoxPage' },
  { pageName: 'MinePage' },
])

export type { MineTabLoads }

/** Whether the badge shows: the chat filter is off and something is unread. */
export function unreadBadgeText(total: number, filterChat: boolean): string | null {
  if (filterChat || total < 1) return null
  return total < 100 ? String(total) : '99+'
}

export { filterChatEnabled } from '@/kit/chat-filter'

/** The controller of "/": the member's services, the four tabs and the back rule. */
export class MainTabController extends Controller implements TabHolder {
  /** Controllers of the tab pages by path key; "" is the main tab controller itself. */
  static readonly tabMap = tabMap
  /** The mine tab's loads, once its controller is registered. */
  static get mineTab(): () => MineTabLoads | undefined {
    return mainTabHooks.mineTab
  }
  static set mineTab(loads: () => MineTabLoads | undefined) {
    mainTabHooks.mineTab = loads
  }

  readonly userApi: UserApi = initUserApiController(this)
  readonly titles = TAB_TITLES
  readonly selectedIcons = ICON_NAMES.map((name) => icon(name, 'selected'))
  readonly unselectedIcons = ICON_NAMES.map((name) => icon(name, 'unselected'))
  readonly currentIndex = ref(0)
  readonly pageCache = shallowReactive(new Map<number, TabPageView>())
  /** Holds the membership offer back for members who are not VIP. */
  readonly payPromptBlocked = ref(false)
  pageController!: TabPager
  /** Called as a tab page is first built, before its code has come; the page binds what a tab asks for then. */
  onTabBuilt: (index: number) => void = () => undefined
  private lastBackAt = 0
  private release: Promise<unknown> | undefined
  private servicesDone!: () => void
  /** Settles once the member's services have started, or stopped at a failure. */
  readonly servicesSettled = new Promise<void>((resolve) => (this.servicesDone = resolve))

  override onInit(): void {
    this.pageController = new TabPager(this.currentIndex.value)
    this.addDisposer(
      this.pageController.addListener((page) => {
        if (page === MINE_TAB) MainTabController.mineTab()?.loadWallet()
      }),
    )
    // Every move of the pager (a tap, a path jump) is a change of tab; the page is built after it is reported, as a page view does.
    this.addDisposer(
      this.pageController.addListener((page) => {
        this.onPageChanged(page)
        this.buildTabPage(page)
      }),
    )
    // The tab pages of an earlier "/" (a member who signed out, their page not yet gone) are not this one's:
    // a path jump would walk them instead of waiting for this page's own.
    for (const key of [...MainTabController.tabMap.keys()]) if (key !== '') MainTabController.tabMap.delete(key)
    MainTabController.tabMap.set('', this)
    SessionService.mainTabOpened = () => container.isRegistered(MainTabController)
    const messageTabShown = () => this.currentIndex.value === MESSAGE_TAB
    ImReceiveHooks.messageTabShown = messageTabShown
    this.addDisposer(() => {
      if (ImReceiveHooks.messageTabShown === messageTabShown) ImReceiveHooks.messageTabShown = () => false
    })
    const isPayPromptBlocked = () => this.isPayPromptBlocked()
    RealPersonPrompt.isPayPromptBlocked = isPayPromptBlocked
    mainTabHooks.isPayPromptBlocked = isPayPromptBlocked
    this.addDisposer(() => {
      if (RealPersonPrompt.isPayPromptBlocked === isPayPromptBlocked) RealPersonPrompt.isPayPromptBlocked = () => false
      if (mainTabHooks.isPayPromptBlocked === isPayPromptBlocked) mainTabHooks.isPayPromptBlocked = () => false
    })
  }

  /** True when the member is not VIP and the offer is held back. */
  isPayPromptBlocked(): boolean {
    return !AppService.currentUser.value.isVip && this.payPromptBlocked.value
  }

  override onReady(): void {
    // Once the first frame is drawn (nothing on it waits for them, and the first tab's page is built meanwhile),
    // or a moment later in a page that is not shown.
    afterFrame(() => {
      if (this.closed) return this.servicesDone()
      this.startServices()
        .catch((error: unknown) => logger.warn('member services stopped', { error }))
        .finally(() => this.servicesDone())
      void showUpgradeDialog(checkVersion(), [AppColors.primary, AppColors.primary], withOpacity(AppColors.primary, 0.4))
      platform().analytics.pageStart(FEATURED_PAGE)
    }, SERVICES_LATEST_MS)
  }

  override onClose(): void {
    if (MainTabController.tabMap.get('') === this) MainTabController.tabMap.delete('')
  }

  /**
   * Starts the member's services once per session, each awaited before the
   * next; a later "/" of the same session finds them and only fetches the
   * pending quick appointments. A failing service stops the ones after it. The
   * services belong to the member's scope and end with their session, except
   * the push service, which is started once and lives as long as the app.
   */
  async startServices(): Promise<void> {
    logger.debug('function service start init', { memberId: AppService.currentUser.value.id })
    if (container.isRegistered(LocationService)) {
      void container.tryFind(QuickAppointmentQueue)?.fetchPending()
      return
    }
    const scope = memberScope()
    await scope.startService(ImConnectionService, () => new ImConnectionService())
    await scope.startService(CallingService, () => new CallingService())
    if (!container.isRegistered(PushService)) await container.putAsync(PushService, () => new PushService())
    await scope.startService(QuickAppointmentQueue, () => new QuickAppointmentQueue())
    await scope.startService(LocationService, () => new LocationService())
    logger.debug('function service start success')
  }

  /** The tab page of `index`, built at most once. */
  buildTabPage(index: number): TabPageView {
    let page = this.pageCache.get(index)
    if (!page) {
      logger.debug('build page view', { index })
      page = { index, ...TAB_PAGES[index]! }
      this.onTabBuilt(index)
      this.pageCache.set(index, page)
    }
    logger.debug('cache page view', { index })
    return page
  }

  /**
   * Loads the code of the tabs not built yet, one at each idle moment, while
   * the member stays on the first tab: once another tab opens, more loading
   * would only weigh on its open and the next; once the main tab has closed
   * (a sign-out), nothing more loads.
   */
  warmOtherTabs(loaders: ReadonlyMap<number, () => Promise<unknown>>, whenIdle: (run: () => void) => void): void {
    const rest = [...loaders].filter(([index]) => !this.pageCache.has(index)).map(([, load]) => load)
    const next = () => {
      if (this.closed || this.pageCache.size > 1) return
      void rest.shift()?.().catch(() => undefined).then(() => whenIdle(next))
    }
    whenIdle(next)
  }

  /** A tap on the bar: the tab shows at once. */
  selectTab(index: number): void {
    if (index < 0 || index >= TAB_TITLES.length) return
    this.pageController.jumpToPage(index)
  }

  onPageChanged(index: number): void {
    const messageTabBuilt = this.pageCache.has(MESSAGE_TAB)
    this.currentIndex.value = index
    if (index === MESSAGE_TAB && messageTabBuilt) {
      const messageBox = MainTabController.tabMap.get('messageBox')
      if (messageBox) {
        container.tryFind(ImConnectionService)?.refreshConversations()
        messageBox.pageController?.jumpToPage(0)
      }
    } else if (index === MINE_TAB) {
      void AppActions.cacheSize().catch((error: unknown) => logger.warn('cache size not measured', { error }))
      // Before its first showing the tab's page loads the rest itself.
      const mine = MainTabController.mineTab()
      if (!mine) return
      void container.tryFind(SessionService)?.refreshUser()
      mine.loadStat()
      mine.loadWallet()
    }
  }

  /** The system back on "/": true when the app may be left. */
  onBackAction(now: number = Date.now()): boolean {
    if (this.currentIndex.value !== 0) return false
    if (now - this.lastBackAt < DOUBLE_BACK_MS) {
      this.release = this.userApi.appRelease().catch((error: unknown) => logger.warn('release call failed', { error }))
      return true
    }
    this.lastBackAt = now
    void showToast(DOUBLE_BACK_TEXT)
    return false
  }

  /** Leaves the app once the release call has had its moment; its answer is not read. */
  async leaveApp(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([this.release, new Promise((done) => (timer = setTimeout(done, RELEASE_GRACE_MS)))])
    clearTimeout(timer)
    await platform().native.exitApp()
  }
}
