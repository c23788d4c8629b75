/*
 * Registers the operations that read and save profiles, sell contact accounts, keep photo and
 * video albums, and take reports and blocks. A handler resolves the asking member from the
 * context, looks up the other member where the request names one, and runs its checks before it
 * changes the profile or album, so a refusal leaves no half-applied save. Photos and videos of all
 * members share one list per kind in the state, and an album is a filtered view of it by author
 * and rights. Buying a contact account records the purchase that later lets the contact and buy
 * operations answer it without a charge.
 */
import { fail, ok } from '../envelope'
import { changeDiamonds } from '../pay/wallet'
import { defineOperations, type OperationContext } from '../operations'
import { block, recordVisit, unlike } from '../relations'
import { statOf } from '../people/people-lists'
import { withCompletion } from '../profile/completion'
import type { JsonObject } from '../json'
import { isKnownArea } from '../profile/areas'
import { ALBUM_MAX_ITEMS, avatarProblem, picturesProblem, uploaderOf, videoProblem } from '../profile/media-checks'
import { CONTACT_HIDDEN, mayViewContact, mediaSeenBy, memberSeenBy, offersContact, photoSeenBy, videoSeenBy } from '../profile/privacy'
import { allowanceOf } from './allowances'
import { USER_CONSTANTS } from './app-config'
import { askingMember, memberById, nextId, now, pageOf } from './helpers'
import { profileProblem } from './profile-rules'

// A member's profile, albums, contact account, statistics, reports and blocks.
// Everything that answers another member's data passes the privacy rules.

const CLOSED = fail('999399', '该用户已注销')
/**
 * Reports and blocks look members up without the closed-account check, so a closed member can
 * still be reported or blocked. This answer is for an id with no record at all.
 */
const UNKNOWN_MEMBER = fail('400000', '用户不存在')
/** The member keeps their contact account back (the settings' protection): it is not for sale. */
/** Diamonds that showing another member's contact account costs. */
export const CONTACT_PRICE = 100
const REMARK_MAX = 200
const LIST_MAX = 20

/** The member named by "id", unless closed. */
function namedById(context: OperationContext): JsonObject | undefined {
  // An unknown id and a closed account both come back as undefined, so callers cannot tell them
  // apart and give one answer for both.
  const member = memberById(context.state, context.body.id)
  return member && !context.state.closedMembers.has(member.id as number) ? member : undefined
}

/** The member named by "uid", else the asking member. */
function albumOwner(context: OperationContext): JsonObject | undefined {
  const uid = context.body.uid
  // An unknown uid gives undefined rather than falling back to the asking member; the album
  // operations then answer an empty list.
  return uid === null || uid === undefined ? askingMember(context) : memberById(context.state, uid)
}

/**
 * An item without an author yields undefined, which matches no member's id, so it belongs to no
 * album.
 */
const ownerId = (item: JsonObject) => ((item.author ?? {}) as JsonObject).id

/** Items of one album: rights 1 or 2 when asked for, else both, newest first. */
function albumOf(items: JsonObject[], owner: JsonObject, rights: unknown): JsonObject[] {
  // The comparison is strict: a text "1", like a missing value, selects both albums.
  const wanted = rights === 1 || rights === 2 ? rights : undefined
  // Newest first rests on the ids, with the higher id taken as newer. The filter makes a new
  // array, so sorting it does not reorder the shared list.
  return items.filter((item) => ownerId(item) === owner.id && (wanted === undefined || item.rights === wanted)).sort((a, b) => (b.id as number) - (a.id as number))
}

/**
 * At most 20 texts of 1 to 20 UTF-16 units each. An empty list passes, which is how a member
 * clears their tags.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length <= LIST_MAX && value.every((item) => typeof item === 'string' && item.length > 0 && item.length <= 20)

/**
 * Keys match strictly, so "3" does not find 3. A missing key finds nothing, and the save relies on
 * that to leave the field alone.
 */
const optionOf = (options: Array<{ key: number; value: string }>, key: unknown) => options.find((option) => option.key === key)

/** Whether a nickname has something besides spaces and symbols: a letter or a digit of any script. */
const hasWordCharacter = (text: string) => /[\p{L}\p{N}]/u.test(text)

/**
 * The first problem of a profile save beyond the registration checks, or
 * undefined. Keys that are missing or null leave their field as it is.
 */
function saveProblem(body: Record<string, unknown>): string | undefined {
  // Runs after the registration checks, so a nickname of spaces has already been refused with its
  // own text. What reaches this line is for instance "😀😀", short enough but without a letter or
  // digit.
  if (typeof body.nickname === 'string' && !hasWordCharacter(body.nickname)) return '昵称需要包含文字或数字'
  if (body.area !== undefined && body.area !== null && (typeof body.area !== 'string' || !isKnownArea(body.area))) return '请选择正确的居住地'
  if (body.prfs !== undefined && body.prfs !== null && !optionOf(USER_CONSTANTS.prfs, body.prfs)) return '请选择正确的职业'
  if (body.edu !== undefined && body.edu !== null && !optionOf(USER_CONSTANTS.edus, body.edu)) return '请选择正确的学历'
  for (const key of ['expects', 'encounters', 'tags'] as const) {
    if (body[key] !== undefined && body[key] !== null && !isTextList(body[key])) return '标签不正确'
  }
  if (body.hobby !== undefined && body.hobby !== null && !Array.isArray(body.hobby)) return '爱好不正确'
  // Any value is refused, even the member's present one; the field must be left out or null.
  if (body.sex !== undefined && body.sex !== null) return '性别不支持修改'
  for (const key of ['sign', 'qq'] as const) {
    // Spreading the text counts code points, so an emoji made of one code point counts as 1
    // although its length is 2. An empty text passes and clears the field.
    const value = body[key]
    if (value !== undefined && value !== null && (typeof value !== 'string' || [...value].length > 30)) return key === 'sign' ? '签名不能超过30个字' : 'QQ不正确'
  }
  return undefined
}

/** Applies the keys of a checked save that are present; the others stay. */
function applySave(member: JsonObject, body: Record<string, unknown>): void {
  // A member without a profile object gets a new one, attached on the next line so that the writes
  // below reach the record.
  const profile = (member.shej ?? {}) as JsonObject
  member.shej = profile
  // Trimmed here as well, because the check trims only its own copy: " 晨光 " is stored as "晨光".
  if (typeof body.nickname === 'string') member.nickname = body.nickname.trim()
  if (typeof body.avatar === 'string') member.avatar = body.avatar
  // Testing for a text rather than for a truthy value lets an empty one through, so an empty wx
  // removes the contact account.
  for (const key of ['birthday', 'area', 'wx', 'qq', 'sign'] as const) if (typeof body[key] === 'string') profile[key] = body[key]
  for (const key of ['height', 'weight'] as const) if (typeof body[key] === 'number') profile[key] = body[key]
  const profession = optionOf(USER_CONSTANTS.prfs, body.prfs)
  // A copy, so that later changes to the member's record cannot alter the shared option list.
  if (profession) profile.prfs = { ...profession }
  const education = optionOf(USER_CONSTANTS.edus, body.edu)
  if (education) profile.edu = { ...education }
  for (const key of ['expects', 'encounters', 'tags'] as const) if (Array.isArray(body[key])) profile[key] = [...(body[key] as string[])]
  if (Array.isArray(body.hobby)) profile.hobbys = body.hobby as JsonObject[]
  // The location carries the second part of the area: "浙江省,杭州市,西湖区" gives "杭州市". An area without a
  // comma is used whole. Other location fields are kept.
  if (typeof body.area === 'string') member.location = { ...((member.location ?? {}) as JsonObject), area: body.area.split(',')[1] ?? body.area }
  member.updated = now()
}

function contactOf(member: JsonObject) {
  // Missing accounts become null, so the answer has both keys whatever the profile holds.
  const profile = (member.shej ?? {}) as { wx?: string | null; qq?: string | null }
  return { wx: profile.wx ?? null, qq: profile.qq ?? null }
}

const hasContact = (member: JsonObject) => {
  // Just wx decides whether there is something to show or sell; a member with a qq alone counts as
  // having none.
  const wx = contactOf(member).wx
  return typeof wx === 'string' && wx !== ''
}

function removeFrom(items: JsonObject[], id: unknown, owner: JsonObject): boolean {
  // The id may come as a number or a numeric text. Requiring the owner too means another member's
  // item is reported as not found and stays in place.
  const index = items.findIndex((item) => item.id === Number(id) && ownerId(item) === owner.id)
  if (index < 0) return false
  // Removes from the array passed in, so callers must hand over the state's own list; a filtered
  // copy would leave the item stored.
  items.splice(index, 1)
  return true
}

defineOperations({
  // A member's own record, or another member's as the asker may see it. Chats and
  // lists read records too, so reading one is no visit (the member page's dynamics row is).
  '/user/info': (context) => {
    const { state, body } = context
    const viewer = askingMember(context)
    // No id, or the asker's own, answers the full record without the privacy pass. Number() lets
    // an own id sent as text count as own.
    if (body.id === null || body.id === undefined || Number(body.id) === viewer.id) return ok(withCompletion(state, viewer))
    const member = namedById(context)
    if (!member) return CLOSED
    // Completion is added first, so the privacy pass has the last word on what leaves the service.
    return ok(memberSeenBy(state, viewer, withCompletion(state, member)))
  },
  '/user/info/save': (context) => {
    const { state, body } = context
    const member = askingMember(context)
    // Skipped when no avatar is sent, since a save may omit it. The current avatar is handed to
    // the check too, which the avatar reset below does not do.
    const avatar = body.avatar === undefined || body.avatar === null ? undefined : avatarProblem(state, body.avatar, uploaderOf(state, context.token), member.avatar)
    // The first problem found is the one answered. The avatar's was worked out above but comes
    // last, so a bad nickname is reported before it. Nothing is applied until all three are clear.
    const problem = profileProblem(state.seed.pageHost, body, false) ?? saveProblem(body) ?? avatar
    if (problem) return fail('400000', problem)
    applySave(member, body)
    return ok()
  },
  '/user/avatar/reset': (context) => {
    const { state, body } = context
    const member = askingMember(context)
    // Unlike in the profile save, the avatar is the whole request here, so a missing one goes to
    // the check instead of being skipped.
    const problem = avatarProblem(state, body.avatar, uploaderOf(state, context.token))
    if (problem) return fail('400000', problem)
    member.avatar = body.avatar as string
    // A new avatar goes back to the review.
    state.discovery.rejectedAvatars.delete(member.id as number)
    return ok()
  },
  // "400327" nothing to show, "400326" too few diamonds to buy, "400325" may be bought.
  '/user/contact': (context) => {
    const { state } = context
    const viewer = askingMember(context)
    const member = namedById(context)
    if (!member) return CLOSED
    // Comes before the checks on the account being filled in or offered, so a viewer already
    // entitled to it is not turned away by them or asked to pay.
    if (mayViewContact(state, viewer.id as number, member.id as number)) return ok(contactOf(member))
    if (!hasContact(member)) return fail('400327', '该用户还未补充社交账号')
    if (!offersContact(member)) return CONTACT_HIDDEN
    if (allowanceOf(state, viewer).diamonds < CONTACT_PRICE) return fail('400326', '钻石余额不足')
    return fail('400325', `花费${CONTACT_PRICE}钻石查看社交账号`)
  },
  '/user/contact/buy': (context) => {
    const { state } = context
    const viewer = askingMember(context)
    const member = namedById(context)
    if (!member) return CLOSED
    const viewerId = viewer.id as number
    // Answers an earlier buyer before the balance is looked at; moving this below the charge would
    // make a second purchase cost again.
    if (mayViewContact(state, viewerId, member.id as number)) return ok(contactOf(member))
    if (!hasContact(member)) return fail('400327', '该用户还未补充社交账号')
    if (!offersContact(member)) return CONTACT_HIDDEN
    const allowance = allowanceOf(state, viewer)
    // Exactly 100 diamonds are enough and 99 are refused. The balance is tested here so that the
    // charge below does not take it under zero.
    if (allowance.diamonds < CONTACT_PRICE) return fail('400326', '钻石余额不足')
    changeDiamonds(state, viewer, -CONTACT_PRICE, '查看社交账号')
    // The first purchase starts the viewer's set, and the map entry is written back below so that
    // a new set is kept. A set holds each member once.
    const bought = state.profile.contactsBought.get(viewerId) ?? new Set<number>()
    bought.add(member.id as number)
    state.profile.contactsBought.set(viewerId, bought)
    return ok(contactOf(member))
  },
  // Whether the member's own account is offered to others: 1 offered, 2 kept back.
  '/user/contact/auth': (context) => {
    const type = context.body.type
    if (type !== 1 && type !== 2) return fail('400000', '参数不正确')
    askingMember(context).contact = type
    return ok()
  },
  '/user/stat': (context) => ok(statOf(context.state, askingMember(context).id as number)),
  // The pictures of the member's latest dynamics, private ones withheld as the asker
  // may see them. Only the member page asks for them, so asking is a visit.
  '/user/dynamics': (context) => {
    const member = namedById(context)
    // A closed or unknown member gives an empty row, and the request ends before a visit is
    // recorded.
    if (!member) return ok([])
    recordVisit(context.state.relations, askingMember(context).id as number, member.id, now())
    // Each dynamic is spread into its pictures, which take over its rights; anything but 1 counts
    // as private, so missing rights withhold the picture. The limit of 10 counts pictures, not
    // dynamics: three dynamics with 4 each give 12, of which the last 2 are dropped.
    const media = context.state.seed.dynamics
      .filter((dynamic) => ownerId(dynamic) === member.id)
      .flatMap((dynamic) => ((dynamic.urls ?? []) as string[]).map((url) => ({ url, rights: dynamic.rights === 1 ? 1 : 2 })))
      .slice(0, 10)
    return ok(mediaSeenBy(askingMember(context), member, media))
  },
  '/report': (context) => {
    const { state, body } = context
    // Type and target id are texts here, so a numeric 1 is refused.
    if (body.type !== '1' && body.type !== '2') return fail('400000', '举报类型不正确')
    if (typeof body.bid !== 'string' || !/^\d+$/.test(body.bid)) return fail('400000', '举报对象不正确')
    // Just type "1" names a member and is looked up; for type "2" the id is stored as sent, once
    // it is all digits.
    if (body.type === '1' && !memberById(state, body.bid)) return UNKNOWN_MEMBER
    if (!Array.isArray(body.reasons) || body.reasons.length === 0 || !body.reasons.every((r) => typeof r === 'string' && /^\d+$/.test(r))) return fail('400000', '请选择举报类别')
    const remark = body.remark ?? ''
    // A missing remark has become an empty text above. The length is counted in code points, as
    // for the signature.
    if (typeof remark !== 'string' || [...remark].length > REMARK_MAX) return fail('400000', `举报原因不能超过${REMARK_MAX}个字`)
    state.profile.reports.push({ from: askingMember(context).id as number, type: body.type, bid: body.bid, reasons: body.reasons as string[], remark, at: now() })
    return ok()
  },
  // A block also ends the blocker's like of the member.
  '/user/blacklist/add': (context) => {
    const { state, body } = context
    const me = askingMember(context).id as number
    const member = memberById(state, body.id)
    if (!member) return UNKNOWN_MEMBER
    // Compares with the id of the found record, not the one sent, so an own id written as text
    // should not slip past.
    if (member.id === me) return fail('400000', '不能拉黑自己')
    block(state.im, me, member.id)
    unlike(state.relations, me, member.id)
    return ok()
  },
  '/photos': (context) => {
    const owner = albumOwner(context)
    if (!owner) return ok([])
    const viewer = askingMember(context)
    // Photos the viewer may not see go through the same call as the others, so the privacy rule
    // decides for each photo what is left of it.
    const photos = albumOf(context.state.seed.photos, owner, context.body.rights).map((photo) => photoSeenBy(viewer, photo))
    return ok(pageOf(photos, context.body, (photo) => photo.id!, 20))
  },
  '/photo/add': (context) => {
    const { state, body } = context
    // Without rights the photos go to the public album, 1.
    const rights = body.rights ?? 1
    if (rights !== 1 && rights !== 2) return fail('400000', '参数不正确')
    const problem = picturesProblem(state, body.imgs, uploaderOf(state, context.token))
    if (problem) return fail('400000', problem)
    const owner = askingMember(context)
    const imgs = body.imgs as string[]
    // The limit holds for each album by itself, so six public and six private photos fit together.
    // It counts the whole request: 4 present and 3 sent make 7, and none of the 3 is added.
    if (albumOf(state.seed.photos, owner, rights).length + imgs.length > ALBUM_MAX_ITEMS) return fail('400000', `每个相册最多${ALBUM_MAX_ITEMS}张`)
    for (const img of imgs) {
      // The author is the member's own record and not a copy, so the photo follows later profile
      // changes, and ownerId finds the owner's id in it.
      state.seed.photos.push({ id: nextId(state), created: String(now()), state: '1', rights, stat: { views: 0, comments: 0, likes: 0 }, img, author: owner, haved: 0 })
    }
    // The member's header shows the albums' photos too.
    owner.photos = [...((owner.photos ?? []) as JsonObject[]), ...imgs.map((url) => ({ url, rights }))]
    return ok()
  },
  '/photo/del': (context) => {
    const owner = askingMember(context)
    // The photo is fetched before it is removed because its address is needed afterwards to clear
    // the header.
    const photo = context.state.seed.photos.find((item) => item.id === Number(context.body.id) && ownerId(item) === owner.id)
    if (!photo || !removeFrom(context.state.seed.photos, photo.id, owner)) return fail('400000', '照片不存在')
    // Header entries added with a photo carry an address and rights but no photo id, so they are
    // matched by address.
    owner.photos = ((owner.photos ?? []) as JsonObject[]).filter((item) => item.url !== photo.img)
    return ok()
  },
  '/videos': (context) => {
    const owner = albumOwner(context)
    if (!owner) return ok([])
    const viewer = askingMember(context)
    const videos = albumOf(context.state.seed.videos, owner, context.body.rights).map((video) => videoSeenBy(viewer, video))
    return ok(pageOf(videos, context.body, (video) => video.id!))
  },
  '/video/add': (context) => {
    const { state, body } = context
    const rights = body.rights ?? 1
    if (rights !== 1 && rights !== 2) return fail('400000', '参数不正确')
    const problem = videoProblem(state, body.video, uploaderOf(state, context.token))
    if (problem) return fail('400000', problem)
    const owner = askingMember(context)
    // One video comes with each request, so an album already at the limit is refused, where the
    // photos add the number sent. The two rights are counted apart here too.
    if (albumOf(state.seed.videos, owner, rights).length >= ALBUM_MAX_ITEMS) return fail('400000', `每个相册最多${ALBUM_MAX_ITEMS}个视频`)
    state.seed.videos.push({
      id: nextId(state),
      created: String(now()),
      state: '1',
      rights,
      stat: { views: 0, comments: 0, likes: 0 },
      video: body.video as string,
      content: null,
      cover: null,
      dynamic_cover: null,
      haved: 0,
      showChat: true,
      author: owner,
    })
    return ok()
  },
  '/video/del': (context) => (removeFrom(context.state.seed.videos, context.body.id, askingMember(context)) ? ok() : fail('400000', '视频不存在')),
})
