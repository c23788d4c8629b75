import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { allowanceOf, isVipMember } from './allowances'
import { SEEDED_MEMBERS } from '../seed'
import { recordTaskAction } from '../tasks/tasks'
import { askingMember, briefUser, isNamedButUnknown, memberById, nextId, now, numberOf, pageOf } from './helpers'

// Dynamics, albums, uploads, quick dates, calls, members and conversations.

/** The member a request names by "uid", else the asking member. */
function namedMember(context: OperationContext) {
  const uid = context.body.uid
  return uid === null || uid === undefined ? askingMember(context) : memberById(context.state, uid)
}

/** The most the stored uploads hold in all; the oldest go first. */
export const MAX_STORED_UPLOAD_BYTES = 256 * 1024 * 1024

function storeUploads(context: OperationContext): string[] {
  const { state, files } = context
  const urls = files
    .filter((file) => file.field === 'file')
    .map((file) => {
      const id = randomBytes(8).toString('hex')
      state.uploads.set(id, { name: file.filename, bytes: file.bytes })
      state.uploadBytes += file.bytes.length
      return `${state.seed.pageHost}/uploads/${id}/${encodeURIComponent(file.filename)}`
    })
  for (const [id, upload] of state.uploads) {
    if (state.uploadBytes <= MAX_STORED_UPLOAD_BYTES) break
    state.uploads.delete(id)
    state.uploadBytes -= upload.bytes.length
  }
  return urls
}

/** Takes the asking member's waiting quick-date requests named by "ids" (all of them when none are named). */
function takeQuickDates(context: OperationContext): void {
  const id = askingMember(context).id as number
  const ids = Array.isArray(context.body.ids) ? context.body.ids.map(Number) : null
  const waiting = context.state.seed.quickDatesTo.get(id) ?? []
  const left = ids === null ? [] : waiting.filter((item) => !(item.ids as number[]).some((n) => ids.includes(n)))
  context.state.seed.quickDatesTo.set(id, left)
}

const NO_FILE = fail('400000', '没有收到文件')

/** The call minutes of the caller named by "mfuid" (the acting main account), else of the asking member. */
function callQuota(context: OperationContext, kind: 'voiceMinutes' | 'videoMinutes') {
  const caller = context.body.mfuid === null || context.body.mfuid === undefined ? askingMember(context) : memberById(context.state, context.body.mfuid)
  if (!caller) return fail('400000', '用户不存在')
  const allowance = allowanceOf(context.state, caller)
  return ok({ vip: isVipMember(caller) ? 1 : 0, remain_time: allowance[kind], remain_num: 3 })
}

defineOperations({
  '/dynamics': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.dynamics.filter((d) => (d.author as { id: number }).id === uid), context.body, (d) => d.created!))
  },
  '/reco/dynamic': ({ state, body }) => ok(pageOf(state.seed.dynamics, body, (d) => d.created!)),
  '/dynamic/latest': (context) => {
    const uid = namedMember(context)?.id
    const latest = context.state.seed.dynamics.find((d) => (d.author as { id: number }).id === uid)
    return latest ? ok(latest) : ok()
  },
  '/dynamic': ({ state, body }) => {
    const dynamic = state.seed.dynamics.find((d) => d.id === Number(body.id))
    return dynamic ? ok(dynamic) : fail('400000', '动态不存在')
  },
  '/dynamic/add': (context) => (recordTaskAction(context.state, Number(askingMember(context).id), 'dynamic'), ok()),
  '/dynamic/del': () => ok(),
  '/dynamic/like/add': () => ok(),
  '/dynamic/like/rem': () => ok(),
  '/photos': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.photos.filter((p) => (p.author as { id: number }).id === uid), context.body, (p) => p.id!))
  },
  '/photo/add': () => ok(),
  '/photo/del': () => ok(),
  '/videos': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.videos.filter((v) => (v.author as { id: number }).id === uid), context.body, (v) => v.id!))
  },
  '/video/add': () => ok(),
  '/video/del': () => ok(),
  '/upload': (context) => {
    const [url] = storeUploads(context)
    return url ? ok(url) : NO_FILE
  },
  '/uploads': (context) => {
    const urls = storeUploads(context)
    return urls.length > 0 ? ok(urls) : NO_FILE
  },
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
    if (numberOf(body, 'state', 0) === 3) recordTaskAction(state, Number(caller.id), 'call')
    if (numberOf(body, 'state', 0) === 3 && seconds > 0) {
      const allowance = allowanceOf(state, caller)
      const kind = type === 1 ? 'voiceMinutes' : 'videoMinutes'
      allowance[kind] = Math.max(0, allowance[kind] - Math.ceil(seconds / 60))
    }
    return ok()
  },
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
