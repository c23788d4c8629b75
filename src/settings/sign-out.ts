import { logger } from '@/platform/logger'
import { offAll, onRouteChanged } from '@/kit/navigation'
import { hideLoading, showLoading } from '@/kit/overlays'
import { clearSession } from '@/kit/session'
import { clearPushAlias } from '@/messaging/push-registration'

// Leaving the member's session on this phone for the login page: the same end
// for a logout and a closed account.

export const LOGIN_ROUTE = '/login'
/** Input stays blocked at most this long while the login page comes up. */
export const LOGIN_PAGE_WAIT_MS = 3000

/**
 * Clears the session (the token first, in memory at once), lets the push alias
 * go, and replaces every page with "/login", which gets `fromRoute`. The
 * loading overlay blocks taps until the login page is on top, so nothing of the
 * old session can be reached in between.
 */
export async function signOutToLogin(fromRoute: string): Promise<void> {
  await showLoading()
  try {
    const written = clearSession()
    void clearPushAlias()
    const shown = new Promise<void>((resolve) => {
      const timer = setTimeout(done, LOGIN_PAGE_WAIT_MS)
      const stop = onRouteChanged((route) => {
        if (route === LOGIN_ROUTE) done()
      })
      function done(): void {
        clearTimeout(timer)
        stop()
        resolve()
      }
    })
    void offAll(LOGIN_ROUTE, { args: fromRoute })
    await Promise.all([shown, written.catch((error: unknown) => logger.warn('session store not emptied', { error }))])
  } finally {
    await hideLoading()
  }
}
