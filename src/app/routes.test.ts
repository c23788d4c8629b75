/*
 * Checks the route table against a hand-written copy of its names, pages, guards and transitions,
 * then drives the real navigation helpers over it with an in-memory router. The navigation tests
 * share one setup: a fake platform, a fresh session and a stack that already holds the splash
 * page; sign-in state, VIP state and the chat switch are set per case. The last two groups need no
 * router and look at how page code is loaded, shared between preloading and opening, and asked for
 * again after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { mdTransitionAnimation, iosTransitionAnimation } from '@ionic/vue'
import { InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { LoginGuard, PageAnalyticsGuard, VipChatGuard, VipUserInfoGuard, type RouteGuard } from '@/kit/guards'
import {
  back,
  currentEntry,
  installNavigation,
  installRouteTable,
  installStackNavigator,
  openFirstPage,
  resetNavigation,
  routePattern,
  stackDepth,
  to,
} from '@/kit/navigation'
import { animationOf, appPages, pageCodeOf, routeRecordsOf, routeTableOf, slideFadeTransition } from './routes'
import { SessionService } from '@/kit/session/session-service'

// Vitest hoists this mock above the imports, so a module loaded by this test that imports the
// overlays gets the silent toast and needs no Ionic overlay on screen.
vi.mock('@/kit/overlays', () => ({ showToast: async () => undefined }))

/**
 * The four guard lists shapeOf can recognise: A is analytics alone, L is login then analytics, and
 * Vu and Vc add the VIP user-info or the VIP chat guard as a third.
 */
const A = 'A'
const L = 'L'
const Vu = 'Vu'
const Vc = 'Vc'

// Route, page, guards, transition, in the table's order.
const expected: Array<[string, string, string, string]> = [
  ['/', 'MainTabPage', A, 'fade'],
  ['/login', 'LoginPage', A, 'cupertino'],
  ['/register_profile', 'RegisterProfilePage', A, 'default'],
  ['/phone_login', 'PhoneLoginPage', A, 'default'],
  ['/image_details', 'ImageDetailsPage', L, 'default'],
  ['/user_detail', 'UserDetailPage', Vu, 'slideFade'],
  ['/user_detail1', 'UserDetailPage', L, 'slideFade'],
  ['/chat_page', 'ChatPage', Vc, 'default'],
  ['/chat_page1', 'ChatPage', L, 'default'],
  ['/message_page', 'MessagePage', L, 'default'],
  ['/contacts_page', 'ContactsPage', L, 'default'],
  ['/feedback_page', 'FeedbackPage', A, 'default'],
  ['/close_account', 'CloseAccountPage', L, 'default'],
  ['/official_service', 'OfficialServicePage', A, 'default'],
  ['/vip_center', 'VipCenterPage', L, 'default'],
  ['/recharge_gold', 'RechargeGoldPage', L, 'default'],
  ['/payments_records', 'PaymentsRecordsPage', L, 'default'],
  ['/authority_center', 'AuthorityCenterPage', A, 'default'],
  ['/new_real_authority', 'RealAuthorityPage', L, 'default'],
  ['/real_authority', 'RealAuthorityPage', L, 'default'],
  ['/my_dynamic', 'MyDynamicPage', L, 'default'],
  ['/play_video', 'PlayVideoPage', L, 'default'],
  ['/splash_screen', 'SplashScreen', A, 'default'],
  ['/dynamic_detail', 'DynamicDetailPage', L, 'default'],
  ['/web_view', 'WebViewPage', A, 'default'],
  ['/splash_init_screen', 'SplashInitScreen', A, 'default'],
  ['/recommend_page', 'RecommendPage', A, 'default'],
  ['/task/center', 'TaskCenterPage', L, 'default'],
  ['/every_day_sign_in', 'EveryDaySignInPage', L, 'default'],
  ['/customer_chat_page', 'CustomerChatPage', L, 'default'],
  ['/release_dynamic', 'ReleaseDynamicPage', L, 'default'],
  ['/release_photo', 'ReleasePhotoPage', L, 'default'],
  ['/release_video', 'ReleaseVideoPage', L, 'default'],
  ['/rank_page', 'RankPage', A, 'default'],
  ['/recommend_quick_list', 'RecommendQuickListPage', A, 'default'],
  ['/match_page', 'MatchPage', A, 'slideFade'],
  ['/edit_user_data', 'EditUserDataPage', A, 'default'],
  ['/edit_nick_name', 'EditNickNamePage', A, 'default'],
  ['/user_tag_page', 'UserTagPage', A, 'default'],
  ['/dynamic_inform_page', 'DynamicInformPage', A, 'default'],
  ['/app_setting_page', 'AppSettingPage', A, 'default'],
  ['/black_mange_page', 'BlackManagePage', A, 'default'],
  ['/vip_function_page', 'VipFunctionPage', A, 'default'],
  ['/my_fast_date', 'MyFastDatePage', A, 'default'],
  ['/quick_appointment_dialog_page', 'QuickAppointmentDialogPage', A, 'slideFade'],
  ['/pre_pay', 'PrePayPage', A, 'default'],
  ['/audio_page', 'AudioPage', A, 'default'],
  ['/audio_package_page', 'AudioPackagePage', A, 'default'],
  ['/calling/callingView', 'CallingPage', A, 'default'],
  ['/dial_manager_page', 'DialManagerPage', A, 'default'],
  ['/web_h5_pay_view', 'WebH5PayPage', A, 'default'],
]

/**
 * Turns a guard list into its short code by comparing exact classes in order, so a swapped pair
 * fails as surely as a missing guard. For example login, analytics, VIP chat passes the second
 * check, has length 3 and gives 'Vc'. An empty list has no first class and ends as 'other', which
 * no expected row contains.
 */
function shapeOf(guards: readonly RouteGuard[] = []): string {
  const kinds = guards.map((g) => g.constructor)
  if (kinds.length === 1 && kinds[0] === PageAnalyticsGuard) return A
  if (kinds[0] !== LoginGuard || kinds[1] !== PageAnalyticsGuard) return 'other'
  if (kinds.length === 2) return L
  if (kinds.length === 3 && kinds[2] === VipUserInfoGuard) return Vu
  if (kinds.length === 3 && kinds[2] === VipChatGuard) return Vc
  return 'other'
}

describe('the route table', () => {
  it('holds the 51 routes in order', () => {
    // Comparing whole name lists catches an added, dropped or moved route at once; a new page
    // therefore needs its row in the expected table at the same position.
    expect(appPages.map((p) => p.name)).toEqual(expected.map(([name]) => name))
  })

  it.each(expected)('%s opens %s behind %s with the %s transition', (name, pageName, guards, transition) => {
    const page = appPages.find((p) => p.name === name)!
    // An entry that leaves its transition out counts as 'default', so the expected rows can spell
    // out a value everywhere.
    expect([page.pageName, shapeOf(page.guards), page.transition ?? 'default']).toEqual([pageName, guards, transition])
  })

  // A set drops repeated objects, so its size equals the list's length only when no guard is
  // shared. Sharing would matter because pageDisposed is called without a name: one object serving
  // two entries could not tell whose page has ended.
  it('gives every entry guard objects of its own', () => {
    const guards = appPages.flatMap((p) => p.guards ?? [])
    expect(new Set(guards).size).toBe(guards.length)
  })

  it.each([
    ['fade', mdTransitionAnimation],
    ['cupertino', iosTransitionAnimation],
    ['slideFade', slideFadeTransition],
    ['default', undefined],
  ] as const)('the %s transition is its Ionic animation', (transition, animation) => {
    expect(animationOf(transition)).toBe(animation)
  })
})

describe('opening routes through the table', () => {
  let router: Router
  let phone: FakePlatform
  const session = () => container.find(SessionService)

  /** Resolves once the router has finished its next navigation; call it in the same turn as the step that navigates. */
  function settled(): Promise<void> {
    // The hook removes itself on its first call, so a test can wait for several navigations in
    // turn without old hooks piling up on the router.
    return new Promise((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
  }

  beforeEach(async () => {
    phone = fakePlatform()
    installPlatform(phone)
    resetNavigation()
    container.put(new SessionService())
    // Routes get an empty component in place of the pages' own, so navigation runs without
    // importing any page code.
    const Blank = { render: () => null }
    router = createRouter({ history: createMemoryHistory(), routes: appPages.map((p) => ({ path: routePattern(p.name), name: p.name, component: Blank })) })
    installNavigation(router)
    installRouteTable(routeTableOf(appPages))
    // The tests below count on this first page: it makes the stack one deep and is the source of
    // the 'SplashScreen' start event.
    await openFirstPage('/splash_screen')
  })
  // The current user and the server configuration are static fields of AppService and the
  // container is shared too, so what one case sets would otherwise leak into the next.
  afterEach(() => {
    resetNavigation()
    container.reset()
    AppService.resetAppState()
  })

  // Guests end at "/login" even for "/chat_page", since the login guard stands before the VIP one.
  // A signed-in non-member reaches "/chat_page1" because that entry opens the same page without a
  // VIP guard.
  it.each([
    ['a guest', false, false, '/chat_page', '/login'],
    ['a guest', false, false, '/user_detail1', '/login'],
    ['a guest', false, false, '/release_dynamic', '/login'],
    ['a guest', false, false, '/release_photo', '/login'],
    ['a guest', false, false, '/release_video', '/login'],
    ['a member', true, false, '/release_photo', '/release_photo'],
    ['a non-member with chats switched off', true, false, '/chat_page', '/vip_center'],
    ['a non-member with chats switched off', true, false, '/chat_page1', '/chat_page1'],
    ['a VIP member', true, true, '/chat_page', '/chat_page'],
  ])('%s opening %s lands on %s', async (_, signedIn, vip, requested, landed) => {
    session().isLoggedIn.value = signedIn
    // The state key decides between the last three rows: 2 lets the VIP member into "/chat_page",
    // while 1 together with the chat switch at 0 sends the member to "/vip_center".
    AppService.currentUser.value = UserInfo.fromJson({ id: 3, vip: { state: { key: vip ? 2 : 1 } } })
    AppService.serverConfig = InitConfig.fromJson({ door: { enable_novip_chat: 0 } })
    void to(requested, { args: { peer: 9 } })
    await settled()
    expect(currentEntry()?.name).toBe(landed)
    // A redirected page does not get the arguments meant for the page asked for.
    expect(currentEntry()?.args).toEqual(landed === requested ? { peer: 9 } : undefined)
  })

  it('hands a query after "?" to the page as route parameters', async () => {
    void to('/edit_user_data?currentPage=1')
    await settled()
    expect(currentEntry()).toMatchObject({ name: '/edit_user_data', query: { currentPage: '1' } })
    expect(router.currentRoute.value.query).toEqual({ currentPage: '1' })
  })

  it('opens nothing for a name outside the table', async () => {
    await expect(to('/nowhere')).resolves.toBeUndefined()
    // The depth is still the 1 left by the setup's first page, so the unknown name was not pushed.
    expect(stackDepth()).toBe(1)
  })

  it('reports each page start when it shows and its end when it leaves the stack', async () => {
    void to('/feedback_page')
    await settled()
    back()
    await settled()
    // The splash has a start but no end: it stays on the stack beneath the feedback page, and
    // going back removes only the latter.
    expect(phone.analytics.events).toEqual([{ start: 'SplashScreen' }, { start: 'FeedbackPage' }, { end: 'FeedbackPage' }])
  })

  it.each([
    ['/match_page', slideFadeTransition],
    ['/', mdTransitionAnimation],
    ['/feedback_page', undefined],
  ])('pushes %s with its transition', async (name, animation) => {
    session().isLoggedIn.value = true
    const pushed: unknown[] = []
    // Takes the place of the Ionic stack to catch the animation builder handed over with each
    // push. It must still push on the router, or settled() would wait forever.
    installStackNavigator({
      push: (location, builder) => {
        pushed.push(builder)
        void router.push(location as string)
      },
      back: () => undefined,
      navigate: () => undefined,
    })
    void to(name)
    await settled()
    expect(pushed).toEqual([animation])
  })
})

describe('page code', () => {
  it('is asked of the bundle once: the router opening a page loaded ahead takes the same answer', async () => {
    const code = { default: {} }
    const load = vi.fn(async () => code)
    const page = { name: '/chat_page', page: load }
    // Three askers follow one another here: the preload, the router record's component and a
    // direct call. They share one load because they hold the same loader function, even though the
    // table and the records are built separately.
    routeTableOf([page]).preload('/chat_page')
    const [record] = routeRecordsOf([page])
    const component = record!.component as () => Promise<unknown>
    await expect(component()).resolves.toBe(code)
    await expect(pageCodeOf(page)).resolves.toBe(code)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a load that failed', async () => {
    // The first call rejects and the later ones resolve, so the second request can succeed only if
    // the failed promise was not kept. Two calls in total prove that the loader really ran again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: {} })
    const page = { name: '/feedback_page', page: load }
    await expect(pageCodeOf(page)).rejects.toThrow('offline')
    await expect(pageCodeOf(page)).resolves.toEqual({ default: {} })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('routeTableOf preload', () => {
  it('loads the named page ahead; a failed load is left to the opening, and an unknown name loads nothing', async () => {
    const loaded = vi.fn(async () => ({ default: {} }))
    const failing = vi.fn(async () => Promise.reject(new Error('offline')))
    const table = routeTableOf([
      { name: '/', page: loaded },
      { name: '/broken', page: failing },
    ])
    table.preload('/')
    table.preload('/broken')
    table.preload('/nowhere')
    // Gives the promise callbacks a turn, so the rejected load is dealt with while the test is
    // still running.
    await Promise.resolve()
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
