// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import './app-config'
import './content'
import './quick-date'
import './calls'
import { operations, type OperationContext } from '../operations'
import { seedState } from '../state'
import { registerControlApi } from '../test-controls'

/**
 * Both helpers work on one seeded state: `allow` goes through the HTTP route of the test controls,
 * while `call` runs an operation's handler directly as the owner of token "t". What the first
 * writes, the second therefore reads.
 */
async function service() {
  const state = seedState()
  const app = Fastify()
  registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
  await app.ready()
  const member = state.seed.members[1]!
  state.tokens.set('t', { uid: member.id as number, issuedAt: 0 })
  const call = (path: string, body: Record<string, unknown>) => operations.get(path)!({ state, body, token: 't' } as unknown as OperationContext)
  const allow = (payload: object) => app.inject({ method: 'POST', url: `/__test/members/${member.id}/allowance`, payload })
  // A member the seeded quick dates leave without an unlocked chat with `member`.
  return { state, member, call, allow, peer: state.seed.members[8]!.id }
}

describe('POST /__test/members/:id/allowance', () => {
  it('sets what the gates read', async () => {
    const { call, allow, peer } = await service()
    expect((await allow({ vip: false, realPerson: true, diamonds: 0, voiceMinutes: 0, videoMinutes: 7, signals: 2 })).statusCode).toBe(200)
    // The real-person gate comes before the diamonds, so `realPerson: true` is needed to reach
    // this refusal: 0 diamonds against the 50 of one message.
    expect(await call('/im/check', { uid: peer })).toMatchObject({ code: '400326' })
    // A null `mfuid` asks for the member's own minutes.
    expect(await call('/voice/info', { mfuid: null, type: 1 })).toMatchObject({ data: { vip: 0, remain_time: 0 } })
    expect(await call('/video/info', { mfuid: null, type: 1 })).toMatchObject({ data: { remain_time: 7 } })
    // Asking for 3 of 2 signals is refused and must spend none, or the next send of 2 would fail
    // too.
    expect(await call('/suyue/send', { uid: peer, amount: 3 })).toMatchObject({ code: '400330' })
    expect(await call('/suyue/send', { uid: peer, amount: 2 })).toMatchObject({ code: '000000' })
    await allow({ vip: true })
    // The VIP branch answers before the diamonds are looked at.
    expect(await call('/im/check', { uid: peer })).toMatchObject({ code: '000000' })
  })

  // One wrong value each: a number for a boolean, a negative count, a fraction and a string.
  it.each([[{ vip: 1 }], [{ diamonds: -1 }], [{ signals: 1.5 }], [{ realPerson: 'yes' }]])('refuses %j', async (payload) => {
    const { allow } = await service()
    expect((await allow(payload)).statusCode).toBe(400)
  })

  // Id 1 belongs to no seeded member. The test builds its own app because `service` does not hand
  // out the one it made.
  it('answers 404 for a member who does not exist', async () => {
    const { state } = await service()
    const app = Fastify()
    registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
    expect((await app.inject({ method: 'POST', url: '/__test/members/1/allowance', payload: {} })).statusCode).toBe(404)
  })
})
