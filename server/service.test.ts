// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signParamsWith } from '../src/net/sign-params'
import { startTestService, type TestService } from '../src/net/testing/local-service'
import { allowanceOf } from './api/allowances'
import { memberById } from './api/helpers'
import { MAX_REQUEST_BYTES } from './service'

// The service's reading of what it is sent, over the wire: signatures before
// uploads, the size and shape of bodies, repeated and retried requests, and
// the headers of its answers.

let service: TestService
let micros = Date.now() * 1000

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
beforeEach(() => service.control('/reset'))

const config = () => service.service.config

/** The address of an operation, signed for `token`; "signKey" signs it wrongly. */
function signedUrl(path: string, token: string, signKey = config().signKey): string {
  const params = signParamsWith({}, { appKey: config().appKey, signKey, channel: 'web', partnerChannel: '', android: false, token, clockMicros: () => (micros += 1) })
  return `${config().apiBases[0]}/v1.0.0${path}?${new URLSearchParams(params as Record<string, string>)}`
}

const post = (url: string, body: BodyInit, type = 'application/json', headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': type, ...headers }, body })

const json = (url: string, body: unknown = {}) => post(url, JSON.stringify(body))
const codeOf = async (response: Response) => ((await response.json()) as { code: string }).code

function form(bytes: number): FormData {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'a.jpg')
  return data
}

describe('what the service reads', () => {
  it('checks the signature of an upload before reading any part of it', async () => {
    const { token } = await service.newMember()
    const answer = await fetch(signedUrl('/upload', token, 'another-key-of-thirty-two-chars!'), { method: 'POST', body: form(1000) })
    expect(await codeOf(answer)).toBe('999398')
    expect(service.service.state.requestLog.at(-1)?.files).toEqual([])
    expect(service.service.state.uploads.size).toBe(0)
  })

  it.each([
    ['a picture of one MB', 1024 * 1024, '000000'],
    ['more than the cap', MAX_REQUEST_BYTES + 1, '999398'],
  ])('takes %s or refuses it', async (_name, bytes, code) => {
    const { token } = await service.newMember()
    expect(await codeOf(await fetch(signedUrl('/upload', token), { method: 'POST', body: form(bytes) }))).toBe(code)
  })

  it.each<[string, BodyInit, string]>([
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON text', '"text"', 'application/json'],
    ['broken JSON', '{"id":', 'application/json'],
    ['no body at all', '', 'application/json'],
    ['plain text', 'id=1', 'text/plain'],
    ['a JSON body over the cap', JSON.stringify({ text: 'x'.repeat(300 * 1024) }), 'application/json'],
  ])('refuses %s with the service\'s code', async (_name, body, type) => {
    const { token } = await service.newMember()
    const answer = await post(signedUrl('/feedback', token), body, type)
    expect(answer.status).toBe(200)
    expect(await answer.json()).toMatchObject({ code: '999398' })
  })
})

describe('a request sent again', () => {
  const signals = (id: number) => allowanceOf(service.service.state, memberById(service.service.state, id)!).signals

  it('gets its first answer when it is the identical request, and is refused when the nonce comes with another body', async () => {
    const { token, member } = await service.newMember()
    const url = signedUrl('/suyue/send', token)
    const first = await (await json(url, { uid: 10002, amount: 1 })).text()
    expect(await (await json(url, { uid: 10002, amount: 1 })).text()).toBe(first)
    expect(signals(member.id as number)).toBe(2)
    expect(await (await json(url, { uid: 10003, amount: 1 })).json()).toMatchObject({ code: '999398', msg: '重复的请求' })
  })

  it('signed afresh after its answer was lost, gets the lost answer instead of spending again; a later send spends', async () => {
    const { token, member } = await service.newMember()
    await service.control('/answers', { path: '/suyue/send', drop: true })
    await expect(json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 })).rejects.toThrow()
    expect(signals(member.id as number)).toBe(2)
    expect(await codeOf(await json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 }))).toBe('000000')
    expect(signals(member.id as number)).toBe(2)
    await json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 })
    expect(signals(member.id as number)).toBe(1)
  })

  it('runs a read again: only what acts keeps a lost answer', async () => {
    const { token, member } = await service.newMember()
    await service.control('/answers', { path: '/wallet', drop: true })
    await expect(json(signedUrl('/wallet', token))).rejects.toThrow()
    await service.control(`/members/${member.id}/allowance`, { diamonds: 7 })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 7 } })
  })
})

describe('the answers', () => {
  it.each([
    ['the app on a local run', 'http://127.0.0.1:8780', true],
    ['the Android shell', 'http://localhost', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
  ])('allow the origin of %s: %s', async (_name, origin, allowed) => {
    const { token } = await service.newMember()
    const answer = await post(signedUrl('/wallet', token), '{}', 'application/json', { origin })
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })

  it('serve the help centre that "帮助中心" opens', async () => {
    const page = await fetch(`${config().pageHost}/crt/index.html`)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
    const text = await page.text()
    expect(text).toContain('id="/page3"')
    expect(text).toContain('帮助与指导')
  })

  it('forbid sniffing on the API and on the page host', async () => {
    const { token } = await service.newMember()
    const api = await json(signedUrl('/wallet', token))
    const page = await fetch(`${config().pageHost}/html/${config().appKey}-ys.html`)
    expect([api.headers.get('x-content-type-options'), page.headers.get('x-content-type-options')]).toEqual(['nosniff', 'nosniff'])
  })

  it('give the diamonds that the chat gate spends as the wallet\'s', async () => {
    const { token, member } = await service.newMember()
    await service.control(`/members/${member.id}/allowance`, { diamonds: 50, realPerson: true })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 50 } })
    expect(await codeOf(await json(signedUrl('/im/check', token), { uid: 10002 }))).toBe('000000')
    await service.control(`/members/${member.id}/allowance`, { diamonds: 49 })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 49 } })
    expect(await codeOf(await json(signedUrl('/im/check', token), { uid: 10002 }))).toBe('400326')
  })
})

describe('an upload sent again with its nonce', () => {
  it('gets its first answer without being read or stored again', async () => {
    const { token } = await service.newMember()
    const url = signedUrl('/upload', token)
    const send = () =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=fixed-boundary' },
        body: `--fixed-boundary\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n${'x'.repeat(2000)}\r\n--fixed-boundary--\r\n`,
      })
    const first = await (await send()).text()
    expect(JSON.parse(first)).toMatchObject({ code: '000000' })
    expect(await (await send()).text()).toBe(first)
    expect(service.service.state.uploads.size).toBe(1)
    expect(service.service.state.requestLog.at(-1)?.files).toEqual([])
  })
})
