import { randomBytes } from 'node:crypto'
import { LoginCodes } from './api/login-codes'
import { fail, type Envelope } from './envelope'
import type { ServiceState } from './state-types'
import { expireImToken, imTokenFor } from './im/relay-state'

// The tokens of the service: a guest's (from "/init") or a member's (from a
// login or a registration). A guest may do only what a person does before
// signing in; everything else answers the not-logged-in code. A logged-out or
// closed account's token is void.

export const SessionCodes = {
  /** The token is unknown or void: the app fetches a new one. */
  tokenInvalid: '800309',
  /** The operation needs a signed-in member: the app ends its session and opens the login. */
  notLoggedIn: '800302',
} as const

/** What a guest token may do: start-up (the shop's catalogue among it), the login and registration. */
export const GUEST_OPERATIONS: ReadonlySet<string> = new Set([
  '/init',
  '/const/user',
  '/cards',
  '/ads',
  '/banners',
  '/reco/popover',
  '/version/latest',
  '/app/release',
  '/verifycode/image/mobile',
  '/login/mobile/verifycode',
  '/login/mobile/local',
  '/reg/mobile/verifycode',
  '/reg/mobile/local',
  '/invitecode/cps/check',
])

/** Uploads a guest may make only while registering a number it has proven. */
const REGISTRATION_UPLOADS: ReadonlySet<string> = new Set(['/upload', '/uploads'])

/** How long a proven number may be registered (and its avatar uploaded) by the device that proved it. */
export const PROVEN_VALID_MS = 10 * 60_000
/** A guest token lives this long; the app then fetches a new one without a word. */
export const GUEST_TOKEN_VALID_MS = 24 * 60 * 60_000
/** The most guest tokens held at once; the oldest go first. */
export const MAX_GUEST_TOKENS = 10_000

export function issueToken(state: ServiceState, uid: number | null = null, now = Date.now()): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, { uid, issuedAt: now })
  if (uid === null) {
    state.guestTokens.set(token, now)
    forgetOldGuests(state, now)
  }
  return token
}

/** Guest tokens are held in the order they were issued: the old ones are at the front. */
function forgetOldGuests(state: ServiceState, now: number): void {
  for (const [token, issuedAt] of state.guestTokens) {
    if (now - issuedAt <= GUEST_TOKEN_VALID_MS && state.guestTokens.size <= MAX_GUEST_TOKENS) break
    voidToken(state, token)
  }
}

export function voidToken(state: ServiceState, token: string): void {
  // The IM token of the session ends with it: its connections can no longer send.
  const uid = state.tokens.get(token)?.uid
  if (uid !== null && uid !== undefined && state.im.tokenOf.get(uid) === imTokenFor(uid, token)) expireImToken(state.im, uid)
  state.tokens.delete(token)
  state.guestTokens.delete(token)
  state.login.proven.delete(token)
}

/** Voids every token of a member (a closed account signs out everywhere). */
export function voidMemberTokens(state: ServiceState, uid: number): void {
  for (const [token, issued] of state.tokens) if (issued.uid === uid) voidToken(state, token)
}

/** The member signed in with the token; null for a guest, undefined for no valid token. */
export function memberIdOf(state: ServiceState, token: string, now = Date.now()): number | null | undefined {
  const issued = state.tokens.get(token)
  if (!issued) return undefined
  const expired = issued.uid === null && now - issued.issuedAt > GUEST_TOKEN_VALID_MS
  if (expired || (issued.uid !== null && state.closedMembers.has(issued.uid))) {
    voidToken(state, token)
    return undefined
  }
  return issued.uid
}

/** The refusal for a request of `path` with `token`, or null when it may go on. "/init" needs no valid token. */
export function checkSession(state: ServiceState, path: string, token: string, now = Date.now()): Envelope | null {
  if (path === '/init') return null
  const uid = memberIdOf(state, token, now)
  if (uid === undefined) return fail(SessionCodes.tokenInvalid, '登录已失效')
  if (uid !== null || GUEST_OPERATIONS.has(path)) return null
  if (REGISTRATION_UPLOADS.has(path)) {
    const proven = state.login.proven.get(token)
    return proven && now - proven.provenAt <= PROVEN_VALID_MS ? null : fail(LoginCodes.notProven, '请先验证手机号')
  }
  return fail(SessionCodes.notLoggedIn, '请先登录')
}
