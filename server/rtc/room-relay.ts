import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import {
  parseRoomClientFrame,
  RoomEnterCode,
  RoomLeaveReason,
  type RoomClientFrame,
  type RoomRelayFrame,
} from '../../src/platform/rtc/rtc-wire'
import { allowanceOf, isVipMember } from '../api/allowances'
import { onServiceClockMoved, serviceNowMs } from '../clock'
import { memberById } from '../api/helpers'
import type { ServiceState } from '../state-types'
import { isCallSignatureOf, type CallEnd, type CallRoom } from './calls-state'

// The room relay of the local service: the two members of a call meet in the
// call's room and exchange their WebRTC descriptions and candidates through it;
// the media flow between the browsers. A member enters only with their call
// signature and only the room of a call they are part of. While both are in,
// the service meters the call: the caller's minutes of the kind, and the free
// time of a callee without membership. When either runs out the service takes
// the member out of the room with the reason "time used up", which ends the
// call on both sides whatever the clients do; the minutes spent are those the
// service measured over the whole call, never a figure a client reports. Once
// less than a minute of the caller's minutes is left, the caller is warned.

/** What a callee without membership may talk for free, and the grace the callee's own cut-off gets. */
export const FREE_CALL_SECONDS = 30
const FREE_CALL_GRACE_MS = 3_000

export interface RoomRelayOptions {
  /** "ws://host:port". */
  address: string
  state: () => ServiceState
  log?: (line: string) => void
  /** The clock, ms since the epoch. */
  now?: () => number
  /** How long a call minute lasts, and the free time of a callee without membership; shorter only in tests. */
  minuteMs?: number
  freeCallMs?: number
  /** How long a connection may stay without being in a room before the relay closes it. */
  enterMs?: number
  /** Hears each call whose two members both came into its room, once per call. */
  onConnected?: (room: CallRoom) => void
  /** Tells the caller, as the service, that less than a minute of the call's kind is left (1 voice, 2 video). */
  warnCaller?: (caller: number, callType: number) => void
}

/** What a connection gets to enter its call's room before the relay closes it. */
export const ENTER_MS = 10_000
const CLOSE_NOT_IN_ROOM = 4003

export interface RoomRelay {
  readonly address: string
  stop(): Promise<void>
  /** The members in each room with someone in it. */
  occupants(): Map<number, number[]>
}

interface Member {
  socket: WebSocket
  uid: number
  roomId: number
  /** The call's room as the member entered it; a later call in a room of the same id is another. */
  room: CallRoom
}

interface Meter {
  startedAt: number
  /** How long this stretch may run before the service ends the call. */
  limitMs: number
  timer: ReturnType<typeof setTimeout>
  warning?: ReturnType<typeof setTimeout>
}

const minutesKind = (callType: number) => (callType === 1 ? 'voiceMinutes' : 'videoMinutes')

/** How long the member stays a VIP, on the service's clock; 0 for a member without membership. */
function membershipLeftMs(member: Parameters<typeof isVipMember>[0]): number {
  if (!isVipMember(member)) return 0
  const end = (member.vip as { end?: unknown }).end
  return typeof end === 'number' ? Math.max(0, end * 1000 - serviceNowMs()) : Number.POSITIVE_INFINITY
}

export async function startRoomRelay(options: RoomRelayOptions): Promise<RoomRelay> {
  const url = new URL(options.address)
  const log = options.log ?? (() => undefined)
  const now = options.now ?? Date.now
  const minuteMs = options.minuteMs ?? 60_000
  const freeCallMs = options.freeCallMs ?? FREE_CALL_SECONDS * 1000 + FREE_CALL_GRACE_MS
  const rooms = new Map<number, Member[]>()
  const meters = new Map<number, Meter>()
  const state = () => options.state()

  const send = (socket: WebSocket, frame: RoomRelayFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }

  function callRoom(roomId: number): CallRoom | undefined {
    return state().calls.rooms.get(roomId)
  }

  function callerTalksElsewhere(room: CallRoom): boolean {
    for (const roomId of meters.keys()) if (roomId !== room.roomId && callRoom(roomId)?.caller === room.caller) return true
    return false
  }

  function startMeter(room: CallRoom): void {
    if (meters.has(room.roomId)) return
    const caller = memberById(state(), room.caller)
    const callee = memberById(state(), room.callee)
    if (!caller || !callee) return
    // What is left of the call: the minutes already spent on it still run, and the free time is the call's, however often its members came back.
    const minutesMs = (allowanceOf(state(), caller)[minutesKind(room.callType)] + room.minutesSpent) * minuteMs - room.talkedMs
    const freeMs = isVipMember(callee) ? Number.POSITIVE_INFINITY : freeCallMs - room.talkedMs
    // Bought minutes stay with a member whose membership ends, but only a member can use them.
    const membershipMs = membershipLeftMs(caller)
    const limitMs = Math.max(0, Math.min(minutesMs, freeMs, membershipMs))
    const endedBy: CallEnd = membershipMs <= Math.min(minutesMs, freeMs) ? 'membership' : minutesMs <= freeMs ? 'minutes' : 'freeTime'
    const out = endedBy === 'freeTime' ? room.callee : room.caller
    const timer = setTimeout(() => {
      log(`room relay: ${room.roomId} ended, ${endedBy} used up`)
      endCall(room.roomId, out, endedBy)
    }, limitMs)
    // Once a call: the last minute of the caller's minutes begins while the call still runs.
    const warnInMs = Math.max(0, minutesMs - minuteMs)
    const warning =
      options.warnCaller && !room.minutesWarned && warnInMs < limitMs
        ? setTimeout(() => {
            room.minutesWarned = true
            options.warnCaller?.(room.caller, room.callType)
          }, warnInMs)
        : undefined
    meters.set(room.roomId, { startedAt: now(), limitMs, timer, warning })
  }

  /** Adds the stretch that just ended to the call and spends the caller's minutes up to the call's length, rounded up to whole minutes. */
  function stopMeter(roomId: number, endedBy: CallEnd): void {
    const meter = meters.get(roomId)
    if (!meter) return
    meters.delete(roomId)
    clearTimeout(meter.timer)
    clearTimeout(meter.warning)
    const room = callRoom(roomId)
    const caller = room && memberById(state(), room.caller)
    if (!room || !caller) return
    // A call the service ends ran its limit, not the moments its timer came late.
    const stretchMs = Math.max(0, now() - meter.startedAt)
    room.talkedMs += endedBy === 'members' ? stretchMs : Math.min(stretchMs, meter.limitMs)
    const allowance = allowanceOf(state(), caller)
    const kind = minutesKind(room.callType)
    // A call that never ran before the membership ended used no minute.
    const ran = room.talkedMs > 0 || endedBy !== 'membership'
    const owed = (ran ? Math.max(1, Math.ceil(room.talkedMs / minuteMs)) : 0) - room.minutesSpent
    const spent = Math.min(allowance[kind], Math.max(0, owed))
    allowance[kind] -= spent
    room.minutesSpent += spent
    const seconds = Math.round(room.talkedMs / 1000)
    if (room.metered) Object.assign(room.metered, { seconds, minutesSpent: room.minutesSpent, endedBy })
    else {
      room.metered = { roomId, caller: room.caller, callee: room.callee, callType: room.callType, seconds, minutesSpent: room.minutesSpent, endedBy }
      state().calls.metered.push(room.metered)
    }
  }

  /** The service takes `out` out of the room; the other member sees them leave with the same reason. */
  function endCall(roomId: number, out: number, endedBy: Exclude<CallEnd, 'members'>): void {
    stopMeter(roomId, endedBy)
    const members = rooms.get(roomId) ?? []
    const leaving = members.find((m) => m.uid === out)
    if (leaving) {
      send(leaving.socket, { kind: 'exited', reason: RoomLeaveReason.timeUsedUp })
      leave(leaving, RoomLeaveReason.timeUsedUp)
    }
    state().calls.rooms.delete(roomId)
  }

  function leave(member: Member, reason: number): void {
    const members = rooms.get(member.roomId)
    if (!members?.includes(member)) return
    const left = members.filter((m) => m !== member)
    if (left.length === 0) rooms.delete(member.roomId)
    else rooms.set(member.roomId, left)
    if (meters.has(member.roomId)) stopMeter(member.roomId, 'members')
    for (const other of left) send(other.socket, { kind: 'peerLeft', userId: String(member.uid), reason })
    // The room of a call ends with the call: an empty room cannot be entered again.
    if (left.length === 0 && callRoom(member.roomId) === member.room) state().calls.rooms.delete(member.roomId)
    log(`room relay: ${member.uid} left ${member.roomId} (${reason})`)
  }

  function enter(socket: WebSocket, frame: Extract<RoomClientFrame, { kind: 'enter' }>): Member | undefined {
    const uid = Number(frame.userId)
    const refuse = (code: number) => {
      log(`room relay: ${frame.userId} refused from ${frame.roomId} (${code})`)
      send(socket, { kind: 'entered', code, peers: [] })
      return undefined
    }
    if (!isCallSignatureOf(state().tokens, uid, frame.userSig)) return refuse(RoomEnterCode.badSignature)
    const room = callRoom(frame.roomId)
    const mayEnter = room && (room.caller === uid || (room.callee === uid && room.accepted))
    if (!room || !mayEnter) return refuse(RoomEnterCode.notInCall)
    const members = (rooms.get(frame.roomId) ?? []).filter((m) => m.uid !== uid)
    if (members.length >= 2) return refuse(RoomEnterCode.roomFull)
    // A caller talks in one call at a time: two at once would both run on the same minutes.
    if (members.length === 1 && !meters.has(room.roomId) && callerTalksElsewhere(room)) return refuse(RoomEnterCode.roomFull)
    const member: Member = { socket, uid, roomId: frame.roomId, room }
    rooms.set(frame.roomId, [...members, member])
    send(socket, { kind: 'entered', code: RoomEnterCode.ok, peers: members.map((m) => String(m.uid)) })
    for (const other of members) send(other.socket, { kind: 'peerEntered', userId: frame.userId })
    if (members.length === 1) {
      const first = !meters.has(room.roomId)
      startMeter(room)
      if (first) options.onConnected?.(room)
    }
    log(`room relay: ${uid} entered ${frame.roomId}`)
    return member
  }

  function onFrame(socket: WebSocket, current: Member | undefined, data: RawData): Member | undefined {
    const frame = parseRoomClientFrame(data.toString())
    if (!frame) {
      log('room relay: a frame that does not read was skipped')
      return current
    }
    if (frame.kind === 'enter') {
      if (current) leave(current, RoomLeaveReason.normal)
      return enter(socket, frame)
    }
    if (!current) return current
    const others = (rooms.get(current.roomId) ?? []).filter((m) => m !== current)
    switch (frame.kind) {
      case 'leave':
        leave(current, RoomLeaveReason.normal)
        return undefined
      case 'signal': {
        const peer = others.find((m) => String(m.uid) === frame.to)
        const { to: _to, ...payload } = frame
        if (peer) send(peer.socket, { ...payload, kind: 'signal', from: String(current.uid) })
        return current
      }
      case 'media':
        for (const other of others) send(other.socket, { kind: 'media', userId: String(current.uid), audio: frame.audio, video: frame.video })
        return current
    }
  }

  const server = await new Promise<WebSocketServer>((resolve, reject) => {
    const wss = new WebSocketServer({ host: url.hostname, port: Number(url.port), maxPayload: 256 * 1024 })
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      wss.on('error', (error) => log(`room relay: ${error.message}`))
      resolve(wss)
    })
  })
  server.on('connection', (socket) => {
    let member: Member | undefined
    // A connection that is in no room only holds a socket: it is closed after a while.
    const enterTimer = setTimeout(() => {
      if (!member) socket.close(CLOSE_NOT_IN_ROOM)
    }, options.enterMs ?? ENTER_MS)
    socket.on('message', (data) => {
      try {
        member = onFrame(socket, member, data)
      } catch (error) {
        log(`room relay: frame failed (${error instanceof Error ? error.name : 'error'})`)
      }
    })
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(enterTimer)
      if (member) leave(member, RoomLeaveReason.lost)
      member = undefined
    })
  })

  // A call's end at the caller's membership end is timed on the service's clock: a move of the clock times the running calls again.
  const stopClockListening = onServiceClockMoved(() => {
    for (const roomId of [...meters.keys()]) {
      const room = callRoom(roomId)
      stopMeter(roomId, 'members')
      if (room && state().calls.rooms.get(roomId) === room) startMeter(room)
    }
  })

  return {
    address: options.address,
    async stop() {
      stopClockListening()
      for (const meter of meters.values()) {
        clearTimeout(meter.timer)
        clearTimeout(meter.warning)
      }
      meters.clear()
      rooms.clear()
      for (const socket of server.clients) socket.terminate()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
    occupants: () => new Map([...rooms].map(([roomId, members]) => [roomId, members.map((m) => m.uid)])),
  }
}

/** The IM content of the service's notice that a call's minutes run low: position "6", type "1" for voice minutes, "2" for video. */
export const CALL_TIME_NOTICE_OBJECT = 'app:pushInAppMsg'

export function callTimeNotice(callType: number, created = Math.floor(Date.now() / 1000)): string {
  return JSON.stringify({ position: '6', created, type: String(callType), title: '通话提醒', content: '', mediaType: '', mediaUrl: '', link: '', ext: '', duration: 0 })
}
