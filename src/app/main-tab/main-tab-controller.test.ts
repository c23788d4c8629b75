/*
 * Exercises MainTabController on a fake platform, with toasts and the version check replaced by
 * recorders. A tab change goes from selectTab through the pager to its listeners, which run
 * onPageChanged first and then build the page, and several tests depend on that order. The
 * controller also writes to shared places (tabMap, the pay-prompt hooks, the container and
 * AppService), so afterEach closes it and clears them. The last group replaces onInit of four
 * services, so that the order of startServices can be read from a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { RealPersonPrompt } from '@/membership/real-person-prompt'
import { ImConnectionService } from '@/messaging/im-connection-service'
import { PushService } from '@/messaging/push-service'
import { InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import { ContentApiService } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { QuickAppointmentQueue } from '@/quick_date/quick-appointment-queue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { LocationService } from '@/kit/location-service'
import { endMemberScope, MemberScopeEnded, resetMemberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { DOUBLE_BACK_TEXT, filterChatEnabled, RELEASE_GRACE_MS, MainTabController, unreadBadgeText } from './main-tab-controller'
import { TabPager } from '@/kit/tabs/tab-pager'

const toasts: string[] = []
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))
const versionChecks = vi.hoisted(() => ({ count: 0 }))
vi.mock('../version', () => ({
  checkVersion: async () => (versionChecks.count++, null),
  showUpgradeDialog: async () => undefined,
}))

let controller: MainTabController

beforeEach(() => {
  installPlatform(fakePlatform())
  toasts.splice(0)
  // onInit is called by hand: it creates the pager and installs the hooks the tests use. onReady
  // is left to the test that checks the start, so elsewhere no service starts on its own.
  controller = container.put(new MainTabController())
  controller.onInit()
})
afterEach(() => {
  // Some tests have closed the controller already, so close() runs twice for them. Closing removes
  // just the empty key from tabMap; the other entries have to be cleared here.
  controller.close()
  container.reset()
  MainTabController.tabMap.clear()
  MainTabController.mineTab = () => undefined
  AppService.resetAppState()
  resetMemberScope()
  ImConnectionService.unreadTotal.value = 0
  vi.restoreAllMocks()
})

describe('the unread badge', () => {
  it.each([
    [0, false, null],
    [1, false, '1'],
    [99, false, '99'],
    [100, false, '99+'],
    [5, true, null],
  ])('%i unread with the chat filter %s shows %s', (total, filter, text) => {
    expect(unreadBadgeText(total, filter)).toBe(text)
  })

  it.each([
    ['no configuration yet', null, true],
    ['an answer without switches', {}, true],
    ['the switch 1', { door: { enable_filter_chat: 1 } }, true],
    ['the switch 0', { door: { enable_filter_chat: 0 } }, false],
  ])('the chat filter with %s is %s', (_, json, on) => {
    // null stands for an "/init" that has not answered, {} for an answer that lacks the switch;
    // both leave the filter on, and of these rows only the explicit 0 turns it off.
    AppService.serverConfig = json === null ? null : InitConfig.fromJson(json)
    expect(filterChatEnabled()).toBe(on)
  })

  it('follows an "/init" that answers after the badge was drawn', () => {
    const badge = computed(() => unreadBadgeText(ImConnectionService.unreadTotal.value, filterChatEnabled()))
    ImConnectionService.unreadTotal.value = 3
    // Without a configuration the filter counts as on, so 3 unread show nothing. The next
    // assignment changes the configuration alone, and the computed text must still update.
    expect(badge.value).toBeNull()
    AppService.serverConfig = InitConfig.fromJson({ door: { enable_filter_chat: 0 } })
    expect(badge.value).toBe('3')
  })
})

describe('the pay-prompt block', () => {
  it.each([
    { vip: false, blocked: false, answer: false },
    { vip: false, blocked: true, answer: true },
    { vip: true, blocked: true, answer: false },
  ])('VIP $vip with the block $blocked: $answer, also for the real-person prompt', ({ vip, blocked, answer }) => {
    AppService.currentUser.value = UserInfo.fromJson({ id: 7, vip: vip ? { state: { key: 2 } } : null })
    controller.payPromptBlocked.value = blocked
    expect([controller.isPayPromptBlocked(), RealPersonPrompt.isPayPromptBlocked()]).toEqual([answer, answer])
  })

  it('lets the prompt go when the page closes', () => {
    controller.payPromptBlocked.value = true
    // payPromptBlocked stays true; the false comes from the disposer, which puts back a default
    // hook when the installed one is still this controller's.
    controller.close()
    expect(RealPersonPrompt.isPayPromptBlocked()).toBe(false)
  })
})

describe('tab pages', () => {
  it('builds each tab page once, when it is first shown, and keeps it', () => {
    const first = controller.buildTabPage(1)
    controller.selectTab(1)
    controller.selectTab(0)
    controller.selectTab(1)
    expect(controller.buildTabPage(1)).toBe(first)
    expect([...controller.pageCache.keys()].sort()).toEqual([0, 1])
    expect(first.pageName).toBe('DynamicsSquareTab')
    expect(controller.currentIndex.value).toBe(1)
  })

  it.each([
    { road: 'the member stays on the first tab', after: (_: MainTabController) => undefined, loaded: [1, 2, 3] },
    { road: 'another tab opens', after: (c: MainTabController) => void c.buildTabPage(2), loaded: [1] },
    { road: 'the member signs out and the main tab closes', after: (c: MainTabController) => c.close(), loaded: [1] },
    { road: 'the code of a tab cannot be fetched (offline)', after: (_: MainTabController) => undefined, loaded: [1, 2, 3], failing: 1 },
  ])('loads the other tabs\' code one at an idle moment until $road', async ({ after, loaded, failing }) => {
    // With page 0 in the cache its loader is left out, and the cache size is 1, the most at which
    // loading goes on.
    controller.buildTabPage(0)
    const idle: Array<() => void> = []
    const asked: number[] = []
    const loaders = new Map([0, 1, 2, 3].map((index) => [index, async () => (asked.push(index), index === failing ? Promise.reject(new Error('offline')) : undefined)]))
    controller.warmOtherTabs(loaders, (run) => void idle.push(run))
    // Runs one waiting idle callback, then lets pending promise steps run, so that the loader's
    // end can queue the next callback.
    const idleMoment = async () => {
      idle.shift()?.()
      await vi.waitFor(() => undefined)
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    await idleMoment()
    // Tab 1's code was asked for in the first idle moment. Building page 2 now raises the cache
    // size to 2, and closing sets closed; either ends the chain at [1]. A rejected loader is
    // caught, and the chain goes on to 2 and 3.
    after(controller)
    for (let i = 0; i < 4; i++) await idleMoment()
    expect(asked).toEqual(loaded)
  })

  it('reports a tab page as it is first built, before it is in the cache, and never again', () => {
    const built: Array<[number, boolean]> = []
    // onTabBuilt runs just before the page is stored, hence the false in each pair. Six requests
    // over three tabs give three reports.
    controller.onTabBuilt = (index) => built.push([index, controller.pageCache.has(index)])
    for (const tab of [1, 0, 1, 2, 1]) controller.selectTab(tab)
    controller.buildTabPage(2)
    expect(built).toEqual([
      [1, false],
      [0, false],
      [2, false],
    ])
  })

  it('refreshes the conversations and shows the first inner tab only when the message tab was built before', () => {
    const im = container.put(new ImConnectionService())
    const refresh = vi.spyOn(im, 'refreshConversations')
    const inner = new TabPager(1)
    MainTabController.tabMap.set('messageBox', { pageController: inner })
    // Whether the message page was built is read before this first showing builds it, so there is
    // no refresh and the inner pager keeps page 1. The second entry finds the page in the cache
    // and does both.
    controller.selectTab(2)
    expect([refresh.mock.calls.length, inner.page.value]).toEqual([0, 1])
    controller.selectTab(0)
    controller.selectTab(2)
    expect([refresh.mock.calls.length, inner.page.value]).toEqual([1, 0])
  })

  it('measures the cache and reloads the member, statistics and wallet when the mine tab is entered (the wallet also from the page listener)', async () => {
    const session = container.put(new SessionService())
    const refreshUser = vi.spyOn(session, 'refreshUser').mockImplementation(async () => undefined)
    const mine = { loadStat: vi.fn(), loadWallet: vi.fn() }
    MainTabController.mineTab = () => mine
    controller.selectTab(3)
    // loadWallet runs twice for one entry: once from the pager listener that onInit adds for the
    // wallet, once from onPageChanged.
    expect([refreshUser, mine.loadStat, mine.loadWallet].map((call) => call.mock.calls.length)).toEqual([1, 1, 2])
    await vi.waitFor(() => expect(AppService.cacheSizeText.value).toBe('0.00B'))
  })

  it('measures the cache on the first entry to the mine tab too, before its page is built', async () => {
    AppService.cacheSizeText.value = ''
    // mineTab gives undefined here, so onPageChanged returns right after starting the measurement;
    // the member and statistics loads are skipped.
    controller.selectTab(3)
    await vi.waitFor(() => expect(AppService.cacheSizeText.value).toBe('0.00B'))
  })

  it('enters itself under the empty key while it lives', () => {
    expect(MainTabController.tabMap.get('')).toBe(controller)
    controller.close()
    expect(MainTabController.tabMap.has('')).toBe(false)
  })

  it('drops the tab controllers of an earlier "/" (a member signed out, its page still on the way out), so a path jump waits for its own tabs', () => {
    const stale = { pageController: new TabPager(0) }
    for (const key of ['messageBox', 'friends', 'likeme']) MainTabController.tabMap.set(key, stale)
    // The controller from beforeEach is still open, as in a sign-out whose page has not gone yet.
    // The new one deletes the three stale keys and takes over the empty key.
    const next = new MainTabController()
    next.onInit()
    expect([...MainTabController.tabMap.keys()]).toEqual([''])
    expect(MainTabController.tabMap.get('')).toBe(next)
    next.close()
  })
})

describe('the back action', () => {
  // Each row gives the tab, the times of the back presses, what each press returns and the number
  // of toasts. The limit is strict: 11,999 is 1999 ms after 10,000 and leaves, while 12,000 is
  // exactly 2000 ms after, so it counts as a first press again and shows a second toast.
  it.each<[string, number, number[], boolean[], number]>([
    ['once on the first tab', 0, [10_000], [false], 1],
    ['twice within 2000 ms', 0, [10_000, 11_999], [false, true], 1],
    ['twice 2000 ms apart', 0, [10_000, 12_000], [false, false], 2],
    ['on the dynamics tab', 1, [10_000, 10_500], [false, false], 0],
    ['on the mine tab', 3, [10_000, 10_500], [false, false], 0],
  ])('%s', (_, tab, times, leaves, toastCount) => {
    const release = vi.spyOn(controller.userApi, 'appRelease').mockResolvedValue(undefined as never)
    controller.selectTab(tab)
    expect(times.map((t) => controller.onBackAction(t))).toEqual(leaves)
    expect(toasts).toEqual(Array(toastCount).fill(DOUBLE_BACK_TEXT))
    expect(release).toHaveBeenCalledTimes(leaves.filter(Boolean).length)
    expect(controller.currentIndex.value).toBe(tab)
  })

  it.each([
    ['answers', 200, 200],
    ['never answers', null, RELEASE_GRACE_MS],
  ])('leaving waits for a release call that %s, and no longer', async (_, answerMs, leftAtMs) => {
    vi.useFakeTimers()
    const native = fakePlatform()
    installPlatform(native)
    // With null the promise has no timer and stays pending, so leaveApp has to end on its own 1500
    // ms limit.
    vi.spyOn(controller.userApi, 'appRelease').mockImplementation(() => new Promise((done) => answerMs !== null && setTimeout(done, answerMs)) as never)
    controller.onBackAction(10_000)
    expect(controller.onBackAction(10_500)).toBe(true)
    const left = controller.leaveApp()
    await vi.advanceTimersByTimeAsync(leftAtMs - 1)
    expect(native.native.exited).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await left
    expect(native.native.exited).toBe(true)
    vi.useRealTimers()
  })
})

describe('the member services', () => {
  let order: string[]
  let fetchPending: ReturnType<typeof vi.fn>

  beforeEach(() => {
    order = []
    container.put({ contentApi: {} as ContentApi } as ContentApiService, { type: ContentApiService })
    const starts = (name: string) =>
      async function (this: unknown) {
        order.push(name)
        return this
      }
    // The spies sit on the prototypes because startServices makes the instances itself.
    // CallingService has no spy, so its start between im and push leaves no entry in order.
    vi.spyOn(ImConnectionService.prototype, 'onInit').mockImplementation(starts('im') as never)
    vi.spyOn(PushService.prototype, 'onInit').mockImplementation(starts('push') as never)
    vi.spyOn(QuickAppointmentQueue.prototype, 'onInit').mockImplementation(starts('quick') as never)
    vi.spyOn(LocationService.prototype, 'onInit').mockImplementation(starts('location') as never)
    fetchPending = vi.spyOn(QuickAppointmentQueue.prototype, 'fetchPending').mockImplementation(async () => undefined) as never
  })

  it('starts on the first "/" in order, each registered before the next; a later "/" only fetches the pending quick dates', async () => {
    await controller.startServices()
    expect(order).toEqual(['im', 'push', 'quick', 'location'])
    expect([ImConnectionService, PushService, QuickAppointmentQueue, LocationService].map((t) => container.isRegistered(t))).toEqual([true, true, true, true])
    expect(fetchPending).not.toHaveBeenCalled()

    // A registered LocationService, the last one started, marks the services as up, so this start
    // returns early and just fetches.
    const later = new MainTabController()
    later.onInit()
    await later.startServices()
    expect(order).toHaveLength(4)
    expect(fetchPending).toHaveBeenCalledOnce()
    later.close()
  })

  it('start again for the next member once a session has ended; the push service lives on, started once', async () => {
    await controller.startServices()
    // Ending the scope unregisters the services started through it. Push was put into the
    // container directly and stays, so the second round adds im, quick and location without push.
    endMemberScope()
    expect([ImConnectionService, PushService, QuickAppointmentQueue, LocationService].map((t) => container.isRegistered(t))).toEqual([false, true, false, false])
    await controller.startServices()
    expect(order).toEqual(['im', 'push', 'quick', 'location', 'im', 'quick', 'location'])
  })

  it('ends a service that comes up after the session ended, and starts none after it', async () => {
    let queueUp: () => void = () => undefined
    vi.spyOn(QuickAppointmentQueue.prototype, 'onInit').mockImplementation(function (this: QuickAppointmentQueue) {
      return new Promise((resolve) => (queueUp = () => resolve(this)))
    })
    const started = controller.startServices()
    await vi.waitFor(() => expect(order).toEqual(['im', 'push']))
    endMemberScope()
    // The queue comes up for a session that is over: startServices rejects, the queue is not left
    // registered and location is not begun.
    queueUp()
    await expect(started).rejects.toBeInstanceOf(MemberScopeEnded)
    expect([ImConnectionService, PushService, QuickAppointmentQueue, LocationService].map((t) => container.isRegistered(t))).toEqual([false, true, false, false])
    expect(order).toEqual(['im', 'push'])
  })

  it.each([
    { name: 'once the first frame is drawn', frame: true, closed: false, waitMs: 0, started: true },
    { name: 'half a second later in a page that draws no frame', frame: false, closed: false, waitMs: 500, started: true },
    { name: 'not at all once the page has closed first, which still settles them', frame: true, closed: true, waitMs: 500, started: false },
  ])('start with the page ready: $name', async ({ frame, closed, waitMs, started }) => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const native = fakePlatform()
    installPlatform(native)
    versionChecks.count = 0
    try {
      let settled = false
      void controller.servicesSettled.then(() => (settled = true))
      controller.onReady()
      await vi.advanceTimersByTimeAsync(0)
      // Nothing is started while the first frame is being built.
      expect([order, versionChecks.count, native.analytics.events]).toEqual([[], 0, []])
      if (closed) controller.close()
      if (frame) for (const callback of frames.splice(0)) callback(0)
      await vi.advanceTimersByTimeAsync(Math.max(waitMs, 1))
      // This second also passes the 500 ms fallback in the rows that drew a frame; a second start
      // would show as two version checks and two page starts.
      await vi.advanceTimersByTimeAsync(1000)
      expect(order).toEqual(started ? ['im', 'push', 'quick', 'location'] : [])
      expect(versionChecks.count).toBe(started ? 1 : 0)
      expect(native.analytics.events).toEqual(started ? [{ start: 'FeaturedPage' }] : [])
      // Also true in the closed row: the callback resolves servicesSettled even though it starts
      // nothing.
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('stops at a failing service', async () => {
    // Push rejects before it can note its name, so order ends at im and the starts after it are
    // not reached.
    vi.spyOn(PushService.prototype, 'onInit').mockRejectedValue(new Error('push down'))
    await expect(controller.startServices()).rejects.toThrow('push down')
    expect(order).toEqual(['im'])
    expect([QuickAppointmentQueue, LocationService].map((t) => container.isRegistered(t))).toEqual([false, false])
  })
})
