import type { Json, JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import { memberById, numberOf } from '../api/helpers'
import { blocksOf, eitherBlocks, likedBy, likersOf, visitorsOf } from '../relations'
import { listedMember } from '../profile/privacy'
import type { CountedList } from './people-state'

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
  return present(state, owner, visits.map((visit) => ({ id: visit.id, at: visit.first })), true).map((row) => {
    const visit = byId.get(row.member.id as number)!
    return { cnt: visit.count, created: visit.first, updated: visit.last, user: listedMember(row.member) } satisfies Record<string, Json>
  })
}

const AVATAR_KEYS = { likemes: 'likeme_avatar', melikes: 'melike_avatar', visitors: 'vistor_avatar' } as const

/** When a row entered its list: a visitor's row with their latest visit. */
const enteredAt = (row: JsonObject) => (row.updated ?? row.created) as number


/** The member opened the first page of a list: its rows so far are no longer new. */
export function markListLooked(state: ServiceState, owner: number, list: CountedList, body: Record<string, unknown>, at: number): void {
  const latest = body.latest
  if (latest !== undefined && latest !== null && latest !== 'latest') return
  state.people.lastLooked.set(owner, { ...state.people.lastLooked.get(owner), [list]: at })
}

/**
 * The counters of "/user/stat" from the lists as the member sees them: totals,
 * and the rows that came since the member last opened each list, each with the
 * avatar of its newest member.
 */
export function statOf(state: ServiceState, owner: number): JsonObject {
  const lists: Record<CountedList, JsonObject[]> = {
    likemes: likesMeRows(state, owner),
    melikes: myLikesRows(state, owner),
    visitors: visitorRows(state, owner),
  }
  const looked = state.people.lastLooked.get(owner) ?? {}
  const all: JsonObject = {}
  const inc: JsonObject = {}
  for (const list of ['likemes', 'melikes', 'visitors'] as const) {
    const rows = lists[list]
    const fresh = rows.filter((row) => enteredAt(row) > (looked[list] ?? Number.NEGATIVE_INFINITY))
    all[list] = rows.length
    inc[list] = fresh.length
    all[AVATAR_KEYS[list]] = avatarOf(rows[0])
    inc[AVATAR_KEYS[list]] = avatarOf(fresh[0])
  }
  return { likemes: inc.likemes!, melikes: inc.melikes!, visitors: inc.visitors!, all, inc }
}

function avatarOf(row: JsonObject | undefined): Json {
  return ((row?.user ?? {}) as JsonObject).avatar ?? null
}
