// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signParamsWith, type SignParams } from '../src/net/sign-params'
import type { ServiceConfig } from './config'
import { checkRequest, CLOCK_WINDOW_MS, ProtocolCodes } from './protocol'
import { seedState } from './state'

const config: ServiceConfig = {
  apiBases: [],
  appKey: 'aaaabbbbccccddddeeeeffff00001111',
  signKey: 'the-signing-key-of-32-characters',
  pageHost: '',
  imRelay: '',
  testMode: true,
}
const NOW = 1_750_000_000_000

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
      clockMicros: () => micros++,
    },
  )
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
}

function stateWithToken() {
  const state = seedState()
  state.tokens.set('known', { uid: null, issuedAt: NOW })
  return state
}

describe('checkRequest', () => {
  it.each<[string, Record<string, string>, string, string | null]>([
    ['a well signed request', signed(), '/user/info', null],
    ['"/init" without a token', signed({ token: '' }), '/init', null],
    ['a clock four minutes behind', signed({ ctMs: NOW - 4 * 60_000 }), '/user/info', null],
    ['a clock too far behind', signed({ ctMs: NOW - CLOCK_WINDOW_MS - 1000 }), '/user/info', ProtocolCodes.clockExpired],
    ['a clock too far ahead', signed({ ctMs: NOW + CLOCK_WINDOW_MS + 1000 }), '/user/info', ProtocolCodes.clockExpired],
    ['a wrong signing key', signed({ signKey: 'another-key-of-thirty-two-chars!' }), '/user/info', ProtocolCodes.badRequest],
    ['a wrong app key', signed({ appKey: '00000000000000000000000000000000' }), '/user/info', ProtocolCodes.badRequest],
    ['a changed parameter', { ...signed(), channel: 'other' }, '/user/info', ProtocolCodes.badRequest],
    ['an added parameter', { ...signed(), uid: '1' }, '/user/info', ProtocolCodes.badRequest],
    ['a missing sign', (({ sign: _sign, ...rest }) => rest)(signed()), '/user/info', ProtocolCodes.badRequest],
    ['an unknown token', signed({ token: 'stolen' }), '/user/info', ProtocolCodes.tokenInvalid],
    ['the empty token', signed({ token: '' }), '/user/info', ProtocolCodes.tokenInvalid],
  ])('%s', (_name, query, path, code) => {
    expect(checkRequest(config, stateWithToken(), path, query, NOW)?.code ?? null).toBe(code)
  })

  it('refuses a request sent again with its nonce, and accepts a fresh signature', () => {
    const state = stateWithToken()
    const query = signed()
    expect(checkRequest(config, state, '/user/info', query, NOW)).toBeNull()
    expect(checkRequest(config, state, '/user/info', query, NOW + 10)).toMatchObject({ code: ProtocolCodes.badRequest })
    expect(checkRequest(config, state, '/user/info', signed({ ctMs: NOW + 20 }), NOW + 20)).toBeNull()
  })

  it('signs the parameters that the client adds of its own too', () => {
    const params = signParamsWith({ ids: '1,2', id: '3' }, {
      appKey: config.appKey, signKey: config.signKey, channel: '', partnerChannel: '', android: false, token: 'known', clockMicros: () => NOW * 1000,
    })
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
    expect(checkRequest(config, stateWithToken(), '/user/info', query, NOW)).toBeNull()
  })
})
