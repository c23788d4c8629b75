import { AxiosError, isCancel } from 'axios'
import { failedAfterBodySent, NetTimeoutError } from './phased-adapter'

// The app's own per-request values, carried in the request options, and the
// kinds of failure that the hooks tell apart.

export interface RequestExtra {
  /** How often the failover has re-sent this request so far. */
  resends?: number
  /** Builds the body afresh for each attempt: a multipart form can be sent only once. */
  buildBody?: () => unknown
  /**
   * Set for operations that create or spend something (an order, a comment, a
   * sign-in): they are re-sent only when they certainly never reached a server,
   * so that a failover cannot run them twice.
   */
  resendOnlyUndelivered?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
  }
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badStatus' | 'transport' | 'other'

// Failures to resolve the host, to connect, or to complete the exchange.
const TRANSPORT_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ERR_BAD_RESPONSE,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
])

// Failures that happen before any byte reaches a server.
const NEVER_DELIVERED_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'])

export function failureKind(error: unknown): FailureKind {
  if (error instanceof NetTimeoutError) return `${error.kind}Timeout`
  if (isCancel(error)) return 'cancel'
  if (!(error instanceof AxiosError)) return 'other'
  if (error.response) return 'badStatus'
  return TRANSPORT_CODES.has(error.code ?? '') ? 'transport' : 'other'
}

/** Whether a transport failure certainly happened before the request reached a server. */
export function certainlyUndelivered(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false
  if (NEVER_DELIVERED_CODES.has(error.code ?? '')) return true
  // A browser names no cause; a body that never went out completely was not acted on.
  return error.code === AxiosError.ERR_NETWORK && !failedAfterBodySent(error)
}
