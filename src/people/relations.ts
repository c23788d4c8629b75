import { IdRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { UserApi } from '@/net/user-api'
import { container } from '@/kit/container'
import { logger } from '@/platform/logger'
import { SessionService } from '@/kit/session'

// Taking a member off the member's likes or blacklist. The list removes its row
// only when the service took the removal.

/** The app's client; the removals belong to a session, so one must exist. */
function sessionUserApi(): UserApi {
  container.find(SessionService)
  return apiClients().userApi
}

function idRequest(id: number): IdRequest {
  const request = new IdRequest()
  request.id = id
  return request
}

async function removed(send: Promise<{ isSuccess: boolean }>): Promise<boolean> {
  try {
    return (await send).isSuccess
  } catch (error) {
    logger.warn('list removal not sent', { error })
    return false
  }
}

/** Answers whether the member is off the likes; never rejects. */
export function removeLike(id: number): Promise<boolean> {
  return removed(sessionUserApi().unlikeUser(idRequest(id))).then((done) => {
    if (done) logger.debug('我喜欢移除成功')
    return done
  })
}

/** Answers whether the member is off the blacklist; never rejects. */
export function removeFromBlacklist(id: number): Promise<boolean> {
  return removed(sessionUserApi().removeFromBlacklist(idRequest(id))).then((done) => {
    if (done) logger.debug('黑名单移除成功')
    return done
  })
}
