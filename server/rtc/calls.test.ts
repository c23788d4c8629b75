// @vitest-environment node
import WebSocket from 'ws'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../api'
import type { RoomClientFrame, RoomRelayFrame } from '../../src/platform/rtc/rtc-wire'
import type { SignalEvent, SignalRequest, SignalRequestBody } from '../../src/platform/signalling/signalling-wire'
import { allowanceOf, setVip } from '../api/allowances'
import { advanceServiceClock, resetServiceClock, serviceNow } from '../clock'
import { operations, type OperationContext } from '../operations'
import { block } from '../relations'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { freePort } from '../testing/free-ports'
import { CallSignalling } from './call-signalling'
import { callSignatureOf, type CallRoom } from './calls-state'
import { startRoomRelay, type RoomRelay } from './room-relay'

// The service's side of calls: the invitations and who may answer them, the
// rooms and who may enter them, and the metering that ends a call whose time ran out.

let state: ServiceState
/**
 * Signals in the order they were pushed, each with the uid it went to. Tests empty it after their
 * setup invitation, so that what remains belongs to the step under test.
 */
let pushed: Array<[number, SignalEvent]>
let signalling: CallSignalling
let caller: number
let callee: number

// The starting point is a call that succeeds: both members are VIPs and the caller has video
// minutes, the kind that call type 2 uses. A refusal in a test therefore comes from the one thing
// that test changes.
beforeEach(() => {
  state = seedState()
  pushed = []
  signalling = new CallSignalling({ state: () => state, relay: () => ({ pushSignal: (uid, frame) => (pushed.push([uid, frame]), true) }) })
  const [a, b] = state.seed.members
  caller = a!.id as number
  callee = b!.id as number
  setVip(a!, true)
  setVip(b!, true)
  allowanceOf(state, a!).videoMinutes = 2
})

/**
 * `extra` is spread last, so a test can override one field, such as `room_id: 0`, and keep the
 * rest of the data valid.
 */
const callData = (extra: Record<string, unknown> = {}) => JSON.stringify({ version: 1, call_type: 2, room_id: 4242, ...extra })
/**
 * Counts on across the tests of this module and is not reset, so no two requests share an id.
 */
let requestId = 1
const ask = (uid: number, request: SignalRequestBody) => signalling.onRequest(uid, { kind: 'signal', requestId: requestId++, ...request } as SignalRequest)
/**
 * Passing undefined as `data` falls back to a valid call; the refusal rows that only have a
 * `setUp` rely on this.
 */
const invite = (data = callData(), from = caller, to = callee) => ask(from, { op: 'invite', invitee: String(to), data, timeout: 30 })

describe('call signalling', () => {
  // The `setUp` functions read `state` when the test runs, since the table is built before any
  // `beforeEach` has seeded it. The `callData` calls may run that early because they use no seeded
  // ids.
  it.each([
    { what: 'a caller who is no VIP', setUp: () => setVip(state.seed.members[0]!, false), code: 6019 },
    { what: 'a caller without minutes of the kind', setUp: () => (allowanceOf(state, state.seed.members[0]!).videoMinutes = 0), code: 6019 },
    { what: 'a callee who blocked the caller', setUp: () => block(state.im, callee, caller), code: 405 },
    { what: 'a sub account that is not the caller\'s', data: callData({ child_user_id: '10005' }), code: 6019 },
    { what: 'an unknown call type', data: callData({ call_type: 5 }), code: 6018 },
    { what: 'a room out of range', data: callData({ room_id: 0 }), code: 6018 },
    { what: 'data that is no call', data: 'hello', code: 6018 },
  ])('refuses an invitation from $what', ({ setUp, data, code }) => {
    setUp?.()
    expect(invite(data)).toMatchObject({ code })
    // A refused invitation must not ring the callee, so the answer code alone is not enough.
    expect(pushed).toEqual([])
  })

  it('hands a call\'s invitation to the invitee, and again when they connect while it waits', () => {
    const { inviteID } = invite()
    const invited = { kind: 'signalEvent', event: 'invited', inviteID, inviter: String(caller), data: callData() }
    expect(pushed).toEqual([[callee, invited]])
    // Only the callee's connection repeats the invitation. The caller connecting as well adds
    // nothing, which the exact two-entry list below proves.
    signalling.onConnected(callee)
    signalling.onConnected(caller)
    expect(pushed).toEqual([[callee, invited], [callee, invited]])
  })

  it('refuses a second invitation into a room in use', () => {
    invite()
    // The roles are swapped but the room id is still 4242, so it is the room, not the direction of
    // the call, that is taken. The code is the one an unusable room gets, not the 6019 of a
    // missing right.
    expect(invite(callData(), callee, caller)).toMatchObject({ code: 6018 })
  })

  // Rows without `to` and `event` are refusals, and for them the test expects that nobody is told.
  // The caller may only cancel and the callee may only accept or reject.
  it.each([
    { op: 'accept' as const, by: 'callee', code: 0, to: 'caller', event: 'accepted' },
    { op: 'reject' as const, by: 'callee', code: 0, to: 'caller', event: 'rejected' },
    { op: 'cancel' as const, by: 'caller', code: 0, to: 'callee', event: 'cancelled' },
    { op: 'accept' as const, by: 'caller', code: 6017 },
    { op: 'reject' as const, by: 'stranger', code: 6017 },
    { op: 'cancel' as const, by: 'callee', code: 6017 },
  ])('$op by the $by answers $code', ({ op, by, code, to, event }) => {
    const { inviteID } = invite()
    // Drops the 'invited' event of the setup, so that the list compared below holds just what the
    // answer caused.
    pushed = []
    const uid = by === 'caller' ? caller : by === 'callee' ? callee : (state.seed.members[5]!.id as number)
    expect(ask(uid, { op, inviteID: inviteID!, data: callData() })).toMatchObject({ code })
    expect(pushed.map(([who, frame]) => [who, frame.event])).toEqual(to ? [[to === 'caller' ? caller : callee, event]] : [])
    // An answered invitation cannot be answered again.
    if (code === 0) expect(ask(uid, { op, inviteID: inviteID!, data: callData() })).toMatchObject({ code: 6017 })
  })

  it('counts the free answers of a callee who is no VIP: each acceptance spends one, and none left refuses the acceptance', async () => {
    setVip(state.seed.members[1]!, false)
    // Ten minutes keep the caller's balance from being the reason for a refusal during the four
    // rounds; the callee's free answers are what runs out.
    allowanceOf(state, state.seed.members[0]!).videoMinutes = 10
    state.tokens.set('callee-token', { uid: callee, issuedAt: 0 })
    // Reads the count through the operation a client would call, with the callee's token and the
    // caller as `mfuid`, so the test also ties the shown number to what the signalling enforces.
    const freeAnswers = async () => {
      const answer = await operations.get('/video/info')!({ state, body: { mfuid: String(caller), type: 2, mtuid: '0' }, token: 'callee-token' } as unknown as OperationContext)
      return (answer.data as { remain_num: number }).remain_num
    }
    const answers: Array<[number, number]> = []
    for (let call = 1; call <= 4; call++) {
      const { inviteID } = invite(callData({ room_id: 5000 + call }))
      // Array elements are evaluated from left to right, so the count is read before the
      // acceptance spends one. Round one gives [3, 0], round three [1, 0], and round four finds 0
      // left and gets 6019.
      answers.push([await freeAnswers(), ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() }).code])
      ask(caller, { op: 'cancel', inviteID: inviteID!, data: callData() })
      // Each round has its own room id, 5001 to 5004, and the rooms are dropped here so that no
      // round starts with a room of an earlier one.
      state.calls.rooms.clear()
    }
    expect(answers).toEqual([[3, 0], [2, 0], [1, 0], [0, 6019]])
  })

  it('an end notice goes only to the other member of a call', () => {
    invite()
    pushed = []
    // An end notice travels as an invitation whose data carry `call_end`. It is answered 0
    // although room 4242 is in use, where an ordinary invitation would be refused with 6018.
    expect(ask(caller, { op: 'invite', invitee: String(callee), data: callData({ call_end: 10 }), timeout: 0 })).toMatchObject({ code: 0 })
    const stranger = state.seed.members[5]!.id as number
    expect(ask(caller, { op: 'invite', invitee: String(stranger), data: callData({ call_end: 10 }), timeout: 0 })).toMatchObject({ code: 6017 })
    expect(pushed.map(([who]) => who)).toEqual([callee])
  })

  it('times an unanswered invitation out for both members and closes its room', () => {
    // The fake clock has to be in place before the invitation, because a timer set on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    try {
      const { inviteID } = invite()
      pushed = []
      // The invitation's `timeout` of 30 is in seconds, so 30,000 ms bring it exactly to its end.
      vi.advanceTimersByTime(30_000)
      const timeout = { kind: 'signalEvent', event: 'timeout', inviteID, inviteeList: [String(callee)] }
      expect(pushed).toEqual([[caller, timeout], [callee, timeout]])
      expect(state.calls.rooms.size).toBe(0)
    } finally {
      // Restored even when an expectation fails; the relay tests further down wait on real timers
      // and sockets.
      vi.useRealTimers()
    }
  })
})

/** A bare client of the room relay that keeps every frame. */
class RoomPeer {
  /**
   * Frames received and not yet taken by `next`, in order of arrival.
   */
  readonly frames: RoomRelayFrame[] = []
  /**
   * Resolvers of `next` calls that found no fitting frame; each is woken by the next message of
   * any kind.
   */
  private waiters: Array<() => void> = []
  /**
   * The listener is attached only once the socket is open. No frame is lost by that, because the
   * relay sends nothing to a connection before it has asked to enter.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as RoomRelayFrame)
      // `splice(0)` empties the list before waking, so a waiter that still lacks its frame can
      // register again for the next message.
      for (const wake of this.waiters.splice(0)) wake()
    })
  }

  static open(address: string): Promise<RoomPeer> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(address)
      socket.once('open', () => resolve(new RoomPeer(socket)))
      socket.once('error', reject)
    })
  }

  send(frame: RoomClientFrame): void {
    this.socket.send(JSON.stringify(frame))
  }

  /**
   * Takes the oldest frame of the kind out of `frames` and leaves the others. With 'entered' and
   * 'peerEntered' waiting, `next('peerEntered')` returns the second and keeps the first. A
   * repeated call thus waits for a new frame. It has no time limit of its own: a frame that never
   * comes ends in the test's timeout.
   */
  async next<K extends RoomRelayFrame['kind']>(kind: K): Promise<Extract<RoomRelayFrame, { kind: K }>> {
    // A loop, since being woken only says that some frame came, not one of this kind.
    while (!this.frames.some((f) => f.kind === kind)) await new Promise<void>((resolve) => this.waiters.push(resolve))
    return this.frames.splice(this.frames.findIndex((f) => f.kind === kind), 1)[0] as Extract<RoomRelayFrame, { kind: K }>
  }

  close(): void {
    this.socket.close()
  }
}

describe('the room relay', () => {
  let relay: RoomRelay
  const peers: RoomPeer[] = []

  let warned: Array<[number, number]>
  // Called by each test, not by a hook, because the lengths of a minute and of the free time
  // differ per test. It must run before `enter`, which needs the relay's address.
  async function start(options: { minuteMs?: number; freeCallMs?: number; onConnected?: (room: CallRoom) => void } = {}): Promise<void> {
    warned = []
    relay = await startRoomRelay({
      address: `ws://127.0.0.1:${await freePort()}`,
      state: () => state,
      warnCaller: (uid, callType) => warned.push([uid, callType]),
      ...options,
    })
  }

  // Enters a room over a new connection and returns the peer with the relay's answer, also when
  // that is a refusal. The session token is registered here and the signature is made from it; a
  // `signature` naming a session the state does not hold gives -100.
  async function enter(uid: number, signature = `session-${uid}`, roomId = 4242): Promise<[RoomPeer, number]> {
    state.tokens.set(`session-${uid}`, { uid, issuedAt: 0 })
    const peer = await RoomPeer.open(relay.address)
    // Remembered before the entry is tried, so that `afterEach` closes the connection even if the
    // answer never comes.
    peers.push(peer)
    peer.send({ kind: 'enter', userId: String(uid), userSig: callSignatureOf(uid, signature), roomId })
    return [peer, (await peer.next('entered')).code]
  }

  afterEach(async () => {
    // The service clock is shared by the module's tests, so a test that moved it would otherwise
    // shift the membership ends of the next ones.
    resetServiceClock()
    for (const peer of peers.splice(0)) peer.close()
    await relay?.stop()
  })

  it('admits the caller at once, the callee only once accepted, and nobody with a wrong signature or outside the call', async () => {
    await start()
    const { inviteID } = invite()
    expect((await enter(caller, 'another session'))[1]).toBe(-100)
    expect((await enter(state.seed.members[5]!.id as number))[1]).toBe(-101)
    const [first] = await enter(caller)
    // The signature is good here; the room is closed to the callee only because `accepted` is not
    // set yet. The caller needs no acceptance and already waits inside.
    expect((await enter(callee))[1]).toBe(-101)
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [second, code] = await enter(callee)
    expect(code).toBe(0)
    expect(await first.next('peerEntered')).toEqual({ kind: 'peerEntered', userId: String(callee) })

    // The sender names the receiver in `to`; the relay drops that field and writes `from` itself
    // from the uid the connection entered with, so a client cannot speak as somebody else.
    second.send({ kind: 'signal', to: String(caller), description: { type: 'offer', sdp: 'v=0' } })
    expect(await first.next('signal')).toEqual({ kind: 'signal', from: String(callee), description: { type: 'offer', sdp: 'v=0' } })
  })

  it('tells of a call once both of its members are in its room', async () => {
    const connected: CallRoom[] = []
    await start({ onConnected: (room) => connected.push(room) })
    const { inviteID } = invite()
    const [first] = await enter(caller)
    // One member alone starts no meter and connects no call; that happens when the second one
    // comes in.
    expect(connected).toEqual([])
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    await enter(callee)
    await first.next('peerEntered')
    expect(connected).toEqual([expect.objectContaining({ caller, callee, inviteID })])
  })

  it.each([
    { what: 'the caller\'s minutes', vipCallee: true, minutes: 1, out: 'caller', endedBy: 'minutes' },
    { what: 'the free time of a callee who is no VIP', vipCallee: false, minutes: 5, out: 'callee', endedBy: 'freeTime' },
  ])('ends the call when $what run out and spends what the call took', async ({ vipCallee, minutes, out, endedBy }) => {
    // In the first row one minute is 200 ms and the VIP callee has no limit, so the caller's
    // minutes end the call. In the second, five minutes are 1000 ms and the free 300 ms end
    // sooner, so the callee is put out; 300 ms make two begun minutes, and 3 of the 5 remain.
    await start({ minuteMs: 200, freeCallMs: 300 })
    setVip(state.seed.members[1]!, vipCallee)
    allowanceOf(state, state.seed.members[0]!).videoMinutes = minutes
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    const [calleePeer] = await enter(callee)
    const [leaving, staying] = out === 'caller' ? [callerPeer, calleePeer] : [calleePeer, callerPeer]
    expect(await leaving.next('exited')).toEqual({ kind: 'exited', reason: 2 })
    expect(await staying.next('peerLeft')).toEqual({ kind: 'peerLeft', userId: String(out === 'caller' ? caller : callee), reason: 2 })
    expect(state.calls.metered).toEqual([expect.objectContaining({ caller, callee, endedBy })])
    expect(allowanceOf(state, state.seed.members[0]!).videoMinutes).toBe(minutes - state.calls.metered[0]!.minutesSpent)
    // The room is gone with the call: nobody enters it again.
    expect((await enter(caller))[1]).toBe(-101)
  })

  it('keeps the free time of the call when the callee leaves and comes back: it ends when the whole call reaches it', async () => {
    // The caller's two minutes are 20 seconds here, far beyond the 600 ms of free time, so only
    // the free time can end the call.
    await start({ minuteMs: 10_000, freeCallMs: 600 })
    setVip(state.seed.members[1]!, false)
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    const [first] = await enter(callee)
    await new Promise((resolve) => setTimeout(resolve, 400))
    first.send({ kind: 'leave' })
    // Shows that the relay has closed the first stretch, about 400 ms, before the callee returns.
    // The caller stays inside throughout; with nobody left, the relay would delete the room and
    // the return would be refused.
    await callerPeer.next('peerLeft')
    const enteredAgain = Date.now()
    // About 200 ms of the 600 are left for this stretch. The bound of 450 ms below leaves room for
    // slow timers and still fails if the count began anew.
    const [second, code] = await enter(callee)
    expect(code).toBe(0)
    expect(await second.next('exited')).toEqual({ kind: 'exited', reason: 2 })
    // A fresh free time would have lasted 600 ms again.
    expect(Date.now() - enteredAgain).toBeLessThan(450)
    expect(state.calls.metered).toEqual([expect.objectContaining({ endedBy: 'freeTime' })])
    // The whole call ran about 600 ms, which rounds to one second.
    expect(state.calls.metered[0]!.seconds).toBeLessThanOrEqual(1)
  })

  it.each([
    { what: 'the last minute of the caller\'s minutes begins during the call', vipCallee: true, minutes: 2, warnings: 1 },
    { what: 'the caller has less than a minute when the call connects', vipCallee: true, minutes: 1, warnings: 1 },
    { what: 'the callee\'s free time ends the call first', vipCallee: false, minutes: 5, warnings: 0 },
  ])('warns the caller once when $what: $warnings', async ({ vipCallee, minutes, warnings }) => {
    // The warning is due one minute before the minutes end. Two minutes: 600 ms in all, warned at
    // 300. One minute: warned at 0, as the call connects. Five minutes: due at 1200 ms, but the
    // free time ends the call at 200, so no warning is set.
    await start({ minuteMs: 300, freeCallMs: 200 })
    setVip(state.seed.members[1]!, vipCallee)
    allowanceOf(state, state.seed.members[0]!).videoMinutes = minutes
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    await enter(callee)
    // Waits for the end of the call as the caller sees it: put out themselves when the minutes
    // end, or told of the callee's leaving when the free time does.
    await (vipCallee ? callerPeer.next('exited') : callerPeer.next('peerLeft'))
    expect(warned).toEqual(Array.from({ length: warnings }, () => [caller, 2]))
  })

  it('warns the caller once a call, however often the callee comes back', async () => {
    await start({ minuteMs: 300 })
    // With a single minute the warning is due at once in every stretch, so a second one would show
    // here. It is the `minutesWarned` mark on the call's room that holds it back.
    allowanceOf(state, state.seed.members[0]!).videoMinutes = 1
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    for (let stretch = 0; stretch < 2; stretch++) {
      const [peer] = await enter(callee)
      await callerPeer.next('peerEntered')
      // Two stretches of 50 ms stay well below the 300 ms minute, so the callee's leaving ends
      // each stretch and the service does not end the call.
      await new Promise((resolve) => setTimeout(resolve, 50))
      peer.send({ kind: 'leave' })
      await callerPeer.next('peerLeft')
    }
    expect(warned.map(([uid]) => uid)).toEqual([caller])
  })

  // The rows reach the same end in three ways: a timer that runs out during the call, a clock move
  // that makes the relay time the call again, and a membership already over when the meter starts.
  // The last one has a limit of 0 ms, so no talk is counted and no minute is spent.
  it.each([
    { what: 'during the call', endsInS: 1, moveClock: 'never', spent: 1 },
    { what: 'during the call, as the service\'s clock is moved past it', endsInS: 3600, moveClock: 'in the call', spent: 1 },
    { what: 'after the acceptance, before the callee came in', endsInS: 60, moveClock: 'before entry', spent: 0 },
  ])('puts the caller out when their membership ends $what, and keeps their unused minutes for a renewed membership', async ({ endsInS, moveClock, spent }) => {
    // Five real minutes are far longer than the test, and the callee is a VIP, so the membership
    // is the only limit that can be reached.
    await start({ minuteMs: 60_000 })
    const member = state.seed.members[0]!
    allowanceOf(state, member).videoMinutes = 5
    ;(member.vip as { end: number }).end = serviceNow() + endsInS
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    // No meter runs yet, so the move itself ends nothing. The relay does not check the membership
    // at the door either: the callee still gets in, and the meter that starts then ends the call.
    if (moveClock === 'before entry') advanceServiceClock(endsInS * 1000)
    const [calleePeer] = await enter(callee)
    if (moveClock === 'in the call') {
      await callerPeer.next('peerEntered')
      await new Promise((resolve) => setTimeout(resolve, 100))
      // The relay answers the move by stopping the meter, which charges the first minute, and
      // starting it again with no membership left. The new timer fires at once, and that second
      // stop finds the minute already paid.
      advanceServiceClock(endsInS * 1000)
    }
    expect(await callerPeer.next('exited')).toEqual({ kind: 'exited', reason: 2 })
    expect(await calleePeer.next('peerLeft')).toEqual({ kind: 'peerLeft', userId: String(caller), reason: 2 })
    expect(state.calls.metered).toEqual([expect.objectContaining({ endedBy: 'membership', minutesSpent: spent })])
    expect(allowanceOf(state, member).videoMinutes).toBe(5 - spent)
    // Unusable, not cleared: the balance still shows, and a renewed membership calls with it.
    state.tokens.set('caller-token', { uid: caller, issuedAt: 0 })
    const quota = await operations.get('/video/info')!({ state, body: {}, token: 'caller-token' } as unknown as OperationContext)
    expect(quota.data).toMatchObject({ vip: 0, remain_time: 5 - spent })
    expect(invite(callData({ room_id: 4343 }))).toMatchObject({ code: 6019 })
    // Nothing but the membership changes between the two invitations into room 4343, so the
    // refusal before was not about minutes or the room.
    setVip(member, true)
    expect(invite(callData({ room_id: 4343 }))).toMatchObject({ code: 0 })
  })

  it('runs one call of a caller at a time: a second call connecting meanwhile would talk on the same minutes', async () => {
    await start({ minuteMs: 300 })
    const other = state.seed.members[2]!
    setVip(other, true)
    // Both invitations are made against the same single minute: inviting reserves nothing, and
    // minutes are spent only when a meter stops.
    allowanceOf(state, state.seed.members[0]!).videoMinutes = 1
    const first = invite()
    const second = invite(callData({ room_id: 4343 }), caller, other.id as number)
    ask(callee, { op: 'accept', inviteID: first.inviteID!, data: callData() })
    ask(other.id as number, { op: 'accept', inviteID: second.inviteID!, data: callData({ room_id: 4343 }) })
    const [firstCaller] = await enter(caller)
    await enter(callee)
    // The caller may wait alone in the second room, as no meter starts for one member. The passed
    // undefined keeps the default signature.
    await enter(caller, undefined, 4343)
    // The second member would start the meter, so the refusal comes here. -102 is the code of a
    // full room, used as well when the caller already talks in another one.
    expect((await enter(other.id as number, undefined, 4343))[1]).toBe(-102)
    await firstCaller.next('exited')
    // The refused call leaves no record and costs nothing; the first one used the whole minute.
    expect(state.calls.metered).toEqual([expect.objectContaining({ callee, minutesSpent: 1 })])
    expect(allowanceOf(state, state.seed.members[0]!).videoMinutes).toBe(0)
  })

  it('pays for a call by its length: stretches that add up to less than a minute cost one minute', async () => {
    // Three stretches of 150 ms are about 450 ms of a 2000 ms minute. The first stop rounds up to
    // one minute and charges it; the later ones still come to one for the whole call and owe
    // nothing more.
    await start({ minuteMs: 2_000 })
    allowanceOf(state, state.seed.members[0]!).videoMinutes = 5
    const { inviteID } = invite()
    ask(callee, { op: 'accept', inviteID: inviteID!, data: callData() })
    const [callerPeer] = await enter(caller)
    for (let stretch = 0; stretch < 3; stretch++) {
      const [peer] = await enter(callee)
      await callerPeer.next('peerEntered')
      await new Promise((resolve) => setTimeout(resolve, 150))
      peer.send({ kind: 'leave' })
      await callerPeer.next('peerLeft')
    }
    expect(allowanceOf(state, state.seed.members[0]!).videoMinutes).toBe(4)
    // One record per call: later stretches update the entry of the first instead of adding their
    // own.
    expect(state.calls.metered).toEqual([expect.objectContaining({ caller, callee, minutesSpent: 1 })])
  })
})

describe('"/trct/state"', () => {
  const report = (body: Record<string, unknown>) => {
    state.tokens.set('t', { uid: caller, issuedAt: 0 })
    return operations.get('/trct/state')!({ state, body, token: 't' } as unknown as OperationContext)
  }

  it('records a report and spends nothing', async () => {
    // The client claims a duration of 600, yet the balance below stays at the two minutes of
    // `beforeEach`: only the relay's own measuring spends minutes.
    expect(await report({ type: 2, tuid: String(callee), fuid: null, call_duration_time: 600, state: 3 })).toMatchObject({ code: '000000' })
    // `from` is the uid behind the token; the body has no say in who reports.
    expect(state.calls.reports).toEqual([{ from: caller, type: 2, tuid: String(callee), fuid: null, callDurationTime: 600, state: 3 }])
    expect(allowanceOf(state, state.seed.members[0]!).videoMinutes).toBe(2)
  })

  it('takes a sub account only from the account that may call for it', async () => {
    const child = state.seed.members[7]!.id as number
    expect(await report({ type: 1, tuid: String(callee), fuid: String(child), state: 1 })).toMatchObject({ code: '400000' })
    // The same report passes once the right is there, so the earlier 400000 was about the sub
    // account alone.
    state.calls.dialRights.set(caller, [child])
    expect(await report({ type: 1, tuid: String(callee), fuid: String(child), state: 1 })).toMatchObject({ code: '000000' })
  })
})
