import type { FastifyInstance, FastifyRequest } from 'fastify'
import { advanceServiceClock, resetServiceClock, serviceClockOffsetMs, serviceNow } from './clock'
import { allowanceOf, setVip, type Allowance } from './api/allowances'
import { memberById, nextId } from './api/helpers'
import { issueToken } from './sessions'
import { isMobile, sendCode } from './api/login'
import { journeyMember } from './seed'
import { registerPeopleControls } from './people/controls'
import { registerPayControls } from './pay/pay-controls'
import { registerDiscoveryControls } from './discovery/controls'
import type { AnswerRule, LatestVersion, ServerFault, ServiceState } from './state-types'

// Test mode only: the switches a test turns on the running service, under
// "/__test" on every API server and on the page host (which stays reachable
// while API servers are down).

export interface ServiceControls {
  state(): ServiceState
  reset(): Promise<void>
  setServerFault(server: number, fault: ServerFault | 'up'): Promise<void>
}

/** The rule that applies to this answer of `path` on `server`, used up by one. */
export function takeAnswerRule(state: ServiceState, path: string, server: number, body: Record<string, unknown> = {}): AnswerRule | undefined {
  const matches = (rule: AnswerRule) => Object.entries(rule.where ?? {}).every(([key, value]) => body[key] === value)
  const index = state.answerRules.findIndex((r) => r.path === path && (r.servers.length === 0 || r.servers.includes(server)) && matches(r))
  if (index < 0) return undefined
  const rule = state.answerRules[index]!
  if (rule.remaining !== null) {
    rule.remaining -= 1
    if (rule.remaining <= 0) state.answerRules.splice(index, 1)
  }
  return rule
}

/** Waits `ms`, or less when the client goes away meanwhile; true when it is still there. */
export function waitWhileConnected(request: FastifyRequest, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = request.raw.socket
    const timer = setTimeout(() => {
      socket.off('close', onClose)
      resolve(true)
    }, ms)
    const onClose = () => {
      clearTimeout(timer)
      resolve(false)
    }
    socket.once('close', onClose)
  })
}

interface AnswerRuleBody {
  path?: unknown
  servers?: unknown
  code?: unknown
  msg?: unknown
  status?: unknown
  body?: unknown
  delayMs?: unknown
  drop?: unknown
  where?: unknown
  times?: unknown
}

function ruleOf(input: AnswerRuleBody): AnswerRule | string {
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'expected "path" such as "/user/info"'
  const servers = Array.isArray(input.servers) ? input.servers.map(Number).filter((n) => [1, 2, 3, 4].includes(n)) : []
  const optionalNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)
  const times = input.times === null ? null : (optionalNumber(input.times) ?? 1)
  return {
    path: input.path,
    servers,
    code: typeof input.code === 'string' ? input.code : undefined,
    msg: typeof input.msg === 'string' ? input.msg : undefined,
    status: optionalNumber(input.status),
    body: typeof input.body === 'string' ? input.body : undefined,
    delayMs: optionalNumber(input.delayMs),
    drop: input.drop === true,
    where: typeof input.where === 'object' && input.where !== null && !Array.isArray(input.where) ? (input.where as Record<string, unknown>) : undefined,
    remaining: times,
  }
}

interface LatestVersionBody {
  version?: unknown
  url?: unknown
  type?: unknown
  force?: unknown
  remark?: unknown
}

/** The latest version a test publishes; "type" wins over "force" (true 3, false 2). */
export function latestVersionOf(input: LatestVersionBody): LatestVersion | string {
  if (typeof input.version !== 'string') return 'expected "version" such as "1.0.3"'
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null)
  let type: number
  if (input.type !== undefined) {
    if (typeof input.type !== 'number' || !Number.isInteger(input.type)) return 'expected "type" to be a whole number'
    type = input.type
  } else if (typeof input.force === 'boolean') {
    type = input.force ? 3 : 2
  } else {
    return 'expected "type" (1, 2 or 3) or "force" (true or false)'
  }
  return { version: input.version, url: textOrNull(input.url), type, remark: textOrNull(input.remark) }
}

interface AllowanceBody {
  vip?: unknown
  diamonds?: unknown
  voiceMinutes?: unknown
  videoMinutes?: unknown
  signals?: unknown
  realPerson?: unknown
  chatNeedsVip?: unknown
  freeAnswers?: unknown
  nextSignalAt?: unknown
  newChatsPerDay?: unknown
}

const COUNTS = ['diamonds', 'voiceMinutes', 'videoMinutes', 'signals', 'freeAnswers', 'nextSignalAt', 'newChatsPerDay'] as const
const FLAGS = ['realPerson', 'chatNeedsVip'] as const

export function allowanceChangesOf(input: AllowanceBody): { vip?: boolean; allowance: Partial<Allowance> } | string {
  if (input.vip !== undefined && typeof input.vip !== 'boolean') return 'expected "vip" to be true or false'
  const allowance: Partial<Allowance> = {}
  for (const key of COUNTS) {
    const value = input[key]
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return `expected "${key}" to be a whole number, 0 or more`
    allowance[key] = value
  }
  for (const key of FLAGS) {
    const value = input[key]
    if (value === undefined) continue
    if (typeof value !== 'boolean') return `expected "${key}" to be true or false`
    allowance[key] = value
  }
  return { vip: input.vip as boolean | undefined, allowance }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * The control API answers only tests and the app itself: a request from
 * another site's page is refused, and one that changes something takes JSON
 * only, so that a browser can never send it cross-site without asking first.
 * Test tools send no origin; a bodiless call (a reset, a server taken down)
 * needs no content type.
 */
export function guardControlApi(app: FastifyInstance, isAppOrigin: (origin: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    // The route that matched, not the address as sent: "/%5F%5Ftest/reset" reaches the same control.
    if (!(request.routeOptions.url ?? '').startsWith('/__test')) return
    const origin = request.headers.origin
    if (origin !== undefined && !isAppOrigin(origin)) return reply.code(403).send({ error: 'not from the app' })
    if (READS.has(request.method)) return
    const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
    if ((hasBody || type !== '') && type !== 'application/json') return reply.code(415).send({ error: 'expected a JSON body' })
  })
}

export function registerControlApi(app: FastifyInstance, controls: ServiceControls): void {
  registerDiscoveryControls(app, () => controls.state())
  app.get('/__test/health', async () => ({ ok: true }))
  registerPeopleControls(app, () => controls.state())
  registerPayControls(app, () => controls.state())
  // {advanceSeconds}: the service's clock of money and membership moves ahead
  // (a VIP's end, coupons, orders, the days of rewards); a reset brings it back.
  app.post<{ Body: { advanceSeconds?: unknown } | undefined }>('/__test/clock', async (request, reply) => {
    const seconds = request.body?.advanceSeconds
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return reply.code(400).send({ error: 'expected "advanceSeconds", 0 or more' })
    advanceServiceClock(seconds * 1000)
    return { now: serviceNow(), offsetSeconds: serviceClockOffsetMs() / 1000 }
  })
  // Back to the real time, for a journey that moved the clock and leaves the service to others.
  app.delete('/__test/clock', async () => {
    resetServiceClock()
    return { now: serviceNow(), offsetSeconds: 0 }
  })
  app.post('/__test/reset', async () => {
    await controls.reset()
    return { ok: true }
  })
  app.post<{ Params: { server: string; status: string } }>('/__test/servers/:server/:status', async (request, reply) => {
    const server = Number(request.params.server)
    const { status } = request.params
    if (![1, 2, 3, 4].includes(server) || !['down', 'error', 'up'].includes(status)) {
      return reply.code(400).send({ error: 'expected /__test/servers/<1-4>/<down|error|up>' })
    }
    await controls.setServerFault(server, status as ServerFault | 'up')
    return { ok: true }
  })
  // The next answers of a path: {path, code?, msg?, status?, body?, delayMs?, drop?, where?, servers?, times?};
  // "times" defaults to 1, null keeps the rule for every answer. With "drop" the
  // service acts and then closes the connection without an answer; "where" {key: value}
  // limits the rule to requests whose body has those values.
  app.post<{ Body: AnswerRuleBody }>('/__test/answers', async (request, reply) => {
    const rule = ruleOf(request.body ?? {})
    if (typeof rule === 'string') return reply.code(400).send({ error: rule })
    controls.state().answerRules.push(rule)
    return { ok: true }
  })
  app.delete('/__test/answers', async () => {
    controls.state().answerRules.splice(0)
    return { ok: true }
  })
  // What "/version/latest" answers from now on: {version, type? | force?, url?, remark?}.
  app.post<{ Body: LatestVersionBody }>('/__test/version', async (request, reply) => {
    const latest = latestVersionOf(request.body ?? {})
    if (typeof latest === 'string') return reply.code(400).send({ error: latest })
    controls.state().latestVersion = latest
    return { ok: true }
  })
  // A member of the journey's own, signed in: {play?, nickname?} gives {token, member}.
  // The member record carries no token; the app keeps the token apart.
  app.post<{ Body: { play?: unknown; nickname?: unknown } | undefined }>('/__test/members', async (request, reply) => {
    const { play, nickname } = request.body ?? {}
    if (play !== undefined && (typeof play !== 'number' || !Number.isInteger(play))) return reply.code(400).send({ error: 'expected "play" to be an integer' })
    if (nickname !== undefined && typeof nickname !== 'string') return reply.code(400).send({ error: 'expected "nickname" to be a text' })
    const state = controls.state()
    const member = journeyMember(state.seed, nextId(state), { play, nickname })
    state.seed.members.push(member)
    return { token: issueToken(state, member.id as number), member }
  })
  // The ids of the members with a nickname, as {ids}: a journey sees how often it was registered.
  app.get<{ Querystring: { nickname?: string } }>('/__test/members', async (request) => {
    const { nickname } = request.query
    return { ids: controls.state().seed.members.filter((m) => m.nickname === nickname).map((m) => m.id) }
  })
  // What a member may spend: {vip?, diamonds?, voiceMinutes?, videoMinutes?, signals?, freeAnswers?,
  // nextSignalAt? (seconds since the epoch), newChatsPerDay?, realPerson?, chatNeedsVip?};
  // answers the member's allowance as it is now.
  app.post<{ Params: { id: string }; Body: AllowanceBody | undefined }>('/__test/members/:id/allowance', async (request, reply) => {
    const state = controls.state()
    const member = memberById(state, request.params.id)
    if (!member) return reply.code(404).send({ error: 'no such member' })
    const changes = allowanceChangesOf(request.body ?? {})
    if (typeof changes === 'string') return reply.code(400).send({ error: changes })
    if (changes.vip !== undefined) setVip(member, changes.vip)
    const allowance = Object.assign(allowanceOf(state, member), changes.allowance)
    return { ...allowance }
  })
  // The last verification code sent to a number: {code}, 404 when none was sent.
  app.get<{ Params: { mobile: string } }>('/__test/codes/:mobile', async (request, reply) => {
    const sent = controls.state().login.codes.get(request.params.mobile)
    if (!sent) return reply.code(404).send({ error: 'no code was sent to this number' })
    return { code: sent.code }
  })
  // A code sent to the number now, as from another phone; and the last one forgotten, as when its minute is over.
  app.post<{ Params: { mobile: string } }>('/__test/codes/:mobile', async (request, reply) => {
    if (!isMobile(request.params.mobile)) return reply.code(400).send({ error: 'expected a number such as "13912345678"' })
    return sendCode(controls.state(), request.params.mobile)
  })
  app.delete<{ Params: { mobile: string } }>('/__test/codes/:mobile', async (request) => {
    controls.state().login.codes.delete(request.params.mobile)
    return { ok: true }
  })
  // An account for a number, signed in nowhere yet: {mobile, play?, nickname?} gives {member}.
  app.post<{ Body: { mobile?: unknown; play?: unknown; nickname?: unknown } | undefined }>('/__test/accounts', async (request, reply) => {
    const { mobile, play, nickname } = request.body ?? {}
    if (!isMobile(mobile)) return reply.code(400).send({ error: 'expected "mobile" such as "13912345678"' })
    if (play !== undefined && (typeof play !== 'number' || !Number.isInteger(play))) return reply.code(400).send({ error: 'expected "play" to be an integer' })
    if (nickname !== undefined && typeof nickname !== 'string') return reply.code(400).send({ error: 'expected "nickname" to be a text' })
    const state = controls.state()
    if (state.login.accounts.has(mobile)) return reply.code(409).send({ error: 'the number has an account' })
    const member = journeyMember(state.seed, nextId(state), { play, nickname })
    state.seed.members.push(member)
    state.login.accounts.set(mobile, member.id as number)
    return { member }
  })
  // Whether the carrier offers one-key login, and for which number: {available, mobile?}.
  app.post<{ Body: { available?: unknown; mobile?: unknown } | undefined }>('/__test/onekey', async (request, reply) => {
    const { available, mobile } = request.body ?? {}
    if (typeof available !== 'boolean') return reply.code(400).send({ error: 'expected "available" to be true or false' })
    if (available && !isMobile(mobile)) return reply.code(400).send({ error: 'expected "mobile" such as "13912345678"' })
    controls.state().login.oneKey = { available, mobile: available ? (mobile as string) : '' }
    return { ok: true }
  })
  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (request) => {
    const { path } = request.query
    return controls.state().requestLog.filter((r) => path === undefined || r.path === path)
  })
  app.delete('/__test/requests', async () => {
    controls.state().requestLog.splice(0)
    return { ok: true }
  })
}
