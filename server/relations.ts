import { hasBlocked, setBlocked, type ImRelayState } from './im/relay-state'

// Who likes whom, who visited whom, and who blocked whom. One store, read by the
// member pages, the discovery lists and the people lists alike, so a like made
// on one page shows on every other. Blocks live with the IM relay, which
// refuses a blocked sender; this module is their one way in from the API.

/** Seconds since the epoch, as the service's records keep time. */
type Seconds = number

export interface Visit {
  /** How many times the visitor opened the member's page. */
  count: number
  first: Seconds
  last: Seconds
}

export interface RelationsState {
  /** Liked members by the liking member, with the time of the like. */
  likes: Map<number, Map<number, Seconds>>
  /** Visitors by the visited member. */
  visits: Map<number, Map<number, Visit>>
}

export function relationsState(): RelationsState {
  return { likes: new Map(), visits: new Map() }
}

/**
 * The lists page by a cursor of seconds, so no two rows of one list may share
 * a second: a relation made in a second already taken in its lists is dated a
 * second earlier, as often as needed.
 */
function freeSecond(at: Seconds, taken: (second: Seconds) => boolean): Seconds {
  let second = at
  while (taken(second)) second -= 1
  return second
}

function validId(id: unknown): number | null {
  const value = Number(id)
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

/** Likes `to` as `from`; true when the like is new. A member never likes themself. */
export function like(state: RelationsState, from: number, to: unknown, at: Seconds): boolean {
  const other = validId(to)
  if (other === null || other === from) return false
  const liked = state.likes.get(from) ?? new Map<number, Seconds>()
  state.likes.set(from, liked)
  if (liked.has(other)) return false
  const likersTimes = new Set(likersOf(state, other).map((row) => row.at))
  const likedTimes = new Set(liked.values())
  liked.set(other, freeSecond(at, (second) => likedTimes.has(second) || likersTimes.has(second)))
  return true
}

/** Takes the like back; true when there was one. */
export function unlike(state: RelationsState, from: number, to: unknown): boolean {
  const other = validId(to)
  return other !== null && (state.likes.get(from)?.delete(other) ?? false)
}

export function isLiking(state: RelationsState, from: number, to: number): boolean {
  return state.likes.get(from)?.has(to) ?? false
}

export function isMutual(state: RelationsState, a: number, b: number): boolean {
  return isLiking(state, a, b) && isLiking(state, b, a)
}

/** The members `from` likes, newest like first. */
export function likedBy(state: RelationsState, from: number): Array<{ id: number; at: Seconds }> {
  return newestFirst([...(state.likes.get(from) ?? new Map<number, Seconds>())])
}

/** The members who like `to`, newest like first. */
export function likersOf(state: RelationsState, to: number): Array<{ id: number; at: Seconds }> {
  const rows: Array<[number, Seconds]> = []
  for (const [from, liked] of state.likes) {
    const at = liked.get(to)
    if (at !== undefined) rows.push([from, at])
  }
  return newestFirst(rows)
}

/**
 * Records that `viewer` opened `member`'s page; a member's own page is no visit.
 * The first visit dates the row for good (the lists page by it, so a visit
 * made while the member pages neither moves nor repeats a row); each visit
 * counts and moves the latest time.
 */
export function recordVisit(state: RelationsState, viewer: number, member: unknown, at: Seconds): void {
  const visited = validId(member)
  if (visited === null || visited === viewer) return
  const visitors = state.visits.get(visited) ?? new Map<number, Visit>()
  state.visits.set(visited, visitors)
  const earlier = visitors.get(viewer)
  if (earlier) {
    visitors.set(viewer, { ...earlier, count: earlier.count + 1, last: Math.max(earlier.last, at) })
    return
  }
  const firstTimes = new Set([...visitors.values()].map((visit) => visit.first))
  const first = freeSecond(at, (second) => firstTimes.has(second))
  visitors.set(viewer, { count: 1, first, last: Math.max(first, at) })
}

/** The visitors of `member`, newest first visit first. */
export function visitorsOf(state: RelationsState, member: number): Array<{ id: number } & Visit> {
  return [...(state.visits.get(member) ?? new Map<number, Visit>())]
    .map(([id, visit]) => ({ id, ...visit }))
    .sort((a, b) => b.first - a.first || a.id - b.id)
}

// When each block was made, beside the relay's own set of blocks, for the blacklist's order and paging.
const blockTimes = new WeakMap<ImRelayState, Map<number, Map<number, Seconds>>>()

export function block(im: ImRelayState, from: number, other: unknown, at: Seconds = Math.floor(Date.now() / 1000)): void {
  const blocked = validId(other)
  if (blocked === null || blocked === from) return
  if (!hasBlocked(im, from, blocked)) {
    const byMember = blockTimes.get(im) ?? new Map<number, Map<number, Seconds>>()
    blockTimes.set(im, byMember)
    const times = byMember.get(from) ?? new Map<number, Seconds>()
    byMember.set(from, times)
    const taken = new Set(times.values())
    times.set(blocked, freeSecond(at, (second) => taken.has(second)))
  }
  setBlocked(im, from, blocked, true)
}

export function unblock(im: ImRelayState, from: number, other: unknown): void {
  const blocked = validId(other)
  if (blocked !== null) blockTimes.get(im)?.get(from)?.delete(blocked)
  setBlocked(im, from, other, false)
}

export function isBlocking(im: ImRelayState, from: number, other: number): boolean {
  return hasBlocked(im, from, other)
}

/** Whether either member blocked the other: such members never meet in each other's lists. */
export function eitherBlocks(im: ImRelayState, a: number, b: number): boolean {
  return hasBlocked(im, a, b) || hasBlocked(im, b, a)
}

/** The members `from` blocked. */
export function blockedBy(im: ImRelayState, from: number): number[] {
  return [...(im.blocks.get(from) ?? new Set<number>())]
}

/** The members `from` blocked, newest block first; a block made past `block` is timed when first listed. */
export function blocksOf(im: ImRelayState, from: number, now: Seconds = Math.floor(Date.now() / 1000)): Array<{ id: number; at: Seconds }> {
  const byMember = blockTimes.get(im) ?? new Map<number, Map<number, Seconds>>()
  blockTimes.set(im, byMember)
  const times = byMember.get(from) ?? new Map<number, Seconds>()
  byMember.set(from, times)
  return newestFirst(
    blockedBy(im, from).map((id) => {
      if (!times.has(id)) {
        const taken = new Set(times.values())
        times.set(id, freeSecond(now, (second) => taken.has(second)))
      }
      return [id, times.get(id)!]
    }),
  )
}

function newestFirst(rows: Array<[number, Seconds]>): Array<{ id: number; at: Seconds }> {
  return rows.map(([id, at]) => ({ id, at })).sort((a, b) => b.at - a.at || a.id - b.id)
}
