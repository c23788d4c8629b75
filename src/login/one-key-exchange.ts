import { LoginByOneKeyRequest, RegisterRequest } from '@/models/account-requests'
import type { UserApi } from '@/net/user-api'
import { afterLogin } from './after-login'
import { logger } from '@/platform/logger'

// The carrier's one-key token, exchanged by the service for the member of the
// phone's number. The entry page and the phone-login page act on the outcome
// in their own ways.

export const NO_ACCOUNT_CODE = '800311'
export const WRONG_LOGIN_TEXT = '错误的登录信息：'

export type OneKeyOutcome =
  /** Logged in; the member's first page is open. */
  | { kind: 'loggedIn' }
  /** The number has no account yet: registration with this request. */
  | { kind: 'newNumber'; request: RegisterRequest }
  /** The service refused the token with this code. */
  | { kind: 'refused'; code: string }
  /** No answer, or an answer that could not sign anyone in. */
  | { kind: 'failed' }

/** `page` is the asking controller: its signal ends the request, and once it has closed a late answer signs nobody in. */
export async function exchangeOneKeyToken(
  userApi: UserApi,
  token: string,
  page: { readonly signal: AbortSignal; readonly closed: boolean },
): Promise<OneKeyOutcome> {
  const request = new LoginByOneKeyRequest()
  request.token = token
  let answer: Awaited<ReturnType<UserApi['loginOneKey']>>
  try {
    answer = await userApi.loginOneKey(request, { signal: page.signal })
  } catch (error) {
    logger.warn('one-key login failed', { error })
    return { kind: 'failed' }
  }
  if (page.closed) return { kind: 'failed' }
  if (answer.code === NO_ACCOUNT_CODE) {
    const registration = new RegisterRequest()
    registration.token = token
    return { kind: 'newNumber', request: registration }
  }
  if (answer.isSuccess) return afterLogin(answer) ? { kind: 'loggedIn' } : { kind: 'failed' }
  return { kind: 'refused', code: answer.code }
}
