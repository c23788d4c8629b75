import { container } from '../container'
import type { SessionService as SessionServiceType } from '../session/session-service'
import { BaseGuard } from './route-guard'

export const LOGIN_ROUTE = '/login'

// The session service loads beside the first page, not in the entry; until then no one is signed in.
let SessionService: typeof SessionServiceType | undefined
void import('../session/session-service').then((module) => (SessionService = module.SessionService))

/** Keeps guests out: anyone not signed in is sent to "/login". */
export class LoginGuard extends BaseGuard {
  override redirect(_requested: string): string | null {
    return SessionService && container.tryFind(SessionService)?.isLoggedIn.value ? null : LOGIN_ROUTE
  }
}
