import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { askingMember, briefUser, memberById, now, numberOf, pageOf } from './helpers'

// Dynamics, albums, uploads, quick dates, calls, members and conversations.

/** The member a request names by "uid", else the asking member. */
function namedMember(context: OperationContext) {
  const uid = context.body.uid
  return uid === null || uid === undefined ? askingMember(context) : memberById(context.state, uid)
}

function storeUploads(context: OperationContext): string[] {
  const { state, files } = context
  return files
    .filter((file) => file.field === 'file')
    .map((file) => {
      const id = randomBytes(8).toString('hex')
      state.uploads.set(id, { name: file.filename, bytes: file.bytes })
      return `${state.seed.pageHost}/uploads/${id}/${encodeURIComponent(file.filename)}`
    })
}

const NO_FILE = fail('400000', '没有收到文件')

defineOperations({
  '/dynamics': (context) => {
    const uid = namedMember(context)?.id
    return ok(pageOf(context.state.seed.dynamics.filter((d) => (d.author as { id: number }).id === uid), context.body, (d) => d.id!))
  },
  '/reco/dynamic': ({ state, body }) => ok(pageOf(state.seed.dynamics, body, (d) => d.id!)),
  '/dynamic/latest': (context) => {
    const uid = namedMember(context)?.id
    const latest = context.state.seed.dynamics.find((d) => (d.author as { id: number }).id === uid)
    return latest ? ok(latest) : ok()
  },
  '/dynamic': ({ state, body }) => {
    const dynamic = state.seed.dynamics.find((d) => d.id === Number(body.id))
    return dynamic ? ok(dynamic) : fail('400000', '动态不存在')
  },
  '/dynamic/add': () => ok(),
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
  '/suyue/send': () => ok(),
  '/suyuemes': () => ok([]),
  '/suyueme/show': () => ok(),
  '/suyue/resp': () => ok(),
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
  '/video/info': (context) => ok({ vip: askingMember(context).vip ? 1 : 0, remain_time: 600, remain_num: 3 }),
  '/voice/info': (context) => ok({ vip: askingMember(context).vip ? 1 : 0, remain_time: 1200, remain_num: 5 }),
  '/trct/state': () => ok(),
  '/reco/user': ({ state, body }) => {
    const limit = Math.max(1, Math.min(50, numberOf(body, 'limit', 10)))
    const offset = (numberOf(body, 'source', 1) * 7) % state.seed.members.length
    const rotated = [...state.seed.members.slice(offset), ...state.seed.members.slice(0, offset)]
    return ok(rotated.slice(0, limit))
  },
  '/user/slide': () => ok({ type: 1, ext: null }),
  '/user/childs': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(20, 30).map((user, i) => ({ user, create: now() - 600 * (i + 1) })), body, (row) => row.create!)),
  '/user/onlines': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(0, 20).filter((_, i) => i % 2 === 0).map((user, i) => ({ user, create: now() - 60 * (i + 1) })), body, (row) => row.create!)),
  '/im/top': () => ok([]),
  '/gfkf': () => ok(),
})
