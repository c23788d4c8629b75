import type { Json, JsonObject } from '../json'
import type { OperationContext } from '../operations'
import type { ServiceState } from '../state-types'
import { settleMember } from './member-settle'

// Small shared pieces of the operations: the asking member, request fields,
// paging and the brief member records.

export const now = (): number => Math.floor(Date.now() / 1000)

/** The member signed in with the request's token; the session check lets only members reach a member operation. */
export function askingMember(context: OperationContext): JsonObject {
  const uid = context.state.tokens.get(context.token)?.uid
  const member = uid === null || uid === undefined ? undefined : memberById(context.state, uid)
  if (!member) throw new Error(`no member is signed in with the token of ${context.request?.url ?? 'this request'}`)
  return member
}

/** A member's record, with what has ended by now (a membership, a decoration) taken off. */
export function memberById(state: ServiceState, id: unknown): JsonObject | undefined {
  const wanted = Number(id)
  const member = state.seed.members.find((m) => m.id === wanted)
  if (member) settleMember(state, member)
  return member
}

/** A number of the body, or the fallback when the key is missing, null or no number. */
/** A request that names a member by `key` who does not exist; a request naming nobody is not refused for it. */
export function isNamedButUnknown(context: OperationContext, key: string): boolean {
  const id = context.body[key]
  return id !== undefined && id !== null && !memberById(context.state, id)
}

export function numberOf(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = Number(body[key] ?? Number.NaN)
  return Number.isFinite(value) ? value : fallback
}

/**
 * One page of `items`: "latest" (or nothing) starts at the first; any other
 * cursor starts after the item whose cursor it is.
 */
export function pageOf<T extends JsonObject>(items: readonly T[], body: Record<string, unknown>, cursorOf: (item: T) => Json, limit = 10): T[] {
  const size = Math.max(1, Math.min(100, numberOf(body, 'limit', limit)))
  const latest = body.latest
  let start = 0
  if (latest !== undefined && latest !== null && latest !== 'latest') {
    const index = items.findIndex((item) => String(cursorOf(item)) === String(latest))
    if (index < 0) return []
    start = index + 1
  }
  return items.slice(start, start + size)
}

export function briefUser(member: JsonObject): JsonObject {
  const profile = (member.shej ?? {}) as JsonObject
  return { id: member.id!, age: profile.age ?? null, nickname: member.nickname!, avatar: member.avatar!, sex: member.sex!, wear: member.wear! }
}

export function nextId(state: ServiceState): number {
  state.nextId += 1
  return state.nextId
}
