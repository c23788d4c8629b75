import type { JsonObject } from '../json'
import type { SignalRecord } from './reco'

// The quick-date ranks: strength for the signals a member sent, charm for the
// signals a member received, this week or overall, each signal worth 1000.
// Read from the quick dates the service keeps, so a signal sent moves them.

export const RANK_SIZE = 20
export const SIGNAL_VALUE = 1000

/** The start of the service's week (Monday 00:00, local time) holding `at`, in seconds. */
export function weekStart(at: number): number {
  const day = new Date(at * 1000)
  day.setHours(0, 0, 0, 0)
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7))
  return Math.floor(day.getTime() / 1000)
}

/**
 * The first members of a list, highest value first (a tie goes to the lower
 * id): type 1 strength, 2 charm; cycle 1 overall, 2 this week.
 */
export function rankList(members: readonly JsonObject[], dates: readonly SignalRecord[], type: number, cycle: number, at: number): Array<{ member: JsonObject; value: number }> {
  const since = cycle === 2 ? weekStart(at) : Number.NEGATIVE_INFINITY
  const values = new Map<number, number>()
  for (const date of dates) {
    if (date.created < since) continue
    const ranked = type === 1 ? date.from : date.to
    values.set(ranked, (values.get(ranked) ?? 0) + date.amount * SIGNAL_VALUE)
  }
  const byId = new Map(members.map((member) => [Number(member.id), member]))
  return [...values]
    .flatMap(([id, value]) => {
      const member = byId.get(id)
      return member ? [{ member, value }] : []
    })
    .sort((a, b) => b.value - a.value || Number(a.member.id) - Number(b.member.id))
    .slice(0, RANK_SIZE)
}

const DAY = 86400

/**
 * The signals of earlier weeks among the first members (by seed order), all
 * older than any week: the overall ranks lead with other members than this
 * week's.
 */
export function seedSignalHistory(members: readonly JsonObject[], seededMembers: number, at = Math.floor(Date.now() / 1000)): SignalRecord[] {
  const cast = members.slice(0, seededMembers).map((member) => Number(member.id))
  const history: SignalRecord[] = []
  cast.forEach((id, index) => {
    // Later members of the cast sent more in the past.
    const times = Math.floor(index / 4)
    for (let k = 0; k < times; k++) {
      // The receivers lean towards the last few members, who then lead the overall charm.
      const to = cast[cast.length - 1 - ((index + k) % 6)]!
      history.push({ from: id, to, amount: 1 + (k % 3), created: at - DAY * (10 + index + k) })
    }
  })
  return history
}
