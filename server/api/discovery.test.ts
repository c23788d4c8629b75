// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import './discovery'
import { operations, type OperationContext } from '../operations'
import { block, isLiking, like } from '../relations'
import { setVip } from './allowances'
import { DAILY_LIKES } from '../discovery/slide'
import { weekStart } from '../discovery/ranks'
import { blankMember } from '../seed'
import type { JsonObject } from '../json'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { registerControlApi } from '../test-controls'

/**
 * The envelope as these tests read it: "data" is a list for the member and rank lists, an object
 * for a slide, and null or a bare code on refusals.
 */
type Answer = { code: string; data: JsonObject[] | JsonObject | null }

/**
 * Builds a fresh state per call, so no test sees another's likes, blocks or list positions. The
 * Fastify app carries just the control API; the operations themselves are taken from the registry
 * and called directly, with the token "t" standing for the member at `memberIndex`.
 */
async function service(memberIndex = 0) {
  const state = seedState()
  const app = Fastify()
  registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
  await app.ready()
  const member = state.seed.members[memberIndex]!
  state.tokens.set('t', { uid: member.id as number, issuedAt: 0 })
  // The context holds only what these operations read. The headers are there because "/reco/user"
  // takes the phone's position from them.
  const call = async (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    (await operations.get(path)!({ state, body, token: 't', request: { headers } } as unknown as OperationContext)) as unknown as Answer
  // The body is spread last, so a test can override the limit of 20 or the source. Null data
  // becomes an empty list, which lets a test look at the code and the rows together.
  const reco = async (body: Record<string, unknown>, headers?: Record<string, string>) => {
    const answer = await call('/reco/user', { limit: 20, source: 2, ...body }, headers)
    return { code: answer.code, rows: (answer.data ?? []) as JsonObject[] }
  }
  return { state, member, app, call, reco }
}

const profile = (m: JsonObject) => m.shej as JsonObject
const ids = (rows: JsonObject[]) => rows.map((m) => m.id as number)

describe('"/reco/user"', () => {
  it('lists members without their contact account or private photos, in the member lists and the rank lists', async () => {
    const { reco, call } = await service()
    const { rows: listed } = await reco({})
    const ranked = ((await call('/suyue/mvp', { type: 1, cycle: 2 })).data as JsonObject[]).map((row) => row.user as JsonObject)
    const rows = [...listed, ...ranked]
    // `every` is true for an empty list, so without this check the loop below could pass without
    // looking at one member.
    expect([listed.length, ranked.length].every((n) => n > 0)).toBe(true)
    for (const m of rows) {
      // Folding undefined into null accepts both a field that was removed and one that was set to
      // null.
      expect([profile(m).wx ?? null, profile(m).qq ?? null, m.token ?? null]).toEqual([null, null, null])
      expect((m.photos as JsonObject[]).every((p) => p.rights === 1)).toBe(true)
    }
  })

  it('pages through every match once, in a fixed order, and then answers an empty page', async () => {
    const { reco } = await service()
    const seen: number[] = []
    // Each load moves the token's position on, so the same body gives the next page. The end is an
    // empty page that still has the success code, unlike a filter that matches nobody.
    for (;;) {
      const { code, rows } = await reco({ age_start: 30, age_end: 40 })
      expect(code).toBe('000000')
      if (rows.length === 0) break
      seen.push(...ids(rows))
    }
    // More than 20 rows means that at least two pages were joined, and the Set then shows that no
    // member came twice across them.
    expect(seen.length).toBeGreaterThan(20)
    expect(new Set(seen).size).toBe(seen.length)
    // Another token starts from the first member again, in the same order.
    const other = await service()
    // The second service has its own state, so its token has no position yet and gets the first 20
    // rows.
    expect(ids((await other.reco({ age_start: 30, age_end: 40 })).rows)).toEqual(seen.slice(0, 20))
  })

  it.each<[string, Record<string, unknown>, (m: JsonObject) => boolean]>([
    ['an age range', { age_start: 25, age_end: 30 }, (m) => (profile(m).age as number) >= 25 && (profile(m).age as number) <= 30],
    ['an open upper age', { age_start: 40, age_end: 0 }, (m) => (profile(m).age as number) >= 40],
    ['a residence', { area: '四川省,成都市' }, (m) => (m.location as JsonObject).area === '成都市'],
    ['an education and a profession', { edu: 4, prfs: 3 }, (m) => (profile(m).edu as JsonObject).key === 4 && (profile(m).prfs as JsonObject).key === 3],
    ['VIP members with photos', { vip: 1, photo: 1 }, (m) => ((m.vip as JsonObject).state as JsonObject).key === 2 && (m.photos as unknown[]).length > 0],
  ])('lets %s through and only members of the other sex', async (_, filter, passes) => {
    const { reco, member } = await service()
    const { code, rows } = await reco({ ...filter, limit: 50 })
    expect(code).toBe('000000')
    // Guards the two `every` checks below, which an empty answer would satisfy.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(passes)).toBe(true)
    expect(rows.every((m) => (m.sex as JsonObject).key !== (member.sex as JsonObject).key)).toBe(true)
  })

  it('gives the same city as the phone\'s position, else as the member\'s home', async () => {
    const { reco } = await service()
    // The position travels as header text and is turned into numbers by the operation; the asker's
    // own home is in another city, as the load without headers shows.
    const near = await reco({ source: 3, limit: 50 }, { lat: '30.6', lng: '104.1' })
    expect(near.rows.length).toBeGreaterThan(0)
    expect(near.rows.every((m) => (m.location as JsonObject).area === '成都市')).toBe(true)
    const home = await reco({ source: 3, limit: 50 })
    expect(home.rows.every((m) => (m.location as JsonObject).area === '北京市')).toBe(true)
  })

  it('answers "999399" for a filter that finds nobody, and leaves blocked members out', async () => {
    const { reco, state, member } = await service()
    // Together these conditions leave no match, which has its own code so that it can be told from
    // the end of a list.
    expect((await reco({ age_start: 59, age_end: 59, edu: 5, prfs: 6, vip: 1 })).code).toBe('999399')
    const first = (await reco({})).rows[0]!
    block(state.im, member.id as number, first.id)
    // The first load already moved the token on, so its next page would lack this member with or
    // without a block. A new service starts again at the first row, and the seed gives the same
    // ids.
    const again = await service()
    block(again.state.im, member.id as number, first.id)
    expect(ids((await again.reco({ limit: 50 })).rows)).not.toContain(first.id)
  })

  it('empties or fails the next loads of one member when a test asks', async () => {
    const { reco, app, member } = await service()
    const ask = (payload: object) => app.inject({ method: 'POST', url: `/__test/members/${member.id}/reco`, payload })
    expect((await ask({ kind: 'fail', code: '400500', times: 2 })).statusCode).toBe(200)
    // The operation lowers the remaining count before it answers: 2 becomes 1, then 0, which
    // deletes the override, so the third load is an ordinary one. The array runs its loads in
    // order, each awaited before the next.
    expect([(await reco({})).code, (await reco({})).code, (await reco({})).code]).toEqual(['400500', '400500', '000000'])
    await ask({ kind: 'empty' })
    expect(await reco({})).toEqual({ code: '000000', rows: [] })
    // An unknown kind is refused by the control API itself.
    expect((await ask({ kind: 'never' })).statusCode).toBe(400)
  })
})

describe('"/user/slide"', () => {
  it('a like becomes mutual with a member who likes back', async () => {
    const { call, state } = await service()
    // Seeded members whose id divides by 3 like back, so a like of one answers type 2 (mutual); a
    // remainder of 1 gives the one-sided type 1.
    const eager = state.seed.members.find((m) => (m.id as number) % 3 === 0)!
    const shy = state.seed.members.find((m) => (m.id as number) % 3 === 1)!
    expect(await call('/user/slide', { type: 2, id: eager.id })).toMatchObject({ code: '000000', data: { type: 2 } })
    expect(await call('/user/slide', { type: 2, id: shy.id })).toMatchObject({ code: '000000', data: { type: 1 } })
    expect((await call('/user/slide', { type: 2, id: 1 })).code).not.toBe('000000')
  })

  // Each `arrange` puts the asker into one state that stops the like, and `type` is the answer for
  // it. The used-up likes carry today's UTC date, since a count belongs to one day.
  it.each([
    { what: 'a member whose avatar the review turned down', arrange: (s: ServiceState, me: JsonObject) => s.discovery.rejectedAvatars.add(me.id as number), type: 4 },
    { what: 'a member with an empty profile', arrange: (_: ServiceState, me: JsonObject) => Object.assign(me, blankMember(me.id as number)), type: 5 },
    { what: 'a member without VIP who used the day\'s likes', arrange: (s: ServiceState, me: JsonObject) => s.discovery.likesToday.set(me.id as number, { day: new Date().toISOString().slice(0, 10), count: DAILY_LIKES }), type: 3 },
  ])('$what gets type $type and likes nobody', async ({ arrange, type }) => {
    const { call, state } = await service(1)
    const me = state.seed.members[1]!
    // Without VIP the daily limit applies, which the last case needs. It runs before `arrange`, so
    // the arranged state is the final one.
    setVip(me, false)
    arrange(state, me)
    const other = state.seed.members[4]!
    expect(await call('/user/slide', { type: 2, id: other.id })).toMatchObject({ code: '000000', data: { type } })
    // The success code comes back although nothing was liked, so only the relations can show that
    // no like was stored.
    expect(isLiking(state.relations, me.id as number, other.id as number)).toBe(false)
  })

  it('counts the day\'s likes for members without VIP only, and a like already made costs none', async () => {
    const { call, state } = await service(1)
    const me = state.seed.members[1]!
    setVip(me, false)
    // One member more than the limit: with a limit of 10, slice(2, 13) gives 11 members, and the
    // last one goes over it.
    const others = state.seed.members.slice(2, 3 + DAILY_LIKES)
    const types = []
    for (const other of others) types.push(((await call('/user/slide', { type: 2, id: other.id })).data as JsonObject).type)
    // Either type is a like that was made; which one depends on whether that member likes back.
    expect(types.slice(0, DAILY_LIKES).every((type) => type === 1 || type === 2)).toBe(true)
    expect(types.at(-1)).toBe(3)
    // The day's likes are used up here, so an answer other than 3 shows that repeating the first
    // like is not counted.
    expect(((await call('/user/slide', { type: 2, id: others[0]!.id })).data as JsonObject).type).not.toBe(3)
    // The member just refused is tried again, so VIP is the only thing that changed between the
    // two answers.
    setVip(me, true)
    expect(((await call('/user/slide', { type: 2, id: others.at(-1)!.id })).data as JsonObject).type).not.toBe(3)
  })

  it.each([
    { what: 'the member blocked', from: 'me' },
    { what: 'the member was blocked by', from: 'other' },
  ])('refuses a like of a member $what', async ({ from }) => {
    const { call, state, member } = await service()
    const other = state.seed.members[5]!
    // The first id is the one who blocks, the second the one blocked; both directions must give
    // the same refusal.
    if (from === 'me') block(state.im, member.id as number, other.id)
    else block(state.im, other.id as number, member.id)
    expect((await call('/user/slide', { type: 2, id: other.id })).code).toBe('400000')
    expect(isLiking(state.relations, member.id as number, other.id as number)).toBe(false)
  })
})

describe('"/suyue/mvp"', () => {
  // Adds a quick date directly, past the sending operation and its allowance. The id grows with
  // the list, so it differs from call to call, and `created` decides which week the date falls in.
  const signal = (state: ServiceState, from: number, to: number, amount: number, created: number) =>
    state.quickDates.dates.unshift({ id: 90000 + state.quickDates.dates.length, sn: 'Q', from, to, amount, created, updated: created, shown: true, answer: 0 })

  it('ranks by the signals sent (strength) and received (charm), this week or overall', async () => {
    const { call, state } = await service()
    // The ranks add up both lists, so both are emptied, in place, before exact sums can be
    // expected.
    state.quickDates.dates.length = 0
    state.discovery.signalHistory.length = 0
    const [a, b, c] = [state.seed.members[3]!, state.seed.members[4]!, state.seed.members[5]!].map((m) => m.id as number)
    const now = Math.floor(Date.now() / 1000)
    signal(state, a!, b!, 3, now)
    signal(state, c!, b!, 1, now)
    // One hour before the week began: this one counts overall but not for the week.
    signal(state, c!, a!, 5, weekStart(now) - 3600)
    const rank = async (type: number, cycle: number) =>
      ((await call('/suyue/mvp', { type, cycle })).data as JsonObject[]).map((row) => [(row.user as JsonObject).id, row.value])
    // A signal is worth 1000. For the week, a sent 3 and c sent 1; overall c has 1 + 5 = 6 and
    // moves ahead. Received, b has 3 + 1 = 4 in both cycles, while a's 5 count only overall. Type
    // 1 ranks senders and 2 receivers; cycle 2 is the week and 1 overall.
    expect(await rank(1, 2)).toEqual([[a, 3000], [c, 1000]])
    expect(await rank(1, 1)).toEqual([[c, 6000], [a, 3000]])
    expect(await rank(2, 2)).toEqual([[b, 4000]])
    expect(await rank(2, 1)).toEqual([[a, 5000], [b, 4000]])
  })

  it('counts the earlier weeks overall: the seeded week and overall lists lead with different members', async () => {
    const { call } = await service()
    // An empty list gives undefined, so two empty lists would be equal and fail the test.
    const first = async (type: number, cycle: number) => (((await call('/suyue/mvp', { type, cycle })).data as JsonObject[])[0]?.user as JsonObject | undefined)?.id
    expect(await first(1, 1)).not.toBe(await first(1, 2))
    expect(await first(2, 1)).not.toBe(await first(2, 2))
  })

  it('marks the members the asker likes', async () => {
    const { call, state, member } = await service()
    // Loaded anew at each use, because the mark is worked out when the answer is built.
    const rows = async () => (await call('/suyue/mvp', { type: 2, cycle: 1 })).data as JsonObject[]
    // Needs a row the seed has not marked already, and not the asker's own.
    const other = (row: JsonObject) => (row.user as JsonObject).id !== member.id && row.liked === 0
    const id = ((await rows()).find(other)!.user as JsonObject).id as number
    expect((await rows()).find((row) => (row.user as JsonObject).id === id)!.liked).toBe(0)
    // Written straight into the relations, so neither the daily limit nor a profile check of the
    // slide plays a part.
    like(state.relations, member.id as number, id, 1)
    expect((await rows()).find((row) => (row.user as JsonObject).id === id)!.liked).toBe(1)
  })
})
