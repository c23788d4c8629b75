import type { FastifyInstance } from 'fastify'
import { conversationKey } from '../im/relay-state'
import { PRIVATE_CONVERSATION } from '../../src/platform/im/relay-wire'
import { memberById } from '../api/helpers'
import { readCallCustomData } from '../../src/platform/signalling/call-custom-data'
import type { ServiceState } from '../state-types'
import type { SignalPush } from './call-signalling'
import type { RoomRelay } from './room-relay'

// Test mode only: what a test asks of calls, under "/__test/calls" on the page
// host: the reports and the metered calls, the call records of a conversation,
// an account's right to call for sub accounts, and a raw invitation pushed to a
// member as if another member had sent it.

type Body = Record<string, unknown>

export function registerCallControls(app: FastifyInstance, state: () => ServiceState, relay: () => SignalPush | undefined, rooms: () => RoomRelay | undefined): void {
  app.get('/__test/calls', async () => {
    const calls = state().calls
    return {
      reports: calls.reports,
      metered: calls.metered,
      invitations: [...calls.invitations.values()].map(({ id, inviter, invitee, data }) => ({ id, inviter, invitee, child: readCallCustomData(data)?.childUserId })),
      rooms: Object.fromEntries(rooms()?.occupants() ?? []),
    }
  })
  // The call records in the conversation of two members: {records: [content]}.
  app.get<{ Querystring: { a?: string; b?: string } }>('/__test/calls/records', async (request) => {
    const history = state().im.history.get(conversationKey(PRIVATE_CONVERSATION, String(request.query.a), String(request.query.b))) ?? []
    return { records: history.filter((m) => m.objectName === 'app:audioAndVideoMsg').map((m) => ({ from: m.senderUserId, ...(JSON.parse(m.content) as object) })) }
  })
  // {uid, children: [ids]}: the account may place calls for these sub accounts; [] keeps the right with none.
  app.post<{ Body: Body }>('/__test/calls/dial-right', async (request, reply) => {
    const uid = Number(request.body?.uid)
    const children = request.body?.children
    if (!memberById(state(), uid) || !Array.isArray(children) || !children.every((id) => memberById(state(), id))) return reply.code(400).send({ error: 'a member uid and member ids "children" are needed' })
    state().calls.dialRights.set(uid, children.map(Number))
    return {}
  })
  // {from, to, data, inviteID?}: an invitation as the signalling would hand it over, unchecked.
  app.post<{ Body: Body }>('/__test/calls/invite', async (request, reply) => {
    const { from, to, data } = request.body ?? {}
    const inviteID = typeof request.body?.inviteID === 'string' ? request.body.inviteID : `T${Date.now().toString(36)}`
    if (typeof data !== 'string' || !memberById(state(), from) || !memberById(state(), to)) return reply.code(400).send({ error: 'members "from" and "to" and a text "data" are needed' })
    const pushed = relay()?.pushSignal(Number(to), { kind: 'signalEvent', event: 'invited', inviteID, inviter: String(from), data }) ?? false
    return { pushed, inviteID }
  })
}
