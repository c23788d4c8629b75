/*
 * Runs the real navigation over a router with in-memory history and enters recorder overlays into
 * the real overlay stack. Each recorder writes its close, step-aside and come-back calls to `log`,
 * so the log's order is the order in which the navigation acted. An overlay takes the page on top
 * as its owner when it is entered, so a test waits for a pushed page to settle before opening
 * something over it. The page stack and the overlay list are module state, which is why navigation
 * is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { back, currentEntry, holdSystemBack, installNavigation, offAll, openFirstPage, resetNavigation, routePattern, stackDepth, to } from '../navigation'
import { enterOverlay, openOverlays, type OverlayKind } from './overlay-stack'

// The rules the navigation keeps with the overlays, with overlays that only record what is done to them.

vi.mock('./toasts', () => ({ showSnackbar: async () => undefined, showToast: async () => undefined }))

const Blank = { render: () => null }
const names = ['/', '/recharge_gold', '/vip_center']
let router: Router
let log: string[]

async function settled(): Promise<void> {
  await router.isReady()
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).not.toBe(''))
  // A zero timeout ends after the promise callbacks already queued, so work that follows a route
  // change gets its turn before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Enters an overlay of `kind` over the page on top, as the overlay module does. */
function open(kind: OverlayKind, name: string) {
  return enterOverlay(kind, currentEntry()?.id, {
    // The recorder does not take itself off the stack: `closeTopOverlay` and `pageClosed` remove
    // the overlay before they call `close`. An undefined result leaves out the " with" part, so
    // "close sheet" also proves that no result was passed.
    close: (result) => void log.push(`close ${name}${result === undefined ? '' : ` with ${String(result)}`}`),
    stepAside: () => void log.push(`aside ${name}`),
    comeBack: () => void log.push(`back ${name}`),
  })
}

const kinds = () => openOverlays().map((o) => `${o.kind}${o.aside ? ' aside' : ''}`)

beforeEach(async () => {
  resetNavigation()
  log = []
  router = createRouter({ history: createMemoryHistory(), routes: names.map((name) => ({ path: routePattern(name), name, component: Blank })) })
  installNavigation(router)
  await openFirstPage('/')
  await settled()
})
afterEach(() => resetNavigation())

describe('back with overlays', () => {
  it('closes the top dialog, sheet or snackbar first, passing held dialogs, toasts and the loading overlay by', async () => {
    void to('/vip_center')
    await settled()
    open('dialog', 'dialog')
    open('held', 'upgrade')
    open('sheet', 'sheet')
    open('snackbar', 'snackbar')
    open('toast', 'toast')
    open('loading', 'loading')
    // The search runs from the newest down: loading and toast are skipped, so the snackbar gets
    // "picked". The second call finds the sheet, and the third skips the held one and closes the
    // dialog.
    back('picked')
    back()
    back(true)
    expect(log).toEqual(['close snackbar with picked', 'close sheet', 'close dialog with true'])
    expect(stackDepth()).toBe(2)
    // Nothing that back closes is left, so this fourth call goes to the page.
    back()
    await settled()
    expect(currentEntry()!.name).toBe('/')
    // A held dialog belongs to no page: it outlives the page it opened over.
    expect(kinds()).toEqual(['held', 'toast', 'loading'])
  })

  it('a page pushed from a dialog lies over it; back shows the dialog again, and the next back closes it', async () => {
    open('dialog', 'diamonds')
    const recharge = to('/recharge_gold')
    // Checked before any await: the dialog must step aside within the call to `to`, not once the
    // route has changed.
    expect(log).toEqual(['aside diamonds'])
    await settled()
    expect(kinds()).toEqual(['dialog aside'])
    // The page is closed, not the dialog beneath it.
    back('paid')
    expect(await recharge).toBe('paid')
    await settled()
    expect(log).toEqual(['aside diamonds', 'back diamonds'])
    expect(kinds()).toEqual(['dialog'])
    // Coming back cleared `aside`, so `topClosable` finds the dialog again and the page stays, at
    // depth 1.
    back()
    expect(log.at(-1)).toBe('close diamonds')
    expect(stackDepth()).toBe(1)
  })

  it('a page that leaves the stack closes its dialogs without a result', async () => {
    open('dialog', 'below')
    void to('/vip_center')
    await settled()
    open('dialog', 'above')
    void offAll('/recharge_gold')
    await settled()
    // Pages leave from the top down, so "above" closes before "below". `pageClosed` picks by owner
    // and ignores `aside`, so a dialog hidden under another page is closed too, without coming
    // back first.
    expect(log).toEqual(['aside below', 'close above', 'close below'])
    expect(openOverlays()).toHaveLength(0)
  })
})

describe('the system back', () => {
  beforeEach(async () => {
    void to('/vip_center')
    await settled()
  })

  it('closes the top overlay and keeps the page', async () => {
    open('sheet', 'sheet')
    // Moves the router's history directly instead of calling the navigation's `back`, as the
    // system back does.
    router.back()
    await settled()
    expect(log).toEqual(['close sheet'])
    expect(currentEntry()!.name).toBe('/vip_center')
  })

  it('is handed to the page that holds it, and the page stays', async () => {
    const onBack = vi.fn()
    holdSystemBack(currentEntry()!.id, onBack)
    router.back()
    await settled()
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1))
    expect(currentEntry()!.name).toBe('/vip_center')
  })

  it("leaves a page that holds nothing; the page's own back passes its hold", async () => {
    router.back()
    await settled()
    expect(currentEntry()!.name).toBe('/')
    void to('/vip_center')
    await settled()
    const onBack = vi.fn()
    holdSystemBack(currentEntry()!.id, onBack)
    // Same page and same hold as in the case before, but through the navigation's own `back`,
    // which must leave the page without asking `onBack`.
    back()
    await settled()
    expect(currentEntry()!.name).toBe('/')
    expect(onBack).not.toHaveBeenCalled()
  })
})
