import { createHash } from 'node:crypto'
import type { WireMessage } from '../../src/platform/im/relay-wire'

// What the IM relay keeps on the service: the tokens "/third/support" issued,
// each conversation's history, each member's messages not yet on their phone,
// the send results by client id (so a repeat is answered, never delivered
// twice) and the block lists. It lives in the service's state, so a reset of the
// control API empties it and a restart of the relay alone keeps it.

export interface InboxEntry {
  seq: number
  message: WireMessage
}

export interface SentResult {
  code: number
  messageUId?: string
  sentTime?: number
}

export interface ImRelayState {
  /** Member id by IM token; only a member's latest token is here. */
  tokens: Map<string, number>
  /** The latest IM token of each member. */
  tokenOf: Map<number, string>
  /** Tokens that ran out: a send on a connection made with one answers 31005. */
  expired: Set<string>
  /** Messages of each conversation, oldest first, by `conversationKey`. */
  history: Map<string, WireMessage[]>
  /** Messages not yet acknowledged by each member's phone, oldest first. */
  inboxes: Map<number, InboxEntry[]>
  nextSeq: number
  /** Send results by sender, then by client id, oldest first. */
  sent: Map<number, Map<string, SentResult>>
  /** The members each member blocked. */
  blocks: Map<number, Set<number>>
  /** Members the service blocked from IM. */
  blockedMembers: Set<number>
  lastSentTime: number
  nextUid: number
  /** How far each member has read each conversation: sent time by `readKey(reader, peer)`. */
  readMarks: Map<string, number>
  /** Each member's latest request for a customer-service agent. */
  serviceVisits: Map<number, ServiceVisit>
}

export interface ServiceVisit {
  /** When the member asked for an agent ("/gfkf"). */
  requestedAt: number
  /** Requests in a row before an agent answered. */
  requests: number
  /** When an agent answered; 0 while the member waits. */
  answeredAt: number
}

/** The key of what `reader` has read of the conversation with `peer`. */
export const readKey = (reader: number, peer: string): string => `${reader}>${peer}`

export function imRelayState(): ImRelayState {
  return {
    tokens: new Map(),
    tokenOf: new Map(),
    expired: new Set(),
    history: new Map(),
    inboxes: new Map(),
    nextSeq: 1,
    sent: new Map(),
    blocks: new Map(),
    blockedMembers: new Set(),
    lastSentTime: 0,
    nextUid: 1,
    readMarks: new Map(),
    serviceVisits: new Map(),
  }
}

/**
 * Issues the member's IM token for the session of `apiToken`. A new session's
 * token replaces the member's earlier one, which the relay then refuses.
 */
export function issueImToken(state: ImRelayState, uid: number, apiToken: string): string {
  const token = imTokenFor(uid, apiToken)
  state.expired.delete(token)
  const earlier = state.tokenOf.get(uid)
  if (earlier !== undefined && earlier !== token) state.tokens.delete(earlier)
  state.tokens.set(token, uid)
  state.tokenOf.set(uid, token)
  return token
}

/** The IM token of the member's session of `apiToken`. */
export function imTokenFor(uid: number, apiToken: string): string {
  return `ry_${createHash('sha256').update(`im:${uid}:${apiToken}`).digest('hex').slice(0, 32)}`
}

/** The member's token runs out: connections made with it can no longer send, and it no longer connects. */
export function expireImToken(state: ImRelayState, uid: number): boolean {
  const token = state.tokenOf.get(uid)
  if (token === undefined) return false
  state.tokens.delete(token)
  state.tokenOf.delete(uid)
  state.expired.add(token)
  return true
}

export function setBlocked(state: ImRelayState, uid: number, blocked: unknown, on: boolean): void {
  const other = Number(blocked)
  if (!Number.isSafeInteger(other) || other <= 0) return
  const list = state.blocks.get(uid) ?? new Set<number>()
  if (on) list.add(other)
  else list.delete(other)
  state.blocks.set(uid, list)
}

export function hasBlocked(state: ImRelayState, uid: number, other: number): boolean {
  return state.blocks.get(uid)?.has(other) ?? false
}

/** One key for both directions of a one-to-one conversation (and the system one of a member). */
export function conversationKey(type: number, a: string, b: string): string {
  return a < b ? `${type}:${a}:${b}` : `${type}:${b}:${a}`
}
