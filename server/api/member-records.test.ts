// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import '.'
import type { Envelope } from '../envelope'
import { operations, type OperationContext } from '../operations'
import { block, like, recordVisit } from '../relations'
import type { JsonObject } from '../json'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { allowanceOf, setVip } from './allowances'
import { CONTACT_PRICE } from './profile'
import { memberById } from './helpers'

// What the service tells one member about others: visits, counters, and the
// records of other members inside answers.

let state: ServiceState
/** A seeded member with a WeChat account, a private header photo, private album photos and a private video. */
const OWNER = 10001
/**
 * The four ids are seeded members, and they also name the tokens made before each test: a call as
 * 10003 carries "t10003".
 */
const A = 10002
const B = 10003
const C = 10004

// Each test gets a newly seeded state, so visits, likes, blocks and purchases never reach the next
// one. The seed brings relations of its own, which is why some tests clear them before they count.
beforeEach(() => {
  state = seedState('http://pages.test')
  for (const id of [OWNER, A, B, C]) state.tokens.set(`t${id}`, { uid: id, issuedAt: Date.now() })
})

/**
 * Runs the registered handler directly, without HTTP. The context holds just these four fields,
 * which the cast hides, so a handler that reads another one finds undefined. An unregistered path
 * throws here instead of giving an error answer.
 */
function call(path: string, body: Record<string, unknown>, uid = A): Envelope<JsonObject | JsonObject[]> {
  return operations.get(path)!({ state, body, token: `t${uid}`, files: [] } as unknown as OperationContext) as Envelope<JsonObject | JsonObject[]>
}

/**
 * A refused answer without data reads as an empty list, so a test that means a refusal has to look
 * at the code.
 */
const rows = (answer: Envelope<JsonObject | JsonObject[]>) => (answer.data ?? []) as JsonObject[]
const first = { latest: 'latest', limit: 10 }

describe('visits', () => {
  it('reading a member record (chats, lists) is no visit; opening the member page is one', () => {
    state.relations.visits.clear()
    // Without this the list would be refused, and the empty result expected below would prove
    // nothing.
    setVip(memberById(state, OWNER)!, true)
    call('/user/info', { id: OWNER })
    call('/user/info', { id: OWNER })
    expect(rows(call('/user/visitors', first, OWNER))).toEqual([])
    call('/user/dynamics', { id: OWNER })
    call('/user/dynamics', { id: OWNER })
    // The owner opens their own page. The list below still holds A's row alone, with a count of 2,
    // so this counts as no visit.
    call('/user/dynamics', { id: OWNER }, OWNER)
    expect(rows(call('/user/visitors', first, OWNER))).toMatchObject([{ cnt: 2, user: { id: A } }])
  })

  it('a visit made while the member pages the visitors neither drops nor repeats a row', () => {
    state.relations.visits.clear()
    setVip(memberById(state, OWNER)!, true)
    const visitors = Array.from({ length: 15 }, (_, i) => 10010 + i)
    // Visitors 10010 to 10024 come at seconds 1000 to 1014. The first page takes the ten newest,
    // 10024 down to 10015, and its last row was created at 1005.
    visitors.forEach((id, i) => recordVisit(state.relations, id, OWNER, 1000 + i))
    const page1 = rows(call('/user/visitors', first, OWNER))
    // The last visitor of the second page and the first of the first come again.
    recordVisit(state.relations, visitors[0]!, OWNER, 5000)
    recordVisit(state.relations, visitors[14]!, OWNER, 5001)
    // The cursor is "created", the time of the first visit, which a repeated visit leaves alone.
    // Visitor 10010 therefore stays at 1000 and falls on this page; ordered by "updated" it would
    // have jumped to 5000 and been lost.
    const page2 = rows(call('/user/visitors', { latest: String(page1.at(-1)!.created), limit: 10 }, OWNER))
    const seen = [...page1, ...page2].map((row) => (row.user as JsonObject).id)
    expect(seen.length).toBe(15)
    // The default sort compares as text, which gives the numeric order here because every id has
    // five digits.
    expect([...seen].sort()).toEqual(visitors)
    expect(page2.find((row) => (row.user as JsonObject).id === visitors[0])).toMatchObject({ cnt: 2, updated: 5000 })
  })
})

describe('"/user/stat"', () => {
  // Asks as the same member whose counters are wanted. "all" holds the totals, "inc" what came
  // since the lists were last opened.
  const stat = (uid = OWNER) => call('/user/stat', { id: uid, time: 1 }, uid).data as { all: JsonObject; inc: JsonObject }

  beforeEach(() => {
    state.relations.likes.clear()
    state.relations.visits.clear()
    // The tests below compare counters with the lists or open them; a refused list would read as
    // zero rows.
    setVip(memberById(state, OWNER)!, true)
  })

  it('counts what the lists show: no closed members, no members blocked either way', () => {
    for (const id of [A, B, C]) {
      like(state.relations, id, OWNER, 100 + id)
      recordVisit(state.relations, id, OWNER, 100 + id)
    }
    // B is closed and C blocks the owner, so of three likes and three visits only those of A
    // remain.
    state.closedMembers.add(B)
    block(state.im, C, OWNER, 300)
    expect(stat().all).toMatchObject({ likemes: 1, visitors: 1 })
    // Compares with the lists themselves, so a filter changed in one place but not in the other
    // fails here.
    expect(stat().all).toMatchObject({ likemes: rows(call('/user/likemes', first, OWNER)).length, visitors: rows(call('/user/visitors', first, OWNER)).length })
  })

  it('new rows are those since the member last opened the list, with the newest one\'s avatar', () => {
    const now = Math.floor(Date.now() / 1000)
    like(state.relations, A, OWNER, now - 100)
    recordVisit(state.relations, A, OWNER, now - 100)
    recordVisit(state.relations, B, OWNER, now - 50)
    // B came 50 seconds ago and A 100, so the avatar is B's although both visits are new.
    expect(stat().inc).toMatchObject({ likemes: 1, visitors: 2, vistor_avatar: memberById(state, B)!.avatar })
    expect(stat().all).toMatchObject({ likemes: 1, visitors: 2, likeme_avatar: memberById(state, A)!.avatar })

    call('/user/visitors', first, OWNER)
    // A cursor other than "latest" asks for a further page and does not count as opening the list:
    // the new like stays at 1, while the visitors, opened from the top, drop to 0.
    call('/user/likemes', { latest: '1', limit: 10 }, OWNER)
    expect(stat().inc).toMatchObject({ visitors: 0, likemes: 1, vistor_avatar: null })
    expect(stat().all).toMatchObject({ visitors: 2 })

    // Ten seconds ahead puts the visit clearly after the opening just recorded; times are whole
    // seconds, so one made at "now" could fall into the same second.
    recordVisit(state.relations, C, OWNER, now + 10)
    expect(stat().inc).toMatchObject({ visitors: 1, vistor_avatar: memberById(state, C)!.avatar })
  })

  it('a member without the right to a list stops its badge by opening it, though the list is refused', () => {
    setVip(memberById(state, OWNER)!, false)
    recordVisit(state.relations, A, OWNER, Math.floor(Date.now() / 1000) - 10)
    expect(stat().inc.visitors).toBe(1)
    // The refusal still records the opening. Otherwise the badge would stay lit for a list this
    // member cannot see.
    expect(call('/user/visitors', first, OWNER).code).toBe('800312')
    expect(stat().inc.visitors).toBe(0)
  })
})

describe('another member\'s record inside an answer', () => {
  const owner = () => memberById(state, OWNER)!
  const wechat = () => (owner().shej as JsonObject).wx as string
  // The owner's photos stand in two places, the member record and the seeded photo list, and both
  // must be searched.
  const ownPhotos = () => [
    ...(owner().photos as JsonObject[]).map((p) => ({ url: p.url as string, rights: p.rights })),
    ...state.seed.photos.filter((p) => (p.author as JsonObject).id === OWNER).map((p) => ({ url: p.img as string, rights: p.rights })),
  ]
  /** Addresses of the owner's private photos that are no public photo too. */
  const privateAddresses = () => {
    // Rights 1 is public and 2 private. An address used by both kinds may rightly appear in an
    // answer, so it is left out of the forbidden ones.
    const open = new Set(ownPhotos().filter((p) => p.rights === 1).map((p) => p.url))
    return ownPhotos().filter((p) => p.rights === 2 && !open.has(p.url)).map((p) => p.url)
  }

  function expectNothingGuarded(answer: unknown, where: string) {
    // Searching the serialized answer finds a leak at any depth and under any field name.
    const text = JSON.stringify(answer)
    // The quotes make this match a whole string value; the photo addresses below are also found
    // inside a longer text.
    expect(text, `${where}: WeChat`).not.toContain(`"${wechat()}"`)
    for (const address of privateAddresses()) expect(text, `${where}: private photo`).not.toContain(address)
  }

  it.each([
    { path: '/photos', body: { latest: 'latest', limit: 20, uid: OWNER } },
    { path: '/photos', body: { latest: 'latest', limit: 20, uid: OWNER, rights: 1 } },
    { path: '/videos', body: { latest: 'latest', limit: 20, uid: OWNER } },
    { path: '/user/onlines', body: { latest: 'latest', limit: 20 } },
    { path: '/dynamics', body: { latest: 'latest', limit: 40, type: 0 } },
  ])('$path $body.rights carries no contact account or private photo of the owner', ({ path, body }) => {
    // These two checks keep the test from passing emptily: with no account or private photo in the
    // seed there would be nothing to leak.
    expect(wechat()).toBeTruthy()
    expect(privateAddresses().length).toBeGreaterThan(0)
    const answer = call(path, body)
    expect(answer.code).toBe('000000')
    expect(rows(answer).length).toBeGreaterThan(0)
    expectNothingGuarded(answer.data, path)
    for (const row of rows(answer)) {
      // Photos and the like name their member as "author", other rows as "user"; a row with
      // neither is skipped.
      const member = (row.author ?? row.user) as JsonObject | null
      if (member) expect([member.token, member.play, member.likeme]).toEqual([null, null, null])
    }
  })

  it.each([
    { path: '/reco/user', body: { limit: 20, source: 2 } },
    { path: '/suyue/mvp', body: { type: 2, cycle: 1 } },
    { path: '/user/melikes', body: first, uid: OWNER },
    { path: '/user/visitors', body: first, uid: OWNER },
    // The owner is the seeded dialling account: its sub accounts.
    { path: '/user/childs', body: { latest: 'latest', limit: 20 }, uid: OWNER },
  ])('$path lists members without a contact account, a private photo or their own flags', ({ path, body, uid }) => {
    setVip(memberById(state, OWNER)!, true)
    // Cases without a uid ask as A, the others as the owner, whose own lists they read.
    const answer = call(path, body, uid ?? A)
    expect(answer.code).toBe('000000')
    expect(rows(answer).length).toBeGreaterThan(0)
    for (const row of rows(answer)) {
      // Some lists wrap the member in "user", others have the member as the row itself.
      const member = (row.user ?? row) as JsonObject
      const profile = member.shej as JsonObject
      // Holds for every member listed, not just the owner, and for the flags that belong to the
      // member's own session.
      expect([profile.wx, profile.qq, member.token, member.play, member.likeme]).toEqual([null, null, null, null, null])
      expect((member.photos as JsonObject[]).every((photo) => photo.rights === 1)).toBe(true)
    }
  })

  it('the contact account shows once bought, and never after the member keeps it back', () => {
    // Enough for three purchases, so the refusal below cannot come from a short balance, and the
    // unchanged amount shows that nothing was taken.
    allowanceOf(state, memberById(state, A)!).diamonds = CONTACT_PRICE * 3
    // Type 2 keeps the contact back and type 1 offers it again, as the answers that follow show.
    expect(call('/user/contact/auth', { type: 2 }, OWNER).code).toBe('000000')
    expect(call('/user/contact', { id: OWNER }).code).toBe('400328')
    expect(call('/user/contact/buy', { id: OWNER }).code).toBe('400328')
    expect(allowanceOf(state, memberById(state, A)!).diamonds).toBe(CONTACT_PRICE * 3)
    expectNothingGuarded(call('/user/info', { id: OWNER }).data, '/user/info')

    expect(call('/user/contact/auth', { type: 1 }, OWNER).code).toBe('000000')
    expect(call('/user/contact/buy', { id: OWNER }).data).toEqual({ wx: wechat(), qq: null })
    // Keeping it back a second time stops new buyers only.
    expect(call('/user/contact/auth', { type: 2 }, OWNER).code).toBe('000000')
    // What was bought stays the buyer's.
    expect(call('/user/contact', { id: OWNER }).data).toEqual({ wx: wechat(), qq: null })
    // C, whom the seeded quick dates exchanged no contacts with, bought nothing.
    expect(call('/user/contact', { id: OWNER }, C).code).toBe('400328')
  })
})

describe('"/reco/popover"', () => {
  it('offers the VIP programme to a member outside it and diamonds to a VIP, then nothing for a while', () => {
    setVip(memberById(state, A)!, false)
    setVip(memberById(state, B)!, true)
    const offer = call('/reco/popover', { time: 30 }).data as JsonObject
    expect(offer).toMatchObject({ link: '/vip_center', priority: 1 })
    expect(offer.created).toBeGreaterThan(0)
    // The first call used up the offer, so the next one at once answers null.
    expect(call('/reco/popover', { time: 60 }).data).toBeNull()
    // B still gets an offer after A was served: the pause is kept per member.
    expect(call('/reco/popover', { time: 30 }, B).data).toMatchObject({ link: '/recharge_gold' })
    expect(call('/reco/popover', { time: 60 }, B).data).toBeNull()
  })
})
