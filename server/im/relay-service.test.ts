// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import '../api'
import { loadConfig } from '../config'
import { operations, type OperationContext } from '../operations'
import { startService, type RunningService } from '../service'
import { testServiceEnv } from '../testing/free-ports'
import { checkSession, issueToken, SessionCodes } from '../sessions'
import { RelayPeer } from './relay-peer'

// The relay inside the local service: the IM token of "/third/support", the
// block list of "/user/blacklist/add", and the test controls under "/__test/im".

let service: RunningService
/**
 * Read anew before each test from `service.state.seed`, so the tests name no fixed member ids.
 */
let members: [number, number]

// One service runs for the whole suite. Tests are kept apart only by the reset in `beforeEach`, so
// whatever a reset leaves standing is shared by them all.
beforeAll(async () => {
  service = await startService(loadConfig(await testServiceEnv()))
})
afterAll(() => service.close())
beforeEach(async () => {
  // The reset has to finish first: the ids below come from `service.state`, and a reset after them
  // would run while the test already works with tokens and connections.
  await control('/reset')
  members = [service.state.seed.members[0]!.id as number, service.state.seed.members[1]!.id as number]
})

/**
 * Posts to the control API over HTTP. `fetch` resolves for a 400 as well, so a caller that cares
 * about the outcome has to check `status` itself.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${service.config.pageHost}/__test${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/** Calls an operation as the member signed in with `apiToken`. */
async function call(path: string, uid: number, apiToken: string, body: Record<string, unknown> = {}) {
  // The operation is run straight from the map, with no HTTP request, so its session has to be
  // entered here. Each call enters it again: calling with a token that was logged out before would
  // sign the member back in.
  service.state.tokens.set(apiToken, { uid, issuedAt: Date.now() })
  return (await operations.get(path)!({ state: service.state, body, token: apiToken } as unknown as OperationContext)) as { code: string; data: Record<string, string> }
}

/**
 * Goes the way a phone does: "/third/support" gives the IM token, then the relay is asked to
 * accept it. `RelayPeer.connected` throws on any code but 0, so a test that expects a refusal uses
 * `RelayPeer.open` and sends the connect frame itself.
 */
async function signedIn(uid: number, apiToken = `api-${uid}`): Promise<RelayPeer> {
  const answer = await call('/third/support', uid, apiToken)
  return RelayPeer.connected(service.imRelay.address, answer.data.ryim_token!)
}

it('accepts the IM token of "/third/support", and refuses it once a new session has its own', async () => {
  const [a] = members
  const first = (await call('/third/support', a, 'session-1')).data.ryim_token!
  const peer = await RelayPeer.connected(service.imRelay.address, first)
  peer.close()
  // The second session's token takes the place of the first in `tokens`. The first is not marked
  // as expired, which is why the connect below gets 31004.
  await call('/third/support', a, 'session-2')
  const stale = await RelayPeer.open(service.imRelay.address)
  stale.send({ kind: 'connect', token: first })
  expect(await stale.next('connected')).toEqual({ kind: 'connected', code: 31004 })
  stale.close()
})

it('ends the IM token with its session: a logout leaves the open connection unable to send, and no new one', async () => {
  const [a, b] = members
  const peer = await signedIn(a, 'leaving')
  // Read before the logout, because expiring a token also removes it from `tokenOf`.
  const token = service.state.im.tokenOf.get(a)!
  await call('/logout', a, 'leaving')
  peer.send({ kind: 'send', clientId: 'after-logout', targetId: String(b), objectName: 'RC:TxtMsg', content: '{}' })
  // The relay answers 31005 only for a token in `expired`; one that was merely dropped or replaced
  // would give 31004. So this also shows that the logout expires the token.
  expect((await peer.next('sent')).code).toBe(31005)
  peer.close()
  const again = await RelayPeer.open(service.imRelay.address)
  again.send({ kind: 'connect', token })
  expect((await again.next('connected')).code).not.toBe(0)
  again.close()
})

it('gives a guest no IM token', () => {
  const guest = issueToken(service.state)
  expect(checkSession(service.state, '/third/support', guest)?.code).toBe(SessionCodes.notLoggedIn)
  // Counts the tokens of all members, so it relies on the reset before the test.
  expect(service.state.im.tokens.size).toBe(0)
})

it('answers 405 once the peer put the sender on the block list, and 0 again once taken off', async () => {
  const [a, b] = members
  const sender = await signedIn(a)
  // Each call needs its own client id: once a send got 0, a repeat of its id is answered with that
  // stored result and the block list is not looked at. A 405 is not stored.
  const send = async (clientId: string) => {
    sender.send({ kind: 'send', clientId, targetId: String(b), objectName: 'RC:TxtMsg', content: '{}' })
    return (await sender.next('sent')).code
  }
  // The list belongs to `b`, the receiver. The relay looks up the sender in the target's list, so
  // a block the other way round would not stop this send.
  await call('/user/blacklist/add', b, 'b-session', { id: a })
  expect(await send('c1')).toBe(405)
  await call('/user/blacklist/rem', b, 'b-session', { id: a })
  expect(await send('c2')).toBe(0)
  sender.close()
})

describe('the controls under "/__test/im"', () => {
  it('deliver a message from the service, in the system conversation or from an account', async () => {
    const [, b] = members
    const peer = await signedIn(b)
    // The content is given as an object and reaches the member as a JSON string, `{"id":7}`.
    expect((await control('/im/message', { from: '10000', to: String(b), conversationType: 6, objectName: 'app:quick', content: { id: 7 } })).status).toBe(200)
    // Names neither a conversation type nor an object name; the expectation below pins the
    // defaults, 1 and "RC:TxtMsg".
    expect((await control('/im/message', { from: '725', to: String(b), content: { content: '您好' } })).status).toBe(200)
    const first = await peer.next('message')
    const second = await peer.next('message')
    expect([first.message, second.message]).toMatchObject([
      { conversationType: 6, senderUserId: '10000', objectName: 'app:quick', content: '{"id":7}' },
      { conversationType: 1, senderUserId: '725', objectName: 'RC:TxtMsg' },
    ])
    peer.close()
  })

  // Each row should be refused for one thing: a target that is no number, a missing sender, a
  // content string that is not JSON, a status other than 4 or 5, and a member with no IM token to
  // expire.
  it.each([
    ['/im/message', { from: '725', to: 'abc', content: {} }],
    ['/im/message', { to: '20001', content: {} }],
    ['/im/message', { from: '725', to: '20001', content: '{broken' }],
    ['/im/status', { uid: 20001, status: 2 }],
    ['/im/expire', { uid: 424242 }],
  ])('refuse %s with %j', async (path, body) => {
    expect((await control(path, body)).status).toBe(400)
  })

  it('push status 5 to a member, who is then closed and kept out', async () => {
    const [a] = members
    const peer = await signedIn(a)
    expect((await control('/im/status', { uid: a, status: 5 })).status).toBe(200)
    // The condition ignores the frames; it works because the peer's close event wakes the waiters
    // too.
    await peer.until(() => peer.closed)
    // `all` leaves frames in place, so the status 0 of the sign-in still comes before the 5.
    expect(peer.all('status').map((f) => f.status)).toEqual([0, 5])
    // A reset of the service lets the member in again.
    await control('/reset')
    ;(await signedIn(a)).close()
  })

  it('restart the relay: connections end, and the kept messages reach the member after', async () => {
    const [a, b] = members
    const [sender, receiver] = [await signedIn(a), await signedIn(b)]
    // The outcome does not hang on when the relay notices this close: a message goes into the
    // inbox even for a connected member and stays there until an `ack`, which this peer never
    // sends.
    receiver.close()
    sender.send({ kind: 'send', clientId: 'kept', targetId: String(b), objectName: 'RC:TxtMsg', content: '{}' })
    expect((await sender.next('sent')).code).toBe(0)
    expect((await control('/im/restart')).status).toBe(200)
    await sender.until(() => sender.closed)
    const again = await signedIn(b)
    expect(await again.next('message')).toMatchObject({ offline: true, message: { clientId: 'kept' } })
    again.close()
  })
})

describe('the greeting task, fed by the relay', () => {
  // Uses the same API token as the default of `signedIn`, so reading the task does not start
  // another session for the member.
  const greetings = async (uid: number) => {
    const answer = (await call('/task', uid, `api-${uid}`)) as unknown as { data: { dailys: Array<{ title: string; done: number }> } }
    return answer.data.dailys.find((row) => row.title === '打招呼')!.done
  }
  // Waiting for the answer is enough to count on the greeting: the relay calls `onMemberMessage`
  // before it queues the `sent` frame.
  const greet = async (peer: RelayPeer, to: number, clientId: string) => {
    peer.send({ kind: 'send', clientId, targetId: String(to), objectName: 'RC:TxtMsg', content: '{}' })
    expect((await peer.next('sent')).code).toBe(0)
  }

  // The relay reports every new message between members, even one to oneself. Leaving out repeated
  // receivers and oneself is up to the listener, and that is what is tested here: three to `b` and
  // one to `a` make 1, then two more members make 3.
  it('counts members greeted, not messages: three messages to one member are one greeting, a message to oneself none', async () => {
    const [a, b] = members
    const sender = await signedIn(a)
    for (const id of ['g1', 'g2', 'g3']) await greet(sender, b, id)
    await greet(sender, a, 'self')
    expect(await greetings(a)).toBe(1)
    await greet(sender, service.state.seed.members[2]!.id as number, 'g4')
    await greet(sender, service.state.seed.members[3]!.id as number, 'g5')
    expect(await greetings(a)).toBe(3)
    sender.close()
  })
})
