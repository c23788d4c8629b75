/*
 * Drives the navigation helpers against a real router on an in-memory history. Neither a stack
 * navigator nor a route table is installed, so the helpers move the router themselves and open
 * names just as given. The helpers keep their stack in module state, which is why it is reset
 * around each test and the router built anew. A typical test calls a helper, waits with `settled`
 * for the router to catch up, then compares the stack, the openers' results and the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import {
  argsOf,
  back,
  currentEntry,
  installNavigation,
  off,
  offAll,
  onRouteChanged,
  openFirstPage,
  popUntil,
  resetNavigation,
  routePattern,
  stackDepth,
  to,
  whenPageClosed,
} from './navigation'
import { enterOverlay, leaveOverlay } from './overlays/overlay-stack'
import { routeObserver } from './route-observer'

const Blank = { render: () => null }
const names = ['/', '/splash_screen', '/user_detail', '/login']

let router: Router

/**
 * Resolves once the router has finished its next navigation, a refused one too;
 * the helpers' own bookkeeping runs in the hook before it. Call it in the same
 * turn as the step that navigates.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    // Unhooks itself at the first call, so that one promise stands for one navigation.
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}

/** Spies on every way of moving the router, for steps that must not move it. */
function routerMoves() {
  // The spies still call through, so a test may navigate while they watch. They sit on this test's
  // own router and need no restoring.
  return (['push', 'replace', 'go', 'back', 'forward'] as const).map((way) => vi.spyOn(router, way))
}

beforeEach(async () => {
  // Has to come before the install: it also unbinds the router and sets the entry numbers back to
  // 1.
  resetNavigation()
  router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ path: routePattern(name), name, component: Blank })),
  })
  installNavigation(router)
  // Awaits the router's replace itself, so a test starts at depth 1 with entry 0 on screen.
  await openFirstPage('/splash_screen')
})
afterEach(() => resetNavigation())

describe('navigation helpers', () => {
  it('the first page has no entry number; pushed pages have their own', async () => {
    expect(router.currentRoute.value.path).toBe('/splash_screen')
    // The promise of `to` resolves when the page closes, not when it opens; awaiting it here would
    // hang. The URL becomes "/user_detail/1?uid=1", since entry 0 took no number from the counter.
    void to('/user_detail', { query: { uid: 1 } })
    await settled()
    expect(router.currentRoute.value.fullPath).toMatch(/^\/user_detail\/\d+\?uid=1$/)
  })

  // The parameters "1" and "2" differ, so the second opening is a new entry: 0, 1 and 2 make a
  // depth of 3. `toBe` checks that the very same argument objects come back.
  it('pushes a route over itself with other parameters and keeps both', async () => {
    const first = { uid: 1 }
    const second = { uid: 2 }
    void to('/user_detail', { args: first, query: first })
    await settled()
    const firstId = currentEntry()!.id
    void to('/user_detail', { args: second, query: second })
    await settled()
    expect(stackDepth()).toBe(3)
    expect(argsOf(currentEntry()!.id)).toBe(second)
    back()
    await settled()
    expect(currentEntry()!.id).toBe(firstId)
    expect(argsOf(firstId)).toBe(first)
  })

  it.each([
    ['the same arguments', { uid: 1 }, { uid: 1 }],
    ['other arguments', { uid: 1 }, { uid: 2 }],
    ['no arguments', { uid: 1 }, undefined],
  ])('opening the page on top again under its name and parameters, with %s, does nothing', async (_, args, again) => {
    // Set before the first opening, so the single `push` counted below is that one, and the repeat
    // added none.
    const moves = routerMoves()
    void to('/user_detail', { args, query: { uid: 1 } })
    await settled()
    expect(await to('/user_detail', { args: again, query: { uid: 1 } })).toBeUndefined()
    expect(stackDepth()).toBe(2)
    expect(argsOf(currentEntry()!.id)).toBe(args)
    expect(moves[0]).toHaveBeenCalledTimes(1)
  })

  it('a page under its own dialog is not on top: the same page opens over the dialog', async () => {
    void to('/user_detail')
    await settled()
    const below = currentEntry()!.id
    // An overlay on the entry switches off the check for a repeated opening, though name and
    // parameters are equal.
    const dialog = enterOverlay('dialog', below, { close: () => undefined })
    void to('/user_detail')
    await settled()
    expect(stackDepth()).toBe(3)
    expect(currentEntry()!.id).not.toBe(below)
    leaveOverlay(dialog)
  })

  it('back hands its result to the opener', async () => {
    const result = to<string>('/user_detail')
    await settled()
    back('liked')
    expect(await result).toBe('liked')
    expect(stackDepth()).toBe(1)
  })

  it('what waits for a page to close runs once it has gone, with the page below on top', async () => {
    void to('/user_detail')
    await settled()
    const closing = currentEntry()!.id
    const seen: Array<number | undefined> = []
    // Records which entry is on top when the watcher runs. The closing page is taken off the stack
    // before its watchers are called, so this is the first page, entry 0.
    whenPageClosed(closing, () => seen.push(currentEntry()?.id))
    const depth = stackDepth()
    expect(seen).toEqual([])
    const done = settled()
    back()
    await done
    expect([seen.length, stackDepth()]).toEqual([1, depth - 1])
    expect(seen[0]).not.toBe(closing)
    // A page that is gone already runs it at once.
    whenPageClosed(closing, () => seen.push(-1))
    expect(seen).toHaveLength(2)
  })

  it('back on the last page does nothing', async () => {
    const moves = routerMoves()
    back('x')
    for (const move of moves) expect(move).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/splash_screen')
  })

  // The opener gets undefined because the replaced page never received a result. One entry is
  // swapped for another, so the depth stays 2.
  it('off replaces the page and settles its opener', async () => {
    const opened = to('/user_detail')
    await settled()
    void off('/login')
    await settled()
    expect(await opened).toBeUndefined()
    expect(stackDepth()).toBe(2)
    expect(currentEntry()!.name).toBe('/login')
  })

  it('after offAll the browser cannot go back to a closed page', async () => {
    void to('/user_detail')
    await settled()
    void offAll('/')
    await settled()
    expect(stackDepth()).toBe(1)
    // Only the top history step was replaced, so the step of the first page still lies below. Its
    // entry 0 has left the stack, and the guard refuses the return.
    router.back()
    await settled()
    expect(currentEntry()!.name).toBe('/')
    expect(router.currentRoute.value.name).toBe('/')
  })

  it('a page a guard refuses leaves the stack again', async () => {
    // Added after the helpers' own guard, which lets the pending entry through. The refusal then
    // reaches their after-hook, which drops the entry and settles the opener.
    router.beforeEach((target) => target.name !== '/login')
    const opened = to('/login')
    await settled()
    expect(await opened).toBeUndefined()
    expect(stackDepth()).toBe(1)
  })

  // Four pages are open each time. "/user_detail" sits at index 1, so two close; "/" is nowhere on
  // the stack, so the search stops at the first page and three close, as for "/splash_screen"
  // itself.
  it.each([
    { target: '/user_detail', left: ['/splash_screen', '/user_detail'] },
    { target: '/', left: ['/splash_screen'] },
    { target: '/splash_screen', left: ['/splash_screen'] },
  ])('popUntil $target closes the pages above it at once and settles their openers', async ({ target, left }) => {
    void to('/user_detail')
    await settled()
    const login = to('/login')
    await settled()
    // The extra parameter makes this a page of its own; a plain repeat of "/login" would open
    // nothing.
    void to('/login', { query: { again: 1 } })
    await settled()
    popUntil(target)
    const moved = settled()
    // Up to date before the router has moved.
    expect(currentEntry()!.name).toBe(left[left.length - 1])
    expect(stackDepth()).toBe(left.length)
    expect(await login).toBeUndefined()
    await moved
    expect(router.currentRoute.value.name).toBe(left[left.length - 1])
    // One more opening shows that stack and router still agree after the jump back.
    void to('/login')
    await settled()
    expect(stackDepth()).toBe(left.length + 1)
  })

  it('popUntil the page on top does nothing', async () => {
    void to('/user_detail')
    await settled()
    // Set after the page has opened, so that its own push is not counted.
    const moves = routerMoves()
    popUntil('/user_detail')
    for (const move of moves) expect(move).not.toHaveBeenCalled()
    expect(stackDepth()).toBe(2)
    expect(router.currentRoute.value.name).toBe('/user_detail')
  })

  it('tells listeners and subscribers about changes of the top page', async () => {
    const seen: string[] = []
    // Registered once the first page is open, so "/splash_screen" appears in `seen` only on the
    // return to it.
    onRouteChanged((current) => seen.push(current))
    const page = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() }
    routeObserver.subscribe(page, '/splash_screen')
    // Subscribing the same page twice must count once: each callback below is expected a single
    // time.
    routeObserver.subscribe(page, '/splash_screen')
    expect(page.didPush).toHaveBeenCalledTimes(1)
    void to('/user_detail')
    await settled()
    back()
    await settled()
    expect(seen).toEqual(['/user_detail', '/splash_screen'])
    expect(page.didPushNext).toHaveBeenCalledTimes(1)
    expect(page.didPopNext).toHaveBeenCalledTimes(1)
    // `resetNavigation` clears the route listeners but not the observer's subscribers, so this one
    // is taken off by hand.
    routeObserver.unsubscribe(page)
  })
})
