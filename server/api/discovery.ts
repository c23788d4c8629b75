import { fail, ok } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { isLiking, visitorsOf } from '../relations'
import { slide } from '../discovery/slide'
import { FIRST_MEMBER_ID, SEEDED_MEMBERS } from '../seed'
import type { JsonObject } from '../json'
import { EXTRA_MEMBERS } from '../discovery/seed-members'
import { matchingMembers, nextPage, NO_MATCH_CODE, NO_MATCH_TEXT } from '../discovery/reco'
import { rankList } from '../discovery/ranks'
import { askingMember, isNamedButUnknown, memberById, now, numberOf } from './helpers'
import { listedMember } from '../profile/privacy'

// Discovery: the recommended and same-city lists, the like from a member's
// page, the quick-date ranks and a dialling account's sub accounts.

const LAST_SEEDED_ID = FIRST_MEMBER_ID + SEEDED_MEMBERS + EXTRA_MEMBERS - 1

/** The lists show the seeded members only; members made by journeys stay out of each other's lists. */
const seeded = (member: JsonObject) => Number(member.id) >= FIRST_MEMBER_ID && Number(member.id) <= LAST_SEEDED_ID

function headerNumber(context: OperationContext, name: string): number | undefined {
  const value = context.request?.headers?.[name]
  const n = Number(Array.isArray(value) ? value[0] : value)
  return value === undefined || !Number.isFinite(n) ? undefined : n
}

/** Members of the first cast who like back whoever likes them, so that a like can become mutual. */
const likesBack = (member: JsonObject) => seeded(member) && Number(member.id) % 3 === 0

defineOperations({
  '/reco/user': (context) => {
    const { state, body, token } = context
    const asker = askingMember(context)
    const me = Number(asker.id)
    const override = state.discovery.recoOverrides.get(me)
    if (override) {
      override.remaining -= 1
      if (override.remaining <= 0) state.discovery.recoOverrides.delete(me)
      return override.kind === 'empty' ? ok([]) : fail(override.code, '请求失败')
    }
    const visitorIds = new Set(visitorsOf(state.relations, me).map((visit) => visit.id))
    const matches = matchingMembers(
      { members: state.seed.members.filter(seeded), relations: state.relations, im: state.im, visitorIds },
      body,
      { member: asker, latitude: headerNumber(context, 'lat'), longitude: headerNumber(context, 'lng') },
    )
    const page = nextPage(state.discovery, token, matches, body)
    // Members as lists show them: no contact account, no private photo.
    return page === null ? fail(NO_MATCH_CODE, NO_MATCH_TEXT) : ok(page.map(listedMember))
  },
  // A like from a member's page ("type" 2).
  '/user/slide': (context) => {
    const { state, body } = context
    if (isNamedButUnknown(context, 'id')) return fail('400000', '用户不存在')
    const asker = askingMember(context)
    const other = memberById(state, body.id)
    if (!other || other.id === asker.id || state.closedMembers.has(Number(other.id))) return fail('400000', '参数不正确')
    const outcome = slide(state, asker, other, now(), likesBack)
    return 'refused' in outcome ? fail('400000', outcome.refused) : ok({ type: outcome.type, ext: null })
  },
  '/suyue/mvp': (context) => {
    const me = Number(askingMember(context).id)
    const type = numberOf(context.body, 'type', 1) === 2 ? 2 : 1
    const cycle = numberOf(context.body, 'cycle', 2) === 1 ? 1 : 2
    const members = context.state.seed.members.filter((member) => !context.state.closedMembers.has(Number(member.id)))
    return ok(rankList(members, [...context.state.discovery.signalHistory, ...context.state.quickDates.dates], type, cycle, now()).map(({ member, value }) => ({ user: listedMember(member), value, liked: isLiking(context.state.relations, me, Number(member.id)) ? 1 : 0 })))
  },
})
