/*
 * Checks the signing rule against a second implementation, expectedSign, which uses the built-in
 * sort and Node's crypto instead of the code under test. The signParamsWith tests pass a fixed
 * context with a frozen clock, so the generated parameters are known in advance. The signParams
 * test binds settings and a bridge to see that the context is read at each call, and the last test
 * uses the real clock.
 */
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { bindAppBridge, resetAppBridge } from './app-bridge'
import { DEFAULT_TIMEOUTS, useNetSettings } from './net-settings'
import { signParams } from './sign-interceptor'
import { compareSignKeys, monotonicMicros, signParamsWith, sortSignKeys, type SignContext, type SignParams } from './sign-params'

const KEY = 'k3y-of-thirty-two-characters-000'
const APP_KEY = '0123456789abcdef0123456789abcdef'

function context(overrides: Partial<SignContext> = {}): SignContext {
  return {
    appKey: APP_KEY,
    signKey: KEY,
    channel: 'huawei',
    partnerChannel: 'partner',
    android: true,
    token: 'tok123',
    // Dropping the last three digits gives ct 1700000000123, while nonce keeps all sixteen; the
    // number is below 2^53, so it is exact.
    clockMicros: () => 1_700_000_000_123_456,
    ...overrides,
  }
}

// The rule written out independently: keys by UTF-16 code units (a prefix first),
// "key=value" joined by "&", null as "null", HMAC-SHA256 in lower-case hex.
function expectedSign(params: SignParams): { text: string; sign: string } {
  // The map passed in is already signed, and its own sign was not part of the signed text, so it
  // is left out here.
  const text = Object.keys(params)
    .filter((key) => key !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${params[key] === null ? 'null' : String(params[key])}`)
    .join('&')
  return { text, sign: createHmac('sha256', KEY).update(text, 'utf8').digest('hex') }
}

describe('compareSignKeys', () => {
  // A proper prefix gives 0, not -1, because the loop ends with the first key. That is enough for
  // sortSignKeys, which moves a key only on a positive result: id before ids stays, ids before id
  // is swapped.
  it.each([
    ['id', 'ids', 0],
    ['ids', 'id', 1],
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['Z', 'a', -1],
    ['token', 'token', 0],
    ['', 'a', 0],
  ])('compares %j with %j as %i', (a, b, sign) => {
    expect(Math.sign(compareSignKeys(a, b))).toBe(sign)
  })

  it('sorts prefixes first and upper case before lower case, whatever the map order', () => {
    expect(sortSignKeys(['ids', 'os', 'id', 'Zeta', 'app_key'])).toEqual(['Zeta', 'app_key', 'id', 'ids', 'os'])
    expect(sortSignKeys(['id', 'ids'])).toEqual(['id', 'ids'])
  })
})

describe('signParamsWith', () => {
  it.each<[string, SignParams, Partial<SignContext>]>([
    ['only the six parameters', {}, {}],
    ['prefix keys in map order ids, id', { ids: '1,2', id: 7 }, {}],
    ['prefix keys in map order id, ids', { id: 7, ids: '1,2' }, {}],
    ['an upper-case key', { Page: 'x', a: 'y' }, {}],
    ['a null value', { uid: null }, {}],
    ['the empty token', {}, { token: '' }],
    ['the admin channel on Android', {}, { channel: 'admin' }],
    ['another system than Android', { url: 'https://h/p?a=1&b=2' }, { android: false }],
  ])('%s', (_name, initial, overrides) => {
    // signParamsWith writes into the map it gets; the copy keeps the table row as it was.
    const params = { ...initial }
    const signed = signParamsWith(params, context(overrides))
    expect(signed).toBe(params)
    expect(signed.sign).toBe(expectedSign(signed).sign)
    expect(signed.sign).toMatch(/^[0-9a-f]{64}$/)
    // With ?? the row that overrides the token with '' expects '' here; || would fall back to
    // tok123.
    expect(signed).toMatchObject({ app_key: APP_KEY, ct: '1700000000123', nonce: '1700000000123456', token: overrides.token ?? 'tok123' })
  })

  it('sends the partner word for the admin channel and signs that word', () => {
    const signed = signParamsWith({}, context({ channel: 'admin' }))
    expect(signed.channel).toBe('partner')
    // The trailing & matches because ct sorts right after channel, and it shows that the value
    // ends there.
    expect(expectedSign(signed).text).toContain('channel=partner&')
  })

  it('puts "1" for Android and "2" for other systems', () => {
    expect(signParamsWith({}, context({ android: true })).os).toBe('1')
    expect(signParamsWith({}, context({ android: false })).os).toBe('2')
  })

  it('signs the six parameters in their order, the empty token last with nothing after "="', () => {
    const signed = signParamsWith({}, context({ token: '' }))
    expect(expectedSign(signed).text).toBe(
      `app_key=${APP_KEY}&channel=huawei&ct=1700000000123&nonce=1700000000123456&os=1&token=`,
    )
  })

  it('signs a null value as "null" and a prefix key before the longer key', () => {
    const { text } = expectedSign(signParamsWith({ ids: 'b', id: 'a', uid: null }, context()))
    // Sorted, the keys are app_key, channel, ct, id, ids, nonce, os, token, uid, so the caller's
    // keys fall among the fixed ones.
    expect(text).toMatch(/^app_key=.*&id=a&ids=b&nonce=.*&uid=null$/)
  })
})

describe('signParams', () => {
  afterEach(() => resetAppBridge())

  it('signs with the build keys, the app channel and the token of the moment, or with the context it is given', () => {
    useNetSettings({ baseServers: [], appKey: APP_KEY, signKey: KEY, partnerChannel: 'partner', timeouts: DEFAULT_TIMEOUTS })
    let token: string | null = null
    bindAppBridge({
      tokens: { read: () => token, save: (next) => void (token = next) },
      appInfo: { channel: () => 'admin', versionName: () => '2.3.0' },
    })
    const before = signParams({ id: 7 })
    // Neither call around this line passes a context, so each builds a new one and the second
    // picks up this token.
    token = 'tok-later'
    const after = signParams({ id: 7 })
    const page = signParams({ id: 7 }, context({ token: '' }))

    expect([before.token, after.token, page.token]).toEqual(['', 'tok-later', ''])
    expect([before.channel, before.app_key, page.channel]).toEqual(['partner', APP_KEY, 'huawei'])
    for (const signed of [before, after, page]) expect(signed.sign).toBe(expectedSign(signed).sign)
  })
})

describe('monotonicMicros', () => {
  it('never gives the same value twice, even within one clock tick', () => {
    const values = Array.from({ length: 50 }, () => monotonicMicros())
    expect(new Set(values).size).toBe(50)
    // A copy is sorted, since sort works in place; together with the uniqueness check, equality
    // means strictly rising values.
    expect([...values].sort((a, b) => a - b)).toEqual(values)
  })
})
