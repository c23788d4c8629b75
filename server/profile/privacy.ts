import { fail } from '../envelope'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import { isVipMember } from '../api/allowances'
import { isLiking } from '../relations'
import { contactsExchanged } from '../quick-date/quick-date-state'

// What one member may see of another. Private photos and videos, the contact
// account and the gated lists are withheld here, before they leave the
// service: the phone never holds what its member has no right to.

/** Private media of `owner`: the owner and members in the VIP programme see them. */
export function mayViewPrivateMedia(viewer: JsonObject, owner: { id?: unknown }): boolean {
  return viewer.id === owner.id || isVipMember(viewer)
}

/** The contact account of `ownerId`: the owner, whoever bought it, and a member who exchanged contacts with three signals. */
export function mayViewContact(state: ServiceState, viewerId: number, ownerId: number): boolean {
  return viewerId === ownerId || (state.profile.contactsBought.get(viewerId)?.has(ownerId) ?? false) || contactsExchanged(state.quickDates, viewerId, ownerId)
}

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

/** Whether the member offers their contact account to others: 2 is the settings' protection. */
export function offersContact(member: JsonObject): boolean {
  return member.contact !== 2
}

/** The answer to a member who would buy (with diamonds, or three signals) the contact of a member who keeps it back. */
export const CONTACT_HIDDEN = fail('400328', '该用户已隐藏社交账号')

/** The member's record without what is theirs alone: the token and their own account flags. */
function withoutOwnFields(member: JsonObject): JsonObject {
  return { ...member, token: null, wxsn: null, play: null, likeme: null, showCopy: false }
}

/**
 * A member inside another member's answer (lists, authors of photos, videos and
 * dynamics): no contact accounts, no private media, nothing of their own.
 */
export function listedMember(member: JsonObject): JsonObject {
  const profile = { ...((member.shej ?? {}) as JsonObject), wx: null, qq: null }
  const photos = Array.isArray(member.photos) ? (member.photos as JsonObject[]).filter((photo) => photo.rights === 1) : []
  return { ...withoutOwnFields(member), shej: profile, photos }
}

const isPrivate = (item: JsonObject) => item.rights !== 1

/** A photo as `viewer` may see it: a private one they may not see keeps its place, without its picture. */
export function photoSeenBy(viewer: JsonObject, photo: JsonObject): JsonObject {
  const owner = (photo.author ?? {}) as JsonObject
  const listed = { ...photo, author: listedMember(owner) }
  if (!isPrivate(photo) || mayViewPrivateMedia(viewer, owner)) return listed
  return { ...listed, img: null }
}

/** A video as `viewer` may see it: a private one they may not see keeps its place, without its file or cover. */
export function videoSeenBy(viewer: JsonObject, video: JsonObject): JsonObject {
  const owner = (video.author ?? {}) as JsonObject
  const listed = { ...video, author: listedMember(owner) }
  if (!isPrivate(video) || mayViewPrivateMedia(viewer, owner)) return listed
  return { ...listed, video: null, cover: null, dynamic_cover: null }
}

/** The media of a member's header and dynamics row, as `viewer` may see them. */
export function mediaSeenBy(viewer: JsonObject, owner: JsonObject, media: JsonObject[]): JsonObject[] {
  if (mayViewPrivateMedia(viewer, owner)) return media
  return media.map((item) => (isPrivate(item) ? { ...item, url: null } : item))
}

/**
 * A member record as `viewer` may see it: private photos without their
 * pictures, the contact account only once it may be shown (`showCopy`), and
 * `liked` from the one store of likes.
 */
export function memberSeenBy(state: ServiceState, viewer: JsonObject, member: JsonObject): JsonObject {
  const viewerId = viewer.id as number
  const memberId = member.id as number
  const contactShown = mayViewContact(state, viewerId, memberId)
  const profile = (member.shej ?? null) as JsonObject | null
  return {
    ...withoutOwnFields(member),
    photos: mediaSeenBy(viewer, member, (member.photos ?? []) as JsonObject[]),
    shej: profile && !contactShown ? { ...profile, wx: null, qq: null } : profile,
    showCopy: contactShown && viewerId !== memberId,
    liked: viewerId === memberId ? member.liked! : isLiking(state.relations, viewerId, memberId) ? 1 : 2,
  }
}
