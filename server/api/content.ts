import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { SEEDED_MEMBERS } from '../seed'
import { askingMember, briefUser, now, numberOf, pageOf } from './helpers'

// Members and conversations.

defineOperations({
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
