import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { hasText } from '@/kit/helpers'
import { offAll } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { openMemberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { reportPushId, setPushAlias } from '@/messaging/push-registration'
import type { UserInfo } from '@/models/user-info'
import type { ApiResponse } from '@/net/api-response'
import { logger } from '@/platform/logger'

// The common end of every login and registration: the session is kept, the
// stack is replaced by the member's first page, and the push alias is set.

/** The play value of members who must buy before anything else. */
export const MUST_PAY_FIRST = 2

export const LOGIN_INCOMPLETE_TEXT = '登录失败，请稍后重试'

/** The first page of a signed-in member. */
export function firstPageOf(member: UserInfo): string {
  return member.play === MUST_PAY_FIRST ? '/pre_pay' : '/'
}

/**
 * Keeps the session of a member who has just logged in or registered. Each step
 * starts in this order; none is awaited. A member without a token is refused
 * before anything is kept.
 */
export function onLoggedIn(member: UserInfo): void {
  if (!hasText(member.token)) throw new Error('a signed-in member without a token')
  openMemberScope(member.id)
  void AppService.saveToken(member.token)
  void AppService.setCurrentUser(member)
  const session = container.tryFind(SessionService)
  if (!session) {
    logger.warn('signed in without the session service')
    return
  }
  session.isLoggedIn.value = true
  reportPushId()
  session.loadOfficialMessages().catch((error: unknown) => logger.warn('official notices not loaded', { error }))
}

/**
 * A "000000" answer of a login or a registration: the session, then the
 * member's first page as the only page, then the push alias. An answer without
 * the member or its token keeps the member where they are, with a toast; false then.
 */
export function enterAsMember(answer: ApiResponse<UserInfo>): boolean {
  const member = answer.data
  if (!member || !hasText(member.token)) {
    logger.warn('signed in without a member or a token')
    void showToast(LOGIN_INCOMPLETE_TEXT)
    return false
  }
  onLoggedIn(member)
  void offAll(firstPageOf(member))
  void setPushAlias()
  return true
}

/** The end of a login answered "000000". */
export function afterLogin(answer: ApiResponse<UserInfo>): boolean {
  logger.debug('login success')
  return enterAsMember(answer)
}
