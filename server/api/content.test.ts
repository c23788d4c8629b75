// @vitest-environment node
import { describe, expect, it } from 'vitest'
import './content'
import './quick-date'
import { operations, type OperationContext } from '../operations'
import { seedState } from '../state'
import { allowanceOf } from './allowances'

// What the service pins among a member's conversations, and its customer-service requests.

function service() {
  const state = seedState()
  // Journey-like members without seeded quick dates: the last seeded ones are fine for pins of their own making.
  const [a, b, c] = state.seed.members.slice(1, 4)
  for (const [token, member] of [['ta', a], ['tb', b], ['tc', c]] as const) state.tokens.set(token, { uid: member!.id as number, issuedAt: 0 })
  const as = (token: string) => (path: string, body: Record<string, unknown> = {}) => operations.get(path)!({ state, body, token } as unknown as OperationContext)
  allowanceOf(state, a!).signals = 100
  allowanceOf(state, b!).signals = 100
  return { state, a: a!, b: b!, c: c!, A: as('ta'), B: as('tb'), C: as('tc') }
}

type Pins = { data: Array<{ user: { id: number }; cnt: number; type: number; state: number; ids: number[] }> }

describe('the pinned conversations', () => {
  it('follow the quick dates of the run: the peer who sent them first, with the count, and the member\'s own sends as type 2', async () => {
    const { state, a, b, c, A, B, C } = service()
    state.quickDates.dates = []
    expect(((await C('/im/top')) as Pins).data).toEqual([])
    await A('/suyue/send', { uid: c.id, amount: 1 })
    await A('/suyue/send', { uid: c.id, amount: 3 })
    await B('/suyue/send', { uid: c.id, amount: 1 })
    const pins = ((await C('/im/top')) as Pins).data
    expect(pins.map((p) => [p.user.id, p.cnt, p.type, p.state, p.ids.length])).toEqual([
      [b.id, 1, 1, 1, 1],
      [a.id, 4, 1, 1, 2],
    ])
    expect(((await A('/im/top')) as Pins).data.map((p) => [p.user.id, p.cnt, p.type, p.state])).toEqual([[c.id, 4, 2, 0]])
    // Once the dialog showed them, they are seen.
    await C('/suyueme/show', { ids: pins.flatMap((p) => p.ids) })
    expect(((await C('/im/top')) as Pins).data.map((p) => p.state)).toEqual([0, 0])
  })
})

describe('a request for customer service', () => {
  it('is answered once per request; asking again while waiting joins the same request', async () => {
    const { state, a, A } = service()
    expect(await A('/gfkf')).toMatchObject({ code: '000000' })
    const visit = state.im.serviceVisits.get(a.id as number)!
    // No relay runs here, so nobody answers yet: the second ask joins the first.
    expect(visit).toMatchObject({ requests: 1, answeredAt: 0 })
    await A('/gfkf')
    expect(state.im.serviceVisits.get(a.id as number)).toMatchObject({ requests: 2, answeredAt: 0 })
  })
})
