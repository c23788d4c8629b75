/*
 * Checks where a path from outside leads: to a tab of the main page, to a route, or nowhere.
 * Navigation is mocked and only records its calls, while the tab pagers are real, so a tab move is
 * read from the page each pager ends on. Every test starts with the pagers at 3, 1, 0 and 2 in the
 * order of `pages`. The walk down the tabs finds each nested pager through the shared tab map, so
 * the tests add or remove entries there to play a tab that is late or missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { container } from './container'
import { MainTabController } from '@/app/main-tab/main-tab-controller'
import { TabPager } from './tabs/tab-pager'
import { popUntil, to } from './navigation'
import { jumpByPath, jumpToHomeTab, TAB_REGISTER_WAIT_MS } from './path-jumps'

vi.mock('./navigation', () => ({ to: vi.fn(async () => undefined), popUntil: vi.fn() }))
vi.mock('./overlays', () => ({ showToast: async () => undefined }))

let main: MainTabController
let messageBox: TabPager
let friends: TabPager
let square: TabPager

/** The pages each pager shows: main, square, messageBox, friends. */
const pages = () => [main.pageController.page.value, square.page.value, messageBox.page.value, friends.page.value]

beforeEach(() => {
  installPlatform(fakePlatform())
  main = container.put(new MainTabController())
  main.onInit()
  // No top-level tab in `TAB_TREE` has index 3, so a move to any of them changes this value, and a
  // 3 at the end means that the main pager was not moved.
  main.pageController.jumpToPage(3)
  square = new TabPager(1)
  messageBox = new TabPager(0)
  friends = new TabPager(2)
  MainTabController.tabMap.set('square', { pageController: square })
  MainTabController.tabMap.set('messageBox', { pageController: messageBox })
  MainTabController.tabMap.set('friends', { pageController: friends })
})
afterEach(() => {
  main.close()
  container.reset()
  MainTabController.tabMap.clear()
  // The cases compare the whole list of recorded calls, so calls left from an earlier case would
  // fail them.
  vi.clearAllMocks()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('jumpByPath', () => {
  // Each row gives the route opened or the pagers' pages, with null for the other.
  // "/contacts_page?currentPage=1" walks messageBox, friends, likeme: main goes to 2, messageBox
  // to 1, friends to 1, and square keeps its 1. With "currentPage=3" there is no exact entry, so
  // the path opens as a route. The notice paths match anywhere in the text, hence the row starting
  // with "x".
  it.each<[string, string | null, number[] | null]>([
    ['/', null, [0, 1, 0, 2]],
    ['/ext_square_page', null, [1, 1, 0, 2]],
    ['/contacts_page?currentPage=0', null, [2, 1, 1, 0]],
    ['/contacts_page?currentPage=1', null, [2, 1, 1, 1]],
    ['/contacts_page?currentPage=2', null, [2, 1, 1, 2]],
    ['/contacts_page?currentPage=心动', null, [2, 1, 1, 1]],
    ['/contacts_page?currentPage=访客', null, [2, 1, 1, 2]],
    ['/contacts_page?currentPage=喜欢', null, [2, 1, 1, 1]],
    ['/edit_user_data', '/edit_user_data', null],
    ['/authority_center', '/authority_center', null],
    ['/my_video_and_photo?index=0', '/edit_user_data?currentPage=1', null],
    ['/my_video_and_photo?index=1', '/edit_user_data?currentPage=1', null],
    ['/post/edit', '/release_dynamic', null],
    ['/dynamic_detail?id=4', '/dynamic_inform_page', null],
    ['/user_detail/photo_page?uid=9', '/dynamic_inform_page', null],
    ['x/user_detail/video_page', '/dynamic_inform_page', null],
    ['/contacts_page?currentPage=3', '/contacts_page?currentPage=3', null],
    ['/task/center', '/task/center', null],
    ['/vip_center', '/vip_center', null],
  ])('%s opens %s and moves the tabs to %j', async (path, opened, tabs) => {
    jumpByPath(path)
    // `jumpByPath` does not hand back the walk's promise, and the walk awaits between levels, so
    // the nested pagers may move only after the call returns.
    await vi.waitFor(() => expect(pages()).toEqual(tabs ?? [3, 1, 0, 2]))
    expect(vi.mocked(to).mock.calls).toEqual(opened ? [[opened]] : [])
    expect(vi.mocked(popUntil).mock.calls).toEqual(tabs ? [['/']] : [])
  })

  // Three different stops are covered. The first two paths are listed as moves to nothing; the
  // following ones would open themselves but are not among the openable routes; the last two end
  // before a move is looked up. The part before "?" must match a route in full, so "/user_detail1"
  // gains nothing from "/user_detail" being allowed.
  it.each([
    ['"#/page2"', '#/page2'],
    ['"/complete_user_data"', '/complete_user_data'],
    ['the calling page, which only the call gates open', '/calling/callingView'],
    ['the member page without the membership guard', '/user_detail1'],
    ['the chat page without the membership guard', '/chat_page1?uid=3'],
    ['the splash', '/splash_screen'],
    ['a page that needs arguments in memory', '/image_details?index=0'],
    ['an unknown path', '/nowhere'],
    ['an empty path', ''],
    ['no text at all', null],
  ])('does nothing for %s', (_, path) => {
    expect(() => jumpByPath(path)).not.toThrow()
    expect([vi.mocked(to).mock.calls, vi.mocked(popUntil).mock.calls, pages()]).toEqual([[], [], [3, 1, 0, 2]])
  })

  it('moves the tab without closing pages when popToRoot is false', async () => {
    jumpByPath('/contacts_page?currentPage=2', false)
    await vi.waitFor(() => expect(pages()).toEqual([2, 1, 1, 2]))
    expect(popUntil).not.toHaveBeenCalled()
  })

  it('does nothing without the main tab page', () => {
    main.close()
    container.reset()
    // This path opens "/release_dynamic" when the main tab page is there, so the missing
    // controller alone stops it.
    jumpByPath('/post/edit')
    expect(to).not.toHaveBeenCalled()
  })
})

describe('jumpToHomeTab', () => {
  it('ignores a query after the tab path', async () => {
    await jumpToHomeTab(main, '/square?from=banner')
    expect(pages()).toEqual([1, 1, 0, 2])
  })

  // The walk looks for a tab at once and then every 50 ms. Registered at 10 ms, friends is found
  // by the look at 50; registered just after the look at 1500, by the one at 1550. The further 60
  // ms advanced below cover one such interval in both cases.
  it.each([
    { what: 'at once', after: 10 },
    { what: 'after its code took a second and a half to load', after: 1500 },
  ])('waits for a tab that registers while it is first shown: $what', async ({ after }) => {
    vi.useFakeTimers()
    MainTabController.tabMap.delete('friends')
    const walk = jumpToHomeTab(main, '/messageBox/friends/likeme')
    await vi.advanceTimersByTimeAsync(after)
    MainTabController.tabMap.set('friends', { pageController: friends })
    await vi.advanceTimersByTimeAsync(60)
    await walk
    expect(pages()).toEqual([2, 1, 1, 1])
  })

  it('ends at the tabs already moved when a controller never registers', async () => {
    vi.useFakeTimers()
    MainTabController.tabMap.delete('messageBox')
    const walk = jumpToHomeTab(main, '/messageBox/friends/likeme')
    // The last look comes when the full wait has passed, so advancing by exactly this much ends
    // the walk. Main was already moved to 2 and stays there; messageBox keeps 0 because its pager
    // was never reached.
    await vi.advanceTimersByTimeAsync(TAB_REGISTER_WAIT_MS)
    await walk
    expect(pages()).toEqual([2, 1, 0, 2])
  })

  it('ends at an unknown tab', async () => {
    // messageBox is found and the main pager moves, but "nowhere" is not among its tabs, so the
    // walk stops before "likeme" and the nested pagers stay put.
    await jumpToHomeTab(main, '/messageBox/nowhere/likeme')
    expect(pages()).toEqual([2, 1, 0, 2])
  })
})
