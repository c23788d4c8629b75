// @vitest-environment node
import { describe, expect, it } from 'vitest'
import './app-config'
import './quick-date'
import './profile'
import { operations, type OperationContext } from '../operations'
import { journeyMember } from '../seed'
import type { JsonObject } from '../json'
import { seedState } from '../state'
import type { ServiceState } from '../state-types'
import { allowanceOf, setVip, type Allowance } from './allowances'
import { nextId } from './helpers'

// The chat check ("/im/check") answers from what the member may spend and
// from what quick dates unlocked between the two members; the signal count
// refills once a day for a member who has none.

function service() {
  const state = seedState()
  // Adds a new member to the seeded list and registers a token made from the id, which is how `as`
  // later signs in as that member.
  const member = (name: string) => {
    const made = journeyMember(state.seed, nextId(state), { nickname: name })
    state.seed.members.push(made)
    state.tokens.set(`t-${made.id}`, { uid: made.id as number, issuedAt: 0 })
    return made
  }
  // Binds the caller first and takes the path and body afterwards. The handler is called directly
  // with just a state, a body and a token, hence the cast.
  const as = (who: JsonObject) => (path: string, body: Record<string, unknown> = {}) =>
    operations.get(path)!({ state, body, token: `t-${who.id}` } as unknown as OperationContext) as Promise<{ code: string; data?: unknown }>
  return { state, member, as }
}

const codeOf = async (answer: Promise<{ code: string }>) => (await answer).code

/**
 * Changes the very object that `allowanceOf` keeps for this state, so the operations see it at
 * once. Fields left out keep their defaults, such as 3 signals and 20 new chats a day.
 */
function allow(state: ServiceState, member: JsonObject, allowance: Partial<Allowance>): void {
  Object.assign(allowanceOf(state, member), allowance)
}

describe('the chat check', () => {
  // The rows follow the order of the gates in the check, and each refused row is set to pass the
  // gates before its own. The VIP row lacks both authentication and diamonds to show that
  // membership skips those gates. 49 and 50 diamonds are the two sides of one message's price.
  it.each([
    { what: 'a VIP', vip: true, allowance: { realPerson: false, diamonds: 0 }, code: '000000' },
    { what: 'a member the service lets chat only as a VIP', allowance: { chatNeedsVip: true, realPerson: true, diamonds: 500 }, code: '400313' },
    { what: 'a member without the real-person authentication', allowance: { realPerson: false, diamonds: 500 }, code: '400329' },
    { what: 'a member who talked to the day\'s number of members', allowance: { realPerson: true, diamonds: 500, newChatsPerDay: 0 }, code: '800312' },
    { what: 'a member without the diamonds of a message', allowance: { realPerson: true, diamonds: 49 }, code: '400326' },
    { what: 'a member with them', allowance: { realPerson: true, diamonds: 50 }, code: '000000' },
  ])('$what: $code', async ({ vip, allowance, code }) => {
    const { state, member, as } = service()
    const [me, peer] = [member('我'), member('对方')]
    if (vip) setVip(me, true)
    allow(state, me, allowance)
    expect(await codeOf(as(me)('/im/check', { uid: peer.id }))).toBe(code)
  })

  it('counts the members of the day: one already talked to stays open, a new one past the number is refused', async () => {
    const { state, member, as } = service()
    const [me, first, second] = [member('我'), member('一'), member('二')]
    allow(state, me, { realPerson: true, diamonds: 500, newChatsPerDay: 1 })
    const check = (peer: JsonObject) => codeOf(as(me)('/im/check', { uid: peer.id }))
    // The checks run one after another, and the order matters. The first peer is kept and fills
    // the day's one place; the second finds 1 of 1 taken and is refused; the first is already in
    // the set and passes without being counted again.
    expect([await check(first), await check(second), await check(first)]).toEqual(['000000', '800312', '000000'])
  })

  // `answer` is the `type` sent to "/suyue/resp": 1 accepts, 2 refuses, and undefined leaves the
  // invitation waiting.
  it.each([
    { what: 'one signal from me', amount: 1, from: 'me', answer: undefined, unlocked: true },
    { what: 'one signal from the peer', amount: 1, from: 'peer', answer: undefined, unlocked: true },
    { what: 'an invitation the peer accepted', amount: 88, from: 'me', answer: 1, unlocked: true },
    { what: 'an invitation the peer refused', amount: 88, from: 'me', answer: 2, unlocked: false },
    { what: 'an invitation not answered yet', amount: 88, from: 'me', answer: undefined, unlocked: false },
    { what: 'three signals, which exchange contacts', amount: 3, from: 'me', answer: undefined, unlocked: false },
  ])('$what unlocks the chat for free: $unlocked', async ({ amount, from, answer, unlocked }) => {
    const { state, member, as } = service()
    const [me, peer] = [member('我'), member('对方')]
    // With no diamonds on either side, only an unlocked chat can pass the check. The default of 20
    // new chats a day keeps the other outcome at "400326" rather than "800312", and 100 signals
    // cover the invitation of 88.
    allow(state, me, { realPerson: true, diamonds: 0, signals: 100 })
    allow(state, peer, { realPerson: true, diamonds: 0, signals: 100 })
    const [sender, receiver] = from === 'me' ? [me, peer] : [peer, me]
    expect(await codeOf(as(sender)('/suyue/send', { uid: receiver.id, amount }))).toBe('000000')
    if (answer !== undefined) {
      // The receiver answers by the ids in their own list, where the invitation just sent is the
      // first entry.
      const waiting = (await as(receiver)('/suyuemes')).data as Array<{ ids: number[] }>
      expect(await codeOf(as(receiver)('/suyue/resp', { type: answer, ids: waiting[0]!.ids }))).toBe('000000')
    }
    const expected = unlocked ? '000000' : '400326'
    // Asked from both sides, since an unlocked chat is open to the two members whoever sent the
    // signals.
    expect([await codeOf(as(me)('/im/check', { uid: peer.id })), await codeOf(as(peer)('/im/check', { uid: me.id }))]).toEqual([expected, expected])
  })

  it('an unlocked chat still asks for the real-person authentication', async () => {
    const { state, member, as } = service()
    const [me, peer] = [member('我'), member('对方')]
    // One signal unlocks a chat, as the cases above show, so the refusal can come only from the
    // authentication gate, which stands before the unlock test.
    allow(state, me, { realPerson: false, signals: 1 })
    await as(me)('/suyue/send', { uid: peer.id, amount: 1 })
    expect(await codeOf(as(me)('/im/check', { uid: peer.id }))).toBe('400329')
  })

  it('three signals show each member the other\'s contact account without buying it', async () => {
    const { state, member, as } = service()
    const [me, peer, stranger] = [member('我'), member('对方'), member('路人')]
    allow(state, me, { signals: 3 })
    for (const m of [me, peer, stranger]) m.wx = `wx-${m.id as number}`
    // Asked before any signals are sent, to show that the contact is closed at first and that the
    // exchange is what opens it.
    expect(await codeOf(as(me)('/user/contact', { id: peer.id }))).not.toBe('000000')
    await as(me)('/suyue/send', { uid: peer.id, amount: 3 })
    expect([await as(me)('/user/contact', { id: peer.id }), await as(peer)('/user/contact', { id: me.id })]).toEqual([
      expect.objectContaining({ code: '000000' }),
      expect.objectContaining({ code: '000000' }),
    ])
    // The stranger also has a contact account but took no part in the exchange, so it opens
    // nothing for them.
    expect(await codeOf(as(stranger)('/user/contact', { id: me.id }))).not.toBe('000000')
  })
})

describe('the signal count', () => {
  type Summary = { cnt: number; time: number }
  const summaryOf = async (answer: Promise<{ data?: unknown }>) => (await answer).data as Summary

  // Walks one member through a whole cycle: spend the last signal, wait, receive one, spend it,
  // wait again.
  it('a member who spent the last signal gets one free signal when the countdown is over, and only one', async () => {
    const { state, member, as } = service()
    const me = member('我')
    const peer = member('对方')
    allow(state, me, { signals: 1 })
    await as(me)('/suyue/send', { uid: peer.id, amount: 1 })
    const spent = await summaryOf(as(me)('/suyue/summary', { uid: me.id }))
    expect(spent.cnt).toBe(0)
    // At zero signals the next one is timed for the start of the next day, so the seconds left lie
    // above 0 and within one day.
    expect(spent.time).toBeGreaterThan(0)
    expect(spent.time).toBeLessThanOrEqual(86400)
    expect(await codeOf(as(me)('/suyue/send', { uid: peer.id, amount: 1 }))).toBe('400330')
    // The countdown is over.
    allowanceOf(state, me).nextSignalAt = Math.floor(Date.now() / 1000) - 1
    // `nextSignalAt` now lies a second in the past, so `signalsOf` raises the count from 0 to 1
    // and clears the time.
    expect((await summaryOf(as(me)('/suyue/summary', { uid: me.id }))).cnt).toBe(1)
    // Reading again must not add another: with a count of 1 the refill branch is no longer
    // reached.
    expect((await summaryOf(as(me)('/suyue/summary', { uid: me.id }))).cnt).toBe(1)
    expect(await codeOf(as(me)('/suyue/send', { uid: peer.id, amount: 1 }))).toBe('000000')
    // Spending the free signal brings the count back to 0, and a new countdown begins.
    expect(await summaryOf(as(me)('/suyue/summary', { uid: me.id }))).toMatchObject({ cnt: 0, time: expect.any(Number) })
  })
})
