import type { JsonObject } from '../json'
import { weekStart } from '../discovery/ranks'

// Every quick date ("爆灯") one member sent another: what the receiver is
// still to see, what an invitation of 88 was answered, and the record lists.

/** 0 waiting for an answer (or none needed), 1 accepted, 2 refused. */
export type QuickDateAnswer = 0 | 1 | 2

export interface QuickDate {
  /** The request id the receiver's dialog names in "ids". */
  id: number
  sn: string
  from: number
  to: number
  amount: number
  /** Seconds since the epoch. */
  created: number
  updated: number
  /** The receiver's dialog showed it: "/suyuemes" no longer lists it. */
  shown: boolean
  answer: QuickDateAnswer
}

export interface QuickDateState {
  /** Newest first, as the record lists show them. */
  dates: QuickDate[]
}

/** The amount that is a date invitation, answered by accepting or refusing. */
export const INVITATION = 88

/**
 * Each seeded member received a few signals from the members after it, all
 * shown already, so the record lists have rows; the first member also has one
 * request still waiting for its dialog. They were all sent this week, an hour
 * apart where the week is old enough and closer early in it, so that this
 * week's ranks have rows on any day, a Monday just after midnight too.
 */
export function quickDateState(members: readonly JsonObject[], seededMembers: number): QuickDateState {
  const now = Math.floor(Date.now() / 1000)
  const dates: QuickDate[] = []
  let id = 70000
  const seeded = Math.min(seededMembers, members.length)
  const apart = Math.min(3600, Math.floor((now - weekStart(now)) / (seeded * 3 + 1)))
  for (let index = 0; index < seeded; index++) {
    for (let k = 1; k <= 3; k++) {
      const from = members[(index + k) % seededMembers]!
      const created = now - apart * (index * 3 + k)
      id += 1
      dates.push({ id, sn: `Q${id}`, from: from.id as number, to: members[index]!.id as number, amount: [1, 3, 1][k - 1]!, created, updated: created, shown: true, answer: 0 })
    }
  }
  if (seededMembers > 1 && members.length > 1) {
    id += 1
    dates.push({ id, sn: `Q${id}`, from: members[1]!.id as number, to: members[0]!.id as number, amount: 1, created: now, updated: now, shown: false, answer: 0 })
  }
  dates.sort((a, b) => b.created - a.created)
  return { dates }
}

/** The amount that unlocks chat between the two members. */
export const CHAT_UNLOCK = 1
/** The amount that exchanges the two members' contact accounts. */
export const CONTACT_EXCHANGE = 3

const between = (a: number, b: number) => (date: QuickDate) => (date.from === a && date.to === b) || (date.from === b && date.to === a)

/** Whether the two members chat for free: one of them gave the other a signal, or accepted the other's invitation. */
export function chatUnlocked(state: QuickDateState, a: number, b: number): boolean {
  return state.dates.some((date) => between(a, b)(date) && (date.amount === CHAT_UNLOCK || (date.amount === INVITATION && date.answer === 1)))
}

/** Whether the two members exchanged their contact accounts with three signals. */
export function contactsExchanged(state: QuickDateState, a: number, b: number): boolean {
  return state.dates.some((date) => between(a, b)(date) && date.amount === CONTACT_EXCHANGE)
}
