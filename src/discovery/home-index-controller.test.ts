/*
 * Checks the home tab in three parts: the two pure rules, for the VIP gate and the header height,
 * by tables, and the controller by driving its pager. The controller part needs onInit first,
 * because that creates the pager and the tab map entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MainTabController } from '@/app/main-tab/main-tab-controller'
import { HomeIndexController, recommendHeaderHeight, vipGatePasses, type OverscrollNotice } from './home-index-controller'

/**
 * Meets each notice condition of the gate: depth 0, page 1, a leftward drag, 420 pixels scrolled
 * on a 375 wide screen. A row changes at most one field or one of the two answers, so a refusal
 * has a single cause.
 */
const past: OverscrollNotice = { depth: 0, tabIndex: 1, dragDx: -30, scrollOffset: 420, screenWidth: 375 }

describe('the gate past "同城"', () => {
  it.each<[string, Partial<OverscrollNotice>, boolean, boolean, boolean]>([
    ['a member outside the VIP programme swiping left past it', {}, false, false, true],
    ['a VIP member', {}, false, true, false],
    ['anyone while the service lets non-members view members', {}, true, false, false],
    ['a nested scroll view\'s notice', { depth: 1 }, false, false, false],
    ['the "推荐" page', { tabIndex: 0 }, false, false, false],
    ['a swipe to the right', { dragDx: 12 }, false, false, false],
    ['a notice without drag details', { dragDx: undefined }, false, false, false],
    ['an offset of exactly one screen', { scrollOffset: 375 }, false, false, false],
  ])('%s: %s', (_, notice, allowed, vip, passes) => {
    expect(vipGatePasses({ ...past, ...notice }, () => allowed, () => vip)).toBe(passes)
  })
})

describe('the "推荐" header', () => {
  it.each([
    [3, 1, 0],
    [3, null, 0],
    [3, 0, 2],
    [0, 1, 2],
    [0, 0, 2],
  ])('with %i ranked and the quick-date switch %s is %i high', (count, switchValue, height) => {
    // A null switch counts as on, so 3 ranked with null gives 0; with nobody ranked the height is
    // 2 whatever the switch says.
    expect(recommendHeaderHeight(count, switchValue)).toBe(height)
  })
})

describe('the home tab\'s pages', () => {
  let home: HomeIndexController | undefined
  afterEach(() => home?.close())

  it('follow title taps and path jumps, and a jump to a page it lacks leaves it where it is', () => {
    home = new HomeIndexController()
    home.onInit()
    expect(MainTabController.tabMap.get('recommend')).toBe(home)
    home.selectTab(1)
    // Page 2 does not exist here, so the pager ignores it and both values stay at 1.
    home.pageController.jumpToPage(2)
    expect([home.tabIndex.value, home.pageController.page.value]).toEqual([1, 1])
    // This jump bypasses selectTab, so tabIndex can follow only through the listener added in
    // onInit.
    home.pageController.jumpToPage(0)
    expect(home.tabIndex.value).toBe(0)
  })
})
