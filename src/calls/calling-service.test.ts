/*
 * Drives one CallingService through whole calls against a fake signalling relay and a fake RTC
 * room, and checks what comes out of it: signalling messages, room operations, listener events,
 * call reports and toasts. Before each test a new service and new fakes are built and the arrays
 * that collect output are emptied, so a test starts with no call under way. Tests push events in
 * with emit, move the clock by hand and then compare the collected output. Incoming invitations
 * are handled asynchronously, so those tests wait for settle before they look. The first group
 * instead checks the call data and room id helpers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { InitConfig } from '@/models/config'
import { CallTypes, CallingScenes } from '@/models/enums'
import { AppService } from '@/kit/app-service'
import { FakeRtcRoom } from '@/platform/rtc/fake-rtc-room'
import { FakeSignalling } from '@/platform/signalling/fake-signalling'
import { buildCallCustomData, generateRoomId, readCallCustomData } from '@/platform/signalling/call-custom-data'
import type { CallingPageArgs } from './call-gates'
import { CallingService, TIME_USED_UP_TEXT } from './calling-service'

/**
 * vi.mock factories are lifted above the imports, so they may only use variables made by
 * vi.hoisted. The mocks look up sent.records and its siblings at call time, which lets beforeEach
 * swap in new arrays.
 */
const sent = vi.hoisted(() => ({ records: [] as unknown[][], states: [] as unknown[], toasts: [] as string[] }))
vi.mock('./call-record', () => ({ sendCallRecord: async (...args: unknown[]) => void sent.records.push(args) }))
vi.mock('@/net/api-services', () => ({ apiClients: () => ({ contentApi: { reportCallState: async (request: { toJson(): unknown }) => void sent.states.push(request.toJson()) } }) }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void sent.toasts.push(text) }))
vi.mock('@/kit/user-cache', () => ({ UserCache: { instance: () => ({ get: async (id: string) => ({ nickname: `member ${id}`, avatar: '' }) }) } }))

const ME = '30001'
const PEER = '30002'
const ROOM = 12345678

let signalling: FakeSignalling
let rtc: FakeRtcRoom
let clock: number
let opened: CallingPageArgs[]
let events: Array<[string, unknown]>
let service: CallingService

beforeEach(() => {
  sent.records = []
  sent.states = []
  sent.toasts = []
  // 40001 is a sub account of 40000, so a call to 40001 has to be sent to 40000. PEER appears in
  // no mapping and is invited under its own id.
  AppService.serverConfig = InitConfig.fromJson({ user_mappings: [{ main: 40000, subs: [40001] }] })
  signalling = new FakeSignalling()
  rtc = new FakeRtcRoom()
  // Must not start at 0: the service stores the entry time in whole seconds and hangup takes an
  // enterTime of 0 as "nobody entered", which would turn an answered call into an unanswered one.
  clock = 1_700_000_000_000
  opened = []
  events = []
  // Digits 0 to 8 in turn: room id 12345678.
  let digit = 0
  service = new CallingService({
    signalling,
    rtc,
    now: () => clock,
    random: () => (digit++ % 9) / 9,
    openCallingPage: (args) => opened.push(args),
    credentials: () => ({ userId: ME, userSig: 'sig' }),
  }).onInit()
  // Keeps the event's name, so expectations can be plain strings. Ending a call does not clear the
  // listeners, so events after a reset are still caught here.
  service.addListener((event, param) => events.push([event.name, param]))
})

const eventNames = () => events.map(([name]) => name)
const lastSent = () => signalling.sent.at(-1)!
/**
 * A zero timer fires after the pending promise callbacks have run. The signalling listener drops
 * the promise of an incoming invitation, so there is nothing else to await before the calling page
 * opens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The keys stand in the order buildCallCustomData writes them, with extras last, because messages
 * are compared as text: data({ call_end: 10 }) matches the end notice only in that order.
 */
const data = (extra: Record<string, unknown> = {}) => JSON.stringify({ version: 1, call_type: 2, room_id: ROOM, ...extra })

/** A video call placed to PEER whose invitation the service took as "invite-1". */
async function placeCall(userId = PEER, child: { userId: string } | null = null): Promise<void> {
  await service.call(userId, 2, child ? { name: '', avatar: '', ...child } : null)
  // Any number that is not negative marks the room as entered. Without it preExitRoom returns
  // early, and the callee leaving would not end the call.
  rtc.emit('onEnterRoom', 20)
}

describe('the call data', () => {
  it.each([
    { data: { callType: 1, roomId: 7 }, json: '{"version":1,"call_type":1,"room_id":7}' },
    { data: { callType: 2, roomId: 7, childUserId: '40001' }, json: '{"version":1,"call_type":2,"room_id":7,"child_user_id":"40001"}' },
    { data: { callType: 2, roomId: 7, callEnd: true }, json: '{"version":1,"call_type":2,"room_id":7,"call_end":10}' },
    { data: { callType: 1, roomId: 7, lineBusy: true }, json: '{"version":1,"call_type":1,"room_id":7,"line_busy":"line_busy"}' },
  ])('is written with its keys in order: $json', ({ data: d, json }) => {
    // Compares the exact text, so a change in key order fails even when the parsed object would be
    // equal.
    expect(buildCallCustomData(d)).toBe(json)
  })

  it.each([
    ['not JSON', 'hello', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['another feature\'s data', '{"type":"quick"}', undefined],
    ['an unknown call type', '{"call_type":3,"room_id":7}', undefined],
    ['room 0', '{"call_type":1,"room_id":0}', undefined],
    ['a room of ten digits', '{"call_type":1,"room_id":1000000000}', undefined],
    ['a room that is no whole number', '{"call_type":1,"room_id":1.5}', undefined],
    ['a child that is no member id', '{"call_type":1,"room_id":7,"child_user_id":"null"}', { callType: 1, roomId: 7 }],
    ['an end notice', '{"call_type":2,"room_id":7,"call_end":10}', { callType: 2, roomId: 7, callEnd: true }],
  ])('reads %s', (_what, text, expected) => {
    // A malformed child id costs only the child and leaves a usable call, while a bad call type or
    // room discards the whole call.
    expect(readCallCustomData(text)).toEqual(expected)
  })

  it('draws nine digits of 0 to 8 for a room id; leading zeros vanish', () => {
    let n = 0
    expect(generateRoomId(() => (n++ % 9) / 9)).toBe(12345678)
  })
})

describe('placing a call', () => {
  it('invites the main account of a sub account and enters the room with the video settings first', async () => {
    await service.call('40001', 2, null)
    expect(signalling.sent[0]).toEqual({ op: 'invite', invitee: '40000', data: data(), timeout: 30, onlineUserOnly: false })
    expect(rtc.names()).toEqual(['setBeauty', 'setVideoEncoderParam', 'enableAudioVolumeEvaluation', 'setAudioRoute', 'muteLocalAudio', 'startLocalAudio', 'enterRoom'])
    // calledUserId keeps the dialled sub account, which is the id reports use, while inviteeUserId
    // holds the main account, which is the id expected to enter the room.
    expect([service.callId, service.calledUserId, service.inviteeUserId, service.mCurRoomID]).toEqual(['invite-1', '40001', '40000', ROOM])
  })

  it('a voice call touches no beauty or encoder setting', async () => {
    await service.call(PEER, 1, null)
    expect(rtc.names()).not.toContain('setVideoEncoderParam')
    expect(rtc.names()).not.toContain('setBeauty')
  })

  it.each([
    { what: 'the service refuses the invitation', code: 6019, errMsg: '通话时长不足，无法发起通话', enter: 20 },
    { what: 'the room cannot be entered', code: 0, errMsg: '通话连接失败，请稍后再试', enter: -100 },
  ])('ends with an error when $what, and the member is free again', async ({ code, errMsg, enter }) => {
    signalling.code = code
    await service.call(PEER, 2, null)
    signalling.code = 0
    // In the refused case the call is already reset, so this late success must be ignored. In the
    // other case the invitation went through and -100 is what ends the call.
    rtc.emit('onEnterRoom', enter)
    // code || enter gives 6019 for the refusal and -100 for the room failure, where code is 0.
    expect(events).toEqual([['onError', { errCode: code || enter, errMsg }]])
    expect([service.busy, rtc.names().includes('exitRoom')]).toEqual([false, true])
  })
})

describe('answers to the caller\'s invitation', () => {
  it.each([
    { what: 'a rejection', act: () => signalling.emit({ event: 'rejected', inviteID: 'invite-1', invitee: PEER, data: data() }), event: 'onReject', report: 2 },
    { what: 'a busy rejection', act: () => signalling.emit({ event: 'rejected', inviteID: 'invite-1', invitee: PEER, data: data({ line_busy: 'line_busy' }) }), event: 'onLineBusy', report: 2 },
    { what: 'a time-out', act: () => signalling.emit({ event: 'timeout', inviteID: 'invite-1', inviteeList: [PEER] }), event: 'onNoResp', report: 1 },
  ])('$what ends the call, leaves the room and reports it once', async ({ act, event, report }) => {
    await placeCall()
    act()
    expect(eventNames()).toEqual([event])
    // The record holds the called member, the room as text, the call type, the report state and
    // the seconds. The report has to run before the reset, or the room would read "0" and the
    // called member would be empty.
    expect(sent.records).toEqual([[PEER, String(ROOM), 2, report, 0]])
    expect([service.busy, rtc.names().at(-1)]).toEqual([false, 'exitRoom'])
  })

  it.each([
    { what: 'a rejection of another invitation', event: { event: 'rejected' as const, inviteID: 'other', invitee: PEER, data: data() } },
    { what: 'a rejection by another member', event: { event: 'rejected' as const, inviteID: 'invite-1', invitee: '39999', data: data() } },
    { what: 'data that is not the call\'s', event: { event: 'rejected' as const, inviteID: 'invite-1', invitee: PEER, data: '{"type":"quick"}' } },
    { what: 'an acceptance of another invitation', event: { event: 'accepted' as const, inviteID: 'other', invitee: PEER, data: data() } },
    { what: 'a time-out of another invitation', event: { event: 'timeout' as const, inviteID: 'other', inviteeList: [PEER] } },
  ])('$what leaves the call as it is', async ({ event }) => {
    await placeCall()
    signalling.emit(event)
    // invitedUsers is checked because a wrongly matched acceptance raises no event; it would only
    // remove PEER from that list, and hanging up would then cancel nothing.
    expect([events, service.callId, service.invitedUsers, sent.records]).toEqual([[], 'invite-1', [PEER], []])
  })

  it('a conversation: the callee enters and leaves, the caller reports the whole seconds once and tells the callee the call ended', async () => {
    await placeCall()
    signalling.emit({ event: 'accepted', inviteID: 'invite-1', invitee: PEER, data: data() })
    rtc.emit('onRemoteUserEnterRoom', PEER)
    // Both times are floored to seconds before subtracting: 1,700,000,065 minus 1,700,000,000
    // gives 65, and the 400 ms are lost.
    clock += 65_400
    rtc.emit('onRemoteUserLeaveRoom', { userId: PEER, reason: 0 })
    expect(eventNames()).toEqual(['onUserEnter', 'onUserLeave', 'onCallEnd'])
    expect(sent.records).toEqual([[PEER, String(ROOM), 2, 3, 65]])
    // The end notice is an ordinary invitation with timeout 0. It is built before the reset, so it
    // still carries this call's type and room.
    expect(lastSent()).toEqual({ op: 'invite', invitee: PEER, data: data({ call_end: 10 }), timeout: 0, onlineUserOnly: false })
    await service.hangup()
    expect(sent.records).toHaveLength(1)
  })

  it('a stranger entering the room is not taken for the callee', async () => {
    await placeCall()
    rtc.emit('onRemoteUserEnterRoom', '39999')
    // Letting the stranger in would also set enterTime, and a later hang-up would be reported as
    // an ended conversation.
    expect([events, service.remoteUsers.size]).toEqual([[], 0])
  })

  it.each([
    { what: 'before anyone answered', entered: false, report: [PEER, String(ROOM), 2, 1, 0], cancels: 1 },
    { what: 'after the callee entered', entered: true, report: [PEER, String(ROOM), 2, 3, 10], cancels: 0 },
  ])('hanging up $what reports it and withdraws what is still pending', async ({ entered, report, cancels }) => {
    await placeCall()
    if (entered) rtc.emit('onRemoteUserEnterRoom', PEER)
    clock += 10_000
    await service.hangup()
    expect(sent.records).toEqual([report])
    // The callee's entry takes them off invitedUsers, and hangup cancels only for members still on
    // it: one cancel before the entry, none after.
    expect(signalling.sent.filter((s) => s.op === 'cancel')).toHaveLength(cancels)
    expect(service.busy).toBe(false)
  })

  it('a call for a sub account is reported to the service, not as a chat record', async () => {
    await placeCall(PEER, { userId: '40001' })
    expect(JSON.parse(signalling.sent[0]!.data)).toMatchObject({ child_user_id: '40001' })
    await service.hangup()
    expect([sent.records, sent.states]).toEqual([[], [{ type: 2, tuid: PEER, fuid: '40001', call_duration_time: 0, state: 1 }]])
  })

  it('the service ending the call for used-up minutes shows why and ends it on this side', async () => {
    await placeCall()
    rtc.emit('onRemoteUserEnterRoom', PEER)
    clock += 60_000
    rtc.emit('onExitRoom', 2)
    // No onUserLeave appears, because the room's exit clears the remote members directly. The 60
    // seconds are taken before that clearing; with nobody left in the room the report would say 0.
    expect([sent.toasts, eventNames(), sent.records]).toEqual([[TIME_USED_UP_TEXT], ['onUserEnter', 'onCallEnd'], [[PEER, String(ROOM), 2, 3, 60]]])
  })
})

describe('being called', () => {
  async function ring(inviteID = 'in-1', inviter = PEER, text = data()): Promise<void> {
    signalling.emit({ event: 'invited', inviteID, inviter, data: text })
    await settle()
  }

  it('opens the calling page for the inviter and answers the invitation it got', async () => {
    await ring()
    expect(opened).toEqual([
      { remoteUserInfo: { name: `member ${PEER}`, avatar: '', userId: PEER }, childInfo: { name: '', avatar: '', userId: 'null' }, callType: CallTypes.Type_Being_Called, callingScenes: CallingScenes.VideoOneVOne },
    ])
    await service.accept()
    // The room is entered only after the acceptance is answered, and accept waits for that answer,
    // so entry is already set here.
    expect([lastSent(), rtc.entry?.roomId]).toEqual([{ op: 'accept', inviteID: 'in-1', data: data() }, ROOM])
  })

  it('an acceptance the service refuses (no free answers left) says so and frees the member', async () => {
    await ring()
    signalling.code = 6019
    await service.accept()
    signalling.code = 0
    // The same code 6019 has another text when placing a call; accept picks its own.
    expect(events.at(-1)).toEqual(['onError', { errCode: 6019, errMsg: '你的免费接听已经使用完' }])
    expect([service.busy, rtc.entry]).toEqual([false, undefined])
  })

  it.each([
    ['not JSON', 'not json'],
    ['an unknown call type', '{"version":1,"call_type":7,"room_id":5}'],
    ['a room out of range', '{"version":1,"call_type":1,"room_id":-3}'],
  ])('ignores an invitation whose data is %s', async (_what, text) => {
    await ring('in-1', PEER, text)
    expect([opened, service.busy]).toEqual([[], false])
  })

  it('turns a second caller away as busy, with that caller\'s own call, and keeps the ringing call', async () => {
    await ring()
    // The first call is only ringing, so onCall is still false; a non-empty callId alone makes the
    // member busy.
    await ring('in-2', '30009', JSON.stringify({ version: 1, call_type: 1, room_id: 555 }))
    expect(lastSent()).toEqual({ op: 'reject', inviteID: 'in-2', data: '{"version":1,"call_type":1,"room_id":555,"line_busy":"line_busy"}' })
    expect([service.callId, service.mCurRoomID, service.callType, opened.length]).toEqual(['in-1', ROOM, 2, 1])
  })

  it('the same invitation handed over again after a reconnect keeps ringing', async () => {
    await ring()
    // The id is compared before the busy check. In the reverse order this second delivery would be
    // rejected as busy, turning down the very call that is ringing.
    await ring()
    expect([signalling.sent, service.callId, opened.length]).toEqual([[], 'in-1', 1])
  })

  it.each([
    { what: 'a cancel from another member', event: { event: 'cancelled' as const, inviteID: 'in-1', inviter: '30009', data: data() }, ends: false },
    { what: 'a cancel of another invitation', event: { event: 'cancelled' as const, inviteID: 'in-9', inviter: PEER, data: data() }, ends: false },
    { what: 'an end notice from another member', event: { event: 'invited' as const, inviteID: 'n', inviter: '30009', data: data({ call_end: 10 }) }, ends: false },
    { what: 'the inviter\'s cancel', event: { event: 'cancelled' as const, inviteID: 'in-1', inviter: PEER, data: data() }, ends: true },
    { what: 'the time-out', event: { event: 'timeout' as const, inviteID: 'in-1', inviteeList: [ME] }, ends: true },
  ])('$what ends the ringing call: $ends', async ({ event, ends }) => {
    await ring()
    signalling.emit(event)
    await settle()
    expect(service.busy).toBe(!ends)
  })

  it('the inviter\'s end notice ends an answered call; the callee reports nothing', async () => {
    await ring()
    await service.accept()
    rtc.emit('onEnterRoom', 10)
    rtc.emit('onRemoteUserEnterRoom', PEER)
    signalling.emit({ event: 'invited', inviteID: 'n', inviter: PEER, data: data({ call_end: 10 }) })
    await settle()
    // The callee's calledUserId stays empty, and report returns at once without it, so neither
    // kind of report goes out.
    expect([eventNames(), service.busy, sent.records, sent.states]).toEqual([['onUserEnter', 'onCallEnd'], false, [], []])
  })

  it('the service ending the call for the callee\'s free time shows no caller\'s minutes toast', async () => {
    await ring()
    await service.accept()
    rtc.emit('onEnterRoom', 10)
    rtc.emit('onRemoteUserEnterRoom', PEER)
    rtc.emit('onExitRoom', 2)
    await settle()
    expect([sent.toasts, eventNames()]).toEqual([[], ['onUserEnter', 'onCallEnd']])
  })

  it('hanging up after the caller entered sends no report from the callee', async () => {
    await ring()
    await service.accept()
    rtc.emit('onEnterRoom', 10)
    rtc.emit('onRemoteUserEnterRoom', PEER)
    await service.hangup()
    // Hanging up has already emptied the set of remote members, so this late leave event finds no
    // match and is dropped.
    rtc.emit('onRemoteUserLeaveRoom', { userId: PEER, reason: 0 })
    expect([sent.records, sent.states, service.busy]).toEqual([[], [], false])
  })
})
