import { serviceNow } from '../clock'
import type { JsonObject } from '../seed'
import type { ServiceState } from '../state'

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
}

/** Diamonds one message costs a member who is not a VIP. */
export const DIAMONDS_PER_MESSAGE = 50

const allowances = new WeakMap<ServiceState, Map<number, Allowance>>()

function defaultAllowance(member: JsonObject): Allowance {
  const auth = ((member.shej ?? {}) as JsonObject).auth as { key?: number } | undefined
  return { diamonds: 0, voiceMinutes: 20, videoMinutes: 10, signals: 3, realPerson: auth?.key === 2, chatNeedsVip: false }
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
