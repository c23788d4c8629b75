import type { Json, JsonObject } from '../seed'
import type { ServiceState } from '../state'
import { memberById, numberOf } from '../api/helpers'
import { blocksOf, eitherBlocks, likedBy, likersOf, visitorsOf } from '../relations'
import { listedMember } from '../profile/privacy'

// The four people lists of a member, read from the one relations store: the
// members they like, who like them, who visited them, and whom they blocked.
// Closed accounts are in nobody's list, and members who blocked each other do
// not meet in the likes and visitors.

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
