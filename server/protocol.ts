import { createHmac, timingSafeEqual } from 'node:crypto'
import type { ServiceConfig } from './config'
import { fail, type Envelope } from './envelope'

// The service's check of every API request: the signed query parameters
// "app_key", "os", "channel", "ct", "nonce", "token" and "sign", as the real
// service checks them. Written from the rule itself, not from the app's signer,
// so that a fault in one does not hide in the other.

export const ProtocolCodes = {
  /** The phone's clock is too far from the service's. */
  clockExpired: '999397',
  /** A missing parameter, a wrong app key, a bad signature or a repeated nonce. */
  badRequest: '999398',
} as const

/** How far "ct" may lie from the service's clock. */
export const CLOCK_WINDOW_MS = 5 * 60 * 1000

const SIGNED_KEYS = ['app_key', 'os', 'channel', 'ct', 'nonce', 'token', 'sign'] as const

/** The query as single texts (a repeated key keeps its last value). */
export function flatQuery(query: unknown): Record<string, string> {
  const flat: Record<string, string> = {}
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (last !== undefined) flat[key] = String(last)
  }
  return flat
}

/** "key=value" of every parameter but "sign", in code-unit order of the keys, joined by "&". */
export function signedText(query: Record<string, string>): string {
  return Object.keys(query)
    .filter((key) => key !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${query[key]}`)
    .join('&')
}

export function expectedSign(signKey: string, query: Record<string, string>): string {
  return createHmac('sha256', Buffer.from(signKey, 'utf8')).update(signedText(query), 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Checks a request's signed parameters (all present, the app key, the signature,
 * the clock) before anything of its body is read; gives the failure envelope, or
 * null when the request may go on. The nonce and the token are checked after.
 */
export function checkSignature(config: ServiceConfig, query: Record<string, string>, now = Date.now()): Envelope | null {
  const missing = SIGNED_KEYS.filter((key) => query[key] === undefined)
  if (missing.length > 0) return fail(ProtocolCodes.badRequest, `缺少参数 ${missing.join(', ')}`)
  if (query.app_key !== config.appKey) return fail(ProtocolCodes.badRequest, 'app_key 错误')
  if (!sameText(query.sign!, expectedSign(config.signKey, query))) return fail(ProtocolCodes.badRequest, '签名错误')
  const ct = Number(query.ct)
  if (!Number.isFinite(ct) || Math.abs(now - ct) > CLOCK_WINDOW_MS) return fail(ProtocolCodes.clockExpired, '请求时间已过期')
  return null
}

/** A nonce sent again with another request. */
export const REPEATED_NONCE = fail(ProtocolCodes.badRequest, '重复的请求')

/** No room to remember another nonce: the request is refused rather than an earlier nonce forgotten. */
export const NONCES_FULL = fail('999999', '服务器繁忙，请稍后再试')
