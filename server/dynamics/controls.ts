import type { FastifyInstance } from 'fastify'
import { pictureUrl } from '../seed'
import type { ServiceState } from '../state-types'
import { APPROVED, UNDER_REVIEW } from './dynamics-state'

// Test mode only: review of dynamics, under "/__test/dynamics" on the page host.
// New dynamics may be held for review, and one dynamic put under review or
// approved; a long list may be filled for a benchmark.

const MAX_FILL = 5000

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
  // {count, pictures?}: that many older dynamics of the seeded members, each with its pictures (3 unless said).
  app.post<{ Body: { count?: unknown; pictures?: unknown } | undefined }>('/__test/dynamics/fill', async (request, reply) => {
    const count = Number(request.body?.count)
    const pictures = request.body?.pictures === undefined ? 3 : Number(request.body.pictures)
    if (!Number.isInteger(count) || count < 1 || count > MAX_FILL || !Number.isInteger(pictures) || pictures < 0 || pictures > 9) {
      return reply.code(400).send({ error: `expected "count" from 1 to ${MAX_FILL} and "pictures" from 0 to 9` })
    }
    const current = state()
    const store = current.dynamics
    const oldest = store.dynamics.reduce((min, d) => Math.min(min, d.created), Math.floor(Date.now() / 1000))
    for (let n = 0; n < count; n++) {
      current.nextId += 1
      const author = current.seed.members[n % current.seed.members.length]!
      store.dynamics.push({
        id: current.nextId,
        authorId: author.id as number,
        created: oldest - 60 * (n + 1),
        state: APPROVED,
        type: 1,
        rights: 1,
        content: `第${n + 1}条动态`,
        urls: Array.from({ length: pictures }, (_, k) => pictureUrl(current.seed.pageHost, 'photo', (n * 9 + k) % 100000)),
        staticCover: [],
        views: 0,
        earlierLikes: n % 7,
        likers: new Set(),
      })
    }
    return { dynamics: store.dynamics.length }
  })
}
