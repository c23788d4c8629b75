// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freePort } from '../testing/free-ports'
import { startImRelay, type ImRelay } from './relay'
import { RelayPeer } from './relay-peer'
import { imRelayState, issueImToken, type ImRelayState } from './relay-state'

// What the relay keeps and for whom: only members who exist get messages
// held, one member's flood never makes the relay forget another's sends, and
// a connection that never signs in does not stay.

const A = 20001
const B = 20002
const C = 20003
const NOBODY = 99999
/**
 * Kept short because the tests below wait for it in real time.
 */
const SIGN_IN_MS = 150

/**
 * The relay reads this through a function, so replacing it before each test gives the one running
 * relay empty inboxes and history.
 */
let state: ImRelayState
let relay: ImRelay
const peers: RelayPeer[] = []

beforeAll(async () => {
  // Only A, B and C count as members, so NOBODY and the ids just above it are unknown to the
  // relay.
  relay = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state, isMember: (uid) => [A, B, C].includes(uid), signInMs: SIGN_IN_MS })
})
afterAll(() => relay.stop())
beforeEach(() => {
  state = imRelayState()
})
afterEach(() => {
  // splice(0) empties the list while handing over its peers, so none is closed again after the
  // next test.
  for (const peer of peers.splice(0)) peer.close()
})

/**
 * Opens a connection without signing in, unlike RelayPeer.connected, which is given a token.
 */
async function opened(): Promise<RelayPeer> {
  const peer = await RelayPeer.open(relay.address)
  peers.push(peer)
  return peer
}

describe('messages for members who do not exist', () => {
  it('refuses a send to an id that is no member, and holds nothing for it', async () => {
    const a = await RelayPeer.connected(relay.address, issueImToken(state, A, 'api-a'))
    peers.push(a)
    for (let n = 0; n < 3; n++) a.send({ kind: 'send', clientId: `c${n}`, targetId: String(NOBODY + n), objectName: 'RC:TxtMsg', content: '{"content":"x"}' })
    await a.until((frames) => frames.filter((f) => f.kind === 'error').length === 3)
    // Each refusal carries its own clientId, so the sender can tell which message failed.
    expect(a.all('error')).toEqual([0, 1, 2].map((n) => ({ kind: 'error', reason: 'bad_member_id', clientId: `c${n}` })))
    expect([a.all('sent'), state.inboxes.size, state.history.size]).toEqual([[], 0, 0])
    // A member who exists still gets theirs.
    a.send({ kind: 'send', clientId: 'to-b', targetId: String(B), objectName: 'RC:TxtMsg', content: '{"content":"x"}' })
    expect(await a.next('sent')).toMatchObject({ code: 0 })
    // B never connects here, so the message stays in the inbox, where it can be counted.
    expect([...state.inboxes.keys()]).toEqual([B])
  })

  it('holds no message of the service for an id that is no member', () => {
    relay.deliverFromService({ from: '725', to: NOBODY, conversationType: 1, objectName: 'RC:TxtMsg', content: '{"content":"x"}' })
    relay.deliverFromService({ from: '725', to: A, conversationType: 1, objectName: 'RC:TxtMsg', content: '{"content":"x"}' })
    expect([...state.inboxes.keys()]).toEqual([A])
  })
})

describe('send results', () => {
  it("are kept per member: another member's flood of sends does not make a resend deliver twice", async () => {
    const [a, c] = [await RelayPeer.connected(relay.address, issueImToken(state, A, 'api-a')), await RelayPeer.connected(relay.address, issueImToken(state, C, 'api-c'))]
    peers.push(a, c)
    const message = { kind: 'send', clientId: 'mine', targetId: String(B), objectName: 'RC:TxtMsg', content: '{"content":"x"}' }
    a.send(message)
    const first = await a.next('sent')
    // The flood comes from C under ids of its own. If results were kept in one bounded store for
    // all members, so many sends could push A's out.
    const flood = 100_001
    for (let n = 0; n < flood; n++) c.send({ ...message, clientId: `flood-${n}` })
    await c.until((frames) => frames.filter((f) => f.kind === 'sent').length >= flood)
    a.send(message)
    expect(await a.next('sent')).toEqual(first)
    // The resend has the same clientId, so it must return the first result and leave a single copy
    // for B.
    expect(state.inboxes.get(B)!.filter((entry) => entry.message.clientId === 'mine')).toHaveLength(1)
  }, 30_000)
})

describe('a connection that never signs in', () => {
  it.each([
    { what: 'sends nothing', sign: () => undefined },
    { what: 'signs in with a token nobody issued', sign: (peer: RelayPeer) => peer.send({ kind: 'connect', token: 'ry_made-up' }) },
    { what: 'sends only frames that are refused', sign: (peer: RelayPeer) => peer.sendRaw('not json') },
  ])('is closed after a short while when it $what', async ({ sign }) => {
    const peer = await opened()
    sign(peer)
    const started = Date.now()
    // The condition is never true, so the wait can end only through the connection closing.
    await expect(peer.until(() => false)).rejects.toThrow('closed')
    // The clock starts after the connection was opened, so slightly less than the full time may be
    // measured; 20 ms are allowed for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SIGN_IN_MS - 20)
  })

  it('stays open once signed in', async () => {
    const peer = await RelayPeer.connected(relay.address, issueImToken(state, A, 'api-a'))
    peers.push(peer)
    // Waits twice the sign-in time, so a timer left running after sign-in would have closed the
    // peer by then.
    await new Promise((resolve) => setTimeout(resolve, SIGN_IN_MS * 2))
    expect(peer.closed).toBe(false)
  })
})
