import type { FastifyInstance } from 'fastify'
import type { ServiceState } from '../state'
import { APPROVED, UNDER_REVIEW } from './store'

// Test mode only: review of dynamics, under "/__test/dynamics" on the page host.
// New dynamics may be held for review, and one dynamic put under review or
// approved.

export function registerDynamicsControls(app: FastifyInstance, state: () => ServiceState): void {
  app.post<{ Body: { on?: unknown } | undefined }>('/__test/dynamics/review', async (request, reply) => {
    if (typeof request.body?.on !== 'boolean') return reply.code(400).send({ error: 'expected "on": true or false' })
    state().dynamics.reviewNew = request.body.on
    return {}
  })
  app.post<{ Params: { id: string }; Body: { approved?: unknown } | undefined }>('/__test/dynamics/:id/review', async (request, reply) => {
    const dynamic = state().dynamics.dynamics.find((d) => d.id === Number(request.params.id))
    if (!dynamic || typeof request.body?.approved !== 'boolean') return reply.code(400).send({ error: 'a dynamic id and "approved": true or false are needed' })
    dynamic.state = request.body.approved ? APPROVED : UNDER_REVIEW
    return {}
  })
  // The ids of a member's dynamics, newest first: a journey finds what it published.
  app.get<{ Params: { uid: string } }>('/__test/dynamics/of/:uid', async (request) => ({
    ids: state().dynamics.dynamics.filter((d) => d.authorId === Number(request.params.uid)).map((d) => d.id),
  }))
}
