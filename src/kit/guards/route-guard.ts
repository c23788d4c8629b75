/**
 * A guard of a route entry. The entry's guards are asked in priority order
 * (lowest first, list order among equals) before its page opens; the first one
 * that names another route sends the navigation there instead.
 */
export interface RouteGuard {
  /** Unset counts as 0. */
  readonly priority?: number
  /** The route to open instead of `requested`, or null to let it open. */
  redirect(requested: string): string | null
  /** The page of the entry was built; `pageName` is the page's own name ("ChatPage"). */
  pageBuilt(pageName: string): void
  /** The page of the entry was removed from the stack. */
  pageDisposed(): void
}

/** A guard whose three hooks do nothing; guards override what they need. */
export abstract class BaseGuard implements RouteGuard {
  readonly priority?: number

  redirect(_requested: string): string | null {
    return null
  }

  pageBuilt(_pageName: string): void {}

  pageDisposed(): void {}
}

/** The guards in the order they are asked; a stable sort keeps the list order among equal priorities. */
export function orderedGuards(guards: readonly RouteGuard[]): RouteGuard[] {
  return [...guards].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
}
