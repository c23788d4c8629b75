import { modalController, type AnimationBuilder, type ModalOptions } from '@ionic/vue'
import type { Component } from 'vue'
import type { LocationQueryRaw, RouteLocationNormalized, Router } from 'vue-router'
import { routeObserver } from './route-observer'
import { logger } from '@/app/logger'

// Stack navigation over the router. Every pushed page is an entry of its own,
// with its number as the last path segment ("/user_detail/7"), so that a route
// can be pushed over a page of the same route and both stay alive. Arguments
// (class instances, private records) stay here in memory, keyed by the entry,
// never in the URL.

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
  replace(location: unknown, animation?: AnimationBuilder): void
  back(): void
  navigate(location: unknown, direction: 'root', action: 'replace', animation?: AnimationBuilder): void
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
}

interface DialogEntry {
  dismiss(result: unknown): Promise<unknown>
}

let router: Router | undefined
let stackNavigator: StackNavigator | undefined
let routeTable: RouteTable | undefined
let nextId = 1
// The entry on screen, as of the last finished navigation.
let shown: Entry | undefined
const stack: Entry[] = []
const dialogs: DialogEntry[] = []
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
  if (entry.built) {
    entry.built = false
    routeTable?.pageDisposed(entry.name)
  }
  done?.(entry.result)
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

/** Binds the helpers to the router; installs the guard that keeps the stack in step with history. */
export function installNavigation(appRouter: Router): void {
  router = appRouter
  appRouter.beforeEach((to) => {
    const id = entryIdOf(to)
    if (pending.has(id) || stack.some((e) => e.id === id)) return true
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
      }
      return
    }
    pending.delete(id)
    const previous = shown
    shown = stack.find((e) => e.id === id)
    if (shown && !shown.built) {
      shown.built = true
      routeTable?.pageBuilt(shown.name)
    }
    const index = stack.findIndex((e) => e.id === id)
    // A return to a page below: the pages above it are gone.
    const popped = index >= 0 ? stack.splice(index + 1).reverse() : []
    popped.forEach(settle)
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
  })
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
 * when it closes. Opening the page that is on top already, with the same
 * parameters and arguments, does nothing and resolves with undefined.
 */
export function to<T = unknown>(requested: string, requestedOptions: OpenOptions = {}): Promise<T | undefined> {
  const target = targetOf(requested, requestedOptions)
  if (!target) return Promise.resolve(undefined)
  const { name, options } = target
  const top = currentEntry()
  if (top && top.name === name && sameQuery(top.query, queryOf(options.query)) && top.args === options.args) {
    return Promise.resolve(undefined)
  }
  const entry = newEntry(name, options)
  const result = awaitResult<T>(entry)
  stack.push(entry)
  pending.add(entry.id)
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
  if (stackNavigator) stackNavigator.replace(locationOf(entry), routeTable?.animationOf(name))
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
 * Closes the top dialog, or else the current page, handing `result` to whoever
 * opened it. On the last page it does nothing.
 */
export function back(result?: unknown): void {
  const dialog = dialogs.pop()
  if (dialog) {
    void dialog.dismiss(result)
    return
  }
  if (stack.length < 2) return
  const top = stack[stack.length - 1]!
  top.result = result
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

/**
 * Shows a component as a dialog over the pages (the component draws its own
 * card); resolves with the result handed to `back`, or
 * undefined when it is dismissed otherwise.
 */
export async function openDialog<T = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  options: { backdropDismiss?: boolean; cssClass?: string } = {},
): Promise<T | undefined> {
  const modal = await modalController.create({
    // Ionic Vue mounts Vue components, though its option type names only elements.
    component: component as unknown as ModalOptions['component'],
    componentProps: props,
    backdropDismiss: options.backdropDismiss ?? true,
    cssClass: ['app-dialog', ...(options.cssClass ? [options.cssClass] : [])],
  })
  const entry: DialogEntry = { dismiss: (result) => modal.dismiss(result) }
  dialogs.push(entry)
  await modal.present()
  const { data } = await modal.onWillDismiss<T>()
  const index = dialogs.indexOf(entry)
  if (index >= 0) dialogs.splice(index, 1)
  return data
}

/** Forgets all pages and dialogs; for tests. */
export function resetNavigation(): void {
  stack.splice(0)
  dialogs.splice(0)
  pending.clear()
  routeListeners.splice(0)
  shown = undefined
  nextId = 1
  router = undefined
  stackNavigator = undefined
  routeTable = undefined
}
