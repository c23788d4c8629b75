// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import '.'
import type { Envelope } from '../envelope'
import { operations, type OperationContext } from '../operations'
import { block, like, recordVisit } from '../relations'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { setVip } from './allowances'
import { memberById } from './helpers'

let state: ServiceState
const A = 10002
const B = 10003
const C = 10004

// Only A starts as a VIP here. A test that reads who likes or visited another member has to grant
// that member the right first.
beforeEach(() => {
  state = seedState('http://pages.test')
  for (const id of [A, B, C]) state.tokens.set(`t${id}`, { uid: id, issuedAt: Date.now() })
  setVip(memberById(state, A)!, true)
})

type Rows = Array<Record<string, unknown> & { user: { id: number } }>

/**
 * Calls the handler without HTTP, as A unless told otherwise. The type promises rows even for
 * operations that answer none, so those tests read the code alone.
 */
function call(path: string, body: Record<string, unknown>, uid = A): Envelope<Rows> {
  return operations.get(path)!({ state, body, token: `t${uid}`, files: [] } as unknown as OperationContext) as Envelope<Rows>
}

/**
 * Gives undefined for an answer without data, which keeps a refusal apart from an empty list.
 */
const idsOf = (answer: Envelope<Rows>) => answer.data?.map((row) => row.user.id)
const first = { latest: 'latest', limit: 10 }

describe('people lists', () => {
  it('show each relation in the lists of both sides, without contact accounts or private media', () => {
    like(state.relations, B, A, 100)
    recordVisit(state.relations, B, A, 200)
    recordVisit(state.relations, B, A, 300)
    like(state.relations, A, C, 150)
    block(state.im, A, 10006, 170)

    expect(idsOf(call('/user/likemes', first))).toEqual([B])
    // Two visits of one member make one row: "created" keeps the first time, 200, and "updated"
    // takes the last, 300.
    expect(call('/user/visitors', first).data).toMatchObject([{ cnt: 2, created: 200, updated: 300, user: { id: B } }])
    expect(idsOf(call('/user/melikes', first))).toEqual([C])
    expect(call('/user/blacklists', first).data).toMatchObject([{ created: 170, user: { id: 10006 } }])
    const listed = call('/user/likemes', first).data![0]!.user as unknown as { shej: { wx: unknown }; photos: Array<{ rights: number }> }
    expect(listed.shej.wx).toBeNull()
    expect(listed.photos.every((photo) => photo.rights === 1)).toBe(true)
  })

  it.each([
    { who: 'a VIP', vip: true, likeme: 2, likesMe: '000000', visitors: '000000' },
    { who: 'a member without VIP', vip: false, likeme: 2, likesMe: '800312', visitors: '800312' },
    { who: 'a member the service lets see the likes', vip: false, likeme: 1, likesMe: '000000', visitors: '800312' },
  ])('withhold who likes and who visited from $who unless they have the right', ({ vip, likeme, likesMe, visitors }) => {
    const member = memberById(state, A)!
    setVip(member, vip)
    // A value of 1 opens the list of likes without VIP but not the visitors, as the third case
    // shows.
    member.likeme = likeme
    like(state.relations, B, A, 100)
    recordVisit(state.relations, B, A, 100)
    const likes = call('/user/likemes', first)
    const visits = call('/user/visitors', first)
    expect([likes.code, visits.code]).toEqual([likesMe, visitors])
    // A refusal must carry no rows at all, since a client could show them despite the code.
    if (likes.code !== '000000') expect(likes.data).toBeUndefined()
    if (visits.code !== '000000') expect(visits.data).toBeUndefined()
  })

  it('page newest first behind a cursor of seconds: ten rows, then the rest older than the tenth', () => {
    const ids = Array.from({ length: 12 }, (_, i) => 10005 + i)
    ids.forEach((id, i) => like(state.relations, A, id, 1000 + i))
    const page1 = call('/user/melikes', first).data!
    expect(page1.map((row) => row.created)).toEqual([1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002])
    // The cursor is exclusive: 1002 was the tenth row, so the page begins at 1001. A cursor at the
    // oldest row, 1000, gives an empty page and no error.
    const page2 = call('/user/melikes', { latest: '1002', limit: 10 }).data!
    expect(page2.map((row) => row.created)).toEqual([1001, 1000])
    expect(call('/user/melikes', { latest: '1000', limit: 10 }).data).toEqual([])
  })

  it.each([
    { list: '/user/melikes', make: (id: number) => like(state.relations, A, id, 500) },
    { list: '/user/likemes', make: (id: number) => like(state.relations, id, A, 500) },
    { list: '/user/visitors', make: (id: number) => recordVisit(state.relations, id, A, 500) },
    { list: '/user/blacklists', make: (id: number) => block(state.im, A, id, 500) },
  ])('$list loses no row and shows none twice when twelve relations come in one second', ({ list, make }) => {
    // Twelve relations at second 500 against a page of ten: if all kept the same time, a cursor
    // that takes only older rows would lose the last two.
    const ids = Array.from({ length: 12 }, (_, i) => 10005 + i)
    ids.forEach(make)
    const page1 = call(list, first).data!
    const last = page1.at(-1)!
    const page2 = call(list, { latest: String(last.created), limit: 10 }).data!
    // Equality with the full id list catches a lost row and a repeated one alike. Sorting as text
    // is enough for ids of five digits.
    expect([...page1, ...page2].map((row) => row.user.id).sort()).toEqual(ids)
  })

  it('leave out closed accounts and members blocked either way', () => {
    like(state.relations, B, A, 100)
    like(state.relations, C, A, 101)
    recordVisit(state.relations, C, A, 100)
    state.closedMembers.add(B)
    // Here C blocks A, so A loses sight of C without having blocked anyone.
    block(state.im, C, A, 102)
    expect(idsOf(call('/user/likemes', first))).toEqual([])
    expect(idsOf(call('/user/visitors', first))).toEqual([])
  })

  it('take likes and blocks back, and refuse members who do not exist or closed their account', () => {
    expect(call('/user/melike/add', { id: B }).code).toBe('000000')
    // B has no VIP yet, so the list is refused and there is no data. With VIP the same call shows
    // that the like was stored all along.
    expect(idsOf(call('/user/likemes', first, B))).toBeUndefined()
    setVip(memberById(state, B)!, true)
    expect(idsOf(call('/user/likemes', first, B))).toEqual([A])
    expect(call('/user/melike/rem', { id: B }).code).toBe('000000')
    expect(idsOf(call('/user/melikes', first))).toEqual([])

    block(state.im, A, C, 100)
    expect(call('/user/blacklist/rem', { id: C }).code).toBe('000000')
    expect(idsOf(call('/user/blacklists', first))).toEqual([])

    // Closing C comes last because the steps above still need C as an open member.
    state.closedMembers.add(C)
    // Covers a closed account, the member's own id and an id nobody has; all three answer
    // "400000".
    for (const [path, id] of [['/user/melike/add', C], ['/user/melike/add', A], ['/user/melike/add', 999], ['/user/melike/rem', 999], ['/user/blacklist/rem', 999]] as const) {
      expect(call(path, { id }).code, `${path} ${id}`).toBe('400000')
    }
  })
})

describe('feedback', () => {
  // The character takes one UTF-16 unit, so the string's length is exactly n and the limits can be
  // tested to the character.
  const text = (n: number) => '问'.repeat(n)

  // The cases sit on both sides of each limit: 19 and 20, 500 and 501 characters, three and four
  // pictures. Thirty spaces would pass by raw length, so their refusal shows that blank text does
  // not count.
  it.each([
    { what: '20 characters', body: { issue: text(20), imgs: [] }, code: '000000' },
    { what: '500 characters and three pictures', body: { issue: text(500), imgs: ['http://pages.test/uploads/1/a.png', 'http://pages.test/uploads/2/b.png', 'http://pages.test/uploads/3/c.png'] }, code: '000000' },
    { what: '19 characters', body: { issue: text(19), imgs: [] }, code: '400000' },
    { what: 'only spaces', body: { issue: ' '.repeat(30), imgs: [] }, code: '400000' },
    { what: '501 characters', body: { issue: text(501), imgs: [] }, code: '400000' },
    { what: 'four pictures', body: { issue: text(30), imgs: Array(4).fill('http://pages.test/uploads/1/a.png') }, code: '400000' },
    { what: 'a picture from elsewhere', body: { issue: text(30), imgs: ['http://elsewhere.test/a.png'] }, code: '400000' },
  ])('with $what answers $code and is kept only when taken', ({ body, code }) => {
    expect(call('/feedback', { username: 'x', ...body }).code).toBe(code)
    // The state is new for each case, so one entry means this feedback was kept and zero that a
    // refused one left nothing behind.
    expect(state.people.feedback.length).toBe(code === '000000' ? 1 : 0)
  })
})
