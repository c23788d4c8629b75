import type { JsonObject } from '../json'
import { eitherBlocks, isLiking, type RelationsState } from '../relations'
import type { ImRelayState } from '../im/relay-state'
import { nearestCity } from './cities'

// Who "/reco/user" recommends: the members of the other sex that a filter lets
// through, in an order of their own per list, handed out page by page. The
// request carries no cursor, so the service remembers per signed-in token and
// filter how far it has got; a new filter starts from its first member.

/** The answer code of a filter that lets nobody through. */
export const NO_MATCH_CODE = '999399'
export const NO_MATCH_TEXT = '没有符合条件的用户'
/** List sources: 2 recommended, 3 same city. */
export const SAME_CITY_SOURCE = 3

export interface DiscoveryState {
  /** How many members each token has been given, by the filter's JSON text. */
  cursors: Map<string, Map<string, number>>
  /** A test's answer for a member's next lists: nobody at all, or a failure code. */
  recoOverrides: Map<number, { kind: 'empty' | 'fail'; code: string; remaining: number }>
  /** Switches of "/init" a test set for one member, over the service's own. */
  doorOverrides: Map<number, Record<string, number>>
  /** Likes from member pages each member made on the service's day (its date text). */
  likesToday: Map<number, { day: string; count: number }>
  /** Members whose avatar the review turned down (not a photo of themselves); a new avatar goes back to review. */
  rejectedAvatars: Set<number>
  /** When each member was last offered a popover (seconds). */
  popoversOffered: Map<number, number>
  /** Signals of weeks before the kept quick dates, which the overall ranks count too. */
  signalHistory: SignalRecord[]
}

/** One sending of quick-date signals, as the ranks count it. */
export interface SignalRecord {
  from: number
  to: number
  amount: number
  /** Seconds since the epoch. */
  created: number
}

export function discoveryState(signalHistory: SignalRecord[] = []): DiscoveryState {
  return { cursors: new Map(), recoOverrides: new Map(), doorOverrides: new Map(), likesToday: new Map(), rejectedAvatars: new Set(), popoversOffered: new Map(), signalHistory }
}

type Body = Record<string, unknown>

const int = (body: Body, key: string): number => {
  const value = Number(body[key] ?? 0)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

const profileOf = (member: JsonObject) => (member.shej ?? {}) as JsonObject
const keyOf = (option: unknown): number => Number((option as { key?: unknown } | null)?.key ?? 0)
/** The city a member lives in, as the lists show it. */
export const cityOf = (member: JsonObject): string => String((member.location as { area?: unknown } | null)?.area ?? '')

function within(value: unknown, start: number, end: number): boolean {
  const n = Number(value ?? 0)
  if (start > 0 && !(n >= start)) return false
  if (end > 0 && !(n <= end)) return false
  return true
}

/** The city and province of "area" ("广东省,广州市"); a lone name counts as a city or a province. */
function areaOf(area: string): { province: string; city: string } | null {
  const [province = '', city = ''] = area.split(',').map((part) => part.trim())
  if (province === '' && city === '') return null
  return { province, city }
}

function livesIn(member: JsonObject, area: { province: string; city: string }): boolean {
  const city = cityOf(member)
  const home = String(profileOf(member).area ?? '')
  if (area.city !== '') return city === area.city || home.includes(area.city)
  return city === area.province || home.includes(area.province)
}

export interface RecoAsker {
  member: JsonObject
  /** The phone's position from the request headers, when it sent one. */
  latitude?: number
  longitude?: number
}

/** The asker's city: where the phone is, else where the member lives. */
export function askerCity(asker: RecoAsker): string {
  const near = asker.latitude !== undefined && asker.longitude !== undefined ? nearestCity(asker.latitude, asker.longitude) : undefined
  return near?.city ?? cityOf(asker.member)
}

/** Whether `member` passes every field of the filter for `asker`. */
export function passesFilter(member: JsonObject, body: Body, asker: RecoAsker, relations: RelationsState, city: string): boolean {
  const profile = profileOf(member)
  const me = Number(asker.member.id)
  const id = Number(member.id)
  if (!within(profile.age, int(body, 'age_start'), int(body, 'age_end'))) return false
  if (!within(profile.height, int(body, 'height_start'), int(body, 'heigh_end'))) return false
  if (!within(profile.weight, int(body, 'weight_start'), int(body, 'weight_end'))) return false
  const edu = int(body, 'edu')
  if (edu > 0 && keyOf(profile.edu) !== edu) return false
  const prfs = int(body, 'prfs')
  if (prfs > 0 && keyOf(profile.prfs) !== prfs) return false
  const area = typeof body.area === 'string' ? areaOf(body.area) : null
  if (area && !livesIn(member, area)) return false
  if (int(body, 'source') === SAME_CITY_SOURCE && cityOf(member) !== city) return false
  if (int(body, 'vip') === 1 && keyOf((member.vip as JsonObject | null)?.state) !== 2) return false
  if (int(body, 'photo') === 1 && !(Array.isArray(member.photos) && member.photos.length > 0)) return false
  if (int(body, 'likeme') === 1 && !isLiking(relations, id, me)) return false
  if (int(body, 'melike') === 1 && !isLiking(relations, me, id)) return false
  return true
}

/** A fixed shuffle per list, so that both lists do not open on the same faces. */
function orderKey(id: number, source: number): number {
  let h = (id * 2654435761 + source * 40503) >>> 0
  h ^= h >>> 15
  h = Math.imul(h, 2246822519) >>> 0
  h ^= h >>> 13
  return h >>> 0
}

export interface RecoContext {
  members: readonly JsonObject[]
  relations: RelationsState
  im: ImRelayState
  /** Members who visited the asker, for "visitme". */
  visitorIds: ReadonlySet<number>
}

/** Every member the filter lets through for the asker, in the list's order. */
export function matchingMembers(context: RecoContext, body: Body, asker: RecoAsker): JsonObject[] {
  const me = Number(asker.member.id)
  const mySex = keyOf(asker.member.sex)
  const city = askerCity(asker)
  const source = int(body, 'source')
  return context.members
    .filter((member) => {
      const id = Number(member.id)
      if (id === me || eitherBlocks(context.im, me, id)) return false
      // A member is shown the other sex; one of no known sex sees everybody.
      if ((mySex === 1 || mySex === 2) && keyOf(member.sex) === mySex) return false
      if (int(body, 'visitme') === 1 && !context.visitorIds.has(id)) return false
      return passesFilter(member, body, asker, context.relations, city)
    })
    .sort((a, b) => orderKey(Number(a.id), source) - orderKey(Number(b.id), source))
}

/** The filter's identity for paging: every key but none of the transport's own. */
export function filterKey(body: Body): string {
  return JSON.stringify(Object.keys(body).sort().map((key) => [key, body[key]]))
}

/**
 * The next page for `token`: `limit` members after those handed out before
 * under the same filter; an empty page once all have been. Null when the
 * filter lets nobody through at all.
 */
export function nextPage(state: DiscoveryState, token: string, matches: readonly JsonObject[], body: Body): JsonObject[] | null {
  if (matches.length === 0) return null
  const limit = Math.max(1, Math.min(50, int(body, 'limit') || 10))
  const byFilter = state.cursors.get(token) ?? new Map<string, number>()
  state.cursors.set(token, byFilter)
  const key = filterKey(body)
  const start = byFilter.get(key) ?? 0
  const page = matches.slice(start, start + limit)
  byFilter.set(key, start + page.length)
  return page
}

