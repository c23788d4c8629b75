import type { JsonObject } from '../json'
import { pictureUrl } from '../seed'
import { isVipMember } from '../api/allowances'
import { numberOf } from '../api/helpers'
import { listedMember } from '../profile/privacy'
import { picturesProblem, videoProblem } from '../profile/media-checks'
import type { ServiceState } from '../state-types'
import { APPROVED, type DynamicsState, type Notice, type NoticeKind, type StoredComment, type StoredDynamic } from './dynamics-state'

// What a member reads of the dynamics and what a new one must be: the views
// of dynamics and comments for a viewer, their notices, their pages, and the
// checks of a new dynamic.

/** Types of dynamics: 1 pictures, 2 a video, 3 private photos, 4 a private video. */
export const DYNAMIC_TYPES: readonly number[] = [1, 2, 3, 4]
export const MAX_TEXT = 200
export const MAX_PICTURES = 9

/** Private photos and private videos: their media go only to members with the right to see them. */
export function isPrivateType(type: number): boolean {
  return type === 3 || type === 4
}

/**
 * What a member may see of a dynamic: nothing while it is under review unless
 * it is theirs; of private media only the author and VIP members the files
 * themselves. The one rule of every list, detail and comment operation.
 */
export function accessOf(viewer: JsonObject, dynamic: StoredDynamic): 'none' | 'locked' | 'full' {
  const own = viewer.id === dynamic.authorId
  if (dynamic.state !== APPROVED && !own) return 'none'
  if (isPrivateType(dynamic.type) && !own && !isVipMember(viewer)) return 'locked'
  return 'full'
}

export function commentCountOf(state: DynamicsState, dynamicId: number): number {
  return state.comments.filter((c) => c.dynamicId === dynamicId).length
}

/** The locked stand-in of a private file: a plain picture, never the file's address. */
export function lockedPicture(pageHost: string, n: number): string {
  return pictureUrl(pageHost, 'locked', n)
}

/** The dynamic as `viewer` receives it, or null when they may not see it. */
export function dynamicView(
  state: DynamicsState,
  dynamic: StoredDynamic,
  viewer: JsonObject,
  author: JsonObject | undefined,
  pageHost: string,
): JsonObject | null {
  const access = accessOf(viewer, dynamic)
  if (access === 'none') return null
  const locked = access === 'locked'
  const urls = locked ? dynamic.urls.map((_, n) => lockedPicture(pageHost, (dynamic.id % 10000) * 10 + n)) : dynamic.urls
  const staticCover = locked && dynamic.type === 4 ? [lockedPicture(pageHost, (dynamic.id % 10000) * 10)] : dynamic.staticCover
  return {
    id: dynamic.id,
    created: dynamic.created,
    state: dynamic.state,
    rights: dynamic.rights,
    stat: {
      views: dynamic.views,
      comments: commentCountOf(state, dynamic.id),
      likes: dynamic.earlierLikes + dynamic.likers.size,
    },
    topics: [],
    urls: [...urls],
    content: dynamic.content,
    author: author ? listedMember(author) : null,
    dynamic_cover: [],
    static_cover: [...staticCover],
    cover: '',
    type: dynamic.type,
    liked: dynamic.likers.has(viewer.id as number) ? 1 : 0,
    ratio: 1.0,
  }
}

export function commentView(state: DynamicsState, comment: StoredComment, viewerId: number): JsonObject {
  const sons = state.comments.filter((c) => c.parent === comment.id).length
  return {
    id: comment.id,
    tuser: comment.tuser,
    fuser: comment.fuser,
    content: comment.content,
    created: comment.created,
    updated: comment.created,
    stat: { sons, childs: sons, likes: comment.earlierLikes + comment.likers.size },
    liked: comment.likers.has(viewerId) ? 1 : 0,
    oldCommentId: comment.parent,
  }
}

/** A notice for `to` unless they caused it themselves. */
export function addNotice(state: DynamicsState, notice: Notice): void {
  if (notice.to === notice.from) return
  state.notices.unshift(notice)
}

/** The dynamics of `memberId` with notices of `kind`, latest notice first, each once. */
export function noticedDynamics(state: DynamicsState, memberId: number, kind: NoticeKind): StoredDynamic[] {
  const seen = new Set<number>()
  const result: StoredDynamic[] = []
  for (const notice of state.notices) {
    if (notice.to !== memberId || notice.kind !== kind || seen.has(notice.dynamicId)) continue
    seen.add(notice.dynamicId)
    const dynamic = state.dynamics.find((d) => d.id === notice.dynamicId)
    if (dynamic) result.push(dynamic)
  }
  return result
}

/** The page size that a request may ask for. */
const pageSize = (body: Record<string, unknown>): number => Math.max(1, Math.min(100, numberOf(body, 'limit', 10)))

/**
 * One page of dynamics, newest first, behind a cursor of created seconds:
 * "latest" (or nothing) starts at the newest, a cursor at the first dynamic
 * older than it, so a deleted dynamic never ends the list. Several dynamics
 * of one second are never split over two pages: the page runs on to the last
 * of that second, and the next page (older than it) repeats none of them.
 */
export function pageOfDynamics<T extends { created?: unknown; id?: unknown }>(items: readonly T[], body: Record<string, unknown>): T[] {
  const timeOf = (item: T) => Number(item.created ?? 0)
  const newestFirst = [...items].sort((a, b) => timeOf(b) - timeOf(a) || Number(b.id ?? 0) - Number(a.id ?? 0))
  const latest = body.latest
  let rows = newestFirst
  if (latest !== undefined && latest !== null && latest !== 'latest') {
    const cursor = Number(latest)
    if (!Number.isFinite(cursor)) return []
    rows = newestFirst.filter((item) => timeOf(item) < cursor)
  }
  let end = Math.min(rows.length, pageSize(body))
  while (end > 0 && end < rows.length && timeOf(rows[end]!) === timeOf(rows[end - 1]!)) end += 1
  return rows.slice(0, end)
}

/**
 * One page of comments behind a cursor of comment ids, which grow with time:
 * first-level comments newest first (ids below the cursor), replies oldest
 * first (ids above it); a removed comment never ends the list.
 */
export function pageOfComments<T extends { id?: unknown }>(items: readonly T[], body: Record<string, unknown>, order: 'newestFirst' | 'oldestFirst'): T[] {
  const idOf = (item: T) => Number(item.id ?? 0)
  const sign = order === 'newestFirst' ? -1 : 1
  const sorted = [...items].sort((a, b) => sign * (idOf(a) - idOf(b)))
  const latest = body.latest
  if (latest === undefined || latest === null || latest === 'latest') return sorted.slice(0, pageSize(body))
  const cursor = Number(latest)
  if (!Number.isFinite(cursor)) return []
  return sorted.filter((item) => sign * (idOf(item) - cursor) > 0).slice(0, pageSize(body))
}

export interface NewDynamic {
  type: number
  content: string | null
  urls: string[]
}

/**
 * Checks a new dynamic: its type, its media and its text; a text explains a
 * refusal. Its media are the service's own uploads of the kind the type
 * names, read from their bytes, as the albums take them.
 */
export function checkNewDynamic(state: ServiceState, body: Record<string, unknown>, uploader: string): NewDynamic | string {
  const type = Number(body.type ?? 1)
  if (!DYNAMIC_TYPES.includes(type)) return '动态类型不正确'
  const urls = body.urls ?? []
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) return '媒体地址不正确'
  const content = body.content === null || body.content === undefined ? null : body.content
  if (content !== null && typeof content !== 'string') return '内容不正确'
  if (content !== null && [...content].length > MAX_TEXT) return `内容不能超过${MAX_TEXT}字`
  const video = type === 2 || type === 4
  if (video && urls.length !== 1) return '请上传一个视频'
  if (!video && urls.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  if (type === 3 && urls.length === 0) return '请上传照片'
  if (type === 1 && urls.length === 0 && (content === null || content.trim() === '')) return '请输入内容'
  const problem = video ? videoProblem(state, urls[0], uploader) : urls.length > 0 ? picturesProblem(state, urls, uploader) : undefined
  if (problem) return problem
  return { type, content, urls: [...urls] }
}
