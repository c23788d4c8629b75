import { serviceNow } from '../clock'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'

// What each member may spend on chats, calls and quick dates. Kept beside the
// state of one run (a reset seeds a new state and so starts these afresh).

export interface Allowance {
  diamonds: number
  voiceMinutes: number
  videoMinutes: number
  /** Quick-date signals ("爆灯") left. */
  signals: number
  /** Whether the member passed the real-person authentication. */
  realPerson: boolean
  /** A member who may chat only as a VIP, whatever the diamonds ("400313"). */
  chatNeedsVip: boolean
  /** Calls a callee without membership may still answer for free. */
  freeAnswers: number
  /** When a member without signals gets the next one (seconds since the epoch); null while they have some. */
  nextSignalAt: number | null
  /** How many members a member without membership may start talking to in a day ("800312" past it). */
  newChatsPerDay: number
}

/** Diamonds one message costs a member who is not a VIP. */
export const DIAMONDS_PER_MESSAGE = 50

const allowances = new WeakMap<ServiceState, Map<number, Allowance>>()

function defaultAllowance(member: JsonObject): Allowance {
  const auth = ((member.shej ?? {}) as JsonObject).auth as { key?: number } | undefined
  return { diamonds: 0, voiceMinutes: 20, videoMinutes: 10, signals: 3, realPerson: auth?.key === 2, chatNeedsVip: false, freeAnswers: 3, nextSignalAt: null, newChatsPerDay: 20 }
}

export function allowanceOf(state: ServiceState, member: JsonObject): Allowance {
  let byMember = allowances.get(state)
  if (!byMember) allowances.set(state, (byMember = new Map()))
  const id = member.id as number
  let allowance = byMember.get(id)
  if (!allowance) byMember.set(id, (allowance = defaultAllowance(member)))
  return allowance
}

/** Whether the member is a VIP now: a membership ends at its end on the service's clock. */
export function isVipMember(member: JsonObject): boolean {
  settleVip(member)
  return (member.vip as { state?: { key?: number } } | null)?.state?.key === 2
}

/** A membership whose end has passed becomes none, so every answer carrying the record tells the same. */
export function settleVip(member: JsonObject): void {
  const vip = member.vip as { state?: { key?: number }; end?: unknown } | null
  if (vip?.state?.key !== 2 || typeof vip.end !== 'number' || vip.end > serviceNow()) return
  setVip(member, false)
}

/** Makes the member a VIP for a month, or takes the membership away. */
export function setVip(member: JsonObject, vip: boolean): void {
  const now = serviceNow()
  member.vip = vip
    ? { sn: `V${member.id}`, begin: now, end: now + 86400 * 30, now, state: { key: 2, value: '会员' }, name: '月度会员' }
    : { sn: null, begin: null, end: null, now, state: { key: 1, value: '非会员' }, name: null }
}

/** The start of the next day on the service's clock, in seconds since the epoch. */
function nextDayStart(nowSeconds: number): number {
  const now = new Date(nowSeconds * 1000)
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000)
}

/**
 * The member's signals, with the free one a member without signals gets each
 * new day: it is given when its time has come, and the next one is timed when
 * the count falls below one.
 */
export function signalsOf(state: ServiceState, member: JsonObject, nowSeconds = Math.floor(Date.now() / 1000)): Allowance {
  const allowance = allowanceOf(state, member)
  if (allowance.signals >= 1) allowance.nextSignalAt = null
  else if (allowance.nextSignalAt === null) allowance.nextSignalAt = nextDayStart(nowSeconds)
  else if (nowSeconds >= allowance.nextSignalAt) {
    allowance.signals += 1
    allowance.nextSignalAt = null
  }
  return allowance
}

/** Seconds until the member's next free signal; until the next day while they have signals. */
export function secondsToNextSignal(allowance: Allowance, nowSeconds = Math.floor(Date.now() / 1000)): number {
  return Math.max(0, (allowance.nextSignalAt ?? nextDayStart(nowSeconds)) - nowSeconds)
}

const chatsToday = new WeakMap<ServiceState, Map<number, { day: string; peers: Set<number> }>>()

/**
 * Whether a member without membership may talk to `peer` today: a peer they
 * talked to today stays open; a new one counts against the day's number.
 * `settle` keeps the peer as talked to.
 */
export function newChatAllowed(state: ServiceState, member: JsonObject, peer: number, settle: boolean): boolean {
  let byMember = chatsToday.get(state)
  if (!byMember) chatsToday.set(state, (byMember = new Map()))
  const now = new Date()
  const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
  const id = member.id as number
  let today = byMember.get(id)
  if (!today || today.day !== day) byMember.set(id, (today = { day, peers: new Set() }))
  if (today.peers.has(peer)) return true
  if (today.peers.size >= allowanceOf(state, member).newChatsPerDay) return false
  if (settle) today.peers.add(peer)
  return true
}
