import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { SEEDED_MEMBERS } from '../seed'
import { askingMember, briefUser, memberById, now, numberOf, pageOf } from './helpers'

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

const NO_FILE = fail('400000', '没有收到文件')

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
  '/dynamic/add': () => ok(),
  '/dynamic/del': () => ok(),
  '/dynamic/like/add': () => ok(),
  '/dynamic/like/rem': () => ok(),
  '/upload': (context) => {
    const [url] = storeUploads(context)
    return url ? ok(url) : NO_FILE
  },
  '/uploads': (context) => {
    const urls = storeUploads(context)
    return urls.length > 0 ? ok(urls) : NO_FILE
  },
  '/suyue/mvp': ({ state, body }) => {
    const offset = numberOf(body, 'type', 1) === 1 ? 0 : 10
    return ok(state.seed.members.slice(offset, offset + 10).map((user, i) => ({ user, value: 1000 - i * 73, liked: (user.liked as number) === 1 ? 1 : 0 })))
  },
  '/reco/user': ({ state, body }) => {
    const limit = Math.max(1, Math.min(50, numberOf(body, 'limit', 10)))
    const offset = (numberOf(body, 'source', 1) * 7) % state.seed.members.length
    const rotated = [...state.seed.members.slice(offset), ...state.seed.members.slice(0, offset)]
    return ok(rotated.slice(0, limit))
  },
  '/user/slide': () => ok({ type: 1, ext: null }),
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
