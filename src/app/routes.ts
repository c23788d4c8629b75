/*
 * Declares the app's named pages with their guards and transitions, and turns that one list into
 * the two forms the app runs on: records for Vue Router and a lookup table for the navigation
 * helpers. Both reach page code through a shared cache of promises, so a page preloaded by the
 * table is not loaded again when the router opens it. Guard objects are made once per entry when
 * the module loads and live on with it; the table asks them for redirects before a page opens and
 * tells them when it is built and disposed. Transition names become Ionic animation builders only
 * when the table is asked for one.
 */
import {
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type Animation,
  type AnimationBuilder,
  type TransitionOptions,
} from '@ionic/vue'
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { LoginGuard, PageAnalyticsGuard, resolveRedirects, VipChatGuard, VipUserInfoGuard, type RouteGuard } from '@/kit/guards'
import { routePattern, type RouteTable } from '@/kit/navigation'

// The one table of named pages. Every page loads lazily, so the first route
// carries only what it draws.

export type PageTransition = 'default' | 'fade' | 'cupertino' | 'slideFade'

/**
 * One row of the table. The name is the key for everything else: the router path is made from it,
 * and redirects, transitions, hooks and preloading look the row up by it.
 */
export interface AppPage {
  /** The route name, e.g. "/chat_page". */
  readonly name: string
  /** The page's own name ("ChatPage"), as analytics hears it; the route name when unset. */
  readonly pageName?: string
  /**
   * Loads the page, answering either the component or a module with it as default export, as
   * import() does. The function object itself is the cache key in pageCodeOf, so it must stay the
   * same one for an entry; a new function made per call would load anew.
   */
  readonly page: () => Promise<Component | { default: Component }>
  /** Asked in order before the page opens; each entry has guard objects of its own. */
  readonly guards?: readonly RouteGuard[]
  /**
   * Left out means 'default', for which animationOf gives no builder of its own.
   */
  readonly transition?: PageTransition
}

/** Analytics only. */
const open = (): RouteGuard[] => [new PageAnalyticsGuard()]
/** Guests go to "/login". */
const signedIn = (): RouteGuard[] => [new LoginGuard(), new PageAnalyticsGuard()]
/** Guests go to "/login", members outside the VIP programme to "/vip_center" unless the switch lets them pass. */
const vipOrSwitch = (guard: RouteGuard): RouteGuard[] => [new LoginGuard(), new PageAnalyticsGuard(), guard]

/**
 * The helpers are called anew in every row so that no two rows share a guard object. Some pages
 * stand under two names with different guards: "/chat_page" asks for VIP or the switch,
 * "/chat_page1" only for a login, so the choice of name decides which check applies. The redirect
 * targets must not carry the guard that leads to them: "/login" has analytics only, and
 * "/vip_center" asks for a login but not for VIP.
 */
export const appPages: readonly AppPage[] = [
  { name: '/', pageName: 'MainTabPage', page: () => import('./main-tab/MainTabPage.vue'), guards: open(), transition: 'fade' },
  { name: '/login', pageName: 'LoginPage', page: () => import('@/login/LoginPage.vue'), guards: open(), transition: 'cupertino' },
  { name: '/register_profile', pageName: 'RegisterProfilePage', page: () => import('@/login/RegisterProfilePage.vue'), guards: open() },
  { name: '/phone_login', pageName: 'PhoneLoginPage', page: () => import('@/login/PhoneLoginPage.vue'), guards: open() },
  { name: '/image_details', pageName: 'ImageDetailsPage', page: () => import('@/kit/pages/ImageDetailsPage.vue'), guards: signedIn() },
  { name: '/user_detail', pageName: 'UserDetailPage', page: () => import('@/profile/UserDetailPage.vue'), guards: vipOrSwitch(new VipUserInfoGuard()), transition: 'slideFade' },
  { name: '/user_detail1', pageName: 'UserDetailPage', page: () => import('@/profile/UserDetailPage.vue'), guards: signedIn(), transition: 'slideFade' },
  { name: '/chat_page', pageName: 'ChatPage', page: () => import('@/chat/ChatPage.vue'), guards: vipOrSwitch(new VipChatGuard()) },
  { name: '/chat_page1', pageName: 'ChatPage', page: () => import('@/chat/ChatPage.vue'), guards: signedIn() },
  { name: '/message_page', pageName: 'MessagePage', page: () => import('@/messaging/MessagePage.vue'), guards: signedIn() },
  { name: '/contacts_page', pageName: 'ContactsPage', page: () => import('@/people/ContactsPage.vue'), guards: signedIn() },
  { name: '/feedback_page', pageName: 'FeedbackPage', page: () => import('@/settings/FeedbackPage.vue'), guards: open() },
  { name: '/close_account', pageName: 'CloseAccountPage', page: () => import('@/settings/CloseAccountPage.vue'), guards: signedIn() },
  { name: '/official_service', pageName: 'OfficialServicePage', page: () => import('@/messaging/OfficialServicePage.vue'), guards: open() },
  { name: '/vip_center', pageName: 'VipCenterPage', page: () => import('@/membership/VipCenterPage.vue'), guards: signedIn() },
  { name: '/recharge_gold', pageName: 'RechargeGoldPage', page: () => import('@/membership/RechargeGoldPage.vue'), guards: signedIn() },
  { name: '/payments_records', pageName: 'PaymentsRecordsPage', page: () => import('@/membership/PaymentsRecordsPage.vue'), guards: signedIn() },
  { name: '/authority_center', pageName: 'AuthorityCenterPage', page: () => import('@/login/AuthorityCenterPage.vue'), guards: open() },
  { name: '/new_real_authority', pageName: 'RealAuthorityPage', page: () => import('@/login/RealAuthorityPage.vue'), guards: signedIn() },
  { name: '/real_authority', pageName: 'RealAuthorityPage', page: () => import('@/login/RealAuthorityPage.vue'), guards: signedIn() },
  { name: '/my_dynamic', pageName: 'MyDynamicPage', page: () => import('@/dynamics/MyDynamicPage.vue'), guards: signedIn() },
  { name: '/play_video', pageName: 'PlayVideoPage', page: () => import('@/profile/PlayVideoPage.vue'), guards: signedIn() },
  { name: '/splash_screen', pageName: 'SplashScreen', page: () => import('./pages/SplashScreen.vue'), guards: open() },
  { name: '/dynamic_detail', pageName: 'DynamicDetailPage', page: () => import('@/dynamics/DynamicDetailPage.vue'), guards: signedIn() },
  { name: '/web_view', pageName: 'WebViewPage', page: () => import('@/membership/WebViewPage.vue'), guards: open() },
  { name: '/splash_init_screen', pageName: 'SplashInitScreen', page: () => import('./pages/SplashInitScreen.vue'), guards: open() },
  { name: '/recommend_page', pageName: 'RecommendPage', page: () => import('@/discovery/RecommendPage.vue'), guards: open() },
  { name: '/task/center', pageName: 'TaskCenterPage', page: () => import('@/tasks/TaskCenterPage.vue'), guards: signedIn() },
  { name: '/every_day_sign_in', pageName: 'EveryDaySignInPage', page: () => import('@/tasks/EveryDaySignInPage.vue'), guards: signedIn() },
  { name: '/customer_chat_page', pageName: 'CustomerChatPage', page: () => import('@/chat/CustomerChatPage.vue'), guards: signedIn() },
  { name: '/release_dynamic', pageName: 'ReleaseDynamicPage', page: () => import('@/dynamics/ReleaseDynamicPage.vue'), guards: signedIn() },
  { name: '/release_photo', pageName: 'ReleasePhotoPage', page: () => import('@/dynamics/ReleasePhotoPage.vue'), guards: signedIn() },
  { name: '/release_video', pageName: 'ReleaseVideoPage', page: () => import('@/dynamics/ReleaseVideoPage.vue'), guards: signedIn() },
  { name: '/rank_page', pageName: 'RankPage', page: () => import('@/discovery/RankPage.vue'), guards: open() },
  { name: '/recommend_quick_list', pageName: 'RecommendQuickListPage', page: () => import('@/quick_date/RecommendQuickListPage.vue'), guards: open() },
  { name: '/match_page', pageName: 'MatchPage', page: () => import('@/discovery/MatchPage.vue'), guards: open(), transition: 'slideFade' },
  { name: '/edit_user_data', pageName: 'EditUserDataPage', page: () => import('@/profile/EditUserDataPage.vue'), guards: open() },
  { name: '/edit_nick_name', pageName: 'EditNickNamePage', page: () => import('@/profile/EditNickNamePage.vue'), guards: open() },
  { name: '/user_tag_page', pageName: 'UserTagPage', page: () => import('@/profile/UserTagPage.vue'), guards: open() },
  { name: '/dynamic_inform_page', pageName: 'DynamicInformPage', page: () => import('@/dynamics/DynamicInformPage.vue'), guards: open() },
  { name: '/app_setting_page', pageName: 'AppSettingPage', page: () => import('@/settings/AppSettingPage.vue'), guards: open() },
  { name: '/black_mange_page', pageName: 'BlackManagePage', page: () => import('@/settings/BlackManagePage.vue'), guards: open() },
  { name: '/vip_function_page', pageName: 'VipFunctionPage', page: () => import('@/membership/VipFunctionPage.vue'), guards: open() },
  { name: '/my_fast_date', pageName: 'MyFastDatePage', page: () => import('@/quick_date/MyFastDatePage.vue'), guards: open() },
  { name: '/quick_appointment_dialog_page', pageName: 'QuickAppointmentDialogPage', page: () => import('@/quick_date/QuickAppointmentDialogPage.vue'), guards: open(), transition: 'slideFade' },
  { name: '/pre_pay', pageName: 'PrePayPage', page: () => import('@/membership/PrePayPage.vue'), guards: open() },
  { name: '/audio_page', pageName: 'AudioPage', page: () => import('@/calls/AudioPage.vue'), guards: open() },
  { name: '/audio_package_page', pageName: 'AudioPackagePage', page: () => import('@/membership/AudioPackagePage.vue'), guards: open() },
  { name: '/calling/callingView', pageName: 'CallingPage', page: () => import('@/calls/CallingPage.vue'), guards: open() },
  { name: '/dial_manager_page', pageName: 'DialManagerPage', page: () => import('@/calls/DialManagerPage.vue'), guards: open() },
  { name: '/web_h5_pay_view', pageName: 'WebH5PayPage', page: () => import('@/membership/WebH5PayPage.vue'), guards: open() },
]

type PageCode = ReturnType<AppPage['page']>
/**
 * Keyed by loader function, not by route name. "/user_detail" and "/user_detail1" have a function
 * each and so an entry each, though both import the same component.
 */
const pageCodes = new WeakMap<AppPage['page'], PageCode>()

/**
 * A page's code, asked of the bundle once: the router and the loading ahead
 * share the answer. A second dynamic import of a module already loaded still
 * walks its graph again, a task per level, between the tap and the page.
 * A load that failed is asked anew next time.
 */
export function pageCodeOf(page: AppPage): PageCode {
  let code = pageCodes.get(page.page)
  if (!code) {
    code = page.page()
    // The promise is stored before it settles, so a tap during a preload joins the load already
    // under way and does not start a second one.
    pageCodes.set(page.page, code)
    // Only the cache entry is cleared here. The caller gets the original promise and still sees
    // the rejection; the next call finds nothing stored and runs the loader again.
    code.catch(() => pageCodes.delete(page.page))
  }
  return code
}

/** Router records of the pages, each path with its optional entry number. */
export function routeRecordsOf(pages: readonly AppPage[]): RouteRecordRaw[] {
  return pages.map((page) => ({
    path: routePattern(page.name),
    name: page.name,
    // Vue Router calls this function when it first opens the route and waits for the answer. Going
    // through pageCodeOf, and not page.page directly, is what lets it pick up a preloaded page.
    component: () => pageCodeOf(page),
    meta: { transition: page.transition ?? 'default' },
  }))
}

/**
 * The entering page rises from a tenth of its height below while it fades in;
 * going back, it sinks the same way while it fades out, uncovering the page below.
 */
export const slideFadeTransition: AnimationBuilder = (_baseEl: unknown, options: TransitionOptions): Animation => {
  // The direction decides which page fades: the entering one going forward, the leaving one going
  // back. The other page only moves, so it stays opaque throughout.
  const back = options.direction === 'back'
  // Ionic keeps an entering page hidden with this class until its transition begins; if it were
  // not removed, the page would stay invisible while it moves.
  const entering = createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible')
  // The parent animation holds the timing, and the page animations added to it take over its
  // duration and easing. 300 ms applies when Ionic passes no duration.
  const transition = createAnimation().duration(options.duration ?? 300).easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
  if (back) {
    // Going back, the page underneath rises from 10% to its place without a fade, while the
    // leaving page above it sinks and vanishes.
    entering.fromTo('transform', 'translateY(10%)', 'translateY(0)')
    // There may be no leaving page, as when the first page opens; then only the entering one is
    // animated.
    if (options.leavingEl) {
      transition.addAnimation(
        createAnimation()
          .addElement(options.leavingEl)
          .fromTo('transform', 'translateY(0)', 'translateY(10%)')
          .fromTo('opacity', '1', '0'),
      )
    }
  } else {
    entering.fromTo('transform', 'translateY(10%)', 'translateY(0)').fromTo('opacity', '0', '1')
    if (options.leavingEl) {
      // The covered page sinks by the same 10% it will rise again on the way back, so the two
      // directions mirror each other. It keeps its opacity, and the new page fades in over it.
      transition.addAnimation(createAnimation().addElement(options.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(10%)'))
    }
  }
  return transition.addAnimation(entering)
}

/** The Ionic animation of a transition; undefined keeps the app's default. */
export function animationOf(transition: PageTransition | undefined): AnimationBuilder | undefined {
  switch (transition) {
    case 'fade':
      // Material's page transition: the page rises into place from slightly below while fading in.
      return mdTransitionAnimation as AnimationBuilder
    case 'cupertino':
      return iosTransitionAnimation as AnimationBuilder
    case 'slideFade':
      return slideFadeTransition
    // Takes in 'default' as well as undefined, which is what the table passes for a name it does
    // not know.
    default:
      return undefined
  }
}

/** The table as the navigation helpers use it: redirects, transitions and the page hooks of each entry's guards. */
export function routeTableOf(pages: readonly AppPage[]): RouteTable {
  // Built once per table, so later lookups do not walk the list. Names have to be unique: of two
  // rows with the same name the map would keep the later.
  const byName = new Map(pages.map((page) => [page.name, page]))
  // A name outside the table gives an empty list, so the two page hooks below do nothing for it.
  const guardsOf = (name: string) => byName.get(name)?.guards ?? []
  return {
    // The guards are asked on every call, not when the table is built, so a login or a VIP
    // purchase counts from the next opening on. For a guest "/chat_page" resolves to "/login".
    resolve: (name) => resolveRedirects(name, (n) => byName.get(n)),
    animationOf: (name) => animationOf(byName.get(name)?.transition),
    pageBuilt: (name) => {
      // Analytics hears the page's own name, so "/chat_page" and "/chat_page1" are both reported
      // as 'ChatPage'; a row without one is reported by its route name.
      const pageName = byName.get(name)?.pageName ?? name
      for (const guard of guardsOf(name)) guard.pageBuilt(pageName)
    },
    // No page name is passed here, so a guard that reports the end must remember the one it got in
    // pageBuilt. This works because the same guard objects are found again under the name.
    pageDisposed: (name) => {
      for (const guard of guardsOf(name)) guard.pageDisposed()
    },
    preload: (name) => {
      const page = byName.get(name)
      // A preload is only a head start, so its failure is dropped without a word. pageCodeOf has
      // forgotten the failed promise by then, and opening the page tries again and meets any
      // lasting error itself.
      if (page) pageCodeOf(page).catch(() => undefined)
    },
  }
}
