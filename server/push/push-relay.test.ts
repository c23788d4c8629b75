/*
 * Runs a real push relay on a local port and talks to it over WebSockets, as phones would. Each
 * test starts with an empty session map, which the relay consults through a callback, so editing
 * the map logs members in or out while the relay runs. A phone must bind a member's alias with a
 * token of that member before pushes reach it. The last group sends its pushes through the HTTP
 * test control instead of calling the relay directly.
 */
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { readPushRelayFrame, type PushRelayFrame } from '../../src/platform/push/push-wire'
import { freePort } from '../testing/free-ports'
import { registerPushControls } from './push-controls'
import { ALIAS_REFUSED, pushAliasOf, startPushRelay, type PushRelay } from './push-relay'

let relay: PushRelay
/** The sessions the relay asks about: API token to member id (null for a guest). */
let sessions: Map<string, number | null>
const tokenOf = (memberId: number) => `token-${memberId}`

/**
 * A connected client; `frames` holds only what arrived while nobody was waiting in `next`.
 */
interface Phone {
  socket: WebSocket
  frames: PushRelayFrame[]
  next(): Promise<PushRelayFrame>
}

/**
 * Opens a socket to the relay and turns its message events into a queue that tests can await one
 * frame at a time.
 */
async function phone(): Promise<Phone> {
  const socket = new WebSocket(relay.address)
  const frames: PushRelayFrame[] = []
  const waiters: Array<(frame: PushRelayFrame) => void> = []
  socket.on('message', (data) => {
    const frame = readPushRelayFrame(String(data))!
    // The oldest waiter gets the frame first, so frames and calls to `next` pair up in order.
    const waiter = waiters.shift()
    if (waiter) waiter(frame)
    else frames.push(frame)
  })
  await new Promise((resolve) => socket.once('open', resolve))
  // A buffered frame resolves at once; otherwise the call waits for the next one, and a frame that
  // never comes ends in the test's timeout.
  return { socket, frames, next: () => (frames.length > 0 ? Promise.resolve(frames.shift()!) : new Promise((resolve) => waiters.push(resolve))) }
}

/**
 * Returns the first frame to come back, which the callers compare with the alias answer, so the
 * phone must have no unread frames beforehand.
 */
async function askAlias(device: Phone, alias: string, token: string): Promise<PushRelayFrame> {
  device.socket.send(JSON.stringify({ kind: 'register', rid: 'local-1' }))
  device.socket.send(JSON.stringify({ kind: 'alias', requestId: 1, alias, token }))
  return device.next()
}

async function bind(device: Phone, memberId: number): Promise<void> {
  // The session has to exist before the alias is asked for, since the relay looks the token up to
  // find its member.
  sessions.set(tokenOf(memberId), memberId)
  expect(await askAlias(device, pushAliasOf(memberId), tokenOf(memberId))).toEqual({ kind: 'answer', requestId: 1, answer: { alias: pushAliasOf(memberId) } })
}

beforeEach(async () => {
  sessions = new Map()
  // The callback reads the `sessions` variable on each call; an unknown token gives undefined, a
  // guest's gives null.
  relay = await startPushRelay({ address: `ws://127.0.0.1:${await freePort()}`, memberOfToken: (token) => sessions.get(token) })
})
afterEach(() => relay.stop())

describe('the push relay', () => {
  it('pushes to every phone of the member and to no other', async () => {
    const [first, second, other] = await Promise.all([phone(), phone(), phone()])
    await Promise.all([bind(first, 7), bind(second, 7), bind(other, 8)])
    expect(relay.pushToMember(7, { kind: 'message', map: { message: '{"position":"4"}' } })).toBe(2)
    expect(await first.next()).toEqual({ kind: 'message', map: { message: '{"position":"4"}' } })
    expect(await second.next()).toEqual({ kind: 'message', map: { message: '{"position":"4"}' } })
    // An empty buffer proves something here because this phone has already consumed its bind
    // answer.
    expect(other.frames).toEqual([])
  })

  it('forgets a deleted alias and a phone that went away', async () => {
    const [kept, gone] = await Promise.all([phone(), phone()])
    await Promise.all([bind(kept, 7), bind(gone, 7)])
    kept.socket.send(JSON.stringify({ kind: 'deleteAlias', requestId: 2 }))
    expect(await kept.next()).toEqual({ kind: 'answer', requestId: 2, answer: { alias: pushAliasOf(7) } })
    gone.socket.close()
    await new Promise((resolve) => gone.socket.once('close', resolve))
    // The client's close event does not mean that the relay has handled the close yet, hence the
    // polling.
    await expect.poll(() => relay.boundAliases()).toEqual([])
    expect(relay.pushToMember(7, { kind: 'open', map: {} })).toBe(0)
  })
})

describe('binding an alias', () => {
  // The three ways a token can fail to stand for member 7: it maps to 8, to null, or to nothing.
  it.each([
    { what: "another member's token", token: tokenOf(8) },
    { what: "a guest's token", token: 'guest-token' },
    { what: 'a token the service never issued', token: 'made-up' },
  ])("refuses member 7's alias with $what, so 7's pushes reach no other phone", async ({ token }) => {
    sessions.set(tokenOf(8), 8)
    sessions.set('guest-token', null)
    const [owner, thief] = await Promise.all([phone(), phone()])
    await bind(owner, 7)
    expect(await askAlias(thief, pushAliasOf(7), token)).toEqual({ kind: 'answer', requestId: 1, answer: ALIAS_REFUSED })
    // The refused attempt must leave the owner's binding in place: one phone is reached, and it is
    // the owner's.
    expect(relay.pushToMember(7, { kind: 'message', map: { message: '{"position":"4"}' } })).toBe(1)
    expect(await owner.next()).toEqual({ kind: 'message', map: { message: '{"position":"4"}' } })
    expect([thief.frames, relay.boundAliases()]).toEqual([[], [pushAliasOf(7)]])
  })

  it('stops pushing to a phone once the session that bound its alias has ended', async () => {
    const device = await phone()
    await bind(device, 7)
    // Only the session goes; the socket stays open, so the count of 0 comes from the ended session
    // and not from a lost connection.
    sessions.delete(tokenOf(7))
    expect([relay.pushToMember(7, { kind: 'open', map: {} }), relay.boundAliases()]).toEqual([0, []])
    // The member's next session binds the phone again.
    await bind(device, 7)
    expect(relay.pushToMember(7, { kind: 'open', map: {} })).toBe(1)
  })
})

describe('the push control', () => {
  // An object payload arrives as its JSON text and a string arrives unchanged. The 400 rows are a
  // `to` that is no number, neither `message` nor `open`, and both at once.
  it.each([
    [{ to: 7, message: { position: '1', type: '2' } }, 200, { kind: 'message', map: { message: '{"position":"1","type":"2"}' } }],
    [{ to: 7, open: { target: '/chat_page?targetId=8', type: 'chatMessage' } }, 200, { kind: 'open', map: { extras: { 'cn.jpush.android.EXTRA': '{"target":"/chat_page?targetId=8","type":"chatMessage"}' } } }],
    [{ to: 7, message: 'not json' }, 200, { kind: 'message', map: { message: 'not json' } }],
    [{ to: 'x', message: {} }, 400, undefined],
    [{ to: 7 }, 400, undefined],
    [{ to: 7, message: {}, open: {} }, 400, undefined],
  ])('%j answers %i', async (body, status, frame) => {
    const app = Fastify()
    registerPushControls(app, () => relay)
    const device = await phone()
    await bind(device, 7)
    // `inject` hands the request to the app in process, so only the relay needs a port.
    const answer = await app.inject({ method: 'POST', url: '/__test/push', payload: body })
    expect(answer.statusCode).toBe(status)
    // The phone is bound even for the refused bodies, but only accepted ones are checked for a
    // delivered frame.
    if (frame) expect([answer.json(), await device.next()]).toEqual([{ delivered: 1 }, frame])
    device.socket.close()
    await app.close()
  })
})
