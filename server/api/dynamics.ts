/*
 * Answers the operations on dynamics, comments, likes and uploads, all working on the shared
 * service state. Reading and writing go through the same visibility checks, so a member can like
 * or comment only on what they may see. An upload comes first and gives addresses; publishing a
 * dynamic then checks those addresses against the same uploader and, for private media, also fills
 * the album. Likes and comments leave notices, which the recommended list reads back as two of its
 * sources.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { eitherBlocks, isLiking, likedBy } from '../relations'
import type { JsonObject } from '../json'
import {
  accessOf,
  addNotice,
  checkNewDynamic,
  commentView,
  dynamicView,
  MAX_TEXT,
  noticedDynamics,
  pageOfComments,
  pageOfDynamics,
} from '../dynamics/store'
import { APPROVED, UNDER_REVIEW, type StoredComment, type StoredDynamic } from '../dynamics/dynamics-state'
import { askingMember, briefUser, memberById, nextId, now, numberOf } from './helpers'
import { recordTaskAction } from '../tasks/tasks'
import { ALBUM_MAX_ITEMS, makeGuestRoom, uploaderOf, uploadQuotaOf } from '../profile/media-checks'

// Dynamics with their likes, comments and notices; the uploads of every media
// feature; the albums' additions.

/**
 * What one member's uploads may hold, and all of them together. A full store
 * refuses the upload: a stored file is never dropped to make room, since some
 * member's page shows it.
 */
export const UPLOAD_QUOTA_BYTES = 64 * 1024 * 1024
/**
 * Eight times the quota above, so eight uploaders who each hold 64 MiB fill the store.
 */
export const MAX_STORED_UPLOAD_BYTES = 512 * 1024 * 1024

/** The addresses of the request's files, or undefined when they would not fit the uploader's quota or the store. */
function storeUploads(context: OperationContext): string[] | undefined {
  const { state } = context
  // Files sent under another field name are neither counted nor stored.
  const files = context.files.filter((file) => file.field === 'file')
  const owner = uploaderOf(context.state, context.token)
  const size = files.reduce((sum, file) => sum + file.bytes.length, 0)
  // A function, not a value, because makeGuestRoom runs between the check and the update and the
  // count must be read again after it.
  const held = () => state.uploadBytesOf.get(owner) ?? 0
  // The request is taken whole or not at all: with a quota of 64 MiB and 60 held, two files of 3
  // MiB are both refused, though one would fit.
  if (held() + size > uploadQuotaOf(owner, UPLOAD_QUOTA_BYTES)) return undefined
  // Comes after the owner's own quota, so a request that fails there asks for no guest room. The
  // total is read only once makeGuestRoom has run.
  if (!makeGuestRoom(state, owner, size) || state.uploadBytes + size > MAX_STORED_UPLOAD_BYTES) return undefined
  // The owner's count and the total rise together with the files stored below; whatever removes an
  // upload has to lower both, or the quotas drift.
  state.uploadBytesOf.set(owner, held() + size)
  state.uploadBytes += size
  return files.map((file) => {
    // Eight random bytes give 16 hex characters. The name is stored as it came and is encoded only
    // for the address.
    const id = randomBytes(8).toString('hex')
    state.uploads.set(id, { name: file.filename, bytes: file.bytes, owner })
    return `${state.seed.pageHost}/uploads/${id}/${encodeURIComponent(file.filename)}`
  })
}

/**
 * Each of these answers is one object shared by all requests, so a handler must return it
 * unchanged.
 */
const NO_FILE = fail('400000', '没有收到文件')
const UPLOADS_FULL = fail('400000', '上传空间已满，请稍后再试')
const NO_DYNAMIC = fail('400000', '动态不存在')
const COMMENT_GONE = fail('400324', '该评论已被删除')

/** The dynamics `viewer` receives of `list`, in order: hidden ones and those of blocked members left out. */
function viewsOf(context: OperationContext, list: readonly StoredDynamic[]): JsonObject[] {
  const { state } = context
  const viewer = askingMember(context)
  const viewerId = viewer.id as number
  // An empty array drops the entry and a one-element array keeps it, so filtering and building the
  // view take one pass and the order stays.
  return list.flatMap((dynamic) => {
    if (eitherBlocks(state.im, viewerId, dynamic.authorId)) return []
    // Gives nothing for a dynamic the viewer may not receive. The author is replaced below by a
    // copy, so "liked", which depends on the viewer, is not written into an object others may
    // share.
    const view = dynamicView(state.dynamics, dynamic, viewer, memberById(state, dynamic.authorId), state.seed.pageHost)
    if (!view) return []
    // Whether the reader likes the author, for the card's "取消关注".
    if (view.author && dynamic.authorId !== viewerId) view.author = { ...(view.author as JsonObject), liked: isLiking(state.relations, viewerId, dynamic.authorId) ? 1 : 2 }
    return [view]
  })
}

/**
 * The dynamic `id` when the asking member may see it: as the lists show it,
 * so a dynamic that no list gives (a block either way) takes no like or comment either.
 */
function visibleDynamic(context: OperationContext, id: unknown): StoredDynamic | undefined {
  // The id may arrive as text, "12" matching 12; a missing one becomes NaN, which equals no id.
  const dynamic = context.state.dynamics.dynamics.find((d) => d.id === Number(id))
  if (!dynamic) return undefined
  const viewer = askingMember(context)
  if (eitherBlocks(context.state.im, viewer.id as number, dynamic.authorId)) return undefined
  // Any access other than 'none' is enough to open, like or comment.
  return accessOf(viewer, dynamic) !== 'none' ? dynamic : undefined
}

function recommended(context: OperationContext): StoredDynamic[] {
  const { state, body } = context
  const viewerId = askingMember(context).id as number
  // Only text counts as a type: "3" becomes 3, while anything else leaves null and lets every type
  // through.
  const type = typeof body.type === 'string' && body.type !== '' ? Number(body.type) : null
  const byType = (d: StoredDynamic) => type === null || d.type === type
  switch (numberOf(body, 'source', 1)) {
    case 2: {
      // A Set, since each dynamic in the store is looked up in it.
      const followed = new Set(likedBy(state.relations, viewerId).map((row) => row.id))
      return state.dynamics.dynamics.filter((d) => followed.has(d.authorId) && byType(d))
    }
    // Sources 3 and 4 come from the member's notices and ignore the type.
    case 3:
      return noticedDynamics(state.dynamics, viewerId, 'interaction')
    case 4:
      return noticedDynamics(state.dynamics, viewerId, 'like')
    default:
      return state.dynamics.dynamics.filter(byType)
  }
}

function likeDynamic(context: OperationContext, liked: boolean) {
  const dynamic = visibleDynamic(context, context.body.id)
  if (!dynamic) return NO_DYNAMIC
  const viewerId = askingMember(context).id as number
  // The check keeps a repeated like from sending the author a second notice.
  if (liked && !dynamic.likers.has(viewerId)) {
    dynamic.likers.add(viewerId)
    addNotice(context.state.dynamics, { to: dynamic.authorId, from: viewerId, dynamicId: dynamic.id, kind: 'like', at: now() })
  }
  if (!liked) dynamic.likers.delete(viewerId)
  return ok()
}

/** The comment `id` on a dynamic the asking member may see. */
function visibleComment(context: OperationContext, id: unknown): StoredComment | undefined {
  // A comment is reachable only through its dynamic, so a block or private rights there hide the
  // comment too.
  const comment = context.state.dynamics.comments.find((c) => c.id === Number(id))
  return comment && visibleDynamic(context, comment.dynamicId) ? comment : undefined
}

function likeComment(context: OperationContext, liked: boolean) {
  const comment = visibleComment(context, context.body.id)
  if (!comment) return COMMENT_GONE
  const viewerId = askingMember(context).id as number
  // The likers are a Set, so repeating either request changes nothing. Unlike a dynamic's like,
  // this one sends no notice.
  if (liked) comment.likers.add(viewerId)
  else comment.likers.delete(viewerId)
  return ok()
}

/** The album additions: each address once, as the asking member's, public unless "rights" is 2. */
function rightsOf(body: Record<string, unknown>): number {
  return numberOf(body, 'rights', 1) === 2 ? 2 : 1
}

/** Private photos and videos published as dynamics join the private albums, whose size is kept. */
function privateAlbumFull(context: OperationContext, type: number, count: number): string | undefined {
  // Returns the text of the refusal, or undefined when there is room or the type is not one of the
  // private ones, 3 and 4.
  const ownerId = askingMember(context).id
  // The seeded lists hold every member's items, so both the author and the rights have to match.
  const privateOf = (items: JsonObject[]) => items.filter((item) => (item.author as JsonObject | undefined)?.id === ownerId && item.rights === 2).length
  if (type === 3 && privateOf(context.state.seed.photos) + count > ALBUM_MAX_ITEMS) return `每个相册最多${ALBUM_MAX_ITEMS}张`
  if (type === 4 && privateOf(context.state.seed.videos) + count > ALBUM_MAX_ITEMS) return `每个相册最多${ALBUM_MAX_ITEMS}个视频`
  return undefined
}

function addPhotos(context: OperationContext, imgs: readonly string[], rights: number): void {
  const { state } = context
  const author = askingMember(context)
  // Each address goes to the front in turn, so the last one sent ends up first: a, b is stored as
  // b, a.
  for (const img of imgs) {
    state.seed.photos.unshift({ id: nextId(state), created: String(now()), state: APPROVED, rights, stat: { views: 0, comments: 0, likes: 0 }, img, author, haved: 0 })
  }
}

function addVideo(context: OperationContext, video: string, rights: number): void {
  const { state } = context
  const author = askingMember(context)
  state.seed.videos.unshift({
    id: nextId(state),
    created: String(now()),
    state: APPROVED,
    rights,
    stat: { views: 0, comments: 0, likes: 0 },
    video,
    content: null,
    cover: '',
    dynamic_cover: null,
    haved: 0,
    showChat: true,
    author,
  })
}

defineOperations({
  '/dynamics': (context) => {
    // Without a uid the asker's own dynamics are meant.
    const uid = context.body.uid === null || context.body.uid === undefined ? askingMember(context).id : Number(context.body.uid)
    const own = context.state.dynamics.dynamics.filter((d) => d.authorId === uid)
    return ok(pageOfDynamics(viewsOf(context, own), context.body))
  },
  '/reco/dynamic': (context) => ok(pageOfDynamics(viewsOf(context, recommended(context)), context.body)),
  '/dynamic/latest': (context) => {
    const uid = context.body.uid === null || context.body.uid === undefined ? askingMember(context).id : Number(context.body.uid)
    // New dynamics go to the front and viewsOf keeps the order, so the first view is the latest
    // one this viewer may see, not simply the latest stored.
    const [latest] = viewsOf(context, context.state.dynamics.dynamics.filter((d) => d.authorId === uid))
    return latest ? ok(latest) : ok()
  },
  '/dynamic': (context) => {
    const dynamic = visibleDynamic(context, context.body.id)
    // The view can still come out empty for a dynamic that was found, and both cases get the same
    // answer.
    const [view] = dynamic ? viewsOf(context, [dynamic]) : []
    return view ? ok(view) : NO_DYNAMIC
  },
  '/dynamic/add': (context) => {
    const { state } = context
    // Gives a text when the request is refused, otherwise the checked values. The uploader is
    // worked out as in storeUploads, so the addresses can be matched with their owner.
    const checked = checkNewDynamic(state, context.body, uploaderOf(state, context.token))
    if (typeof checked === 'string') return fail('400000', checked)
    const author = askingMember(context)
    // Has to come before anything is stored, so that a full album leaves no dynamic without its
    // album entry.
    const albumFull = privateAlbumFull(context, checked.type, checked.urls.length)
    if (albumFull) return fail('400000', albumFull)
    // Private photos and videos are private whatever the request says.
    const rights = checked.type === 3 || checked.type === 4 ? 2 : rightsOf(context.body)
    state.dynamics.dynamics.unshift({
      id: nextId(state),
      authorId: author.id as number,
      created: now(),
      state: state.dynamics.reviewNew ? UNDER_REVIEW : APPROVED,
      type: checked.type,
      rights,
      content: checked.content,
      urls: checked.urls,
      staticCover: [],
      views: 0,
      earlierLikes: 0,
      likers: new Set(),
    })
    // The album shows private photos and videos published as dynamics.
    if (checked.type === 3) addPhotos(context, checked.urls, 2)
    // A video dynamic adds one album entry, from its first address.
    if (checked.type === 4) addVideo(context, checked.urls[0]!, 2)
    recordTaskAction(state, author.id as number, 'dynamic')
    return ok()
  },
  '/dynamic/del': (context) => {
    const list = context.state.dynamics.dynamics
    // Id and author must both match, so another member's dynamic gets the same answer as one that
    // does not exist.
    const index = list.findIndex((d) => d.id === Number(context.body.id) && d.authorId === askingMember(context).id)
    if (index < 0) return NO_DYNAMIC
    const [removed] = list.splice(index, 1)
    const store = context.state.dynamics
    // Comments and notices refer to the dynamic by id and would otherwise outlive it. Both arrays
    // are replaced, so a reference taken earlier keeps the old contents.
    store.comments = store.comments.filter((c) => c.dynamicId !== removed!.id)
    store.notices = store.notices.filter((n) => n.dynamicId !== removed!.id)
    return ok()
  },
  '/dynamic/like/add': (context) => likeDynamic(context, true),
  '/dynamic/like/rem': (context) => likeDynamic(context, false),
  // First-level comments, newest first; whatever the type, the same list.
  '/comment/first': (context) => {
    // A list for a dynamic that cannot be seen is empty, not an error; only the writing operations
    // refuse.
    const dynamic = visibleDynamic(context, context.body.bid)
    if (!dynamic) return ok([])
    const viewerId = askingMember(context).id as number
    const store = context.state.dynamics
    const first = store.comments
      .filter((c) => c.dynamicId === dynamic.id && c.parent === null)
      .map((c) => commentView(store, c, viewerId))
    // Comments are stored oldest first, as the add pushes them, so the order wanted is named here
    // and below.
    return ok(pageOfComments(first, context.body, 'newestFirst'))
  },
  // Replies of a comment, oldest first, as a conversation reads.
  '/comment/second': (context) => {
    const comment = visibleComment(context, context.body.id)
    if (!comment) return ok([])
    const viewerId = askingMember(context).id as number
    const store = context.state.dynamics
    const replies = store.comments
      .filter((c) => c.parent === comment.id)
      .map((c) => commentView(store, c, viewerId))
    return ok(pageOfComments(replies, context.body, 'oldestFirst'))
  },
  '/comment/like/add': (context) => likeComment(context, true),
  '/comment/like/rem': (context) => likeComment(context, false),
  '/comment/add': (context) => {
    const { state, body } = context
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (content === '') return fail('400000', '请输入评论内容')
    // Spreading counts code points, so an emoji such as 😀 is one character here where `length`
    // would say 2.
    if ([...content].length > MAX_TEXT) return fail('400000', `评论不能超过${MAX_TEXT}字`)
    const author = askingMember(context)
    const authorId = author.id as number
    // The type decides what "bid" means: for 4 it is the id of the comment answered, otherwise
    // that of the dynamic.
    const isReply = numberOf(body, 'type', 1) === 4
    const replied = isReply ? visibleComment(context, body.bid) : undefined
    if (isReply && !replied) return COMMENT_GONE
    // For a reply the dynamic comes from the comment, never from the request, so the two cannot
    // disagree.
    const dynamic = replied ? visibleDynamic(context, replied.dynamicId) : visibleDynamic(context, body.bid)
    if (!dynamic) return NO_DYNAMIC
    // A reply answers a first-level comment; a reply to a reply joins the same thread.
    const parent = replied ? (replied.parent ?? replied.id) : null
    const time = now()
    // Threads are one level deep: a reply to comment 7 gets parent 7, and so does a reply to reply
    // 9 in that thread, while "tuser" names the author of 9.
    state.dynamics.comments.push({
      id: nextId(state),
      dynamicId: dynamic.id,
      parent,
      authorId,
      fuser: briefUser(author),
      tuser: replied ? replied.fuser : null,
      content,
      created: time,
      earlierLikes: 0,
      likers: new Set(),
    })
    const notice = { from: authorId, dynamicId: dynamic.id, kind: 'interaction' as const, at: time }
    addNotice(state.dynamics, { ...notice, to: dynamic.authorId })
    // When the dynamic's author also wrote the comment answered, the notice above already reached
    // them.
    if (replied && replied.authorId !== dynamic.authorId) addNotice(state.dynamics, { ...notice, to: replied.authorId })
    return ok()
  },
  '/upload': (context) => {
    const urls = storeUploads(context)
    // Undefined means there was no room; an empty list means that no file came, which is answered
    // separately below.
    if (!urls) return UPLOADS_FULL
    // Gives the first address only, even if the request stored several files; "/uploads" gives
    // them all.
    return urls[0] ? ok(urls[0]) : NO_FILE
  },
  '/uploads': (context) => {
    const urls = storeUploads(context)
    if (!urls) return UPLOADS_FULL
    return urls.length > 0 ? ok(urls) : NO_FILE
  },
})
