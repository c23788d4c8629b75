import type { AnimationBuilder } from '@ionic/vue'
import type { LocationQueryRaw, RouteLocationNormalized, Router } from 'vue-router'
import { closeTopOverlay, pageClosed, pageCovered, pageHasOverlay, pageUncovered, resetOverlayStack } from './overlays/overlay-stack'
import { routeObserver } from './route-observer'
import { logger } from '@/platform/logger'
import '@/kit/translucent-pages.css'

// Stack navigation over the router. Every pushed page is an entry of its own,
// with its number as the last path segment ("/user_detail/7"), so that a route
// can be pushed over a page of the same route and both stay alive. Arguments
// (class instances, private records) stay here in memory, keyed by the entry,
// never in the URL.
//
// The stack knows the overlays too (./overlays): back, and the system back,
// close the top dialog, sheet or snackbar before a page; a page pushed from a
// dialog lies over it, and back shows the dialog again.
//
// The system back (the browser's back, the back key, the edge swipe) is a step
// back in history that none of the helpers asked for. A page may hold it with
// `holdSystemBack`: the step is called off and the page's handler runs once
// the browser is back on the page. A held first page of the tab gets a step of
// its own in history below it, so that the browser's back still finds the app.

export type RouteQuery = Record<string, string | number | boolean>

export interface OpenOptions {
  /** In-memory argument of the page. */
  args?: unknown
  /** Route parameters ("uid", "canBack", ...), shown in the URL. */
  query?: RouteQuery
}

interface Entry {
  readonly id: number
  readonly name: string
  readonly query: Record<string, string>
  readonly args: unknown
  result: unknown
  settle?: (result: unknown) => void
  /** On screen at least once; its removal is then reported to the route table. */
  built?: boolean
}

/** What the helpers need of Ionic's router: pushes and pops with their animations. */
export interface StackNavigator {
  push(location: unknown, animation?: AnimationBuilder): void
  back(): void
  /**
   * A replacing step: "forward" swaps the top page and keeps Ionic's views
   * below it, as our stack keeps its entries; "root" drops them all.
   */
  navigate(location: unknown, direction: 'forward' | 'root', action: 'replace', animation?: AnimationBuilder): void
}

/** What the helpers ask of the route table before and after a page opens. */
export interface RouteTable {
  /** The route that opening `name` leads to once its guards have answered; null opens nothing. */
  resolve(name: string): string | null
  /** The route's page transition; undefined for the app's default. */
  animationOf(name: string): AnimationBuilder | undefined
  /** A page of the route came on screen for the first time. */
  pageBuilt(name: string): void
  /** A page of the route that had been on screen left the stack. */
  pageDisposed(name: string): void
  /** Starts loading the route's page ahead of its opening. */
  preload(name: string): void
}

let router: Router | undefined
let stackNavigator: StackNavigator | undefined
let routeTable: RouteTable | undefined
let nextId = 1
// The entry on screen, as of the last finished navigation.
let shown: Entry | undefined
const stack: Entry[] = []
// The entry a `back` of ours steps back to; any other step back is the system back.
let ownStepBackTo: number | undefined
const holds = new Map<number, () => void>()
/** What runs once a page has left the stack, by entry. */
const closeWatchers = new Map<number, Array<() => void>>()
let browserHistory = false
// The entries a navigation of ours is about to open; other navigations come from
// the browser (back button, address bar) and may only return to live entries.
const pending = new Set<number>()
const routeListeners: Array<(current: string) => void> = []

/** The URL path of a route's entry. The first page of a run has no number. */
export function pathOf(name: string, id: number): string {
  if (id === 0) return name
  return name === '/' ? `/${id}` : `${name}/${id}`
}

/** The router path pattern of a named route: the name with an optional entry number. */
export function routePattern(name: string): string {
  return name === '/' ? '/:entry(\\d+)?' : `${name}/:entry(\\d+)?`
}

function entryIdOf(route: RouteLocationNormalized): number {
  const raw = route.params.entry
  const text = Array.isArray(raw) ? raw[0] : raw
  return text ? Number(text) : 0
}

function routeNameOf(route: RouteLocationNormalized): string {
  return typeof route.name === 'string' ? route.name : route.path
}

function queryOf(query: RouteQuery | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)]))
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

function settle(entry: Entry): void {
  const done = entry.settle
  entry.settle = undefined
  pageClosed(entry.id)
  holds.delete(entry.id)
  if (entry.built) {
    entry.built = false
    routeTable?.pageDisposed(entry.name)
  }
  done?.(entry.result)
  const watchers = closeWatchers.get(entry.id) ?? []
  closeWatchers.delete(entry.id)
  for (const run of watchers) {
    try {
      run()
    } catch (error) {
      logger.warn('page-closed watcher failed', { error })
    }
  }
}

/**
 * Runs `run` once the page of entry `entryId` has left the stack, with the
 * page below already on top (so that what it opens belongs to that page); at
 * once when it is not on the stack.
 */
export function whenPageClosed(entryId: number, run: () => void): void {
  if (!stack.some((e) => e.id === entryId)) {
    run()
    return
  }
  closeWatchers.set(entryId, [...(closeWatchers.get(entryId) ?? []), run])
}

/** Starts loading the page that opening `name` would show; a failure is left to the opening, which loads it again. */
export function preloadPage(name: string): void {
  routeTable?.preload(name)
}

/** Binds the route table whose guards and transitions the helpers apply. */
export function installRouteTable(table: RouteTable): void {
  routeTable = table
}

/**
 * The route and options that opening `requested` ends on. A query after "?"
 * becomes route parameters (those given in `options` win). A redirect drops the
 * arguments, which belonged to the page asked for. Null when nothing opens.
 */
function targetOf(requested: string, options: OpenOptions): { name: string; options: OpenOptions } | null {
  const mark = requested.indexOf('?')
  const path = mark < 0 ? requested : requested.slice(0, mark)
  const name = routeTable ? routeTable.resolve(path) : path
  if (name === null) return null
  if (name !== path) return { name, options: {} }
  if (mark < 0) return { name, options }
  const query: RouteQuery = Object.fromEntries(new URLSearchParams(requested.slice(mark + 1)))
  return { name, options: { ...options, query: { ...query, ...options.query } } }
}

export interface NavigationOptions {
  /** The router keeps the browser's history (not an in-memory one): the system back arrives as its steps. */
  browserHistory?: boolean
}

// The history state of the lower of the two steps a held first page stands on.
const FLOOR = 'appFloor'
type HistoryStateRecord = Record<string, unknown>

// The history position of the page on screen, and of the first page of this run, in browser history.
let shownPosition: number | undefined
let runStartPosition: number | undefined

function historyPosition(): number | undefined {
  if (!browserHistory) return undefined
  const position = (window.history.state as HistoryStateRecord | null)?.position
  return typeof position === 'number' ? position : undefined
}

/** Runs `handler` once the browser is back on the page after a step that was called off. */
function afterStepCalledOff(handler: () => void): void {
  if (!browserHistory) {
    setTimeout(handler, 0)
    return
  }
  // The router steps forward again to call the step off; a step of ours taken before that lands would be lost.
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    window.removeEventListener('popstate', onReturn)
    setTimeout(handler, 0)
  }
  const onReturn = () => run()
  window.addEventListener('popstate', onReturn)
  setTimeout(run, SYSTEM_BACK_FALLBACK_MS)
}
const SYSTEM_BACK_FALLBACK_MS = 500

/**
 * The system back on the page on top: closes its top overlay, or hands the
 * step to the page's hold. True when the step is to be called off.
 */
function systemBack(afterCalledOff: (handler: () => void) => void): boolean {
  if (closeTopOverlay()) return true
  const top = currentEntry()
  const hold = top && holds.get(top.id)
  if (!top || !hold) return false
  afterCalledOff(() => {
    if (currentEntry() === top && holds.get(top.id) === hold) hold()
  })
  return true
}

// The step above it has the same position, so that the router and Ionic count the steps as before.
const ABOVE_FLOOR = 'appAboveFloor'

function stepAboveFloor(state: HistoryStateRecord): HistoryStateRecord {
  const above: HistoryStateRecord = { ...state, [ABOVE_FLOOR]: true }
  delete above[FLOOR]
  return above
}

/** Gives a held first page of the tab a step of history below it. */
function armFloor(): void {
  if (!browserHistory || stack.length !== 1 || shown !== stack[0] || !holds.has(stack[0]!.id)) return
  const state = window.history.state as HistoryStateRecord | null
  // Steps of this run lie below (the system back finds them), or the floor is there. Steps left
  // by an earlier load of the app would load it anew: for this run they are outside the app.
  if (!state || historyPosition() !== runStartPosition || state[FLOOR] || state[ABOVE_FLOOR]) return
  window.history.replaceState({ ...state, [FLOOR]: true }, '')
  window.history.pushState(stepAboveFloor(state), '', window.location.href)
}

/** The browser stepped back onto the floor: the system back of the first page. */
function onFloorReached(event: PopStateEvent): void {
  const state = event.state as HistoryStateRecord | null
  if (!state?.[FLOOR]) return
  // The router never sees this step: for it the page is still on the step above.
  event.stopImmediatePropagation()
  // Back on the step above before the hold runs, so that a hold that leaves the app leaves from there.
  let rearmed = false
  const rearm = () => {
    if (rearmed) return
    rearmed = true
    window.history.pushState(stepAboveFloor(state), '', window.location.href)
  }
  const held = systemBack((handler) => {
    rearm()
    handler()
  })
  if (!held) {
    // Nothing holds the step: the browser's back leaves the app.
    window.history.back()
    return
  }
  rearm()
}

/** Binds the helpers to the router; installs the guard that keeps the stack in step with history. */
export function installNavigation(appRouter: Router, options: NavigationOptions = {}): void {
  router = appRouter
  browserHistory = options.browserHistory ?? false
  if (browserHistory) window.addEventListener('popstate', onFloorReached, { capture: true })
  appRouter.beforeEach((to) => {
    const id = entryIdOf(to)
    if (pending.has(id)) return true
    if (ownStepBackTo === id) {
      ownStepBackTo = undefined
      return true
    }
    const index = stack.findIndex((e) => e.id === id)
    if (index >= 0 && index === stack.length - 1) return true
    const position = historyPosition()
    const forward = index < 0 && position !== undefined && shownPosition !== undefined && position > shownPosition
    // A step back that no helper asked for: the system back.
    if (!forward && systemBack(afterStepCalledOff)) return false
    if (index >= 0) return true
    logger.debug('navigation to a closed page refused', { path: to.path })
    return false
  })
  appRouter.afterEach((to, _from, failure) => {
    const id = entryIdOf(to)
    if (failure) {
      // A page that never opened (a guard refused it) leaves the stack again.
      if (pending.delete(id)) {
        const index = stack.findIndex((e) => e.id === id)
        if (index >= 0) settle(stack.splice(index, 1)[0]!)
        const top = currentEntry()
        if (top) pageUncovered(top.id)
      }
      return
    }
    pending.delete(id)
    ownStepBackTo = undefined
    shownPosition = historyPosition()
    runStartPosition ??= shownPosition
    const previous = shown
    shown = stack.find((e) => e.id === id)
    if (shown && !shown.built) {
      shown.built = true
      routeTable?.pageBuilt(shown.name)
    }
    const index = stack.findIndex((e) => e.id === id)
    // A return to a page below: the pages above it are gone, and its own overlays come back.
    const popped = index >= 0 ? stack.splice(index + 1).reverse() : []
    popped.forEach(settle)
    if (shown) pageUncovered(shown.id)
    const current = shown?.name ?? routeNameOf(to)
    if (popped.length > 0) routeObserver.routeChanged(popped[0]!.name, current, true)
    else if (previous && previous !== shown && stack.includes(previous)) routeObserver.routeChanged(previous.name, undefined, false)
    for (const listener of routeListeners) {
      try {
        listener(current)
      } catch (error) {
        logger.warn('route listener failed', { error })
      }
    }
    armFloor()
  })
}

/**
 * Holds the system back while page `entryId` is on top: the step back is
 * called off and `onBack` runs instead, once the browser is back on the page.
 * Returns the release.
 */
export function holdSystemBack(entryId: number, onBack: () => void): () => void {
  holds.set(entryId, onBack)
  armFloor()
  return () => {
    if (holds.get(entryId) === onBack) holds.delete(entryId)
  }
}

/** Calls `listener` with the route name on top after every change of page. */
export function onRouteChanged(listener: (current: string) => void): () => void {
  routeListeners.push(listener)
  return () => {
    const index = routeListeners.indexOf(listener)
    if (index >= 0) routeListeners.splice(index, 1)
  }
}

/** Binds Ionic's stack navigator, found by the root view. */
export function installStackNavigator(navigator: StackNavigator): void {
  stackNavigator = navigator
}

function requireRouter(): Router {
  if (!router) throw new Error('navigation is not installed')
  return router
}

function newEntry(name: string, options: OpenOptions, id = nextId++): Entry {
  return { id, name, query: queryOf(options.query), args: options.args, result: undefined }
}

function locationOf(entry: Entry): { path: string; query: LocationQueryRaw } {
  return { path: pathOf(entry.name, entry.id), query: entry.query }
}

function awaitResult<T>(entry: Entry): Promise<T | undefined> {
  return new Promise((resolve) => (entry.settle = resolve as (r: unknown) => void))
}

/** The page on top. */
export function currentEntry(): Readonly<Entry> | undefined {
  return stack[stack.length - 1]
}

/** How many pages are on the stack. */
export function stackDepth(): number {
  return stack.length
}

/** The route name of the page on top ("/chat_page"). */
export function currentRoute(): string | undefined {
  return currentEntry()?.name
}

/**
 * Opens a page over the current one; resolves with what the page hands to `back`
 * when it closes. Opening the page that is on top already, under the same
 * name and parameters, does nothing and resolves with undefined; a page whose
 * dialog or sheet shows over it is not on top (a web page's shop sheet opens
 * another web page).
 */
export function to<T = unknown>(requested: string, requestedOptions: OpenOptions = {}): Promise<T | undefined> {
  const target = targetOf(requested, requestedOptions)
  if (!target) return Promise.resolve(undefined)
  const { name, options } = target
  const top = currentEntry()
  // Two quick taps open one page: the arguments (a fresh record each time) do not tell them apart.
  if (top && top.name === name && sameQuery(top.query, queryOf(options.query)) && !pageHasOverlay(top.id)) {
    return Promise.resolve(undefined)
  }
  const entry = newEntry(name, options)
  const result = awaitResult<T>(entry)
  stack.push(entry)
  pending.add(entry.id)
  // The dialogs and sheets of the page below step aside for the new page.
  if (top) pageCovered(top.id)
  if (stackNavigator) stackNavigator.push(locationOf(entry), routeTable?.animationOf(name))
  else void requireRouter().push(locationOf(entry))
  return result
}

/** Replaces the current page. */
export function off<T = unknown>(requested: string, requestedOptions: OpenOptions = {}): Promise<T | undefined> {
  const target = targetOf(requested, requestedOptions)
  if (!target) return Promise.resolve(undefined)
  const { name, options } = target
  const replaced = stack.pop()
  const entry = newEntry(name, options)
  const result = awaitResult<T>(entry)
  stack.push(entry)
  pending.add(entry.id)
  // Ionic's own replace starts a new root: its views below would be dropped while ours stay.
  if (stackNavigator) stackNavigator.navigate(locationOf(entry), 'forward', 'replace', routeTable?.animationOf(name))
  else void requireRouter().replace(locationOf(entry))
  if (replaced) settle(replaced)
  return result
}

/** Replaces the whole stack with one page. */
export function offAll<T = unknown>(requested: string, requestedOptions: OpenOptions = {}): Promise<T | undefined> {
  const target = targetOf(requested, requestedOptions)
  if (!target) return Promise.resolve(undefined)
  const { name, options } = target
  const closed = stack.splice(0)
  const entry = newEntry(name, options)
  const result = awaitResult<T>(entry)
  stack.push(entry)
  pending.add(entry.id)
  if (stackNavigator) stackNavigator.navigate(locationOf(entry), 'root', 'replace', routeTable?.animationOf(name))
  else void requireRouter().replace(locationOf(entry))
  for (const page of closed.reverse()) settle(page)
  return result
}

/** Opens the first page of the run; its URL carries no entry number. */
export function openFirstPage(name: string): Promise<unknown> {
  stack.splice(0)
  const entry = newEntry(name, {}, 0)
  stack.push(entry)
  pending.add(0)
  return requireRouter().replace(locationOf(entry))
}

/**
 * Closes the pages above the topmost page of route `name`, or above the first
 * page of the run when none is of that route. The stack is up to date when it
 * returns; their openers get undefined.
 */
export function popUntil(name: string): void {
  let index = stack.length - 1
  while (index > 0 && stack[index]!.name !== name) index--
  const closed = stack.splice(index + 1).reverse()
  if (closed.length === 0) return
  // Each page above was one history entry; going back over them all lands on the target.
  requireRouter().go(-closed.length)
  routeObserver.routeChanged(closed[0]!.name, stack[index]!.name, true)
  closed.forEach(settle)
}

/**
 * Closes the top dialog, sheet or snackbar of the page on top, or else the
 * page, handing `result` to whoever opened it. On the last page with nothing
 * over it, it does nothing.
 */
export function back(result?: unknown): void {
  if (closeTopOverlay(result)) return
  if (stack.length < 2) return
  const top = stack[stack.length - 1]!
  top.result = result
  ownStepBackTo = stack[stack.length - 2]!.id
  if (stackNavigator) stackNavigator.back()
  else requireRouter().back()
}

/** The in-memory argument of the page of entry `id`. */
export function argsOf<T = unknown>(id: number): T | undefined {
  return stack.find((e) => e.id === id)?.args as T | undefined
}

/** The in-memory argument of the page showing `route`. */
export function argsOfRoute<T = unknown>(route: RouteLocationNormalized): T | undefined {
  return argsOf<T>(entryIdOf(route))
}

export { entryIdOf, routeNameOf }

/** Forgets all pages and overlays; for tests. */
export function resetNavigation(): void {
  stack.splice(0)
  resetOverlayStack()
  holds.clear()
  closeWatchers.clear()
  ownStepBackTo = undefined
  shownPosition = undefined
  runStartPosition = undefined
  if (browserHistory) window.removeEventListener('popstate', onFloorReached, { capture: true })
  browserHistory = false
  pending.clear()
  routeListeners.splice(0)
  shown = undefined
  nextId = 1
  router = undefined
  stackNavigator = undefined
  routeTable = undefined
}

/** The route name of the page under the top one ("/chat_page"), while a page is below. */
export function routeBelowTop(): string | undefined {
  return stack[stack.length - 2]?.name
}
