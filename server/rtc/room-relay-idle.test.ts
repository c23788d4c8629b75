// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { SignalRequest } from '../../src/platform/signalling/signalling-wire'
import { allowanceOf, setVip } from '../api/allowances'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { freePort } from '../testing/free-ports'
import { CallSignalling } from './call-signalling'
import { callSignatureOf } from './calls-state'
import { startRoomRelay, type RoomRelay } from './room-relay'

// A connection to the room relay that is in no room does not stay: the relay
// closes it after a short while, and leaves one in its call's room alone.

const ENTER_MS = 150
let state: ServiceState
let relay: RoomRelay
/**
 * Sockets opened by a test, terminated after it whether or not the relay closed them first.
 */
const sockets: WebSocket[] = []

beforeEach(async () => {
  state = seedState()
  relay = await startRoomRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state, enterMs: ENTER_MS })
})
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate()
  await relay.stop()
})

/**
 * Resolves once the socket is open; by then the relay's timer for it is already due to run,
 * whatever the test sends later.
 */
async function opened(): Promise<WebSocket> {
  const socket = new WebSocket(relay.address)
  sockets.push(socket)
  await new Promise((resolve) => socket.once('open', resolve))
  return socket
}

/**
 * Answers false after `ms` instead of failing, so that staying open can be expected too. It must
 * be called while the socket is still open, since an earlier 'close' would not be heard.
 */
const closedWithin = (socket: WebSocket, ms: number) =>
  new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    socket.once('close', () => {
      clearTimeout(timer)
      resolve(true)
    })
  })

/** A call between the first two seeded members in room 4242, with its caller's signature. */
function call(): { caller: number; signature: string } {
  const [a, b] = state.seed.members
  setVip(a!, true)
  setVip(b!, true)
  allowanceOf(state, a!).videoMinutes = 2
  // Works on the same `state` as the relay, which is how the relay finds the room this invitation
  // opens. The pushed event goes nowhere, as no callee takes part.
  const signalling = new CallSignalling({ state: () => state, relay: () => ({ pushSignal: () => true }) })
  const data = JSON.stringify({ version: 1, call_type: 2, room_id: 4242 })
  signalling.onRequest(a!.id as number, { kind: 'signal', requestId: 1, op: 'invite', invitee: String(b!.id), data, timeout: 30 } as SignalRequest)
  state.tokens.set('session-a', { uid: a!.id as number, issuedAt: 0 })
  // The caller may enter before anyone accepts, so no acceptance is needed here.
  return { caller: a!.id as number, signature: callSignatureOf(a!.id as number, 'session-a') }
}

// A refusal does not close the connection, nor does a frame restart its timer, so both rows end by
// the same timer.
it.each([
  { what: 'sends nothing', act: () => undefined },
  { what: 'is refused at the door', act: (socket: WebSocket) => socket.send(JSON.stringify({ kind: 'enter', userId: '10001', userSig: 'made-up', roomId: 4242 })) },
])('closes a connection that $what after a short while', async ({ act }) => {
  const socket = await opened()
  act(socket)
  const started = Date.now()
  expect(await closedWithin(socket, ENTER_MS * 10)).toBe(true)
  // The relay may start its timer slightly before the client sees 'open' and `started` is taken;
  // the 20 ms allow for that.
  expect(Date.now() - started).toBeGreaterThanOrEqual(ENTER_MS - 20)
})

it('leaves a connection in its call\'s room open', async () => {
  const { caller, signature } = call()
  const socket = await opened()
  socket.send(JSON.stringify({ kind: 'enter', userId: String(caller), userSig: signature, roomId: 4242 }))
  // Waits until the relay has the member in the room, so the check below is about a connection
  // that did enter.
  await expect.poll(() => relay.occupants().get(4242)).toEqual([caller])
  // 450 ms take the check well past the 150 ms at which the timer fires and finds a member.
  expect(await closedWithin(socket, ENTER_MS * 3)).toBe(false)
})
