// The frames between the room adapter and the local service's room relay, JSON
// objects with a "kind". The relay admits a member to a room only with their
// call signature and only to the room of a call they are part of; it relays the
// WebRTC descriptions and candidates between the two members of the room.

export const RTC_LIMITS = {
  /** A frame longer than this, in characters, is refused. */
  maxFrameChars: 64 * 1024,
}

/** Why a member left a room. */
export const RoomLeaveReason = {
  /** The member left on their own. */
  normal: 0,
  /** The connection was lost. */
  lost: 1,
  /** The service ended the call: the minutes (or the free time) of the call ran out. */
  timeUsedUp: 2,
} as const

/** Codes of an entry; anything below 0 is a refusal. */
export const RoomEnterCode = {
  ok: 0,
  badSignature: -100,
  notInCall: -101,
  roomFull: -102,
} as const

export interface SessionDescriptionWire {
  type: 'offer' | 'answer' | 'pranswer' | 'rollback'
  sdp?: string
}

export interface IceCandidateWire {
  candidate: string
  sdpMid?: string | null
  sdpMLineIndex?: number | null
  usernameFragment?: string | null
}

export type RoomClientFrame =
  | { kind: 'enter'; userId: string; userSig: string; roomId: number }
  | { kind: 'leave' }
  | { kind: 'signal'; to: string; description?: SessionDescriptionWire; candidate?: IceCandidateWire | null }
  | { kind: 'media'; audio: boolean; video: boolean }

export type RoomRelayFrame =
  | { kind: 'entered'; code: number; peers: string[] }
  | { kind: 'peerEntered'; userId: string }
  | { kind: 'peerLeft'; userId: string; reason: number }
  /** The service took this member out of the room. */
  | { kind: 'exited'; reason: number }
  | { kind: 'signal'; from: string; description?: SessionDescriptionWire; candidate?: IceCandidateWire | null }
  | { kind: 'media'; userId: string; audio: boolean; video: boolean }

const DESCRIPTION_TYPES = new Set(['offer', 'answer', 'pranswer', 'rollback'])

function readDescription(value: unknown): SessionDescriptionWire | undefined | false {
  if (value === undefined) return undefined
  if (typeof value !== 'object' || value === null) return false
  const d = value as Record<string, unknown>
  if (typeof d.type !== 'string' || !DESCRIPTION_TYPES.has(d.type) || (d.sdp !== undefined && typeof d.sdp !== 'string')) return false
  return { type: d.type as SessionDescriptionWire['type'], ...(typeof d.sdp === 'string' ? { sdp: d.sdp } : {}) }
}

function readCandidate(value: unknown): IceCandidateWire | null | undefined | false {
  if (value === undefined || value === null) return value
  if (typeof value !== 'object') return false
  const c = value as Record<string, unknown>
  if (typeof c.candidate !== 'string') return false
  return {
    candidate: c.candidate,
    sdpMid: typeof c.sdpMid === 'string' ? c.sdpMid : null,
    sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
    usernameFragment: typeof c.usernameFragment === 'string' ? c.usernameFragment : null,
  }
}

const isUserId = (value: unknown): value is string => typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)

/** The description and candidate of a signal frame, or undefined when either does not read. */
export function readSignalPayload(frame: Record<string, unknown>): { description?: SessionDescriptionWire; candidate?: IceCandidateWire | null } | undefined {
  const description = readDescription(frame.description)
  const candidate = readCandidate(frame.candidate)
  if (description === false || candidate === false) return undefined
  return { ...(description ? { description } : {}), ...(candidate !== undefined ? { candidate } : {}) }
}

/** Reads a client frame; undefined when it does not fit. */
export function parseRoomClientFrame(text: string): RoomClientFrame | undefined {
  if (text.length > RTC_LIMITS.maxFrameChars) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const f = value as Record<string, unknown>
  switch (f.kind) {
    case 'enter':
      return isUserId(f.userId) && typeof f.userSig === 'string' && typeof f.roomId === 'number' && Number.isSafeInteger(f.roomId)
        ? { kind: 'enter', userId: f.userId, userSig: f.userSig, roomId: f.roomId }
        : undefined
    case 'leave':
      return { kind: 'leave' }
    case 'signal': {
      const payload = readSignalPayload(f)
      return isUserId(f.to) && payload ? { kind: 'signal', to: f.to, ...payload } : undefined
    }
    case 'media':
      return typeof f.audio === 'boolean' && typeof f.video === 'boolean' ? { kind: 'media', audio: f.audio, video: f.video } : undefined
    default:
      return undefined
  }
}
