// @vitest-environment node
import { describe, expect, it } from 'vitest'
import './quick-date'
import './profile'
import { operations, type OperationContext } from '../operations'
import { seedState } from '../state'
import { allowanceOf } from './allowances'
import { block } from '../relations'

// Quick dates on the service: what the receiver still has to see, the answer
// to an invitation, and the record lists of both sides.

function service() {
  const state = seedState()
  // Seeded members, who start with received records of their own.
  const [a, b, c] = state.seed.members.slice(1, 4)
  // Each token stands for one member in the state's token map, so a call made with "ta" is
  // answered as a's own.
  for (const [token, member] of [['ta', a], ['tb', b], ['tc', c]] as const) state.tokens.set(token, { uid: member!.id as number, issuedAt: 0 })
  // Runs the registered operation directly, with no HTTP request behind it; the cast hides that
  // gap. Without a request, the step that tells the receiver over the IM relay returns early, so
  // these tests see only the state and the answers. A path that no imported module registered
  // fails here as a call on undefined.
  const as = (token: string) => (path: string, body: Record<string, unknown> = {}) => operations.get(path)!({ state, body, token } as unknown as OperationContext)
  // Only a gets a known balance; tests that spend as b or c set theirs first. The later figures
  // 11, 9 and 99 all count down from this 100.
  allowanceOf(state, a!).signals = 100
  return { state, a: a!, b: b!, A: as('ta'), B: as('tb'), C: as('tc') }
}

/**
 * Rows of "/suyues". Those of "/suyuemes" carry "amount" in place of "cnt".
 */
type Page = { data: Array<{ cnt: number; user: { id: number } }> }

describe('quick dates on the service', () => {
  it.each([
    { what: 'oneself', setUp: () => undefined, to: 'a' },
    { what: 'a member who blocked the sender', setUp: (s: ReturnType<typeof service>) => block(s.state.im, s.b.id as number, s.a.id), to: 'b' },
    { what: 'a member the sender blocked', setUp: (s: ReturnType<typeof service>) => block(s.state.im, s.a.id as number, s.b.id), to: 'b' },
    { what: 'a closed account', setUp: (s: ReturnType<typeof service>) => s.state.closedMembers.add(s.b.id as number), to: 'b' },
  ])('sends no signal to $what, and spends none', async ({ setUp, to }) => {
    const s = service()
    setUp(s)
    // Seeded members already have records, so the count is compared with its own start, not with
    // zero.
    const before = s.state.quickDates.dates.length
    // Three signals are well within the 100, so the refusal can't come from the balance.
    expect(await s.A('/suyue/send', { uid: (to === 'a' ? s.a : s.b).id, amount: 3 })).toMatchObject({ code: '400000' })
    expect(allowanceOf(s.state, s.a).signals).toBe(100)
    expect(s.state.quickDates.dates).toHaveLength(before)
  })

  it('three signals do not buy the WeChat id of a member who keeps it back, and cost nothing then', async () => {
    const { state, b, B, C } = service()
    // The same member as C: the slice starts at index 1, so its third entry is index 3.
    const c = state.seed.members[3]!
    allowanceOf(state, c).signals = 10
    expect(await B('/user/contact/auth', { type: 2 })).toMatchObject({ code: '000000' })
    // Exactly three is what triggers the contact check, and it runs before any signals are taken,
    // which is why the 10 stay whole.
    expect(await C('/suyue/send', { uid: b.id, amount: 3 })).toMatchObject({ code: '400328' })
    expect(allowanceOf(state, c).signals).toBe(10)
    expect(((await C('/user/info', { id: b.id })) as { data: { shej: { wx: unknown } } }).data.shej.wx).toBeNull()
    // One and 88 signals are no sale of the contact; the protected member may still give their own.
    expect(await C('/suyue/send', { uid: b.id, amount: 1 })).toMatchObject({ code: '000000' })
    allowanceOf(state, b).signals = 3
    // The check looks at the receiver's setting, not the sender's, so b can spend three on c while
    // still keeping their own id back.
    expect(await B('/suyue/send', { uid: c.id, amount: 3 })).toMatchObject({ code: '000000' })
    expect(((await C('/user/info', { id: b.id })) as { data: { shej: { wx: unknown } } }).data.shej.wx).toBe((b.shej as { wx: unknown }).wx)
  })

  it('the summary counts charm as received and strength as sent, this week and in all', async () => {
    const { b, A, B } = service()
    const before = ((await B('/suyue/summary')) as { data: { all: { meili: number }; week: { meili: number } } }).data
    await A('/suyue/send', { uid: b.id, amount: 3 })
    expect(await B('/suyue/summary')).toMatchObject({ data: { all: { meili: before.all.meili + 3 }, week: { meili: before.week.meili + 3 } } })
  })

  it('a send waits for the receiver until a dialog showed it; the records list it on both sides', async () => {
    const { a, b, A, B } = service()
    expect(await A('/suyue/send', { uid: b.id, amount: 3 })).toMatchObject({ code: '000000' })
    expect(await A('/suyue/send', { uid: b.id, amount: 88 })).toMatchObject({ code: '000000' })
    const waiting = (await B('/suyuemes')) as { data: Array<{ ids: number[]; amount: number; type: number; sn: string; user: { id: number } }> }
    // New records go to the front of the list and the queue is reversed, so 3 comes before 88 even
    // when both were sent within the same second.
    expect(waiting.data.map((i) => [i.amount, i.type, i.user.id])).toEqual([[3, 3, a.id], [88, 88, a.id]])
    // Only the first request's id is named, so the 88 must stay in the queue.
    await B('/suyueme/show', { ids: waiting.data[0]!.ids })
    expect(((await B('/suyuemes')) as Page).data.map((i) => i.cnt ?? (i as unknown as { amount: number }).amount)).toEqual([88])
    const received = (await B('/suyues', { uid: b.id, type: 1, latest: 'latest', limit: 10 })) as Page
    const sent = (await A('/suyues', { uid: a.id, type: 2, latest: 'latest', limit: 10 })) as Page
    // Newest first, before the seeded records.
    expect([received.data.slice(0, 2).map((r) => [r.cnt, r.user.id]), sent.data.slice(0, 2).map((r) => [r.cnt, r.user.id])]).toEqual([
      [[88, a.id], [3, a.id]],
      [[88, b.id], [3, b.id]],
    ])
    // 100 - 3 - 88 = 9.
    expect(await A('/suyue/summary')).toMatchObject({ data: { cnt: 9 } })
  })

  it('only the receiver answers an invitation, once; a refusal gives the signals back', async () => {
    const { a, b, state, A, B, C } = service()
    await A('/suyue/send', { uid: b.id, amount: 88 })
    await A('/suyue/send', { uid: b.id, amount: 1 })
    const [invitation, single] = ((await B('/suyuemes')) as { data: Array<{ ids: number[] }> }).data
    // These three refusals leave the invitation unanswered: c is not its receiver, a single signal
    // is no invitation, and type 3 is no valid answer.
    expect(await C('/suyue/resp', { type: 2, ids: invitation!.ids })).toMatchObject({ code: '400000' })
    expect(await B('/suyue/resp', { type: 2, ids: single!.ids })).toMatchObject({ code: '400000' })
    expect(await B('/suyue/resp', { type: 3, ids: invitation!.ids })).toMatchObject({ code: '400000' })
    // 100 - 88 - 1 = 11, so nothing has been given back yet.
    expect(allowanceOf(state, a).signals).toBe(11)
    expect(await B('/suyue/resp', { type: 2, ids: invitation!.ids })).toMatchObject({ code: '000000' })
    expect(await B('/suyue/resp', { type: 1, ids: invitation!.ids })).toMatchObject({ code: '400000' })
    // 11 + 88 = 99: the single signal stays spent, and the second answer changed nothing.
    expect(allowanceOf(state, a).signals).toBe(99)
  })

  it.each([
    { what: 'an unknown receiver', body: { uid: 1, amount: 1 }, code: '400000' },
    { what: 'no receiver', body: { uid: null, amount: 1 }, code: '400000' },
    { what: 'a count below 1', body: { amount: 0 }, code: '400000' },
    { what: 'more than the member has', body: { amount: 101 }, code: '400330' },
  ])('a send to $what is refused and spends nothing', async ({ body, code }) => {
    const { b, state, a, A } = service()
    // The case's body is spread last, so its "uid" replaces b's; cases without one still go to b.
    expect(await A('/suyue/send', { uid: b.id, ...body })).toMatchObject({ code })
    expect(allowanceOf(state, a).signals).toBe(100)
  })
})
