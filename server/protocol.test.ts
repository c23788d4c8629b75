// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signParamsWith, type SignParams } from '../src/net/sign-params'
import type { ServiceConfig } from './config'
import { checkSignature, CLOCK_WINDOW_MS, ProtocolCodes } from './protocol'

/**
 * checkSignature reads only appKey and signKey, so the other fields just satisfy the type.
 */
const config: ServiceConfig = {
  apiBases: [],
  appKey: 'aaaabbbbccccddddeeeeffff00001111',
  signKey: 'the-signing-key-of-32-characters',
  pageHost: '',
  appOrigins: [],
  imRelay: '',
  pushRelay: '',
  rtcRelay: '',
  testMode: true,
}
/**
 * Milliseconds, passed to the check as its own clock so that no case depends on the time of the
 * run.
 */
const NOW = 1_750_000_000_000

/**
 * A query signed by the app's own signer, to be judged by the service's separate implementation of
 * the rule. Each override changes one input before signing, so the signature still matches the
 * altered values.
 */
function signed(overrides: { token?: string; ctMs?: number; signKey?: string; appKey?: string } = {}): Record<string, string> {
  let micros = (overrides.ctMs ?? NOW) * 1000
  const params: SignParams = signParamsWith(
    {},
    {
      appKey: overrides.appKey ?? config.appKey,
      signKey: overrides.signKey ?? config.signKey,
      channel: 'huawei',
      partnerChannel: 'partner',
      android: true,
      token: overrides.token ?? 'known',
      // Microseconds that go up by one on each read, so two reads never give the same value; NOW *
      // 1000 is 1.75e15, still an exact integer.
      clockMicros: () => micros++,
    },
  )
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
}

describe('checkSignature', () => {
  // The expected value is null for an accepted request. Four minutes is 240000 ms, inside the
  // 300000 ms window, while the clock cases go 1000 ms past it on either side. The changed and
  // added parameters are spread in after signing, so the old sign no longer fits the text. An
  // empty token passes because only an undefined key counts as missing.
  it.each<[string, Record<string, string>, string | null]>([
    ['a well signed request', signed(), null],
    ['a request without a token', signed({ token: '' }), null],
    ['a clock four minutes behind', signed({ ctMs: NOW - 4 * 60_000 }), null],
    ['a clock too far behind', signed({ ctMs: NOW - CLOCK_WINDOW_MS - 1000 }), ProtocolCodes.clockExpired],
    ['a clock too far ahead', signed({ ctMs: NOW + CLOCK_WINDOW_MS + 1000 }), ProtocolCodes.clockExpired],
    ['a wrong signing key', signed({ signKey: 'another-key-of-thirty-two-chars!' }), ProtocolCodes.badRequest],
    ['a wrong app key', signed({ appKey: '00000000000000000000000000000000' }), ProtocolCodes.badRequest],
    ['a changed parameter', { ...signed(), channel: 'other' }, ProtocolCodes.badRequest],
    ['an added parameter', { ...signed(), uid: '1' }, ProtocolCodes.badRequest],
    ['a missing sign', (({ sign: _sign, ...rest }) => rest)(signed()), ProtocolCodes.badRequest],
  ])('%s', (_name, query, code) => {
    expect(checkSignature(config, query, NOW)?.code ?? null).toBe(code)
  })

  it('signs the parameters that the client adds of its own too', () => {
    // Request parameters of its own are covered by the signature too, and the empty channel still
    // counts as present.
    const params = signParamsWith({ ids: '1,2', id: '3' }, {
      appKey: config.appKey, signKey: config.signKey, channel: '', partnerChannel: '', android: false, token: 'known', clockMicros: () => NOW * 1000,
    })
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
    expect(checkSignature(config, query, NOW)).toBeNull()
  })
})
