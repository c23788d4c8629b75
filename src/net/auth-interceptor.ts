import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { appBridge, currentToken, openRoute, safely } from './app-bridge'
import { pathOf, type Interceptor } from './interceptor'
import { logger } from '@/platform/logger'
import { failureKind } from './request-extra'
import { SERVER_BUSY_TEXT, SessionCodes, sessionCodeOf } from './session-codes'
import { answeredFor, claimSessionEnd, claimSessionEndBy, fetchedAfterEnd, loginShownAt } from './session-end'

/** A token bootstrap that brought no token; every request that waited for it fails with it. */
export class TokenBootstrapError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TokenBootstrapError'
  }
}

/** Fetches a token from "/init" on a client of its own; rejects when there is none. */
export type TokenFetcher = () => Promise<string>

function needsToken(config: InternalAxiosRequestConfig): boolean {
  return !pathOf(config).startsWith('/init')
}

/**
 * Gets a token before the first request that needs one, holding every other
 * request of the client meanwhile; acts on the token and session codes; logs
 * failed requests.
 */
export class AuthInterceptor implements Interceptor {
  // The client-wide lock: set while a bootstrap runs.
  private bootstrap: Promise<void> | undefined

  constructor(private readonly fetchToken: TokenFetcher) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    while (this.bootstrap) {
      try {
        await this.bootstrap
      } catch (error) {
        // The bootstrap this request waited for failed: without a token it fails too.
        if (needsToken(config) && currentToken() === '') throw error
      }
    }
    if (currentToken() !== '' || !needsToken(config)) return config
    this.bootstrap = this.runBootstrap().finally(() => {
      this.bootstrap = undefined
    })
    await this.bootstrap
    return config
  }

  private async runBootstrap(): Promise<void> {
    let token: string
    try {
      token = await this.fetchToken()
    } catch (error) {
      throw error instanceof TokenBootstrapError ? error : new TokenBootstrapError('the token bootstrap failed', { cause: error })
    }
    const { tokens, relogin, navigator } = appBridge()
    // A login while "/init" was on its way brought the member's token: a guest's must not replace it.
    if (currentToken() !== '') return
    tokens.save(token)
    // Fetched while a session end is in effect: its answers end nothing more.
    fetchedAfterEnd(token)
    if (!relogin.read()) return
    relogin.save(false)
    // The session has ended already (an "800302" came first): no second sign-out, no second "/login".
    if (!claimSessionEnd(token, navigator.depth())) return
    safely('returnHome', () => {
      if (navigator.currentRoute() !== '/') navigator.popUntil('/')
    })
    if (navigator.currentRoute() !== '/login') {
      // Not awaited: the session end empties the token at once, and a slow box
      // write must not hold every request of the app.
      void endSession()
      safely('openLogin', () => openRoute('/login'))
    }
    loginShownAt(navigator.depth())
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const answer = sessionCodeOf(response.status, response.data)
    if (!answer || answeredAnEarlierToken(response)) return response
    const carried = carriedToken(response)
    answeredFor(carried)
    const { tokens, relogin, toast, navigator } = appBridge()
    safely(`answer code ${String(answer.code)}`, () => {
      switch (answer.code) {
        case SessionCodes.tokenInvalid:
          tokens.save('')
          relogin.save(false)
          break
        case SessionCodes.tokenInvalidRelogin:
          tokens.save('')
          relogin.save(true)
          break
        case SessionCodes.loggedOut:
          // Once per session, however many answers say so; the response-code interceptor ends it.
          if (!claimSessionEndBy(response, carried, navigator.depth())) break
          openRoute('/login', true)
          loginShownAt(navigator.depth())
          break
        case SessionCodes.serverBusy:
          toast.show(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : SERVER_BUSY_TEXT)
          break
      }
    })
    return response
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const failed = error as { response?: { status?: number }; config?: { url?: string } }
    logger.warn('request failed', { status: failed.response?.status ?? null, path: pathOf(failed.config ?? {}) })
    if (failureKind(error) === 'connectTimeout') safely('toast', () => appBridge().toast.show(SERVER_BUSY_TEXT))
    throw error
  }
}

/**
 * True when the request went out with a token that is no longer the app's: an
 * answer of a session that has ended since (a logout, another login) must not
 * void or end the session of now.
 */
export function answeredAnEarlierToken(response: AxiosResponse): boolean {
  const carried = (response.config?.params as { token?: unknown } | undefined)?.token
  return typeof carried === 'string' && carried !== currentToken()
}

/** The token the request of an answer went out with; the app's current one when it carried none. */
function carriedToken(response: AxiosResponse): string {
  const carried = (response.config?.params as { token?: unknown } | undefined)?.token
  return typeof carried === 'string' ? carried : currentToken()
}

/** `clearSession` through the bridge; its failure is logged, never left hanging. */
export async function endSession(): Promise<void> {
  try {
    await appBridge().session.clearSession()
  } catch (error) {
    logger.warn('session not cleared', { error })
  }
}
