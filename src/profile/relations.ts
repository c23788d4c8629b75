import { IdRequest } from '@/models/requests'
import { sharedHttpClient } from '@/net/http-client'
import { UserApi } from '@/net/user-api'
import { container } from '@/app/container'
import { SessionService } from '@/app/session'

// Taking a member off the member's likes or blacklist. The list removes its row
// only when the service took the removal.

let userApi: UserApi | undefined

/** The one client of the actions, made at first use once the session exists. */
export function actionsUserApi(): UserApi {
  if (!userApi) {
    container.find(SessionService)
    userApi = new UserApi(sharedHttpClient())
  }
  return userApi
}

/** For tests: the next use makes the client again. */
export function resetActionsUserApi(): void {
  userApi = undefined
}

function idRequest(id: number): IdRequest {
  const request = new IdRequest()
  request.id = id
  return request
}

async function removed(send: Promise<{ isSuccess: boolean }>, successLine: string): Promise<boolean> {
  try {
    const answer = await send
    if (answer.isSuccess) console.log(successLine)
    return answer.isSuccess
  } catch (error) {
    console.log('removal not sent', error instanceof Error ? error.message : error)
    return false
  }
}

/** Answers whether the member is off the likes; never rejects. */
export function removeLike(id: number): Promise<boolean> {
  return removed(actionsUserApi().unlikeUser(idRequest(id)), '我喜欢移除成功')
}

/** Answers whether the member is off the blacklist; never rejects. */
export function removeFromBlacklist(id: number): Promise<boolean> {
  return removed(actionsUserApi().removeFromBlacklist(idRequest(id)), '黑名单移除成功')
}
