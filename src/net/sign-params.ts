import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

// The one signing rule of the service: the app's API requests and the query of
// the service's web pages are signed with it.

export type SignValue = string | number | boolean | null | undefined
export type SignParams = Record<string, SignValue>

export interface SignContext {
  appKey: string
  signKey: string
  /** The app channel; "admin" is replaced by `partnerChannel`. */
  channel: string
  partnerChannel: string
  android: boolean
  token: string
  /** Microseconds since the epoch. */
  clockMicros(): number
}

/** The order of two keys: by UTF-16 code units, a proper prefix first. */
export function compareSignKeys(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) {
    if (i >= b.length) return 1
    const left = a.charCodeAt(i)
    const right = b.charCodeAt(i)
    if (right < left) return 1
    if (left < right) return -1
  }
  return 0
}

/** The keys in signing order: an insertion sort with `compareSignKeys`. */
export function sortSignKeys(keys: readonly string[]): string[] {
  const sorted = [...keys]
  for (let i = 1; i < sorted.length; i++) {
    const key = sorted[i]!
    let j = i - 1
    while (j >= 0 && compareSignKeys(sorted[j]!, key) > 0) {
      sorted[j + 1] = sorted[j]!
      j--
    }
    sorted[j + 1] = key
  }
  return sorted
}

/** "key=value" pairs in signing order joined by "&"; nothing is percent-encoded. */
export function textToSign(params: SignParams): string {
  return sortSignKeys(Object.keys(params))
    .map((key) => `${key}=${params[key] === null || params[key] === undefined ? 'null' : String(params[key])}`)
    .join('&')
}

/** HMAC-SHA256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)))
}

/**
 * Completes `params` with the six fixed parameters and "sign"; returns the same
 * map. The app signs through `signParams`, which gives this its context.
 */
export function signParamsWith(params: SignParams, context: SignContext): SignParams {
  params.app_key = context.appKey
  params.os = context.android ? '1' : '2'
  params.channel = context.channel === 'admin' ? context.partnerChannel : context.channel
  params.ct = String(Math.floor(context.clockMicros() / 1000))
  params.nonce = String(context.clockMicros())
  params.token = context.token
  params.sign = hmacSha256Hex(context.signKey, textToSign(params))
  return params
}

let lastMicros = 0

/**
 * The clock in microseconds since the epoch, strictly increasing within the run,
 * so that two requests signed within one tick of a coarse browser clock still
 * get different nonces.
 */
export function monotonicMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000)
  lastMicros = Math.max(now, lastMicros + 1)
  return lastMicros
}
