import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { SEEDED_MEMBERS } from '../seed'
import { askingMember, briefUser, now, pageOf } from './helpers'
import { listedMember } from '../profile/privacy'

// Members and conversations.

defineOperations({
  // Members as other members' lists show them.
  '/user/onlines': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(0, 20).filter((member, i) => i % 2 === 0 && !state.closedMembers.has(member.id as number)).map((member, i) => ({ user: listedMember(member), create: now() - 60 * (i + 1) })), body, (row) => row.create!)),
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
