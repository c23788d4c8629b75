import { container } from '../container'
import type { SessionService as SessionServiceType } from '../session/session-service'
import { BaseGuard } from './route-guard'

export const LOGIN_ROUTE = '/login'

// The session service is not in the entry: start-up loads it (`loadSessionState`)
// before any page but the consent opens; until then no one is signed in.
let SessionService: typeof SessionServiceType | undefined

export async function loadSessionState(): Promise<void> {
  SessionService ??= (await import('../session/session-service')).SessionService
}
// Outside the production bundle (development, unit tests) nothing waits for start-up's gate.
if (!import.meta.env.PROD) void loadSessionState()

/** Keeps guests out: anyone not signed in is sent to "/login". */
export class LoginGuard extends BaseGuard {
  override redirect(_requested: string): string | null {
    return SessionService && container.tryFind(SessionService)?.isLoggedIn.value ? null : LOGIN_ROUTE
  }
}
