import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import { isVipMember } from '../api/allowances'
import { completionOf } from '../profile/completion'
import { eitherBlocks, isLiking, isMutual, like } from '../relations'

// The like from a member's page ("/user/slide"): what stops it, and what it
// becomes. 1 liked, 2 the like is now mutual, 3 no likes left today, 4 the
// liker's own avatar was turned down, 5 the liker's profile is too incomplete.

/** Likes a member outside the VIP programme may give on one day. */
export const DAILY_LIKES = 20
/** The completion (percent) a profile needs before its likes count. */
export const LIKE_COMPLETION = 50

export type SlideOutcome = { type: 1 | 2 | 3 | 4 | 5 } | { refused: string }

const dayOf = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10)

export function slide(state: ServiceState, liker: JsonObject, other: JsonObject, at: number, likesBack: (member: JsonObject) => boolean): SlideOutcome {
  const me = Number(liker.id)
  const them = Number(other.id)
  if (eitherBlocks(state.im, me, them)) return { refused: '无法喜欢该用户' }
  if (isLiking(state.relations, me, them)) return { type: isMutual(state.relations, me, them) ? 2 : 1 }
  if (state.discovery.rejectedAvatars.has(me)) return { type: 4 }
  if (Number.parseInt(String(completionOf(state, liker).all), 10) < LIKE_COMPLETION) return { type: 5 }
  const day = dayOf(at)
  const today = state.discovery.likesToday.get(me)
  const count = today?.day === day ? today.count : 0
  if (!isVipMember(liker) && count >= DAILY_LIKES) return { type: 3 }
  state.discovery.likesToday.set(me, { day, count: count + 1 })
  like(state.relations, me, them, at)
  if (likesBack(other) && !isLiking(state.relations, them, me)) like(state.relations, them, me, at)
  return { type: isMutual(state.relations, me, them) ? 2 : 1 }
}
