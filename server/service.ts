import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import './api'
import { portOf, type ServiceConfig } from './config'
import { fail } from './envelope'
import { startImRelay, type ImRelay } from './im/relay'
import { registerImControls } from './im/relay-controls'
import { operations, type UploadedFile } from './operations'
import { legalPage } from './pages/legal-pages'
import { seedPicture } from './pages/seed-pictures'
import { checkRequest, flatQuery } from './protocol'
import { seedState, type AnswerRule, type LoggedRequest, type ServerFault, type ServiceState } from './state'
import { registerControlApi, takeAnswerRule, waitWhileConnected, type ServiceControls } from './test-controls'

// The local stand-in for the real service: the API on four ports (one per base
// server), the page host on a fifth, all sharing one state.

export interface RunningService {
  readonly config: ServiceConfig
  readonly state: ServiceState
  readonly imRelay: ImRelay
  close(): Promise<void>
}

export const API_PREFIX = '/v1.0.0'

const MAX_LOGGED_REQUESTS = 500
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024
// The device headers of the app, kept in the request log.
const LOGGED_HEADERS = ['user-agent', 'device', 'appv', 'osv', 'model', 'oaid', 'lng', 'lat', 'content-type']

const ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>'

async function readFiles(request: FastifyRequest): Promise<UploadedFile[]> {
  const files: UploadedFile[] = []
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() })
  }
  return files
}

function logRequest(state: ServiceState, entry: LoggedRequest): void {
  state.requestLog.push(entry)
  if (state.requestLog.length > MAX_LOGGED_REQUESTS) state.requestLog.splice(0, state.requestLog.length - MAX_LOGGED_REQUESTS)
}

/** A test's rule that replaces the answer: a raw body, a code, or a bare status. */
function sendRuleAnswer(reply: FastifyReply, rule: AnswerRule): FastifyReply | undefined {
  const status = rule.status ?? 200
  if (rule.body !== undefined) return reply.code(status).type('application/json; charset=utf-8').send(rule.body)
  if (rule.code !== undefined) return reply.code(status).send(fail(rule.code, rule.msg ?? ''))
  if (rule.status !== undefined) return reply.code(status).type('text/html; charset=utf-8').send(ERROR_PAGE)
  return undefined
}

async function apiServer(config: ServiceConfig, server: number, holder: { state: ServiceState }, controls: ServiceControls): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  // The preflight reflects the headers the app asks for (its device headers among them).
  await app.register(cors, { origin: true, methods: ['POST', 'GET', 'OPTIONS'], maxAge: 600 })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 20 } })

  app.post(`${API_PREFIX}/*`, async (request, reply) => {
    const state = holder.state
    const path = request.url.slice(API_PREFIX.length).split('?')[0]!
    const files = request.isMultipart() ? await readFiles(request) : []
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    const query = flatQuery(request.query)
    if (config.testMode) {
      const headers = Object.fromEntries(LOGGED_HEADERS.filter((h) => request.headers[h] !== undefined).map((h) => [h, String(request.headers[h])]))
      const fileInfo = files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length }))
      logRequest(state, { server, path, query, headers, body, files: fileInfo })
      // No kept-alive connections: a server taken down then refuses the next
      // request at once, instead of resetting a connection the client reuses.
      reply.header('connection', 'close')
    }
    if (state.serverFaults.get(server) === 'error') return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)

    const rule = config.testMode ? takeAnswerRule(state, path, server) : undefined
    // A client that gave up meanwhile gets nothing more; the answer goes nowhere.
    if (rule?.delayMs !== undefined && !(await waitWhileConnected(request, rule.delayMs))) return reply.code(499).send()
    const ruled = rule && sendRuleAnswer(reply, rule)
    if (ruled) return ruled

    const operation = operations.get(path)
    if (!operation) return reply.code(404).send(fail('404', `unknown operation ${path}`))
    const refused = checkRequest(config, state, path, query)
    if (refused) return reply.send(refused)
    return reply.send(await operation({ state, body, request, token: query.token ?? '', files }))
  })

  if (config.testMode) registerControlApi(app, controls)
  return app
}

async function pageHost(config: ServiceConfig, holder: { state: ServiceState }, controls: ServiceControls, relay: () => ImRelay | undefined): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await app.register(cors, { origin: true })
  app.get<{ Params: { file: string } }>('/html/:file', async (request, reply) => {
    const page = legalPage(config.appKey, request.params.file)
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('text/html; charset=utf-8').send(page)
  })
  app.get<{ Params: { kind: string; file: string } }>('/seed/:kind/:file', async (request, reply) => {
    const picture = seedPicture(request.params.kind, request.params.file)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(picture)
  })
  app.get<{ Params: { id: string; name: string } }>('/uploads/:id/:name', async (request, reply) => {
    const upload = holder.state.uploads.get(request.params.id)
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(mediaTypeOf(upload.name)).send(upload.bytes)
  })
  if (config.testMode) registerControlApi(app, controls)
  if (config.testMode) registerImControls(app, relay)
  return app
}

/** Uploaded parts all arrive as "multipart/form-data"; the name tells what they hold. */
function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  const types: Record<string, string> = {
    jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
    mp4: 'video/mp4', mov: 'video/quicktime', m4a: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg',
  }
  return types[extension] ?? 'application/octet-stream'
}

function listenAgain(app: FastifyInstance, base: string): Promise<void> {
  return new Promise((resolve, reject) => {
    app.server.once('error', reject)
    app.server.listen(portOf(base), new URL(base).hostname, () => {
      app.server.off('error', reject)
      resolve()
    })
  })
}

function stopListening(app: FastifyInstance): Promise<void> {
  return new Promise((resolve) => {
    app.server.close(() => resolve())
    // Kept-alive connections would still reach the server: end them too.
    app.server.closeAllConnections()
  })
}

export async function startService(config: ServiceConfig): Promise<RunningService> {
  const holder = { state: seedState(config.pageHost) }
  const apiServers: FastifyInstance[] = []
  const servers: FastifyInstance[] = []
  let imRelay: ImRelay | undefined
  const controls: ServiceControls = {
    state: () => holder.state,
    async setServerFault(server: number, fault: ServerFault | 'up') {
      const app = apiServers[server - 1]!
      const wasDown = holder.state.serverFaults.get(server) === 'down'
      if (fault === 'up') holder.state.serverFaults.delete(server)
      else holder.state.serverFaults.set(server, fault)
      // A server that is down refuses connections: it does not listen at all.
      if (fault === 'down' && !wasDown) await stopListening(app)
      if (fault !== 'down' && wasDown) await listenAgain(app, config.apiBases[server - 1]!)
    },
    async reset() {
      for (const server of [1, 2, 3, 4]) await controls.setServerFault(server, 'up')
      holder.state = seedState(config.pageHost)
    },
  }
  try {
    for (const [index, base] of config.apiBases.entries()) {
      const app = await apiServer(config, index + 1, holder, controls)
      servers.push(app)
      apiServers.push(app)
      await app.listen({ host: new URL(base).hostname, port: portOf(base) })
    }
    const pages = await pageHost(config, holder, controls, () => imRelay)
    servers.push(pages)
    await pages.listen({ host: new URL(config.pageHost).hostname, port: portOf(config.pageHost) })
    imRelay = await startImRelay({ address: config.imRelay, state: () => holder.state.im, log: config.testMode ? undefined : console.log })
  } catch (error) {
    await Promise.allSettled(servers.map((s) => s.close()))
    throw error
  }
  const relay = imRelay
  return {
    config,
    imRelay: relay,
    get state() {
      return holder.state
    },
    close: async () => {
      // Servers that a test took down listen again, so that each closes cleanly.
      await Promise.allSettled([1, 2, 3, 4].map((server) => controls.setServerFault(server, 'up')))
      await Promise.allSettled([...servers.map((s) => s.close()), relay.stop()])
    },
  }
}
