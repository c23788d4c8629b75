import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { allowanceOf, isVipMember } from './allowances'
import { SEEDED_MEMBERS } from '../seed'
import { askingMember, briefUser, isNamedButUnknown, memberById, nextId, now, numberOf, pageOf } from './helpers'

// Albums, quick dates, calls, members and conversations.

/** The member a request names by "uid", else the asking member. */
function namedMember(context: OperationContext) {
  const uid = context.body.uid
  return uid === null || uid === undefined ? askingMember(context) : memberById(context.state, uid)
}

/** Takes the asking member's waiting quick-date requests named by "ids" (all of them when none are named). */
function takeQuickDates(context: OperationContext): void {
  const id = askingMember(context).id as number
  const ids = Array.isArray(context.body.ids) ? context.body.ids.map(Number) : null
  const waiting = context.state.seed.quickDatesTo.get(id) ?? []
  const left = ids === null ? [] : waiting.filter((item) => !(item.ids as number[]).some((n) => ids.includes(n)))
  context.state.seed.quickDatesTo.set(id, left)
}

/** The call minutes of the caller named by "mfuid" (the acting main account), else of the asking member. */
function callQuota(context: OperationContext, kind: 'voiceMinutes' | 'videoMinutes') {
  const caller = context.body.mfuid === null || context.body.mfuid === undefined ? askingMember(context) : memberById(context.state, context.body.mfuid)
  if (!caller) return fail('400000', '用户不存在')
  const allowance = allowanceOf(context.state, caller)
  return ok({ vip: isVipMember(caller) ? 1 : 0, remain_time: allowance[kind], remain_num: 3 })
}

defineOperations({
  '/photos': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.photos.filter((p) => (p.author as { id: number }).id === uid), context.body, (p) => p.id!))
  },
  '/photo/del': () => ok(),
  '/videos': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.videos.filter((v) => (v.author as { id: number }).id === uid), context.body, (v) => v.id!))
  },
  '/video/del': () => ok(),
  // Spends "amount" of the asking member's signals on the member "uid".
  '/suyue/send': (context) => {
    const { state, body } = context
    if (isNamedButUnknown(context, 'uid')) return fail('400000', '用户不存在')
    const amount = numberOf(body, 'amount', 1)
    if (!Number.isInteger(amount) || amount < 1) return fail('400000', '数量不正确')
    const allowance = allowanceOf(state, askingMember(context))
    if (allowance.signals < amount) return fail('400330', '爆灯次数不足')
    allowance.signals -= amount
    const receiver = memberById(state, body.uid)
    if (receiver) {
      const serial = nextId(state)
      const waiting = state.seed.quickDatesTo.get(receiver.id as number) ?? []
      waiting.push({ user: briefUser(askingMember(context)), type: 0, amount, ids: [serial], sn: `Q${serial}` })
      state.seed.quickDatesTo.set(receiver.id as number, waiting)
    }
    return ok()
  },
  '/suyuemes': (context) => ok([...(context.state.seed.quickDatesTo.get(askingMember(context).id as number) ?? [])]),
  '/suyueme/show': (context) => {
    takeQuickDates(context)
    return ok()
  },
  '/suyue/resp': (context) => {
    takeQuickDates(context)
    return ok()
  },
  '/suyue/stat': ({ state }) =>
    ok({ value: 12, items: state.seed.members.slice(2, 6).map((m, i) => ({ created: now() - 86400 * i, updated: now() - 86400 * i, cnt: 1 + i, user: briefUser(m) })) }),
  '/suyue/summary': () => ok({ all: { meili: 128, shili: 64 }, week: { meili: 12, shili: 6 }, cnt: 3, time: now() }),
  '/suyues': ({ state, body }) => {
    const rows = state.seed.members.slice(1, 11).map((m, i) => ({ created: now() - 7200 * (i + 1), updated: now() - 7200 * (i + 1), cnt: 1 + (i % 3), user: briefUser(m) }))
    return ok(pageOf(rows, body, (row) => row.created!))
  },
  '/suyue/mvp': ({ state, body }) => {
    const offset = numberOf(body, 'type', 1) === 1 ? 0 : 10
    return ok(state.seed.members.slice(offset, offset + 10).map((user, i) => ({ user, value: 1000 - i * 73, liked: (user.liked as number) === 1 ? 1 : 0 })))
  },
  '/video/info': (context) => callQuota(context, 'videoMinutes'),
  '/voice/info': (context) => callQuota(context, 'voiceMinutes'),
  // A call's end state; an ended call (3) spends the caller's minutes, rounded up.
  '/trct/state': (context) => {
    const { state, body } = context
    const type = numberOf(body, 'type', 1)
    if (![1, 2].includes(type)) return fail('400000', '参数不正确')
    if (isNamedButUnknown(context, 'tuid') || isNamedButUnknown(context, 'fuid')) return fail('400000', '用户不存在')
    const caller = body.fuid === null || body.fuid === undefined ? askingMember(context) : memberById(state, body.fuid)!
    const seconds = Math.max(0, numberOf(body, 'call_duration_time', 0))
    if (numberOf(body, 'state', 0) === 3 && seconds > 0) {
      const allowance = allowanceOf(state, caller)
      const kind = type === 1 ? 'voiceMinutes' : 'videoMinutes'
      allowance[kind] = Math.max(0, allowance[kind] - Math.ceil(seconds / 60))
    }
    return ok()
  },
  '/reco/user': ({ state, body }) => {
    const limit = Math.max(1, Math.min(50, numberOf(body, 'limit', 10)))
    const offset = (numberOf(body, 'source', 1) * 7) % state.seed.members.length
    const rotated = [...state.seed.members.slice(offset), ...state.seed.members.slice(0, offset)]
    return ok(rotated.slice(0, limit))
  },
  '/user/slide': () => ok({ type: 1, ext: null }),
  '/user/childs': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(20, 30).map((user, i) => ({ user, create: now() - 600 * (i + 1) })), body, (row) => (row.user as { id: number }).id)),
  '/user/onlines': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(0, 20).filter((_, i) => i % 2 === 0).map((user, i) => ({ user, create: now() - 60 * (i + 1) })), body, (row) => row.create!)),
  // A seeded member has one pinned conversation, with the member before it; journey members start with none.
  '/im/top': (context) => {
    const members = context.state.seed.members
    const index = members.findIndex((m) => m.id === askingMember(context).id)
    if (index < 0 || index >= SEEDED_MEMBERS) return ok([])
    const peer = members[(index + SEEDED_MEMBERS - 1) % SEEDED_MEMBERS]!
    return ok([{ user: briefUser(peer), cnt: 0, state: 1, ids: [], type: 1 }])
  },
  '/gfkf': () => ok(),
})
