import type { FastifyInstance } from 'fastify'
import { memberById } from '../api/helpers'
import type { ServiceState } from '../state-types'

// Test mode only: what a journey asks of one member's discovery lists, under
// "/__test/members/:id/reco": {kind: "empty"} answers the next loads with
// nobody, {kind: "fail", code?} with a failure code ("500000" unless given);
// "times" says for how many loads (1 unless given); {kind: "reset"} forgets
// the member's override. "/__test/members/:id/door" sets switches of the
// member's "/init" ({"enable_novip_view_user_info": 0}). "/__test/members/:id/avatar-review"
// gives the review's verdict on the member's avatar ({"rejected": true}).

export function registerDiscoveryControls(app: FastifyInstance, currentState: () => ServiceState): void {
  app.post<{ Params: { id: string }; Body: { kind?: unknown; code?: unknown; times?: unknown } | undefined }>('/__test/members/:id/reco', async (request, reply) => {
    const state = currentState()
    const member = memberById(state, request.params.id)
    if (!member) return reply.code(404).send({ error: 'no such member' })
    const { kind, code, times } = request.body ?? {}
    const id = Number(member.id)
    if (kind === 'reset') {
      state.discovery.recoOverrides.delete(id)
      return { ok: true }
    }
    if (kind !== 'empty' && kind !== 'fail') return reply.code(400).send({ error: 'expected "kind": "empty", "fail" or "reset"' })
    if (code !== undefined && typeof code !== 'string') return reply.code(400).send({ error: 'expected "code" to be a text' })
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return reply.code(400).send({ error: 'expected "times" to be a whole number from 1' })
    state.discovery.recoOverrides.set(id, { kind, code: code ?? '500000', remaining: times ?? 1 })
    return { ok: true }
  })
  app.post<{ Params: { id: string }; Body: Record<string, unknown> | undefined }>('/__test/members/:id/door', async (request, reply) => {
    const state = currentState()
    const member = memberById(state, request.params.id)
    if (!member) return reply.code(404).send({ error: 'no such member' })
    const switches = Object.entries(request.body ?? {})
    if (!switches.every(([key, value]) => key.startsWith('enable_') && Number.isInteger(value))) return reply.code(400).send({ error: 'expected switches such as {"enable_suyue": 0}' })
    state.discovery.doorOverrides.set(Number(member.id), { ...state.discovery.doorOverrides.get(Number(member.id)), ...(Object.fromEntries(switches) as Record<string, number>) })
    return { ok: true }
  })
  app.post<{ Params: { id: string }; Body: { rejected?: unknown } | undefined }>('/__test/members/:id/avatar-review', async (request, reply) => {
    const state = currentState()
    const member = memberById(state, request.params.id)
    if (!member) return reply.code(404).send({ error: 'no such member' })
    const rejected = request.body?.rejected
    if (typeof rejected !== 'boolean') return reply.code(400).send({ error: 'expected "rejected": true or false' })
    if (rejected) state.discovery.rejectedAvatars.add(Number(member.id))
    else state.discovery.rejectedAvatars.delete(Number(member.id))
    return { ok: true }
  })
}
