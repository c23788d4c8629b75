import type { FastifyInstance } from 'fastify'
import type { PushRelayFrame } from '../../src/platform/push/push-wire'
import type { PushRelay } from './push-relay'

// Test mode only: a push to a member under "/__test/push" on the page host.
// {to, message}: a custom message, its payload an object (sent as its JSON
// text) or a raw text; {to, open}: a tap on a notification whose extra is that
// object (or raw text). Answers {delivered}: the phones bound to the member.

type Body = { to?: unknown; message?: unknown; open?: unknown }

const EXTRA_KEY = 'cn.jpush.android.EXTRA'

function payloadText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function registerPushControls(app: FastifyInstance, relay: () => PushRelay | undefined): void {
  app.post<{ Body: Body | undefined }>('/__test/push', async (request, reply) => {
    const running = relay()
    const { to, message, open } = request.body ?? {}
    const memberId = Number(to)
    if (!running || !Number.isSafeInteger(memberId) || memberId <= 0 || (message === undefined) === (open === undefined)) {
      return reply.code(400).send({ error: 'a member id "to" and one of "message" or "open" are needed' })
    }
    const frame: PushRelayFrame =
      message !== undefined
        ? { kind: 'message', map: { message: payloadText(message) } }
        : { kind: 'open', map: { extras: { [EXTRA_KEY]: payloadText(open) } } }
    return { delivered: running.pushToMember(memberId, frame) }
  })
  app.get('/__test/push/aliases', async () => ({ aliases: relay()?.boundAliases() ?? [] }))
}
