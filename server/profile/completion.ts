import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'

// How complete a member's profile is, worked out from what the member filled in
// and uploaded, each time it is asked for: it moves as the member edits.

const INFO_FIELDS = ['birthday', 'area', 'height', 'weight', 'edu', 'prfs', 'sign'] as const

/** The share of each part in the whole, in percent. */
const WEIGHTS = { info: 40, hobby: 10, avatar: 20, pub_photo: 10, pri_photo: 10, pri_video: 10 } as const

const filled = (value: unknown) => value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)

const ownedBy = (member: JsonObject) => (item: JsonObject) => ((item.author ?? {}) as JsonObject).id === member.id

/** The member's completion record: each part 0 to 100, and "all" as their weighted whole. */
export function completionOf(state: ServiceState, member: JsonObject): JsonObject {
  const profile = (member.shej ?? {}) as JsonObject
  const infoFilled = [filled(member.nickname), ...INFO_FIELDS.map((key) => filled(profile[key]))].filter(Boolean).length
  const photos = state.seed.photos.filter(ownedBy(member))
  const parts = {
    info: Math.round((infoFilled / (INFO_FIELDS.length + 1)) * 100),
    hobby: filled(profile.tags) || filled(profile.hobbys) ? 100 : 0,
    avatar: filled(member.avatar) ? 100 : 0,
    pub_photo: photos.some((photo) => photo.rights === 1) ? 100 : 0,
    pri_photo: photos.some((photo) => photo.rights === 2) ? 100 : 0,
    pri_video: state.seed.videos.some((video) => ownedBy(member)(video) && video.rights === 2) ? 100 : 0,
  }
  const all = Math.round(Object.entries(parts).reduce((sum, [key, value]) => sum + (value * WEIGHTS[key as keyof typeof WEIGHTS]) / 100, 0))
  return { ...parts, all: String(all) }
}

/** The member record with its completion as it stands now. */
export function withCompletion(state: ServiceState, member: JsonObject): JsonObject {
  return { ...member, completion: completionOf(state, member) }
}
