import { createHash } from 'node:crypto'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import './api'
import { portOf, type ServiceConfig } from './config'
import { fail } from './envelope'
import { startImRelay, type ImRelay } from './im/relay'
import { registerImControls } from './im/relay-controls'
import { bindImRelay } from './quick-date/relay-access'
import { CallSignalling } from './rtc/call-signalling'
import { registerCallControls } from './rtc/controls'
import { CALL_TIME_NOTICE_OBJECT, callTimeNotice, startRoomRelay, type RoomRelay } from './rtc/room-relay'
import { SYSTEM_SENDER } from './api/quick-date'
import { SYSTEM_CONVERSATION } from '../src/platform/im/relay-wire'
import { registerDynamicsControls } from './dynamics/controls'
import { registerPushControls } from './push/push-controls'
import { startPushRelay, type PushRelay } from './push/push-relay'
import { ACTS_ONCE, operations, type Operation, type UploadedFile } from './operations'
import { helpCentrePage, legalPage } from './pages/legal-pages'
import { seedPicture } from './pages/seed-pictures'
import { registerActivityPages } from './pay/activity-pages'
import { registerPayPages } from './pay/pay-pages'
import { checkSignature, flatQuery, NONCES_FULL, ProtocolCodes, REPEATED_NONCE } from './protocol'
import type { NonceClaim, StoreOwner } from './nonce-store'
import { registerCarrier } from './carrier'
import { checkSession, memberIdOf, SessionCodes } from './sessions'
import { seedState } from './state'
import type { AnswerRule, LoggedRequest, ServerFault, ServiceState } from './state-types'
import { guardControlApi, registerControlApi, takeAnswerRule, waitWhileConnected, type ServiceControls } from './test-controls'
import { recordTaskAction } from './tasks/tasks'
import { memberById } from './api/helpers'

// The local stand-in for the real service: the API on four ports (one per base
// server), the page host on a fifth, all sharing one state.

export interface RunningService {
  readonly config: ServiceConfig
  readonly state: ServiceState
  readonly imRelay: ImRelay
  readonly pushRelay: PushRelay
  close(): Promise<void>
}

export const API_PREFIX = '/v1.0.0'

const MAX_LOGGED_REQUESTS = 500
/** The most a request may carry in all: the pictures and short videos of the app are a few MB. */
export const MAX_REQUEST_BYTES = 8 * 1024 * 1024
/** The most a JSON body may carry. */
const MAX_JSON_BYTES = 256 * 1024
const MAX_FILES = 20
/** How deep arrays and objects may nest in a JSON body; the app's go a few levels. */
const MAX_BODY_DEPTH = 16
// The device headers of the app, kept in the request log.
const LOGGED_HEADERS = ['user-agent', 'device', 'appv', 'osv', 'model', 'oaid', 'lng', 'lat', 'content-type']

const ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>'
const BAD_BODY = fail(ProtocolCodes.badRequest, '请求内容不正确')
const TOO_LARGE = fail(ProtocolCodes.badRequest, '上传内容过大')

/** The files of a multipart request, at most `MAX_REQUEST_BYTES` in all; undefined when it carries more. */
async function readFiles(request: FastifyRequest): Promise<UploadedFile[] | undefined> {
  const files: UploadedFile[] = []
  let total = 0
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      const bytes = await part.toBuffer()
      total += bytes.length
      if (total > MAX_REQUEST_BYTES) return undefined
      files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes })
    }
  } catch {
    // Too large a file, too many parts, or a form that breaks off.
    return undefined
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

/**
 * What makes two requests of one token the same request: the path and the body.
 * A form is told by its content type, whose boundary is the form's own, and its
 * length, so that a repeat is known before any part of it is read.
 */
function fingerprintOf(path: string, request: FastifyRequest): string | undefined {
  const hash = createHash('sha256').update(path).update('\n')
  if (request.isMultipart()) hash.update(`${request.headers['content-type']}\n${request.headers['content-length'] ?? ''}`)
  else if (nestedWithin(request.body, MAX_BODY_DEPTH)) hash.update(JSON.stringify(request.body ?? null))
  // Nested deeper than any request of the app: kept, it would break every answer that carries it.
  else return undefined
  return hash.digest('hex')
}

/** Whether arrays and objects in `value` nest at most `depth` deep; looked at without recursion. */
function nestedWithin(value: unknown, depth: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]]
  while (pending.length > 0) {
    const [item, level] = pending.pop()!
    if (typeof item !== 'object' || item === null) continue
    if (level >= depth) return false
    for (const child of Object.values(item)) pending.push([child, level + 1])
  }
  return true
}

/** A member's entries are theirs alone to crowd out; guests, who cost nothing to make, share one part, and the token-less calls another. */
function ownerOf(state: ServiceState, token: string): StoreOwner {
  if (token === '') return { group: 'token-less', kind: 'token-less' }
  const uid = state.tokens.get(token)?.uid
  return uid === null || uid === undefined ? { group: 'guests', kind: 'guests' } : { group: `member:${uid}`, kind: 'member' }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text)
}

/** Calls `onLost` when the connection closes before the answer is out. */
function watchDelivery(reply: FastifyReply, onLost: () => void): void {
  if (reply.raw.destroyed || reply.raw.socket?.destroyed) return onLost()
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) onLost()
  })
}

/** The app's own origins: the native shells', those the settings name, and the loopback hosts of a local run. */
export function isAppOrigin(config: ServiceConfig, origin: string | undefined): boolean {
  if (origin === undefined) return true
  if (config.appOrigins.includes(origin)) return true
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin)
}

async function hardenAnswers(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAppOrigin(config, origin)),
    methods: ['POST', 'GET', 'OPTIONS'],
    maxAge: 600,
  })
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })
  if (config.testMode) guardControlApi(app, (origin) => isAppOrigin(config, origin))
}

async function apiServer(config: ServiceConfig, server: number, holder: { state: ServiceState }, controls: ServiceControls): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: MAX_JSON_BYTES })
  // The preflight reflects the headers the app asks for (its device headers among them).
  await hardenAnswers(app, config)
  await app.register(multipart, { limits: { fileSize: MAX_REQUEST_BYTES, files: MAX_FILES, fields: 0 } })
  // A body the JSON reader refuses (not JSON, empty, too large, another media type) gets the service's code.
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(200).send(status === 413 ? TOO_LARGE : BAD_BODY)
    return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
  })

  app.post(`${API_PREFIX}/*`, async (request, reply) => {
    const state = holder.state
    const path = request.url.slice(API_PREFIX.length).split('?')[0]!
    const query = flatQuery(request.query)
    const log = (body: unknown, files: UploadedFile[]) => {
      if (!config.testMode) return
      const headers = Object.fromEntries(LOGGED_HEADERS.filter((h) => request.headers[h] !== undefined).map((h) => [h, String(request.headers[h])]))
      const fileInfo = files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length }))
      logRequest(state, { server, path, query, headers, body, files: fileInfo })
    }
    // No kept-alive connections: a server taken down then refuses the next
    // request at once, instead of resetting a connection the client reuses.
    if (config.testMode) reply.header('connection', 'close')
    const operation = operations.get(path)
    if (!operation) return reply.code(404).send(fail('404', `unknown operation ${path}`))
    const act: Operation = operation

    // Who sent it, and when, is checked before anything of an upload is read.
    const now = Date.now()
    const badlySigned = checkSignature(config, query, now)
    if (badlySigned) {
      log(request.body ?? {}, [])
      return reply.send(badlySigned)
    }
    const token = query.token ?? ''
    // A token the service does not know acts on nothing ("/init" aside): it claims no nonce either.
    if (token !== '' && path !== '/init' && memberIdOf(state, token, now) === undefined) {
      log({}, [])
      return reply.send(fail(SessionCodes.tokenInvalid, '登录已失效'))
    }
    const claim = state.nonces.claim(`${token}\n${query.nonce}`, ownerOf(state, token), now)
    if (!claim) {
      log({}, [])
      return reply.send(NONCES_FULL)
    }
    // Every claim is settled, whatever ends the request: a repeat waiting for it must not wait for ever.
    try {
      return await answerClaimed(claim)
    } finally {
      claim.settle(undefined)
    }

    async function answerClaimed(claim: NonceClaim): Promise<FastifyReply> {
      const fingerprint = fingerprintOf(path, request)
      if (fingerprint === undefined) {
        log({}, [])
        return reply.send(BAD_BODY)
      }
      if (claim.earlier) {
        // The same nonce again: the identical request gets its first answer; any other is refused.
        const first = await claim.earlier
        log(request.body ?? {}, [])
        // Without a token the nonce is all that tells two phones apart: nothing is given back then.
        if (query.token && first?.fingerprint === fingerprint && first.text !== undefined) return sendText(reply, first.text)
        return reply.send(REPEATED_NONCE)
      }
      let files: UploadedFile[] = []
      let body: Record<string, unknown>
      if (request.isMultipart()) {
        const declared = Number(request.headers['content-length'] ?? 0)
        const read = declared > MAX_REQUEST_BYTES ? undefined : await readFiles(request)
        if (!read) {
          log({}, [])
          return reply.send(TOO_LARGE)
        }
        files = read
        body = {}
      } else if (isJsonObject(request.body)) {
        body = request.body
      } else {
        log(request.body ?? null, [])
        return reply.send(BAD_BODY)
      }
      log(body, files)
      if (state.serverFaults.get(server) === 'error') {
        return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
      }

      // Only a session's own retry of an operation that acts gets a lost answer.
      const replayable = token !== '' && ACTS_ONCE.has(path)
      const lostKey = `${token}\n${fingerprint}`
      const lost = replayable ? state.lostAnswers.take(lostKey, now) : undefined
      if (lost !== undefined) {
        claim.settle({ fingerprint, text: lost })
        return sendText(reply, lost)
      }

      const rule = config.testMode ? takeAnswerRule(state, path, server, body) : undefined
      // A client that gave up meanwhile gets nothing more; the answer goes nowhere.
      if (rule?.delayMs !== undefined && !(await waitWhileConnected(request, rule.delayMs))) {
        return reply.code(499).send()
      }
      const ruled = rule && sendRuleAnswer(reply, rule)
      if (ruled) return ruled

      const refused = checkSession(state, path, token, now)
      const text = JSON.stringify(refused ?? (await act({ state, body, request, token, files })))
      // Without a token nothing is given back to a repeat, so nothing is kept for one.
      claim.settle({ fingerprint, text: token === '' ? undefined : text })
      const keepLost = () => state.lostAnswers.keep(lostKey, text, Date.now(), ownerOf(state, token))
      if (rule?.drop) {
        if (replayable) keepLost()
        request.raw.socket.destroy()
        return reply.hijack()
      }
      if (replayable) watchDelivery(reply, keepLost)
      return sendText(reply, text)
    }
  })

  if (config.testMode) registerControlApi(app, controls)
  return app
}

async function pageHost(config: ServiceConfig, holder: { state: ServiceState }, controls: ServiceControls, relay: () => ImRelay | undefined, pushRelay: () => PushRelay | undefined, roomRelay: () => RoomRelay | undefined = () => undefined): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await hardenAnswers(app, config)
  registerCarrier(app, () => holder.state)
  app.get<{ Params: { file: string } }>('/html/:file', async (request, reply) => {
    const page = legalPage(config.appKey, request.params.file)
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('text/html; charset=utf-8').send(page)
  })
  app.get('/crt/index.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(helpCentrePage()))
  registerPayPages(app, { state: () => holder.state, isAppOrigin: (origin) => isAppOrigin(config, origin) })
  registerActivityPages(app, { state: () => holder.state })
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
  if (config.testMode) registerDynamicsControls(app, () => holder.state)
  if (config.testMode) registerPushControls(app, pushRelay)
  if (config.testMode) registerCallControls(app, () => holder.state, relay, roomRelay)
  return app
}

/** Uploaded parts all arrive as "multipart/form-data"; the name tells what they hold. */
function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  const types: Record<string, string> = {
    jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
    mp4: 'video/mp4', mov: 'video/quicktime', m4a: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg',
    webm: 'audio/webm', ogg: 'audio/ogg',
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
  let pushRelay: PushRelay | undefined
  let roomRelay: RoomRelay | undefined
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
      bindImRelay(app, () => imRelay)
      await app.listen({ host: new URL(base).hostname, port: portOf(base) })
    }
    const pages = await pageHost(config, holder, controls, () => imRelay, () => pushRelay, () => roomRelay)
    servers.push(pages)
    await pages.listen({ host: new URL(config.pageHost).hostname, port: portOf(config.pageHost) })
    const signalling = new CallSignalling({ state: () => holder.state, relay: () => imRelay, log: config.testMode ? undefined : console.log })
    imRelay = await startImRelay({
      address: config.imRelay,
      state: () => holder.state.im,
      log: config.testMode ? undefined : console.log,
      signalling,
      // A message to another member who exists greets that member: each one counts once a day.
      onMemberMessage: (from, to) => {
        if (to !== from && memberById(holder.state, to)) recordTaskAction(holder.state, from, 'greeting', undefined, String(to))
      },
      isMember: (uid) => memberById(holder.state, uid) !== undefined && !holder.state.closedMembers.has(uid),
    })
    roomRelay = await startRoomRelay({
      address: config.rtcRelay,
      state: () => holder.state,
      log: config.testMode ? undefined : console.log,
      // A video call the room saw connected counts for its caller's call task, once per call.
      onConnected: (room) => {
        if (room.callType === 2) recordTaskAction(holder.state, room.caller, 'call', undefined, `${room.roomId}:${room.inviteID}`)
      },
      // The caller hears it in the system conversation, as the call screen expects.
      warnCaller: (caller, callType) =>
        imRelay?.deliverFromService({ from: SYSTEM_SENDER, to: caller, conversationType: SYSTEM_CONVERSATION, objectName: CALL_TIME_NOTICE_OBJECT, content: callTimeNotice(callType) }),
    })
    pushRelay = await startPushRelay({ address: config.pushRelay, memberOfToken: (token) => memberIdOf(holder.state, token), log: config.testMode ? undefined : console.log })
  } catch (error) {
    await Promise.allSettled(servers.map((s) => s.close()))
    await imRelay?.stop()
    await roomRelay?.stop()
    throw error
  }
  const relay = imRelay
  const push = pushRelay
  const rooms = roomRelay
  return {
    config,
    imRelay: relay,
    pushRelay: push,
    get state() {
      return holder.state
    },
    close: async () => {
      // Servers that a test took down listen again, so that each closes cleanly.
      await Promise.allSettled([1, 2, 3, 4].map((server) => controls.setServerFault(server, 'up')))
      await Promise.allSettled([...servers.map((s) => s.close()), relay.stop(), push.stop(), rooms.stop()])
    },
  }
}
