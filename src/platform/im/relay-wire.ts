// The frames between the IM client and the local service's relay: JSON objects
// with a "kind". Both sides read this one file, so they agree on names and limits.

import type { SignalEvent, SignalRequest, SignalResult } from '../signalling/signalling-wire'

/** 1 one-to-one, 6 the system conversation. */
export type ConversationType = 1 | 6

export const PRIVATE_CONVERSATION: ConversationType = 1
export const SYSTEM_CONVERSATION: ConversationType = 6

/** The customer-service account, which answers as an agent. */
export const SERVICE_ACCOUNT = '725'
/** A reserved account: messages to it are kept and go no further. */
export const RESERVED_ACCOUNT = '724'

/** Connection statuses the relay pushes. */
export const ConnectionStatus = {
  connected: 0,
  /** The member connected from another device; this one is closed. */
  kickedByOtherClient: 2,
  tokenIncorrect: 4,
  /** The service blocked the member. */
  memberBlocked: 5,
} as const

/** Codes of connect and send results. */
export const ImCode = {
  ok: 0,
  /** The peer blocked the sender. */
  blockedByPeer: 405,
  tokenIncorrect: 31004,
  tokenExpired: 31005,
  /** Not handed over, or no answer: no connection, or the relay refused the frame. */
  unavailable: 30001,
  /** A read receipt for a conversation with no message from that peer up to that time. */
  nothingToRead: 30003,
} as const

export const RELAY_LIMITS = {
  /** A frame longer than this, in UTF-8 bytes, is refused. */
  maxFrameBytes: 64 * 1024,
  maxObjectNameChars: 64,
  maxClientIdChars: 64,
  maxPushChars: 256,
  maxHistoryPage: 50,
}

/** A message as the relay carries it; `targetId` is the other party, seen from the receiver. */
export interface WireMessage {
  messageUId: string
  clientId: string
  conversationType: ConversationType
  targetId: string
  senderUserId: string
  objectName: string
  /** The content's JSON text. */
  content: string
  /** The relay's record time, ms since the epoch; strictly increasing. */
  sentTime: number
}

export type ClientFrame =
  | { kind: 'connect'; token: string }
  | { kind: 'send'; clientId: string; targetId: string; objectName: string; content: string; pushContent?: string }
  /** Everything up to `seq` is stored on the phone. */
  | { kind: 'ack'; seq: number }
  | { kind: 'history'; requestId: number; targetId: string; recordTime: number; count: number }
  | { kind: 'read'; requestId: number; targetId: string; timestamp: number }
  /** Call signalling, which rides on the IM connection. */
  | SignalRequest

export type RelayFrame =
  | { kind: 'connected'; code: number; userId?: string }
  | { kind: 'status'; status: number }
  | { kind: 'sent'; clientId: string; code: number; messageUId?: string; sentTime?: number }
  | { kind: 'message'; seq: number; message: WireMessage; offline: boolean; left: number }
  | { kind: 'history'; requestId: number; code: number; messages: WireMessage[] }
  | { kind: 'done'; requestId: number; code: number }
  /** The peer `targetId` has read the conversation up to `timestamp` (the sent time of the newest message read). */
  | { kind: 'readReceipt'; targetId: string; timestamp: number }
  | { kind: 'error'; reason: RefusalReason; clientId?: string; requestId?: number }
  /** Frames the relay had for one connection at once, in their order. */
  | { kind: 'batch'; frames: RelayFrame[] }
  | SignalResult
  | SignalEvent

export type RefusalReason = 'not_json' | 'unknown_kind' | 'bad_field' | 'bad_content' | 'too_large' | 'bad_member_id' | 'not_connected'

/** Member ids travel as decimal text. */
export function isMemberId(value: unknown): value is string {
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)
}

/** Whether a content's JSON text reads as a JSON object. */
export function isContentJson(text: unknown): text is string {
  if (typeof text !== 'string') return false
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}
