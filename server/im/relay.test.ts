// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELAY_LIMITS, type WireMessage } from '../../src/platform/im/relay-wire'
import { freePort } from '../testing/free-ports'
import { startImRelay, type ImRelay } from './relay'
import { RelayPeer } from './relay-peer'
import { conversationKey, imRelayState, issueImToken, setBlocked, type ImRelayState } from './relay-state'

/**
 * No `isMember` is passed to the relay in these tests, so it takes any id for a member and nothing
 * has to be seeded.
 */
const A = 20001
const B = 20002
/**
 * The relay refuses content that does not decode as JSON, so even plain words have to be wrapped.
 */
const text = (words: string) => JSON.stringify({ content: words })

/**
 * The relay asks for the state through a function each time it needs it. Assigning a new one
 * before each test therefore empties everything it keeps, without a restart.
 */
let state: ImRelayState
let relay: ImRelay
const peers: RelayPeer[] = []

beforeAll(async () => {
  relay = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state })
})
afterAll(() => relay.stop())
beforeEach(() => {
  state = imRelayState()
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the peers over, so no later test closes them again.
  // The closes are not awaited; should the next test sign the same member in first, the relay
  // replaces the old connection.
  for (const peer of peers.splice(0)) peer.close()
})

/**
 * The IM token is a hash of member id and API token, so calling this twice for one member gives
 * the same token: a second device of one session. Pass another `apiToken` to get a new session,
 * which makes the earlier token invalid.
 */
async function member(uid: number, apiToken = `api-${uid}`): Promise<RelayPeer> {
  const peer = await RelayPeer.connected(relay.address, issueImToken(state, uid, apiToken))
  peers.push(peer)
  return peer
}

/**
 * Returns the oldest `sent` frame not taken yet, without comparing client ids, so await each send
 * before the next on the same peer. A send refused with an `error` frame never resolves here; use
 * `peer.next('error')` for those.
 */
async function send(peer: RelayPeer, clientId: string, to: number | string, content = text(clientId)) {
  peer.send({ kind: 'send', clientId, targetId: String(to), objectName: 'RC:TxtMsg', content, pushContent: '' })
  return peer.next('sent')
}

/**
 * Waits for at least `count` messages but returns all that have come since the peer connected. An
 * exact comparison of the result thus also catches a surplus message that arrived before the last
 * expected one.
 */
async function received(peer: RelayPeer, count: number): Promise<WireMessage[]> {
  await peer.until((frames) => frames.filter((f) => f.kind === 'message').length >= count)
  return peer.all('message').map((f) => f.message)
}

describe('connecting', () => {
  // The tokens are functions because the table is built when the tests are collected, before
  // `beforeEach` has made a state. The second row issues two tokens and takes the first, which the
  // second has just replaced.
  it.each([
    { what: 'a token nobody issued', token: () => 'ry_not-a-token' },
    { what: 'a token replaced by a later session', token: () => [issueImToken(state, A, 'first'), issueImToken(state, A, 'second')][0]! },
  ])('refuses $what with 31004', async ({ token }) => {
    const peer = await RelayPeer.open(relay.address)
    peers.push(peer)
    peer.send({ kind: 'connect', token: token() })
    expect(await peer.next('connected')).toEqual({ kind: 'connected', code: 31004 })
    // A refused connect leaves the socket open but signed in as nobody, so the next frame is
    // answered with an error that carries its client id.
    peer.send({ kind: 'send', clientId: 'c1', targetId: String(B), objectName: 'RC:TxtMsg', content: text('x') })
    expect(await peer.next('error')).toEqual({ kind: 'error', reason: 'not_connected', clientId: 'c1' })
  })

  it('answers 0 with the member id and pushes status 0', async () => {
    const peer = await member(A)
    // The `connected` frame is gone by now: `RelayPeer.connected` took it and checked its code.
    expect(await peer.next('status')).toEqual({ kind: 'status', status: 0 })
  })

  it('a second device of the same member gets the connection; the first hears status 2 and is closed', async () => {
    const first = await member(A)
    // Same token as the first device, so it is the connection that gets replaced, not the session.
    const second = await member(A)
    await first.until((frames) => frames.some((f) => f.kind === 'status' && f.status === 2))
    await first.until(() => first.closed)
    const b = await member(B)
    expect((await send(b, 'to-a', A)).code).toBe(0)
    // The message was sent to A, but a receiver sees the other side as the target, so `targetId`
    // is B here.
    expect((await received(second, 1))[0]).toMatchObject({ senderUserId: String(B), targetId: String(B) })
  })

  it.each([4, 5] as const)('status %s from the service closes the connection', async (status) => {
    const peer = await member(A)
    relay.pushStatus(A, status)
    await peer.until(() => peer.closed)
    expect(peer.all('status').map((f) => f.status)).toEqual([0, status])
  })

  it('a member the service blocked hears status 5 at connect', async () => {
    // Nobody is connected, so nothing is sent, but status 5 is also remembered in
    // `blockedMembers`, which the connect below runs into. A status 4 would leave no trace.
    relay.pushStatus(A, 5)
    const peer = await RelayPeer.open(relay.address)
    peers.push(peer)
    peer.send({ kind: 'connect', token: issueImToken(state, A, 'api') })
    // A blocked member gets no `connected` frame at all, only the status and the close.
    expect(await peer.next('status')).toEqual({ kind: 'status', status: 5 })
  })
})

describe('sending', () => {
  it('routes by member id, with the envelope the receiver needs', async () => {
    const [a, b] = [await member(A), await member(B)]
    const answer = await send(a, 'c1', B)
    expect(answer).toMatchObject({ kind: 'sent', clientId: 'c1', code: 0 })
    const [message] = await received(b, 1)
    // `toEqual` checks the whole envelope: `targetId` is the sender as seen by the receiver, and
    // the `pushContent` that `send` adds is not passed on.
    expect(message).toEqual({
      messageUId: answer.messageUId,
      clientId: 'c1',
      conversationType: 1,
      targetId: String(A),
      senderUserId: String(A),
      objectName: 'RC:TxtMsg',
      content: text('c1'),
      sentTime: answer.sentTime,
    })
  })

  it('keeps messages for a member who is away, delivers them at the next connect, and again until they are acknowledged', async () => {
    const a = await member(A)
    for (const id of ['c1', 'c2', 'c3']) expect((await send(a, id, B)).code).toBe(0)
    const b = await member(B)
    await b.until((frames) => frames.filter((f) => f.kind === 'message').length === 3)
    // `left` counts what is still to come after a message: with three in the inbox it runs 2, 1,
    // 0.
    expect(b.all('message').map((f) => [f.message.clientId, f.offline, f.left])).toEqual([['c1', true, 2], ['c2', true, 1], ['c3', true, 0]])
    // Acknowledging a seq covers all before it as well. The second message's seq drops c1 and c2,
    // so only c3 is left for the next connect.
    b.send({ kind: 'ack', seq: b.all('message')[1]!.seq })
    b.close()
    const again = await member(B)
    expect((await received(again, 1)).map((m) => m.clientId)).toEqual(['c3'])
  })

  it('answers a repeated client id with its first result and delivers it once', async () => {
    const [a, b] = [await member(A), await member(B)]
    const first = await send(a, 'c1', B)
    // A repeat is recognised by its client id alone; the changed content is ignored, and the
    // answer has the id and time of the first send.
    const repeat = await send(a, 'c1', B, text('changed'))
    expect(repeat).toEqual(first)
    // c2 serves as a barrier: had the repeat been delivered, a second c1 would have come before
    // it.
    await send(a, 'c2', B)
    expect((await received(b, 2)).map((m) => m.clientId)).toEqual(['c1', 'c2'])
  })

  it('answers 405 when the peer blocked the sender, and delivers nothing', async () => {
    const [a, b] = [await member(A), await member(B)]
    setBlocked(state, B, A, true)
    expect((await send(a, 'c1', B)).code).toBe(405)
    setBlocked(state, B, A, false)
    expect((await send(a, 'c2', B)).code).toBe(0)
    expect((await received(b, 1)).map((m) => m.clientId)).toEqual(['c2'])
  })

  it.each([
    { what: 'was replaced by a later session', code: 31004, change: () => void issueImToken(state, A, 'another-session') },
    { what: 'ran out', code: 31005, change: () => void relay.expireToken(A) },
  ])('answers $code to a send on a connection whose token $what', async ({ code, change }) => {
    const a = await member(A)
    // Has to be read before `change()`, which replaces or removes the member's entry in `tokenOf`.
    const token = state.tokenOf.get(A)!
    change()
    // The token is checked again at each send, so a connection that is already open loses its
    // right to send without being closed.
    expect((await send(a, 'c1', B)).code).toBe(code)
    // Nor does the token connect again.
    const again = await RelayPeer.open(relay.address)
    peers.push(again)
    again.send({ kind: 'connect', token })
    // Connecting looks only in `tokens`, where both kinds are missing, so an expired token gets
    // 31004 here and not 31005.
    expect((await again.next('connected')).code).toBe(31004)
  })

  it('keeps a message to customer service in its history; the agent answers the request for an agent, not each message', async () => {
    const [a, b] = [await member(A), await member(B)]
    expect((await send(a, 'c1', 725)).code).toBe(0)
    // Waiting for silence would prove little, so B sends a message afterwards: an automatic reply
    // to c1 would have reached A before it.
    expect((await send(b, 'barrier', A)).code).toBe(0)
    expect((await received(a, 1)).map((m) => m.senderUserId)).toEqual([String(B)])
    // The key puts the ids in string order, not by number: "20001" sorts before "725", which gives
    // `1:20001:725`.
    expect(state.history.get(conversationKey(1, String(A), '725'))?.map((m) => m.senderUserId)).toEqual([String(A)])
  })

  it('keeps a message to the reserved account "724" in the history and sends nothing back', async () => {
    const [a, b] = [await member(A), await member(B)]
    expect((await send(a, 'c1', 724)).code).toBe(0)
    expect((await send(b, 'barrier', A)).code).toBe(0)
    expect((await received(a, 1)).map((m) => m.senderUserId)).toEqual([String(B)])
    // A's entry comes from the barrier message, which was never acknowledged; "724" must have no
    // inbox, as no phone would ever empty it.
    expect([...state.inboxes.keys()]).toEqual([A])
    expect(state.history.get(`1:20001:724`)?.map((m) => m.clientId)).toEqual(['c1'])
  })

  it('carries the system conversation from the service', async () => {
    const b = await member(B)
    relay.deliverFromService({ from: '10000', to: B, conversationType: 6, objectName: 'app:quick', content: '{"id":3}' })
    // Recorded with B as its target, yet B sees "10000" in both fields, as with any message from
    // someone else.
    expect((await received(b, 1))[0]).toMatchObject({ conversationType: 6, senderUserId: '10000', targetId: '10000' })
  })
})

it('pages a conversation by record time, newest first, for either side', async () => {
  const a = await member(A)
  const times: number[] = []
  // The relay makes each sent time at least one higher than the last, even within one millisecond.
  // Paging needs that: with equal times, "older than" could skip messages.
  for (let i = 1; i <= 25; i++) times.push((await send(a, `c${i}`, B)).sentTime!)
  const b = await member(B)
  const page = async (recordTime: number) => {
    // The record time doubles as the request id, since any whole number from 0 up will do. As a
    // record time, 0 asks for the newest page.
    b.send({ kind: 'history', requestId: recordTime, targetId: String(A), recordTime, count: 20 })
    return (await b.next('history')).messages
  }
  const first = await page(0)
  expect(first.map((m) => m.clientId)).toEqual(Array.from({ length: 20 }, (_, i) => `c${25 - i}`))
  expect(first[0]).toMatchObject({ targetId: String(A), senderUserId: String(A) })
  // The last message of a page has the oldest time, so it is the cursor for the next. Of 25
  // messages the first page holds c25 to c6, this one c5 to c1, and one before c1's time is empty.
  const second = await page(first.at(-1)!.sentTime)
  expect(second.map((m) => m.clientId)).toEqual(['c5', 'c4', 'c3', 'c2', 'c1'])
  expect(await page(times[0]!)).toEqual([])
})

describe('bad input', () => {
  // The words alone fill the frame limit, so the JSON around them takes it over. The whole must
  // stay under the socket's `maxPayload` of 1024 * 1024 bytes, or the connection would be closed
  // instead of answered.
  const huge = text('x'.repeat(RELAY_LIMITS.maxFrameBytes))
  // A client id comes back only if the relay got as far as reading the fields. Size, binary and
  // JSON checks come earlier, so the oversized message is refused without its id, although it has
  // one.
  it.each([
    { what: 'a frame that is not JSON', raw: '{"kind":"send",', reason: 'not_json', clientId: undefined },
    { what: 'a JSON array', raw: '[1,2]', reason: 'not_json', clientId: undefined },
    { what: 'an unknown kind', raw: JSON.stringify({ kind: 'shout' }), reason: 'unknown_kind', clientId: undefined },
    { what: 'a content that does not decode', raw: JSON.stringify({ kind: 'send', clientId: 'bad', targetId: String(B), objectName: 'RC:TxtMsg', content: '{oops' }), reason: 'bad_content', clientId: 'bad' },
    { what: 'a member id that is not a number', raw: JSON.stringify({ kind: 'send', clientId: 'bad', targetId: 'abc', objectName: 'RC:TxtMsg', content: '{}' }), reason: 'bad_member_id', clientId: 'bad' },
    { what: 'an oversized message', raw: JSON.stringify({ kind: 'send', clientId: 'bad', targetId: String(B), objectName: 'RC:TxtMsg', content: huge }), reason: 'too_large', clientId: undefined },
    { what: 'a binary frame', raw: Buffer.from([1, 2, 3]), reason: 'not_json', clientId: undefined },
  ])('$what is refused with an error frame; the connection and other deliveries go on', async ({ raw, reason, clientId }) => {
    const [a, b, c] = [await member(A), await member(B), await member(20003)]
    a.sendRaw(raw)
    expect(await a.next('error')).toEqual({ kind: 'error', reason, ...(clientId ? { clientId } : {}) })
    expect((await send(c, 'from-c', B)).code).toBe(0)
    // Sent on the very connection that had the bad frame, which shows it is still signed in.
    expect((await send(a, 'after', B)).code).toBe(0)
    expect((await received(b, 2)).map((m) => m.clientId)).toEqual(['from-c', 'after'])
  })
})

it('logs ids and kinds, never contents or tokens', async () => {
  const lines: string[] = []
  // A second relay on its own port, over the same state, because the shared one was started
  // without a `log`.
  const logged = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state, log: (line) => lines.push(line) })
  const token = issueImToken(state, A, 'api')
  const a = await RelayPeer.connected(logged.address, token)
  const bad = await RelayPeer.open(logged.address)
  bad.send({ kind: 'connect', token: 'ry_secret-guess' })
  await bad.next('connected')
  a.send({ kind: 'send', clientId: 'c1', targetId: String(B), objectName: 'RC:TxtMsg', content: text('私密的话') })
  await a.next('sent')
  // The closing brace is missing, so this takes the path of a refused frame, where the log must
  // not quote what was received.
  a.sendRaw('{"kind":"send","content":"私密的话"')
  await a.next('error')
  // Makes sure something was logged at all; with an empty log the checks below would pass without
  // proving anything.
  expect(lines.join('\n')).toMatch(/RC:TxtMsg/)
  for (const secret of [token, 'ry_secret-guess', '私密的话']) expect(lines.join('\n')).not.toContain(secret)
  a.close()
  bad.close()
  await logged.stop()
})
