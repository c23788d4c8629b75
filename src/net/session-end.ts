import type { AxiosResponse } from 'axios'

// The session end that the service asks for: "800302" on an answer, or the
// re-login that the bootstrap after "800310" acts on. However many answers
// ask for it, the app signs out once and opens "/login" once: after an end,
// the answers of the ended token, and of the guest tokens the bootstrap
// fetches until someone signs in again, end nothing more, as long as the
// login page it opened is still there. A guest who closed it gets it again.

/** Guest tokens a run of bootstraps may fetch while nobody signs in; more are not kept. */
const MAX_QUIET_TOKENS = 32

/** The token whose session ended, then the guest tokens fetched since; empty while no end is in effect. */
let quiet: string[] = []
/** How deep the page stack was with the end's login page on top; undefined before it opened. */
let loginDepth: number | undefined
const endingAnswers = new WeakSet<AxiosResponse>()

/**
 * True the first time an end is asked for with `token`: the caller then ends
 * the session. False while `token` belongs to a session that has ended and
 * the stack (`depth` pages now) still holds the login page that end opened.
 */
export function claimSessionEnd(token: string, depth: number): boolean {
  if (quiet.includes(token) && (loginDepth === undefined || depth >= loginDepth)) return false
  quiet = [token]
  loginDepth = undefined
  return true
}

/** Claims the end for the token an answer carried, and marks that answer as the one that ends the session. */
export function claimSessionEndBy(response: AxiosResponse, token: string, depth: number): boolean {
  if (!claimSessionEnd(token, depth)) return false
  endingAnswers.add(response)
  return true
}

/** The end's login page is on top of a stack of `depth` pages. */
export function loginShownAt(depth: number): void {
  loginDepth = depth
}

/** Whether this answer claimed the session end. */
export function endsSession(response: AxiosResponse): boolean {
  return endingAnswers.has(response)
}

/** A token the bootstrap fetched: while an end is in effect, it belongs to the ended session. */
export function fetchedAfterEnd(token: string): void {
  if (quiet.length === 0 || quiet.includes(token)) return
  quiet.push(token)
  if (quiet.length > MAX_QUIET_TOKENS) quiet.splice(1, 1)
}

/** An answer of the app's current token: one that no end knows is a new session, whose end counts again. */
export function answeredFor(token: string): void {
  if (token !== '' && quiet.length > 0 && !quiet.includes(token)) quiet = []
}

/** Back to a fresh start; for tests. */
export function resetSessionEnd(): void {
  quiet = []
  loginDepth = undefined
}
