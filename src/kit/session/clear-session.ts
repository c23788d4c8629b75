import { AppService } from '../app-service'
import { container } from '../container'
import { imConnection, saveImConnectionToken, saveImToken } from './im-credentials'
import { endMemberScope } from './member-scope'
import { SessionService } from './session-service'
import { logger } from '@/platform/logger'

/**
 * The one logout step: no login flag, no token, a constructor-default member,
 * no notices, no IM credentials, and nothing left of the member's scope (their
 * services, caches, wallet and task centre). It neither posts "/logout" nor navigates. The
 * token is empty in memory when it returns; the promise is the stores' writes.
 * Services that are not registered yet (a session ended on the splash) are
 * passed over.
 */
export function clearSession(): Promise<void> {
  const session = container.tryFind(SessionService)
  if (session) session.isLoggedIn.value = false
  const token = AppService.saveToken('')
  const member = AppService.setCurrentUser(null)
  if (session) session.officialMessages.value = []
  const app = container.tryFind(AppService)
  if (app) {
    app.marqueeMessages.value = []
    app.reset()
  }
  try {
    imConnection()?.disconnect(true)
  } catch (error) {
    logger.warn('IM disconnect failed', { error })
  }
  const written = Promise.all([token, member, saveImConnectionToken(''), saveImToken('')]).then(() => undefined)
  endMemberScope()
  return written
}
