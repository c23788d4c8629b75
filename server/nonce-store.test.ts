// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LostAnswers, NonceStore } from './nonce-store'

/**
 * Five each stays below the ten entries of the stores that use it, and no owner reaches it, so
 * text budgets or the entry limit decide those tests instead.
 */
const SHARES = { member: 5, guests: 5, 'token-less': 5 }
/**
 * Wide enough that neither the age nor the amount of text affects the tests that spread these in.
 */
const TEXT_LIMITS = { textKeepMs: 60_000, maxTextPerOwner: 1 << 20, maxText: 1 << 24 }

describe('NonceStore', () => {
  it('knows a nonce for its time, then forgets it; the first request settles what a repeat gets', async () => {
    const store = new NonceStore({ keepMs: 1000, maxEntries: 10, shares: { member: 10, guests: 10, 'token-less': 10 }, ...TEXT_LIMITS })
    const owner = { group: 'member:1', kind: 'member' } as const
    const first = store.claim('t\n1', owner, 0)!
    expect(first.earlier).toBeUndefined()
    // Claimed before the first request settles, so the repeat holds a promise still pending and
    // gets its answer from the settle below.
    const repeat = store.claim('t\n1', owner, 500)!
    first.settle({ fingerprint: 'f', text: '{"code":"000000"}' })
    first.settle({ fingerprint: 'f', text: 'second settle is ignored' })
    await expect(repeat.earlier).resolves.toEqual({ fingerprint: 'f', text: '{"code":"000000"}' })
    // At 1001 the first nonce is 1001 ms old, past the 1000 allowed, and this claim drops it
    // before adding its own. That leaves a size of 1.
    expect(store.claim('t\n2', owner, 1001)!.earlier).toBeUndefined()
    expect(store.size).toBe(1)
  })

  it('refuses new nonces when full and forgets none before its time; each owner fills only their share', () => {
    const store = new NonceStore({ keepMs: 60_000, maxEntries: 5, shares: { member: 3, guests: 3, 'token-less': 3 }, ...TEXT_LIMITS })
    // True only for a nonce taken as a first request; a refused claim and a repeat both give
    // false.
    const claimed = (group: string, nonces: string[], at: number) =>
      nonces.map((n) => {
        const claim = store.claim(`${group}\n${n}`, { group, kind: group === '' ? 'token-less' : 'member' }, at)
        return claim !== undefined && claim.earlier === undefined
      })
    expect(claimed('', ['1', '2', '3', '4'], 0)).toEqual([true, true, true, false])
    expect(claimed('a', ['1', '2'], 1)).toEqual([true, true])
    // Owner b holds nothing yet, but 3 token-less nonces and 2 of a fill all 5 places, so the
    // store's limit refuses it, not the share.
    expect(claimed('b', ['1'], 2)).toEqual([false])
    // Still remembered: a repeat is known, never taken for a first request.
    expect(store.claim('\n1', { group: '', kind: 'token-less' }, 59_999)!.earlier).toBeDefined()
    // Once their time is over, the token-less nonces make room again.
    expect(claimed('b', ['1'], 60_001)).toEqual([true])
    // The two nonces of a, seen at 1, are exactly 60,000 ms old and still kept; with the new one
    // of b that makes 3.
    expect(store.size).toBe(3)
  })
})

describe('the answer texts NonceStore keeps for repeats', () => {
  const member = (id: number) => ({ group: `member:${id}`, kind: 'member' }) as const
  const answered = (text: string) => ({ fingerprint: 'f', text })

  it('keeps a text for a repeat that comes soon, and only the nonce after that', async () => {
    const store = new NonceStore({ keepMs: 600_000, maxEntries: 10, shares: SHARES, textKeepMs: 1000, maxTextPerOwner: 100, maxText: 1000 })
    store.claim('t\n1', member(1), 0)!.settle(answered('first answer'))
    await expect(store.claim('t\n1', member(1), 1000)!.earlier).resolves.toEqual(answered('first answer'))
    // Claimed only to move the time on: old texts are dropped during a claim, and at 1500 the
    // first text is past its 1000 ms.
    store.claim('t\n2', member(1), 1500)
    // The fingerprint outlives the text, so a repeat can still be matched with its first request.
    await expect(store.claim('t\n1', member(1), 1001)!.earlier).resolves.toEqual({ fingerprint: 'f', text: undefined })
  })

  it("keeps within each owner's budget and the store's, refusing no nonce for it", async () => {
    const store = new NonceStore({ keepMs: 600_000, maxEntries: 10, shares: SHARES, textKeepMs: 60_000, maxTextPerOwner: 10, maxText: 15 })
    const texts = async (entries: Array<[string, number, string]>) => {
      // Each claim is settled before the next is made, so the order of the list decides who gets
      // the budget.
      for (const [key, id, text] of entries) store.claim(key, member(id), 0)!.settle(answered(text))
      return Promise.all(entries.map(async ([key, id]) => (await store.claim(key, member(id), 1)!.earlier)?.text))
    }
    // Owner 1 keeps 6 characters, and 5 more would make 11, over the 10 allowed. Owner 2 brings
    // the total to 10, and the 6 of owner 3 would make 16, over 15.
    expect(await texts([['a\n1', 1, '123456'], ['a\n2', 1, '12345'], ['b\n1', 2, '1234'], ['c\n1', 3, '123456']])).toEqual(['123456', undefined, '1234', undefined])
    expect(store.size).toBe(4)
  })
})

describe('LostAnswers', () => {
  it('gives a lost answer once, while it is kept', () => {
    const lost = new LostAnswers(1000, 10, SHARES)
    const owner = { group: 'member:1', kind: 'member' } as const
    lost.keep('a', 'answer a', 0, owner)
    lost.keep('b', 'answer b', 0, owner)
    expect(lost.take('a', 999)).toBe('answer a')
    // Taking an answer removes it, so a second take finds nothing though the time is not over.
    expect(lost.take('a', 999)).toBeUndefined()
    expect(lost.take('b', 1001)).toBeUndefined()
  })

  it("makes room only among an owner's own, and keeps no more when full rather than drop another's", () => {
    const lost = new LostAnswers(60_000, 6, { member: 2, guests: 3, 'token-less': 0 })
    const guests = { group: 'guests', kind: 'guests' } as const
    const member = { group: 'member:1', kind: 'member' } as const
    lost.keep('m1', 'mine 1', 0, member)
    // With a share of 3, the fourth guest answer pushes out the first and the fifth the second,
    // while the member's stays.
    for (const n of [1, 2, 3, 4, 5]) lost.keep(`g${n}`, `guest ${n}`, n, guests)
    lost.keep('m2', 'mine 2', 6, member)
    // The member's share of 2 is full, so m1 goes although the store holds only 5 of its 6.
    lost.keep('m3', 'mine 3', 7, member)
    expect(['m1', 'm2', 'm3', 'g1', 'g2', 'g3', 'g4', 'g5'].map((key) => lost.take(key, 8))).toEqual([undefined, 'mine 2', 'mine 3', undefined, undefined, 'guest 3', 'guest 4', 'guest 5'])

    const full = new LostAnswers(60_000, 2, SHARES)
    full.keep('a', 'of one', 0, { group: 'member:1', kind: 'member' })
    full.keep('b', 'of two', 0, { group: 'member:2', kind: 'member' })
    // The third member has nothing of their own to give up and both places are taken, so this
    // answer is not kept.
    full.keep('c', 'of three', 0, { group: 'member:3', kind: 'member' })
    expect(['a', 'b', 'c'].map((key) => full.take(key, 1))).toEqual(['of one', 'of two', undefined])
  })
})
