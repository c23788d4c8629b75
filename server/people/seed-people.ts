import { FIRST_MEMBER_ID } from '../seed'
import { block, like, recordVisit } from '../relations'
import type { ServiceState } from '../state-types'

// The first seeded member's people lists, so that each has rows (likes over two
// pages) when the app runs against the local service. The sets do not overlap:
// nobody here likes back, blocks or is blocked by someone they like.

const HOUR = 3600

export function seedPeople(state: ServiceState, now = Math.floor(Date.now() / 1000)): void {
  const first = FIRST_MEMBER_ID
  const member = (index: number) => FIRST_MEMBER_ID + index
  for (let i = 0; i < 12; i++) like(state.relations, first, member(19 + i), now - HOUR * (i + 1))
  for (let i = 0; i < 8; i++) like(state.relations, member(11 + i), first, now - HOUR * (i + 1) - 60)
  for (let i = 0; i < 12; i++) recordVisit(state.relations, member(11 + i), first, now - HOUR * (i + 1) - 120)
  for (let i = 0; i < 3; i++) block(state.im, first, member(31 + i), now - HOUR * (i + 1) - 180)
}
