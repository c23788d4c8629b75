// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkSession, GUEST_TOKEN_VALID_MS, issueToken, MAX_GUEST_TOKENS, PROVEN_VALID_MS, voidMemberTokens, voidToken } from './sessions'
import { seedState } from './state'
import type { ServiceState } from './state-types'

/**
 * Tokens are issued and checked against this fixed moment, passed in as `now`, so expiry does not
 * hang on the real clock.
 */
const NOW = 1_750_000_000_000

/** A state with a guest, a member and the token of each, as `setUp` leaves them. */
function sessionsWith(setUp: (state: ServiceState, tokens: { guest: string; member: string }) => void) {
  const state = seedState('http://pages.test')
  // Both tokens exist before `setUp` runs, so a case can void one or attach a proven number to it.
  // The guest's also precedes those the cap test issues, which makes it older in the eviction
  // order.
  const tokens = { guest: issueToken(state, null, NOW), member: issueToken(state, 10002, NOW) }
  setUp(state, tokens)
  return { state, tokens }
}

describe('the session rules', () => {
  // Each row gives the name, the set-up, whose token is sent, the path, the expected code (null
  // lets the request pass) and how many milliseconds after `NOW` the check happens. The limits
  // themselves still count as valid, hence the `+ 1`: a proof lasts 600,000 ms, so 600,001 is
  // refused with the upload's own code, while the guest token, good for a day, still holds.
  it.each<[string, (state: ServiceState, t: { guest: string; member: string }) => void, 'guest' | 'member' | 'unknown', string, string | null, number?]>([
    ['a member asks for the own record', () => undefined, 'member', '/user/info', null],
    ['a guest asks for a member operation', () => undefined, 'guest', '/user/info', '800302'],
    ['a guest spends', () => undefined, 'guest', '/suyue/send', '800302'],
    ['a guest reads the start-up options', () => undefined, 'guest', '/const/user', null],
    ['a guest logs in', () => undefined, 'guest', '/login/mobile/verifycode', null],
    ['an unknown token', () => undefined, 'unknown', '/const/user', '800309'],
    ['an unknown token asks "/init"', () => undefined, 'unknown', '/init', null],
    ['a logged-out token', (s, t) => voidToken(s, t.member), 'member', '/user/info', '800309'],
    ['a closed account', (s) => s.closedMembers.add(10002), 'member', '/user/info', '800309'],
    ['a guest token past its day', () => undefined, 'guest', '/const/user', '800309', GUEST_TOKEN_VALID_MS + 1],
    ['a member token after a day', () => undefined, 'member', '/user/info', null, GUEST_TOKEN_VALID_MS + 1],
    ['a guest uploads without a proven number', () => undefined, 'guest', '/upload', '400105'],
    ['a guest uploads the avatar of a proven number', (s, t) => s.login.proven.set(t.guest, { mobile: '13912345678', provenAt: NOW, oneKeyToken: null }), 'guest', '/upload', null],
    ['a guest uploads after the proof ran out', (s, t) => s.login.proven.set(t.guest, { mobile: '13912345678', provenAt: NOW, oneKeyToken: null }), 'guest', '/uploads', '400105', PROVEN_VALID_MS + 1],
  ])('%s', (_name, setUp, who, path, code, later = 0) => {
    const { state, tokens } = sessionsWith(setUp)
    // 'made-up' was never issued, so the lookup finds no entry for it.
    const token = who === 'unknown' ? 'made-up' : tokens[who]
    expect(checkSession(state, path, token, NOW + later)?.code ?? null).toBe(code)
  })

  it('voids every token of a closed account, and only those', () => {
    const { state, tokens } = sessionsWith(() => undefined)
    // Issuing again adds a token beside the member's first one, so the closing has two to void.
    const second = issueToken(state, 10002, NOW)
    const other = issueToken(state, 10003, NOW)
    voidMemberTokens(state, 10002)
    expect([tokens.member, second, other, tokens.guest].map((t) => state.tokens.has(t))).toEqual([false, false, true, true])
  })

  it('holds at most so many guest tokens, forgetting the oldest first and never a member\'s', () => {
    const { state, tokens } = sessionsWith(() => undefined)
    let newest = ''
    // At 1 ms of age the fixture's guest token is far from expiring, so only the cap can push it
    // out: the last of the 10,000 new tokens exceeds the limit and the front of the map is voided.
    for (let i = 0; i < MAX_GUEST_TOKENS; i++) newest = issueToken(state, null, NOW + 1)
    expect(state.guestTokens.size).toBe(MAX_GUEST_TOKENS)
    expect(state.tokens.has(tokens.guest)).toBe(false)
    expect(state.tokens.has(newest)).toBe(true)
    // Member tokens are not entered in `guestTokens`, the map that eviction walks.
    expect(state.tokens.has(tokens.member)).toBe(true)
  })
})
