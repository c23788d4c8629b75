import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { eitherBlocks, like, unblock, unlike } from '../relations'
import { voidMemberTokens, voidToken } from '../sessions'
import { blacklistRows, likesMeRows, markListLooked, myLikesRows, pageByTime, visitorRows } from '../people/people-lists'
import { maySeeList, NO_RIGHT, type GatedList } from '../profile/privacy'
import { askingMember, memberById, now } from './helpers'
import { checkCode } from './login'
import { isPageHostAddress } from './profile-rules'
import type { JsonObject } from '../json'

// Logging out, closing the account, the people lists with their likes and
// blacklist removals, and feedback.

export const FEEDBACK_MIN = 20
export const FEEDBACK_MAX = 500
export const FEEDBACK_MAX_PICTURES = 3

const NO_SUCH_MEMBER = fail('400000', '用户不存在')

function askingId(context: OperationContext): number {
  return askingMember(context).id as number
}

/** Another member who exists, has not closed their account, and neither blocked the other. */
function otherMember(context: OperationContext): JsonObject | undefined {
  const member = memberById(context.state, context.body.id)
  const me = askingId(context)
  if (!member || context.state.closedMembers.has(member.id as number) || member.id === me) return undefined
  return eitherBlocks(context.state.im, me, member.id as number) ? undefined : member
}

/** A list the member may be refused; opening its first page counts as looking at it, refused or not. */
function gatedPage(context: OperationContext, list: GatedList, rows: (owner: number) => JsonObject[]) {
  const member = askingMember(context)
  const owner = member.id as number
  markListLooked(context.state, owner, list === 'likesMe' ? 'likemes' : 'visitors', context.body, now())
  if (!maySeeList(member, list)) return fail(NO_RIGHT.code, NO_RIGHT.msg)
  return ok(pageByTime(rows(owner), context.body, (row) => row.created as number))
}

function feedbackProblem(context: OperationContext): string | undefined {
  const { issue, imgs } = context.body
  if (typeof issue !== 'string' || issue.trim().length < FEEDBACK_MIN || issue.length > FEEDBACK_MAX) return `请输入${FEEDBACK_MIN}到${FEEDBACK_MAX}字的内容`
  const pictures = imgs ?? []
  if (!Array.isArray(pictures) || pictures.length > FEEDBACK_MAX_PICTURES) return `最多${FEEDBACK_MAX_PICTURES}张图片`
  if (!pictures.every((url) => isPageHostAddress(context.state.seed.pageHost, url))) return '图片地址不正确'
  return undefined
}

defineOperations({
  // The token is void from now on: the app fetches a new guest token.
  '/logout': ({ state, token }) => {
    voidToken(state, token)
    return ok()
  },
  // Closing needs a code sent to the account's own number; the account's tokens
  // are void everywhere, its number may be registered anew, and the member leaves
  // every other member's lists.
  '/cancel': (context) => {
    const { state, body } = context
    const id = askingId(context)
    const mobile = [...state.login.accounts].find(([, uid]) => uid === id)?.[0]
    if (mobile === undefined || body.mobile !== mobile) return fail('400000', '请输入本账号绑定的手机号')
    const refused = checkCode(state, mobile, body.verifycode)
    if (refused) return refused
    state.login.accounts.delete(mobile)
    state.closedMembers.add(id)
    voidMemberTokens(state, id)
    return ok()
  },
  '/user/melike/add': (context) => {
    const member = otherMember(context)
    if (!member) return NO_SUCH_MEMBER
    like(context.state.relations, askingId(context), member.id, now())
    return ok()
  },
  '/user/melike/rem': (context) => {
    if (!memberById(context.state, context.body.id)) return NO_SUCH_MEMBER
    unlike(context.state.relations, askingId(context), context.body.id)
    return ok()
  },
  '/user/melikes': (context) => {
    markListLooked(context.state, askingId(context), 'melikes', context.body, now())
    return ok(pageByTime(myLikesRows(context.state, askingId(context)), context.body, (row) => row.created as number))
  },
  '/user/likemes': (context) => gatedPage(context, 'likesMe', (owner) => likesMeRows(context.state, owner)),
  // Ordered and paged by the first visit, which a later visit leaves where it is.
  '/user/visitors': (context) => gatedPage(context, 'visitors', (owner) => visitorRows(context.state, owner)),
  '/user/blacklists': (context) => ok(pageByTime(blacklistRows(context.state, askingId(context)), context.body, (row) => row.created as number)),
  '/user/blacklist/rem': (context) => {
    if (!memberById(context.state, context.body.id)) return NO_SUCH_MEMBER
    unblock(context.state.im, askingId(context), context.body.id)
    return ok()
  },
  '/feedback': (context) => {
    const problem = feedbackProblem(context)
    if (problem) return fail('400000', problem)
    const member = askingMember(context)
    const { issue, imgs } = context.body as { issue: string; imgs?: string[] }
    context.state.people.feedback.push({ uid: member.id as number, username: String(member.username ?? ''), issue, imgs: imgs ?? [], at: now() })
    return ok()
  },
})
