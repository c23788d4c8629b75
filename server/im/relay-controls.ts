/*
 * Adds HTTP routes that let a test steer the IM relay from outside. Each handler fetches the
 * current relay, checks the body and answers 400 when either is unfit; otherwise it makes the
 * matching call on the relay. No state is kept here.
 */
import type { FastifyInstance } from 'fastify'
import { isContentJson, isMemberId, PRIVATE_CONVERSATION, SYSTEM_CONVERSATION } from '../../src/platform/im/relay-wire'
import type { ImRelay } from './relay'

// Test mode only: what a test asks of the IM relay, under "/__test/im" on the
// page host: a message from the service (system conversation, "725", "724" or
// any member), a connection status for a member, a member's token running
// out, one member blocking another, a restart of the relay.

type Body = Record<string, unknown>

/**
 * The relay is passed as a function and asked for on each request, so routes can be registered
 * before one runs.
 */
export function registerImControls(app: FastifyInstance, relay: () => ImRelay | undefined): void {
  app.post<{ Body: Body }>('/__test/im/message', async (request, reply) => {
    const running = relay()
    const body = request.body ?? {}
    const from = String(body.from ?? '')
    const to = String(body.to ?? '')
    const conversationType = body.conversationType === SYSTEM_CONVERSATION ? SYSTEM_CONVERSATION : PRIVATE_CONVERSATION
    const objectName = typeof body.objectName === 'string' ? body.objectName : 'RC:TxtMsg'
    // A string goes through as it is; anything else is serialised, so {content: "x"} becomes
    // '{"content":"x"}' and a missing content '{}'.
    const content = typeof body.content === 'string' ? body.content : JSON.stringify(body.content ?? {})
    if (!running || !from || !isMemberId(to) || !isContentJson(content)) return reply.code(400).send({ error: 'from, a member id "to" and a JSON content are needed' })
    const message = running.deliverFromService({ from, to: Number(to), conversationType, objectName, content })
    return { messageUId: message.messageUId, sentTime: message.sentTime }
  })
  app.post<{ Body: Body }>('/__test/im/status', async (request, reply) => {
    const uid = Number(request.body?.uid)
    const status = request.body?.status
    // A missing uid turns into NaN, which isSafeInteger rejects.
    if (!relay() || !Number.isSafeInteger(uid) || (status !== 4 && status !== 5)) return reply.code(400).send({ error: 'uid and status 4 or 5 are needed' })
    relay()!.pushStatus(uid, status)
    return {}
  })
  app.post<{ Body: Body }>('/__test/im/expire', async (request, reply) => {
    const uid = Number(request.body?.uid)
    const running = relay()
    // expireToken is called inside the condition: a false result, like a missing relay, gives the
    // 400.
    if (!running || !Number.isSafeInteger(uid) || !running.expireToken(uid)) return reply.code(400).send({ error: 'a member with an IM token is needed' })
    return {}
  })
  app.post<{ Body: Body }>('/__test/im/block', async (request, reply) => {
    const uid = Number(request.body?.uid)
    const other = Number(request.body?.blocked)
    const running = relay()
    if (!running || !Number.isSafeInteger(uid) || !Number.isSafeInteger(other) || uid <= 0 || other <= 0) return reply.code(400).send({ error: 'uid and blocked member ids are needed' })
    // Only a literal false lifts the block; leaving "on" out sets it.
    running.setBlock(uid, other, request.body?.on !== false)
    return {}
  })
  app.post('/__test/im/restart', async (_request, reply) => {
    const running = relay()
    if (!running) return reply.code(400).send({ error: 'no relay' })
    // Stopping is awaited first, so the new start does not overlap with a relay still closing.
    await running.stop()
    await running.start()
    return {}
  })
}
