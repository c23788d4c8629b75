/*
 * Acts on two session codes of a status-200 JSON answer and hands the same response on in every
 * path. A session end must be claimed before onResponse runs, since endsSession only looks the
 * claim up.
 */
import type { AxiosResponse } from 'axios'
import { appBridge, openRoute, safely } from './app-bridge'
import { answeredAnEarlierToken, endSession } from './auth-interceptor'
import type { Interceptor } from './interceptor'
import { CLOCK_EXPIRED_TEXT, SessionCodes, sessionCodeOf } from './session-codes'
import { endsSession } from './session-end'

/** Ends the session on the "800302" that claimed its end, and asks for the clock to be corrected on "999397". */
export class ResponseCodeInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const answer = sessionCodeOf(response.status, response.data)
    if (answer && answeredAnEarlierToken(response)) return response
    if (answer?.code === SessionCodes.loggedOut) {
      // Only the answer object that claimSessionEndBy marked gets past here, so further "800302"
      // answers without a claim open no second login page.
      if (!endsSession(response)) return response
      void endSession()
      safely('openLogin', () => openRoute('/login'))
    } else if (answer?.code === SessionCodes.clockExpired) {
      safely('toast', () => appBridge().toast.show(CLOCK_EXPIRED_TEXT))
    }
    return response
  }
}
