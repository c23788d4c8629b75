import type { FastifyInstance } from 'fastify'
import { memberById, now } from '../api/helpers'
import { block, like, recordVisit } from '../relations'
import type { ServiceState } from '../state-types'

// Test mode only: a relation between two members made as if the first had
// acted ({from, to, kind: "like" | "visit" | "block"}), and the feedback the
// service received.

const KINDS = ['like', 'visit', 'block'] as const

export function registerPeopleControls(app: FastifyInstance, state: () => ServiceState): void {
  app.post<{ Body: { from?: unknown; to?: unknown; kind?: unknown } | undefined }>('/__test/people/relations', async (request, reply) => {
    const { from, to, kind } = request.body ?? {}
    const current = state()
    if (!memberById(current, from) || !memberById(current, to) || Number(from) === Number(to)) return reply.code(400).send({ error: 'expected two different members "from" and "to"' })
    if (!KINDS.includes(kind as (typeof KINDS)[number])) return reply.code(400).send({ error: 'expected "kind" to be "like", "visit" or "block"' })
    const at = now()
    if (kind === 'like') like(current.relations, Number(from), to, at)
    else if (kind === 'visit') recordVisit(current.relations, Number(from), to, at)
    else block(current.im, Number(from), to, at)
    return { ok: true }
  })
  app.get('/__test/people/feedback', async () => state().people.feedback)
}
