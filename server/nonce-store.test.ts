// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LostAnswers, NonceStore } from './nonce-store'

describe('NonceStore', () => {
  it('knows a nonce for its time, then forgets it; the first request settles what a repeat gets', async () => {
    const store = new NonceStore({ keepMs: 1000, maxEntries: 10, maxPerGroup: 10 })
    const first = store.claim('t', '1', 0)!
    expect(first.earlier).toBeUndefined()
    const repeat = store.claim('t', '1', 500)!
    first.settle({ fingerprint: 'f', text: '{"code":"000000"}' })
    first.settle({ fingerprint: 'f', text: 'second settle is ignored' })
    await expect(repeat.earlier).resolves.toEqual({ fingerprint: 'f', text: '{"code":"000000"}' })
    expect(store.claim('t', '2', 1001)!.earlier).toBeUndefined()
    expect(store.size).toBe(1)
  })

  it('refuses new nonces when full and forgets none before its time; each token fills only its share', () => {
    const store = new NonceStore({ keepMs: 60_000, maxEntries: 5, maxPerGroup: 3 })
    const claimed = (group: string, nonces: string[], at: number) => nonces.map((n) => {
      const claim = store.claim(group, n, at)
      return claim !== undefined && claim.earlier === undefined
    })
    expect(claimed('', ['1', '2', '3', '4'], 0)).toEqual([true, true, true, false])
    expect(claimed('a', ['1', '2'], 1)).toEqual([true, true])
    expect(claimed('b', ['1'], 2)).toEqual([false])
    // Still remembered: a repeat is known, never taken for a first request.
    expect(store.claim('', '1', 59_999)!.earlier).toBeDefined()
    // Once their time is over, the token-less nonces make room again.
    expect(claimed('b', ['1'], 60_001)).toEqual([true])
    expect(store.size).toBe(3)
  })
})

describe('LostAnswers', () => {
  it('gives a lost answer once, while it is kept', () => {
    const lost = new LostAnswers(1000, 10)
    lost.keep('a', 'answer a', 0)
    lost.keep('b', 'answer b', 0)
    expect(lost.take('a', 999)).toBe('answer a')
    expect(lost.take('a', 999)).toBeUndefined()
    expect(lost.take('b', 1001)).toBeUndefined()
  })
})
