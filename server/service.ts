import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { portOf, type ServiceConfig } from './config'
import { fail } from './envelope'
import { operations } from './operations'
import { legalPage } from './pages/legal-pages'
import { seedState, type ServiceState } from './state'

// The local stand-in for the real service: the API on four ports (one per base
// server), the page host on a fifth, all sharing one state.

export interface RunningService {
  readonly config: ServiceConfig
  readonly state: ServiceState
  close(): Promise<void>
}

export const API_PREFIX = '/v1.0.0'

async function apiServer(config: ServiceConfig, server: number, holder: { state: ServiceState }): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  // The preflight reflects the headers the app asks for (its device headers among them).
  await app.register(cors, { origin: true, methods: ['POST', 'GET', 'OPTIONS'], maxAge: 600 })

  app.post(`${API_PREFIX}/*`, async (request, reply) => {
    if (holder.state.downServers.has(server)) {
      // A server that is down answers nothing at all.
      request.raw.socket.destroy()
      return reply
    }
    const path = request.url.slice(API_PREFIX.length).split('?')[0]!
    const operation = operations.get(path)
    if (!operation) return reply.code(404).send(fail('404', `unknown operation ${path}`))
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    return reply.send(await operation({ state: holder.state, body, request }))
  })

  if (config.testMode) registerControlApi(app, holder)
  return app
}

/** Test-only controls: reset the state, take a base server down or up. */
function registerControlApi(app: FastifyInstance, holder: { state: ServiceState }): void {
  app.get('/__test/health', async () => ({ ok: true }))
  app.post('/__test/reset', async () => {
    holder.state = seedState()
    return { ok: true }
  })
  app.post<{ Params: { server: string; status: string } }>('/__test/servers/:server/:status', async (request, reply) => {
    const server = Number(request.params.server)
    const { status } = request.params
    if (![1, 2, 3, 4].includes(server) || !['down', 'up'].includes(status)) {
      return reply.code(400).send({ error: 'expected /__test/servers/<1-4>/<down|up>' })
    }
    if (status === 'down') holder.state.downServers.add(server)
    else holder.state.downServers.delete(server)
    return { ok: true }
  })
}

async function pageHost(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await app.register(cors, { origin: true })
  app.get<{ Params: { file: string } }>('/html/:file', async (request, reply) => {
    const page = legalPage(config.appKey, request.params.file)
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('text/html; charset=utf-8').send(page)
  })
  return app
}

export async function startService(config: ServiceConfig): Promise<RunningService> {
  const holder = { state: seedState() }
  const servers: FastifyInstance[] = []
  try {
    for (const [index, base] of config.apiBases.entries()) {
      const app = await apiServer(config, index + 1, holder)
      servers.push(app)
      await app.listen({ host: new URL(base).hostname, port: portOf(base) })
    }
    const pages = await pageHost(config)
    servers.push(pages)
    await pages.listen({ host: new URL(config.pageHost).hostname, port: portOf(config.pageHost) })
  } catch (error) {
    await Promise.allSettled(servers.map((s) => s.close()))
    throw error
  }
  return {
    config,
    get state() {
      return holder.state
    },
    close: async () => {
      await Promise.allSettled(servers.map((s) => s.close()))
    },
  }
}
