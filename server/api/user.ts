import { fail, ok } from '../envelope'
import { setBlocked } from '../im/relay-state'
import { defineOperations } from '../operations'
import type { JsonObject } from '../seed'
import { askingMember, memberById, numberOf } from './helpers'
import { isPageHostAddress, profileProblem } from './profile-rules'

// The member's account, profile, relations, reports, tasks and notices.

const CLOSED = fail('999399', '该用户已注销')

const task = (title: string, need: number, done: number, reward: number) => ({
  btn: { bg: done >= need ? 2 : 1, text: done >= need ? '已完成' : '去完成', reward, link: null },
  logo: null,
  title,
  content: `完成可得${reward}钻石`,
  need,
  done,
})

/** The checked fields of a profile save that the member record keeps. */
function saveProfile(member: JsonObject, body: Record<string, unknown>): void {
  const profile = member.shej as JsonObject
  if (typeof body.nickname === 'string') member.nickname = body.nickname.trim()
  if (typeof body.avatar === 'string') member.avatar = body.avatar
  for (const key of ['birthday', 'area', 'wx', 'qq', 'sign'] as const) if (typeof body[key] === 'string') profile[key] = body[key]
  for (const key of ['height', 'weight'] as const) if (typeof body[key] === 'number') profile[key] = body[key]
}

const step = (need: number, done: number, score: number) => ({ need, done, score, state: done >= need ? 2 : 1 })

defineOperations({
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
  '/user/blacklist/add': (context) => (setBlocked(context.state.im, Number(askingMember(context).id), context.body.id, true), ok()),
  '/report': () => ok(),
  '/task': () =>
    ok({
      newers: [task('上传头像', 1, 1, 20), task('完成真人认证', 1, 0, 50), task('发布一条动态', 1, 0, 20)],
      dailys: [task('每日签到', 1, 0, 10), task('访问3位用户', 3, 1, 10)],
      newers_done: 0,
      dailys_done: 0,
    }),
  '/task/newer': () =>
    ok({ avatar: step(1, 1, 20), auth: step(1, 0, 30), dynamic: step(1, 0, 20), photo: step(3, 1, 15), info: step(1, 1, 15), score: 55 }),
  '/task/sign/config': () =>
    ok({ data: [10, 10, 20, 20, 30, 30, 50].map((amount, day) => ({ done: day < 2 ? 1 : 0, type: 1, amount })), signDay: 2, done: 0 }),
  '/task/sign': () => ok({ done: 1, type: 1, amount: 20 }),
  '/pick/gcoin': ({ body }) => ok(10 + (numberOf(body, 'type', 1) % 3) * 5),
  '/app/release': () => ok(),
})
