import { tabMap } from './tabs/tab-registry'
import type { TabHolder } from './tabs/tab-pager'
import { popUntil, to } from './navigation'
import { logger } from '@/platform/logger'

// Paths from the service and its web pages (banner and advert links, in-app
// notices, the mine tab's counters) turned into moves of the app: a tab of the
// main tab page, a page of the route table, or nothing.

interface TabNode {
  readonly index: number
  readonly children?: TabLevel
}
type TabLevel = Readonly<Record<string, TabNode>>

/** Each tab key with its page's index in its parent's pager, and its own tabs. */
export const TAB_TREE: TabLevel = Object.freeze({
  '/': { index: 0 },
  recommend: { index: 0, children: { r_recommend: { index: 0 }, city: { index: 1 }, choose: { index: 2 } } },
  square: { index: 1, children: { s_recommend: { index: 0 }, follow: { index: 1 } } },
  messageBox: {
    index: 2,
    children: {
      messages: { index: 0 },
      friends: { index: 1, children: { melike: { index: 0 }, likeme: { index: 1 }, watchme: { index: 2 } } },
    },
  },
})

/** How long a tab just shown gets to register its controller: the first showing loads its page's code. */
export const TAB_REGISTER_WAIT_MS = 3000
/** How often a tab not yet registered is looked for again. */
const TAB_REGISTER_POLL_MS = 50

const DYNAMICS_NOTICES = '/dynamic_inform_page'
const NOTICE_PATHS = ['/dynamic_detail', '/user_detail/video_page', '/user_detail/photo_page']

export type PathMove = { readonly tab: string } | { readonly open: string } | { readonly nothing: true }

const EXACT_MOVES: Readonly<Record<string, PathMove>> = Object.freeze({
  '/': { tab: '/' },
  '/ext_square_page': { tab: '/square' },
  '/edit_user_data': { open: '/edit_user_data' },
  '/authority_center': { open: '/authority_center' },
  '/my_video_and_photo?index=0': { open: '/edit_user_data?currentPage=1' },
  '/my_video_and_photo?index=1': { open: '/edit_user_data?currentPage=1' },
  '/post/edit': { open: '/release_dynamic' },
  '/contacts_page?currentPage=0': { tab: '/messageBox/friends/melike' },
  '/contacts_page?currentPage=1': { tab: '/messageBox/friends/likeme' },
  '/contacts_page?currentPage=2': { tab: '/messageBox/friends/watchme' },
  '/contacts_page?currentPage=心动': { tab: '/messageBox/friends/likeme' },
  '/contacts_page?currentPage=访客': { tab: '/messageBox/friends/watchme' },
  '/contacts_page?currentPage=喜欢': { tab: '/messageBox/friends/likeme' },
  '#/page2': { nothing: true },
  '/complete_user_data': { nothing: true },
})

/**
 * The routes that a path from outside may open. Left out: the pages that skip
 * a gate (the calling page, which the call gates open; the copies of the member
 * and chat pages without the membership guard), the start-up and login
 * pages, and the pages that only open with arguments in memory.
 */
export const OUTSIDE_OPENABLE: ReadonlySet<string> = new Set([
  '/user_detail',
  '/chat_page',
  '/message_page',
  '/contacts_page',
  '/feedback_page',
  '/close_account',
  '/official_service',
  '/vip_center',
  '/recharge_gold',
  '/payments_records',
  '/authority_center',
  '/my_dynamic',
  '/dynamic_detail',
  '/recommend_page',
  '/task/center',
  '/every_day_sign_in',
  '/customer_chat_page',
  '/release_dynamic',
  '/release_photo',
  '/release_video',
  '/rank_page',
  '/recommend_quick_list',
  '/match_page',
  '/edit_user_data',
  '/edit_nick_name',
  '/user_tag_page',
  '/dynamic_inform_page',
  '/app_setting_page',
  '/black_mange_page',
  '/vip_function_page',
  '/my_fast_date',
  '/audio_page',
  '/audio_package_page',
  '/dial_manager_page',
])

/** Whether a path from outside names a route it may open (the part before "?" decides). */
export function isOpenableFromOutside(path: string): boolean {
  const mark = path.indexOf('?')
  return OUTSIDE_OPENABLE.has(mark < 0 ? path : path.slice(0, mark))
}

/** The move that a path stands for. */
export function moveOf(path: string): PathMove {
  if (NOTICE_PATHS.some((notice) => path.includes(notice))) return { open: DYNAMICS_NOTICES }
  return EXACT_MOVES[path] ?? { open: path }
}

/**
 * Makes the move of `path`. A tab move first closes the pages above the main
 * tab page unless `popToRoot` is false. A route that outside input may not
 * open, or input that is no path, opens nothing and is logged.
 */
export function jumpByPath(path: unknown, popToRoot = true): void {
  const controller = tabMap.get('')
  if (!controller) {
    logger.debug('path jump without the main tab page; nothing done')
    return
  }
  if (typeof path !== 'string' || path === '') {
    logger.debug('path jump without a path; nothing done')
    return
  }
  const move = moveOf(path)
  if ('tab' in move) {
    if (popToRoot) popUntil('/')
    void jumpToHomeTab(controller, move.tab)
  } else if ('open' in move) {
    if (!isOpenableFromOutside(move.open)) {
      logger.warn('path jump refused: not a page outside links may open', { path: move.open })
      return
    }
    void to(move.open)
  }
}

/**
 * Walks a tab path ("/messageBox/friends/likeme") down the nested tabs of the
 * main tab page. A tab whose controller is not registered is waited for a
 * while (it may just have been shown for the first time, its code still
 * loading); without it the walk ends where it is.
 */
export async function jumpToHomeTab(controller: TabHolder, tabPath: string): Promise<void> {
  const path = tabPath.split('?')[0]!
  if (path === '/') {
    controller.pageController?.jumpToPage(TAB_TREE['/']!.index)
    return
  }
  // The first segment (empty for a path that starts with "/") stands for the top level.
  const segments = path.split('/').slice(1)
  let current = controller
  let level: TabLevel = TAB_TREE
  for (const [position, segment] of segments.entries()) {
    const node = level[segment]
    if (!node) {
      logger.debug('tab path names no tab; the walk ends', { path: tabPath, name: segment })
      return
    }
    current.pageController?.jumpToPage(node.index)
    level = node.children ?? {}
    if (position === segments.length - 1) return
    const next = await registeredTab(segment)
    if (!next) return
    current = next
  }
}

async function registeredTab(key: string): Promise<TabHolder | undefined> {
  for (let waited = 0; ; waited += TAB_REGISTER_POLL_MS) {
    const tab = tabMap.get(key)
    if (tab || waited >= TAB_REGISTER_WAIT_MS) return tab
    await new Promise((resolve) => setTimeout(resolve, TAB_REGISTER_POLL_MS))
  }
}
