// Pages that need to know when they are covered or uncovered subscribe here with
// their own route.

export interface RouteAware {
  didPush?(): void
  didPopNext?(): void
  didPushNext?(): void
  didPop?(): void
}

class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>()

  /** Adds the subscriber to its route; a new subscriber hears `didPush` at once. */
  subscribe(subscriber: RouteAware, route: string): void {
    let set = this.subscribers.get(route)
    if (!set) {
      set = new Set()
      this.subscribers.set(route, set)
    }
    if (set.has(subscriber)) return
    set.add(subscriber)
    subscriber.didPush?.()
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(subscriber)
  }

  /** The navigation layer reports each change of the top page. */
  routeChanged(covered: string | undefined, uncovered: string | undefined, popped: boolean): void {
    if (popped) {
      if (covered) this.subscribers.get(covered)?.forEach((s) => s.didPop?.())
      if (uncovered) this.subscribers.get(uncovered)?.forEach((s) => s.didPopNext?.())
    } else if (covered) {
      this.subscribers.get(covered)?.forEach((s) => s.didPushNext?.())
    }
  }
}

export const routeObserver = new RouteObserver()
