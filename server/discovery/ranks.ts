import type { JsonObject } from '../seed'

// The quick-date ranks: strength (signals sent) and charm (signals received),
// this week or overall. The seed has no history of signals, so each member's
// values are fixed numbers drawn from the member's id; the week's are a part
// of the overall ones.

export const RANK_SIZE = 20

function spread(id: number, salt: number): number {
  let h = (id * 374761393 + salt * 668265263) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** A member's value: type 1 strength, 2 charm; cycle 1 overall, 2 this week. Whole thousands, as each signal counts 1000. */
export function rankValue(id: number, type: number, cycle: number): number {
  const overall = 1 + (spread(id, type) % 120)
  const week = Math.floor(overall * ((spread(id, type + 10) % 60) / 100))
  return (cycle === 1 ? overall : week) * 1000
}

/** The first members of a list, highest value first; a tie goes to the lower id. */
export function rankList(members: readonly JsonObject[], type: number, cycle: number): Array<{ member: JsonObject; value: number }> {
  return members
    .map((member) => ({ member, value: rankValue(Number(member.id), type, cycle) }))
    .filter((row) => row.value > 0)
    .sort((a, b) => b.value - a.value || Number(a.member.id) - Number(b.member.id))
    .slice(0, RANK_SIZE)
}
