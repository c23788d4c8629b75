import { pictureUrl, type SeedData } from '../seed'
import type { JsonObject } from '../json'

// What the service keeps of dynamics: the dynamics, their comments with
// replies, and the notices they raise, starting from the seed's. Likes are
// kept as who liked, so every member reads their own "liked" and everyone the
// same count.

/** An approved dynamic; any other state is under review and shown to its author alone. */
export const APPROVED = '1'
export const UNDER_REVIEW = '0'

export interface StoredDynamic {
  id: number
  authorId: number
  created: number
  state: string
  type: number
  rights: number
  content: string | null
  urls: string[]
  staticCover: string[]
  views: number
  /** Likes counted before the service kept who liked. */
  earlierLikes: number
  likers: Set<number>
}

export interface StoredComment {
  id: number
  dynamicId: number
  /** The comment a reply answers; null for a first-level comment. */
  parent: number | null
  authorId: number
  /** The member the brief record names, kept as it was when written. */
  fuser: JsonObject
  tuser: JsonObject | null
  content: string
  created: number
  earlierLikes: number
  likers: Set<number>
}

export type NoticeKind = 'interaction' | 'like'

export interface Notice {
  to: number
  from: number
  dynamicId: number
  kind: NoticeKind
  at: number
}

export interface DynamicsState {
  /** Newest first. */
  dynamics: StoredDynamic[]
  comments: StoredComment[]
  notices: Notice[]
  /** New dynamics wait for review (a test turns it on). */
  reviewNew: boolean
}

/** How many pictures the seeded dynamic at `index` shows, so the lists hold every layout. */
function seededPictureCount(index: number): number {
  if (index % 5 === 1) return 3
  if (index % 6 === 2) return 4
  if (index % 7 === 4) return 2
  if (index % 11 === 6) return 6
  return 1
}

export function dynamicsStateOf(seed: SeedData): DynamicsState {
  const dynamics = seed.dynamics.map((d, index) => ({
    id: d.id as number,
    authorId: (d.author as JsonObject).id as number,
    created: d.created as number,
    state: String(d.state ?? APPROVED),
    // A few seeded dynamics are private photos.
    type: index % 8 === 3 ? 3 : (d.type as number),
    rights: index % 8 === 3 ? 2 : ((d.rights as number) ?? 1),
    content: (d.content as string) ?? null,
    urls: [
      ...((d.urls as string[]) ?? []),
      ...Array.from({ length: seededPictureCount(index) - 1 }, (_, n) => pictureUrl(seed.pageHost, 'photo', 600 + index * 10 + n)),
    ],
    staticCover: [...((d.static_cover as string[]) ?? [])],
    views: ((d.stat as JsonObject)?.views as number) ?? 0,
    earlierLikes: ((d.stat as JsonObject)?.likes as number) ?? 0,
    likers: new Set<number>(),
  }))
  const comments = seed.comments.map((c) => ({
    id: c.info.id as number,
    dynamicId: c.bid,
    parent: c.parent,
    authorId: (c.info.fuser as JsonObject).id as number,
    fuser: c.info.fuser as JsonObject,
    tuser: (c.info.tuser as JsonObject | null) ?? null,
    content: c.info.content as string,
    created: c.info.created as number,
    earlierLikes: ((c.info.stat as JsonObject)?.likes as number) ?? 0,
    likers: new Set<number>(),
  }))
  return { dynamics, comments, notices: [], reviewNew: false }
}
