import type { Json, JsonObject } from '../seed'
import type { ServiceState } from '../state'
import { isVipMember } from '../api/allowances'
import { memberById, numberOf } from '../api/helpers'
import { blocksOf, eitherBlocks, likedBy, likersOf, visitorsOf } from '../relations'

// The four people lists of a member, read from the one relations store: the
// members they like, who like them, who visited them, and whom they blocked.
// Closed accounts are in nobody's list, and members who blocked each other do
// not meet in the likes and visitors.

export type GatedList = 'likesMe' | 'visitors'

/** The code of a list the member has no right to see. */
export const NO_RIGHT = { code: '800312', msg: '开通会员即可查看' } as const

/**
 * Whether the member may see who likes them or who visited them: a VIP may see
 * both; the service may open the likes to a member of its choosing (likeme 1).
 * Without the right the list is withheld, not only blurred.
 */
export function maySeeList(member: JsonObject, list: GatedList): boolean {
  if (isVipMember(member)) return true
  return list === 'likesMe' && member.likeme === 1
}

/** A member as other members' lists show them: no contact accounts and no private media. */
export function listedMember(member: JsonObject): JsonObject {
  const profile = { ...((member.shej ?? {}) as JsonObject), wx: null, qq: null }
  const photos = Array.isArray(member.photos) ? (member.photos as JsonObject[]).filter((photo) => photo.rights === 1) : []
  return { ...member, token: null, shej: profile, photos }
}

/**
 * One page of rows, newest first: "latest" (or nothing) starts at the newest,
 * a cursor of seconds at the first row older than it.
 */
export function pageByTime<T>(rows: readonly T[], body: Record<string, unknown>, timeOf: (row: T) => number, limit = 10): T[] {
  const size = Math.max(1, Math.min(100, numberOf(body, 'limit', limit)))
  const latest = body.latest
  if (latest === undefined || latest === null || latest === 'latest') return rows.slice(0, size)
  const cursor = Number(latest)
  if (!Number.isFinite(cursor)) return []
  return rows.filter((row) => timeOf(row) < cursor).slice(0, size)
}

interface Listed {
  member: JsonObject
  at: number
}

function present(state: ServiceState, owner: number, rows: Array<{ id: number; at: number }>, blocksCount: boolean): Listed[] {
  const listed: Listed[] = []
  for (const row of rows) {
    if (state.closedMembers.has(row.id)) continue
    if (blocksCount && eitherBlocks(state.im, owner, row.id)) continue
    const member = memberById(state, row.id)
    if (member) listed.push({ member, at: row.at })
  }
  return listed
}

const relationRow = (row: Listed): JsonObject => ({ created: row.at, user: listedMember(row.member) })

export function myLikesRows(state: ServiceState, owner: number): JsonObject[] {
  return present(state, owner, likedBy(state.relations, owner), true).map(relationRow)
}

export function likesMeRows(state: ServiceState, owner: number): JsonObject[] {
  return present(state, owner, likersOf(state.relations, owner), true).map(relationRow)
}

export function blacklistRows(state: ServiceState, owner: number): JsonObject[] {
  return present(state, owner, blocksOf(state.im, owner), false).map(relationRow)
}

export function visitorRows(state: ServiceState, owner: number): JsonObject[] {
  const visits = visitorsOf(state.relations, owner)
  const byId = new Map(visits.map((visit) => [visit.id, visit]))
  return present(state, owner, visits.map((visit) => ({ id: visit.id, at: visit.last })), true).map((row) => {
    const visit = byId.get(row.member.id as number)!
    return { cnt: visit.count, created: visit.first, updated: visit.last, user: listedMember(row.member) } satisfies Record<string, Json>
  })
}
