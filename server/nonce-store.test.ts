// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LostAnswers, NonceStore } from './nonce-store'

describe('NonceStore', () => {
  it('knows a nonce for its time, then forgets it; the first request settles what a repeat gets', async () => {
    const store = new NonceStore(1000, 10)
    const first = store.claim('t\n1', 0)
    expect(first.earlier).toBeUndefined()
    const repeat = store.claim('t\n1', 500)
    first.settle({ fingerprint: 'f', text: '{"code":"000000"}' })
    first.settle({ fingerprint: 'f', text: 'second settle is ignored' })
    await expect(repeat.earlier).resolves.toEqual({ fingerprint: 'f', text: '{"code":"000000"}' })
    expect(store.claim('t\n2', 1001).earlier).toBeUndefined()
    expect(store.size).toBe(1)
  })

  it('holds at most so many nonces, the oldest going first', () => {
    const store = new NonceStore(60_000, 3)
    for (const n of [1, 2, 3, 4]) store.claim(`t\n${n}`, n)
    expect(store.size).toBe(3)
    expect(store.claim('t\n1', 5).earlier).toBeUndefined()
    expect(store.claim('t\n4', 5).earlier).toBeDefined()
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
