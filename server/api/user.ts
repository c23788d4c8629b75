import { fail, ok } from '../envelope'
import { setBlocked } from '../im/relay-state'
import { defineOperations, type OperationContext } from '../operations'
import type { JsonObject } from '../seed'
import { voidMemberTokens, voidToken } from '../sessions'
import { askingMember, isNamedButUnknown, memberById, now, pageOf } from './helpers'
import { checkCode } from './login'
import { isPageHostAddress, profileProblem } from './profile-rules'

// The member's account, profile, relations, reports, tasks and notices.

const CLOSED = fail('999399', '该用户已注销')

/** Taking a member off a list: refused for a member who does not exist. */
function removeRelation(context: OperationContext) {
  return isNamedButUnknown(context, 'id') ? fail('400000', '用户不存在') : ok()
}

function relations(context: OperationContext, offset: number) {
  const { state, body } = context
  const rows = state.seed.members.slice(offset, offset + 12).map((user, index) => ({ created: now() - 3600 * (index + 1), user }))
  return ok(pageOf(rows, body, (row) => row.created!))
}

/** The checked fields of a profile save that the member record keeps. */
function saveProfile(member: JsonObject, body: Record<string, unknown>): void {
  const profile = member.shej as JsonObject
  if (typeof body.nickname === 'string') member.nickname = body.nickname.trim()
  if (typeof body.avatar === 'string') member.avatar = body.avatar
  for (const key of ['birthday', 'area', 'wx', 'qq', 'sign'] as const) if (typeof body[key] === 'string') profile[key] = body[key]
  for (const key of ['height', 'weight'] as const) if (typeof body[key] === 'number') profile[key] = body[key]
}

defineOperations({
  // The token is void from now on: the app fetches a new guest token.
  '/logout': ({ state, token }) => {
    voidToken(state, token)
    return ok()
  },
  // Closing needs a code sent to the account's own number; the account's tokens are void everywhere.
  '/cancel': (context) => {
    const { state, body } = context
    const member = askingMember(context)
    const id = member.id as number
    const mobile = [...state.login.accounts].find(([, uid]) => uid === id)?.[0]
    if (mobile === undefined || body.mobile !== mobile) return fail('400000', '请输入本账号绑定的手机号')
    const refused = checkCode(state, mobile, body.verifycode)
    if (refused) return refused
    state.login.accounts.delete(mobile)
    state.closedMembers.add(id)
    voidMemberTokens(state, id)
    return ok()
  },
  '/user/info': (context) => {
    const id = context.body.id
    const member = id === null || id === undefined ? askingMember(context) : memberById(context.state, id)
    return member && !context.state.closedMembers.has(member.id as number) ? ok(member) : CLOSED
  },
  '/user/info/save': (context) => {
    const problem = profileProblem(context.state.seed.pageHost, context.body, false)
    if (problem) return fail('400000', problem)
    saveProfile(askingMember(context), context.body)
    return ok()
  },
  '/user/avatar/reset': (context) => {
    if (!isPageHostAddress(context.state.seed.pageHost, context.body.avatar)) return fail('400000', '头像地址不正确')
    askingMember(context).avatar = context.body.avatar as string
    return ok()
  },
  '/user/contact': ({ state, body }) => {
    const member = memberById(state, body.id)
    if (!member) return CLOSED
    const profile = member.shej as { wx?: string; qq?: string }
    return ok({ wx: profile.wx ?? null, qq: profile.qq ?? null })
  },
  '/user/contact/auth': () => ok(),
  '/user/stat': ({ state, body }) => {
    const index = Math.max(0, state.seed.members.findIndex((m) => m.id === Number(body.id)))
    const totals = { likemes: 12 + index, melikes: 8 + index, visitors: 30 + index, likeme_avatar: null, melike_avatar: null, vistor_avatar: null }
    return ok({ likemes: 2, melikes: 1, visitors: 5, all: totals, inc: { ...totals, likemes: 2, melikes: 1, visitors: 5 } })
  },
  '/user/dynamics': ({ state, body }) => {
    const member = memberById(state, body.id)
    return ok(member ? (member.photos as unknown[]) : [])
  },
  '/user/melike/add': () => ok(),
  '/user/melike/rem': (context) => removeRelation(context),
  '/user/melikes': (context) => relations(context, 1),
  '/user/likemes': (context) => relations(context, 5),
  '/user/visitors': ({ state, body }) => {
    const rows = state.seed.members.slice(3, 15).map((user, index) => {
      const time = now() - 1800 * (index + 1)
      return { cnt: 1 + (index % 3), created: time, updated: time, user }
    })
    return ok(pageOf(rows, body, (row) => row.created!))
  },
  '/user/blacklists': (context) => relations(context, 30),
  '/user/blacklist/add': (context) => (setBlocked(context.state.im, Number(askingMember(context).id), context.body.id, true), ok()),
  '/user/blacklist/rem': (context) => (setBlocked(context.state.im, Number(askingMember(context).id), context.body.id, false), removeRelation(context)),
  '/report': () => ok(),
  '/feedback': () => ok(),
  '/app/release': () => ok(),
})
