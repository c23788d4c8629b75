import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { hasDialRight, maySpeakFor } from '../rtc/calls-state'
import { allowanceOf, isVipMember } from './allowances'
import { askingMember, isNamedButUnknown, memberById, now, numberOf, pageOf } from './helpers'
import { listedMember } from '../profile/privacy'

// The call operations: the minutes left before a call, and the call reports.
// Minutes are spent by the room relay for the time a call really ran; a report
// is recorded and spends nothing, so a client cannot talk for free by
// reporting less.

/** The account whose minutes "mfuid" asks for: the asking member, or a sub account they call for. */
function payingMember(context: OperationContext) {
  const asking = askingMember(context)
  const named = context.body.mfuid
  if (named === null || named === undefined || Number(named) === asking.id) return asking
  return maySpeakFor(context.state.calls, asking.id as number, Number(named)) ? memberById(context.state, named) : undefined
}

function callQuota(context: OperationContext, kind: 'voiceMinutes' | 'videoMinutes') {
  // The callee's free-answer check names the caller; it learns only its own free answers, which its acceptances spend.
  if (numberOf(context.body, 'type', 1) === 2) {
    const asking = askingMember(context)
    return ok({ vip: isVipMember(asking) ? 1 : 0, remain_time: 0, remain_num: allowanceOf(context.state, asking).freeAnswers })
  }
  const caller = payingMember(context)
  if (!caller) return fail('400000', '用户不存在')
  const allowance = allowanceOf(context.state, caller)
  return ok({ vip: isVipMember(caller) ? 1 : 0, remain_time: allowance[kind], remain_num: allowance.freeAnswers })
}

/** What an account without the right to call for sub accounts hears from the dial manager's operations. */
const NO_DIAL_RIGHT = fail('400000', '没有拨打管理的权限')

defineOperations({
  // The sub accounts the asking member may call for; only an account the service gave that right.
  '/user/childs': (context) => {
    const uid = askingMember(context).id as number
    if (!hasDialRight(context.state.calls, uid)) return NO_DIAL_RIGHT
    const children = (context.state.calls.dialRights.get(uid) ?? []).map((id) => memberById(context.state, id)).filter((m) => m !== undefined)
    // A sub account is another member: listed as every list shows one, without its contact or private photos.
    return ok(pageOf(children.map((user, i) => ({ user: listedMember(user), create: now() - 600 * (i + 1) })), context.body, (row) => (row.user as { id: number }).id, 20))
  },
  '/video/info': (context) => callQuota(context, 'videoMinutes'),
  '/voice/info': (context) => callQuota(context, 'voiceMinutes'),
  // A call's end state as the caller saw it: 1 unanswered, 2 rejected, 3 ended.
  '/trct/state': (context) => {
    const { state, body } = context
    const type = numberOf(body, 'type', 1)
    const callState = numberOf(body, 'state', 0)
    if (![1, 2].includes(type) || ![1, 2, 3].includes(callState)) return fail('400000', '参数不正确')
    if (isNamedButUnknown(context, 'tuid') || isNamedButUnknown(context, 'fuid')) return fail('400000', '用户不存在')
    const from = askingMember(context).id as number
    const fuid = body.fuid === null || body.fuid === undefined ? null : String(body.fuid)
    if (fuid !== null && Number(fuid) !== from && !maySpeakFor(state.calls, from, Number(fuid))) return fail('400000', '参数不正确')
    const tuid = body.tuid === null || body.tuid === undefined ? null : String(body.tuid)
    state.calls.reports.push({ from, type, tuid, fuid, callDurationTime: Math.max(0, numberOf(body, 'call_duration_time', 0)), state: callState })
    return ok()
  },
})
