import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AnswerRule, ServerFault, ServiceState } from './state'

// Test mode only: the switches a test turns on the running service, under
// "/__test" on every API server and on the page host (which stays reachable
// while API servers are down).

export interface ServiceControls {
  state(): ServiceState
  reset(): Promise<void>
  setServerFault(server: number, fault: ServerFault | 'up'): Promise<void>
}

/** The rule that applies to this answer of `path` on `server`, used up by one. */
export function takeAnswerRule(state: ServiceState, path: string, server: number): AnswerRule | undefined {
  const index = state.answerRules.findIndex((r) => r.path === path && (r.servers.length === 0 || r.servers.includes(server)))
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
    remaining: times,
  }
}

export function registerControlApi(app: FastifyInstance, controls: ServiceControls): void {
  app.get('/__test/health', async () => ({ ok: true }))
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
  // The next answers of a path: {path, code?, msg?, status?, body?, delayMs?, servers?, times?};
  // "times" defaults to 1, null keeps the rule for every answer.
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
  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (request) => {
    const { path } = request.query
    return controls.state().requestLog.filter((r) => path === undefined || r.path === path)
  })
  app.delete('/__test/requests', async () => {
    controls.state().requestLog.splice(0)
    return { ok: true }
  })
}
