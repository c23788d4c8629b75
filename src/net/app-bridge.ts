import { logger } from '@/platform/logger'
import { resetSessionEnd } from './session-end'

// What the network layer needs of the app around it, as small interfaces that
// start-up binds (the token's owner, the session end, navigation, the toast, the
// app's channel). Until bound, safe defaults keep every request working: the token
// lives in memory, and navigation and toasts do nothing.

/** The app's API token; the empty text or null when there is none. */
export interface TokenStore {
  read(): string | null
  /** Takes effect in memory at once; persisting may finish later. */
  save(token: string): void
}

/** The re-login flag: true after "800310" until a token bootstrap has acted on it. */
export interface ReloginStore {
  read(): boolean
  save(relogin: boolean): void
}

export interface SessionEnder {
  /** The one logout step. It must empty the token in memory before it returns. */
  clearSession(): void | Promise<void>
}

export interface AppNavigator {
  /** The route name of the page on top ("/login"), if any. */
  currentRoute(): string | undefined
  /** How many pages the stack holds. */
  depth(): number
  /** Pushes a named route over the current page. */
  open(route: string, argument?: unknown): void
  /**
   * Closes pages until `route` is on top, stopping at the first page of the run.
   * The page bookkeeping (`currentRoute`) is up to date when it returns.
   */
  popUntil(route: string): void
}

export interface Toast {
  show(text: string): void
}

/** The "channel" and "versionName" of the app's information. */
export interface AppInfoSource {
  channel(): string
  versionName(): string
}

export interface AppBridge {
  tokens: TokenStore
  relogin: ReloginStore
  session: SessionEnder
  navigator: AppNavigator
  toast: Toast
  appInfo: AppInfoSource
}

function memoryValue<T>(initial: T): { read(): T; save(value: T): void } {
  let value = initial
  return {
    read: () => value,
    save: (next: T) => {
      value = next
    },
  }
}

function defaultBridge(): AppBridge {
  const tokens: TokenStore = memoryValue<string | null>(null)
  return {
    tokens,
    relogin: memoryValue(false),
    session: { clearSession: () => tokens.save('') },
    navigator: { currentRoute: () => undefined, depth: () => 0, open: () => undefined, popUntil: () => undefined },
    toast: { show: () => undefined },
    appInfo: { channel: () => '', versionName: () => '' },
  }
}

let bridge: AppBridge = defaultBridge()

/** Binds the given parts; the others keep what they had. */
export function bindAppBridge(parts: Partial<AppBridge>): void {
  bridge = { ...bridge, ...parts }
}

export function appBridge(): Readonly<AppBridge> {
  return bridge
}

/** Back to the unbound defaults, with no session end in effect; for tests. */
export function resetAppBridge(): void {
  bridge = defaultBridge()
  resetSessionEnd()
}

/** The current token, the empty text when there is none. */
export function currentToken(): string {
  return bridge.tokens.read() ?? ''
}

/** Pushes `route` unless it is the current route already. */
export function openRoute(route: string, argument?: unknown): void {
  if (bridge.navigator.currentRoute() === route) return
  bridge.navigator.open(route, argument)
}

/** Runs an effect on the app; a failing one is logged, never thrown into a request. */
export function safely(what: string, effect: () => void): void {
  try {
    effect()
  } catch (error) {
    logger.warn('app effect failed', { what, error })
  }
}
