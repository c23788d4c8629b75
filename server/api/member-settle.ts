import { serviceNow } from '../clock'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import type { Decorations } from '../tasks/task-state'
import { settleVip } from './allowances'

// What a member holds for a time: the membership and the decorations won at
// the sign-in. The record is brought up to the service's clock whenever it is
// read, so an answer never shows what has ended.

export function settleMember(state: ServiceState, member: JsonObject): void {
  settleVip(member)
  const won = state.tasks.decorations.get(member.id as number)
  if (!won) return
  const at = serviceNow()
  const wear = { ...((member.wear as JsonObject | null) ?? { home: null, avatar: null, paopao: null }) }
  for (const key of Object.keys(won) as Array<keyof Decorations>) wear[key] = (won[key] ?? 0) > at ? 1 : null
  member.wear = wear
}

/** A decoration for some days, added to what is left of the same one. */
export function giveDecoration(state: ServiceState, member: JsonObject, key: keyof Decorations, days: number, at: number = serviceNow()): void {
  const id = member.id as number
  const won = state.tasks.decorations.get(id) ?? {}
  won[key] = Math.max(at, won[key] ?? 0) + days * 86400
  state.tasks.decorations.set(id, won)
  settleMember(state, member)
}
