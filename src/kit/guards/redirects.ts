import { orderedGuards, type RouteGuard } from './route-guard'
import { logger } from '@/platform/logger'

export interface GuardedRoute {
  readonly name: string
  readonly guards?: readonly RouteGuard[]
}

/** More redirects in a row than any chain of the table has: a loop. */
export const MAX_REDIRECTS = 8

/**
 * The route that opening `requested` ends on: each entry's guards are asked in
 * order, the first redirect wins and is followed in turn. Null when a name is
 * not in the table or the redirects go round in a loop; the caller opens nothing.
 */
export function resolveRedirects(requested: string, lookup: (name: string) => GuardedRoute | undefined): string | null {
  let name = requested
  for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
    const route = lookup(name)
    if (!route) {
      logger.warn('no page of that name', { route: name, path: requested })
      return null
    }
    const redirect = firstRedirect(route, name)
    if (redirect === null) return name
    name = redirect
  }
  logger.warn('redirects go round in a loop; nothing opened', { path: requested })
  return null
}

function firstRedirect(route: GuardedRoute, name: string): string | null {
  for (const guard of orderedGuards(route.guards ?? [])) {
    const redirect = guard.redirect(name)
    if (redirect !== null) return redirect
  }
  return null
}
