import { container } from '../container'
import { SessionService } from '../session/session-service'
import { BaseGuard } from './route-guard'

export const LOGIN_ROUTE = '/login'

/** Keeps guests out: anyone not signed in is sent to "/login". */
export class LoginGuard extends BaseGuard {
  override redirect(_requested: string): string | null {
    return container.tryFind(SessionService)?.isLoggedIn.value ? null : LOGIN_ROUTE
  }
}
