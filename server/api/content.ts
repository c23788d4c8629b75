import { ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { imRelayOf } from '../quick-date/relay-access'
import type { ServiceState } from '../state-types'
import { askingMember, briefUser, memberById, now, pageOf } from './helpers'
import { PRIVATE_CONVERSATION, SERVICE_ACCOUNT } from '../../src/platform/im/relay-wire'
import { listedMember } from '../profile/privacy'

// Members and conversations.

/** What an agent answers a member's request for customer service with. */
export const SERVICE_AGENT_ANSWER = '您好，客服已收到您的消息，会尽快为您解答。'

/** The pinned list holds the members of this many quick-date conversations, the latest first. */
export const MAX_PINNED = 10

/**
 * The member's conversations the service pins: those with quick dates, one
 * entry per peer, newest first. "type" 1: the peer sent the member quick
 * dates; 2: only the member sent them. "cnt" is the count the peer sent (or
 * the member, for type 2); "ids" the requests; "state" 1 while one of them is
 * still to be seen, else 0.
 */
export function pinnedConversationsOf(state: ServiceState, memberId: number): Array<Record<string, unknown>> {
  const byPeer = new Map<number, { received: number; sent: number; ids: number[]; unseen: boolean }>()
  for (const date of state.quickDates.dates) {
    const mine = date.to === memberId ? 'received' : date.from === memberId ? 'sent' : null
    if (!mine) continue
    const peer = mine === 'received' ? date.from : date.to
    const entry = byPeer.get(peer) ?? { received: 0, sent: 0, ids: [], unseen: false }
    entry[mine] += date.amount
    entry.ids.push(date.id)
    if (mine === 'received' && !date.shown) entry.unseen = true
    byPeer.set(peer, entry)
  }
  const pins: Array<Record<string, unknown>> = []
  // The dates are newest first, so the peers are too.
  for (const [peer, entry] of byPeer) {
    const member = memberById(state, peer)
    if (!member) continue
    const received = entry.received > 0
    pins.push({ user: briefUser(member), cnt: received ? entry.received : entry.sent, state: entry.unseen ? 1 : 0, ids: entry.ids, type: received ? 1 : 2 })
    if (pins.length === MAX_PINNED) break
  }
  return pins
}

/**
 * The member asks for an agent: one answers the request once, in the member's
 * customer-service conversation. Asking again before the answer adds to the
 * same request.
 */
function requestAgent(context: OperationContext): void {
  const uid = askingMember(context).id as number
  const visits = context.state.im.serviceVisits
  const waiting = visits.get(uid)
  if (waiting && waiting.answeredAt === 0) {
    waiting.requests += 1
    return
  }
  const visit = { requestedAt: Date.now(), requests: 1, answeredAt: 0 }
  visits.set(uid, visit)
  const app = (context.request as OperationContext['request'] | undefined)?.server
  const relay = app ? imRelayOf(app) : undefined
  if (!relay) return
  // An agent picks the request up a moment later, after the member's message and the phone's waiting tip.
  const answer = setTimeout(() => {
    relay.deliverFromService({ from: SERVICE_ACCOUNT, to: uid, conversationType: PRIVATE_CONVERSATION, objectName: 'RC:TxtMsg', content: JSON.stringify({ content: SERVICE_AGENT_ANSWER }) })
    visit.answeredAt = Date.now()
  }, AGENT_PICKUP_MS)
  answer.unref()
}

/** How long an agent takes to answer a request. */
const AGENT_PICKUP_MS = 1500

defineOperations({
  // Members as other members' lists show them.
  '/user/onlines': ({ state, body }) =>
    ok(pageOf(state.seed.members.slice(0, 20).filter((member, i) => i % 2 === 0 && !state.closedMembers.has(member.id as number)).map((member, i) => ({ user: listedMember(member), create: now() - 60 * (i + 1) })), body, (row) => row.create!)),
  '/im/top': (context) => ok(pinnedConversationsOf(context.state, askingMember(context).id as number)),
  '/gfkf': (context) => {
    requestAgent(context)
    return ok()
  },
})
