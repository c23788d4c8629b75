import { createRouter, createWebHistory } from '@ionic/vue-router'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import type { Router } from 'vue-router'
import { ionStackNavigator } from './ion-stack-navigator'
import { back, currentEntry, installNavigation, installStackNavigator, off, offAll, openFirstPage, pathOf, popUntil, resetNavigation, routePattern, stackDepth, to } from '@/kit/navigation'

// Ionic's router keeps a history of its own, from which its outlet picks the
// page to show on a back and its tabs the page they hand taps to. Whatever
// the helpers do, that history has to agree with their stack. A browser history, as the app
// runs on: Ionic counts its steps by their positions.

const Blank = { render: () => null }
const names = ['/', '/splash_screen', '/match_page', '/chat_page1', '/user_detail']

interface NavManager {
  handleNavigate(location: unknown, action?: string, direction?: string, animation?: unknown): void
  goBack(animation?: unknown): void
  canGoBack(deep?: number): boolean
  getCurrentRouteInfo(): { pathname: string; pushedByRoute?: string } | undefined
}

let router: Router
let ionic: NavManager

function settled(): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}

beforeEach(async () => {
  resetNavigation()
  window.history.replaceState(null, '', '/')
  router = createRouter({ history: createWebHistory(), routes: names.map((name) => ({ path: routePattern(name), name, component: Blank })) })
  const app = createApp(Blank)
  app.use(router)
  await router.isReady()
  ionic = (app as unknown as { _context: { provides: { navManager: NavManager } } })._context.provides.navManager
  installNavigation(router, { browserHistory: true })
  installStackNavigator(
    ionStackNavigator({
      push: (location, animation) => ionic.handleNavigate(location, 'push', 'forward', animation),
      back: (animation) => ionic.goBack(animation),
      navigate: (location, direction, action, animation) => ionic.handleNavigate(location, action, direction, animation),
    }),
  )
  await openFirstPage('/splash_screen')
})
afterEach(() => resetNavigation())

/** Ionic's page on screen, what pushed it, and whether it can go back, beside the helpers' stack. */
function expectAgreement(): void {
  const top = currentEntry()!
  const shown = ionic.getCurrentRouteInfo()!
  expect(shown.pathname).toBe(pathOf(top.name, top.id))
  expect(ionic.canGoBack()).toBe(stackDepth() > 1)
}

describe("Ionic's history and the helpers' stack", () => {
  it.each([
    ['off over one page', [() => off('/chat_page1')]],
    ['off twice', [() => off('/chat_page1'), () => off('/user_detail')]],
    ['offAll', [() => offAll('/splash_screen')]],
    ['popUntil over two pages', [() => to('/chat_page1'), () => to('/user_detail'), () => Promise.resolve(popUntil('/match_page'))]],
  ])('agree after %s, after the back and after the next push', async (_case, steps) => {
    void to('/match_page')
    await settled()
    for (const step of steps) {
      const stepped = settled()
      void step()
      await stepped
      expectAgreement()
    }
    if (stackDepth() > 1) {
      back()
      await settled()
      expectAgreement()
    }
    const bottom = currentEntry()!
    expect(stackDepth()).toBe(1)
    void to('/user_detail')
    await settled()
    expectAgreement()
    expect(ionic.getCurrentRouteInfo()!.pushedByRoute).toBe(pathOf(bottom.name, bottom.id))
    back()
    await settled()
    expect(currentEntry()).toBe(bottom)
    expectAgreement()
  })
})
