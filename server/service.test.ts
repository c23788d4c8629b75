// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signParamsWith } from '../src/net/sign-params'
import { startTestService, type TestService } from '../src/net/testing/local-service'
import { allowanceOf } from './api/allowances'
import { memberById } from './api/helpers'
import { NonceStore } from './nonce-store'
import { MAX_STORED_UPLOAD_BYTES, UPLOAD_QUOTA_BYTES } from './api/dynamics'
import { GUEST_UPLOAD_QUOTA_BYTES, GUESTS_UPLOAD_BYTES } from './profile/media-checks'
import { MAX_REQUEST_BYTES } from './service'

/**
 * Generous text limits for the small stores built below, so that the number of entries is what
 * runs out there.
 */
const TEXT_LIMITS = { textKeepMs: 60_000, maxTextPerOwner: 1 << 20, maxText: 1 << 24 }

// The service's reading of what it is sent, over the wire: signatures before
// uploads, the size and shape of bodies, repeated and retried requests, and
// the headers of its answers.

let service: TestService
/**
 * One clock for the whole file, moved on by a microsecond per signature. Two signings within the
 * same millisecond still differ, so a test that wants a repeated request must keep the signed
 * address and send it again.
 */
let micros = Date.now() * 1000

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
// All tests share one service, so each starts from a reset. The control API cases depend on it:
// they expect exactly one answer rule, which would fail if the rule of the case before were still
// there.
beforeEach(() => service.control('/reset'))

/**
 * A function, because `service` is set only in `beforeAll` and is still undefined when this line
 * runs.
 */
const config = () => service.service.config

/** The address of an operation, signed for `token`; "signKey" signs it wrongly. */
function signedUrl(path: string, token: string, signKey = config().signKey): string {
  const params = signParamsWith({}, { appKey: config().appKey, signKey, channel: 'web', partnerChannel: '', android: false, token, clockMicros: () => (micros += 1) })
  return `${config().apiBases[0]}/v1.0.0${path}?${new URLSearchParams(params as Record<string, string>)}`
}

const post = (url: string, body: BodyInit, type = 'application/json', headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': type, ...headers }, body })

const json = (url: string, body: unknown = {}) => post(url, JSON.stringify(body))
/**
 * Uses up the body, so a response can be passed here only once. Refusals come with HTTP status 200
 * too, and this code is what tells them apart.
 */
const codeOf = async (response: Response) => ((await response.json()) as { code: string }).code

/**
 * Sent with plain `fetch` rather than `post`: fetch must write the content type itself, since it
 * holds the boundary of the form.
 */
function form(bytes: number): FormData {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'a.jpg')
  return data
}

describe('what the service reads', () => {
  it('checks the signature of an upload before reading any part of it', async () => {
    const { token } = await service.newMember()
    // The file is small and well formed, so the wrong key is the only reason for a refusal. The
    // empty file list in the log and the empty store show that the refusal came before the upload
    // was taken in.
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
  // Reads the allowance straight from the service's state, so that looking at it sends no request.
  // The counts below imply that a new member starts with 3 signals: one send leaves 2, a second
  // leaves 1.
  const signals = (id: number) => allowanceOf(service.service.state, memberById(service.service.state, id)!).signals

  it('gets its first answer when it is the identical request, and is refused when the nonce comes with another body', async () => {
    const { token, member } = await service.newMember()
    // One address for all three sends, and so one nonce. The first two have the same body and cost
    // one signal between them; the third names another member and is refused instead of being
    // given the stored answer.
    const url = signedUrl('/suyue/send', token)
    const first = await (await json(url, { uid: 10002, amount: 1 })).text()
    expect(await (await json(url, { uid: 10002, amount: 1 })).text()).toBe(first)
    expect(signals(member.id as number)).toBe(2)
    expect(await (await json(url, { uid: 10003, amount: 1 })).json()).toMatchObject({ code: '999398', msg: '重复的请求' })
  })

  it('signed afresh after its answer was lost, gets the lost answer instead of spending again; a later send spends', async () => {
    const { token, member } = await service.newMember()
    // With `drop` the service does the work and then cuts the connection: the fetch rejects, yet
    // the count is already down to 2. The rule covers one answer here, so the retry gets through.
    await service.control('/answers', { path: '/suyue/send', drop: true })
    await expect(json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 })).rejects.toThrow()
    expect(signals(member.id as number)).toBe(2)
    // This address is signed anew, so the nonce cannot be what ties the retry to the lost send.
    // The kept answer is handed out once; the same call after it is taken as a new send and brings
    // the count to 1.
    expect(await codeOf(await json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 }))).toBe('000000')
    expect(signals(member.id as number)).toBe(2)
    await json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 })
    expect(signals(member.id as number)).toBe(1)
  })

  it("keeps a member's lost answer through a flood of guests' lost answers: the retry still does not spend again", async () => {
    const { token, member } = await service.newMember()
    await service.control('/answers', { path: '/suyue/send', drop: true })
    await expect(json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 })).rejects.toThrow()
    expect(signals(member.id as number)).toBe(2)
    const guest = ((await (await json(signedUrl('/init', ''))).json()) as { data: { token: string } }).data.token
    // `times: null` keeps the rule in force for the whole loop, where the rule above ended after
    // one answer.
    await service.control('/answers', { path: '/reg/mobile/verifycode', drop: true, times: null })
    // Each number is different (7 becomes 13900000007), so each call is a lost request of its own
    // and not a retry of the one before. The rejections are expected and swallowed.
    for (let n = 0; n < 1_100; n++) await json(signedUrl('/reg/mobile/verifycode', guest), { mobile: `139${String(n).padStart(8, '0')}` }).catch(() => undefined)
    expect(await codeOf(await json(signedUrl('/suyue/send', token), { uid: 10002, amount: 1 }))).toBe('000000')
    expect(signals(member.id as number)).toBe(2)
  }, 30_000)

  it('runs a read again: only what acts keeps a lost answer', async () => {
    const { token, member } = await service.newMember()
    await service.control('/answers', { path: '/wallet', drop: true })
    await expect(json(signedUrl('/wallet', token))).rejects.toThrow()
    // The balance changes between the lost answer and the retry. A stored answer would still show
    // the old amount, so 7 proves that the read ran again.
    await service.control(`/members/${member.id}/allowance`, { diamonds: 7 })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 7 } })
  })
})

describe('every nonce', () => {
  const signals = (id: number) => allowanceOf(service.service.state, memberById(service.service.state, id)!).signals
  /** Arrays inside arrays under "uid": valid JSON nested `depth` deep below the body. */
  const nested = (depth: number) => `{"uid":${'['.repeat(depth)}${']'.repeat(depth)}}`

  it.each([16, 100_000])('is settled by a body nested %i deep, too deep to fingerprint: the same token and nonce get an answer, not a wait', async (depth) => {
    const { token } = await service.newMember()
    const url = signedUrl('/feedback', token)
    const first = await post(url, nested(depth))
    expect([first.status, await codeOf(first)]).toEqual([200, '999398'])
    // Both bodies go to the address already used: the same deep one, then an ordinary one. Each
    // must be refused promptly. A broken connection turns into 'no answer' and fails the
    // comparison, while a request left waiting runs into the time limit of the test.
    for (const body of [nested(depth), JSON.stringify({ issue: 'x' })]) {
      const again = await post(url, body, 'application/json', {}).then(async (r) => [r.status, await codeOf(r)], () => 'no answer')
      expect(again).toEqual([200, '999398'])
    }
  }, 10_000)

  it('stays remembered while its request is valid: a flood of token-less calls does not let a captured spend run twice', async () => {
    // A small store that the calls below can fill: 40 entries in all and at most 20 for each kind
    // of caller. With 30 token-less calls, 20 pass and 10 are turned away. The exact split also
    // relies on `newMember` using none of the token-less share.
    service.service.state.nonces = new NonceStore({ keepMs: 10 * 60_000, maxEntries: 40, shares: { member: 20, guests: 20, 'token-less': 20 }, ...TEXT_LIMITS })
    const { token, member } = await service.newMember()
    const captured = signedUrl('/suyue/send', token)
    const spent = await (await json(captured, { uid: 10002, amount: 1 })).text()
    expect(signals(member.id as number)).toBe(2)
    const flood = await Promise.all(Array.from({ length: 30 }, async () => codeOf(await json(signedUrl('/init', '')))))
    // The token-less calls fill only their share, and then are turned away rather than forgetting a nonce.
    expect([flood.filter((c) => c === '000000').length, flood.filter((c) => c === '999999').length]).toEqual([20, 10])
    // The replay comes after the flood. Had the flood pushed out the nonce, the send would run
    // again and leave 1 signal instead of 2.
    expect(await (await json(captured, { uid: 10002, amount: 1 })).text()).toBe(spent)
    expect(signals(member.id as number)).toBe(2)
    // The member's own new requests still go through.
    expect(await codeOf(await json(signedUrl('/wallet', token)))).toBe('000000')
  })

  it('is claimed by no token the service does not know: made-up tokens cannot fill the store', async () => {
    // Twice as many made-up tokens as the store has entries. The set folds the 20 codes into one,
    // showing that all were refused alike, and a size of 0 shows that none left an entry behind.
    service.service.state.nonces = new NonceStore({ keepMs: 10 * 60_000, maxEntries: 10, shares: { member: 10, guests: 10, 'token-less': 10 }, ...TEXT_LIMITS })
    const made = await Promise.all(Array.from({ length: 20 }, async (_, n) => codeOf(await json(signedUrl('/wallet', `made-up-${n}`)))))
    expect([new Set(made), service.service.state.nonces.size]).toEqual([new Set(['800309']), 0])
    const { token } = await service.newMember()
    expect(await codeOf(await json(signedUrl('/wallet', token)))).toBe('000000')
  })
})

describe('the control API', () => {
  const rule = JSON.stringify({ path: '/wallet', code: '999999' })
  // `init` is spread last, so a case supplies its own headers and body. Node's fetch lets a test
  // set the `origin` header, which page scripts in a browser cannot do.
  const control = (path: string, init: RequestInit) => fetch(`${config().pageHost}/__test${path}`, { method: 'POST', ...init })

  // The origin is judged before the content type: plain text from another site gets 403, and the
  // same type without an origin gets 415. A sandboxed page sends the literal text "null" as its
  // origin, which must not pass for a missing one.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['JSON from a test tool', { 'content-type': 'application/json' }, rule, 200],
    ['JSON from the app', { 'content-type': 'application/json', origin: 'http://127.0.0.1:8780' }, rule, 200],
    ['plain text from another site, which needs no preflight', { 'content-type': 'text/plain;charset=UTF-8', origin: 'https://evil.example' }, rule, 403],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, rule, 403],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, rule, 403],
    ['plain text without an origin', { 'content-type': 'text/plain' }, rule, 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=/wallet&code=999999', 415],
  ])('acts on %s only when it answers 200', async (_name, headers, body, status) => {
    const answer = await control('/answers', { headers, body })
    // The number of rules is compared along with the status, so a refusal that had still stored
    // the rule would fail.
    expect([answer.status, service.service.state.answerRules.length]).toEqual([status, status === 200 ? 1 : 0])
  })

  it('is not reset by a bodiless post from another site, at any spelling of its address; a test tool\'s bodiless post still resets it', async () => {
    await service.newMember()
    const members = () => service.service.state.seed.members.length
    const before = members()
    // %5F is an underscore. Fetch sends the escaped path as it is, so the service must apply the
    // origin check to the decoded address as well.
    for (const address of ['/__test/reset', '/%5F%5Ftest/reset']) {
      const answer = await fetch(`${config().pageHost}${address}`, { method: 'POST', headers: { origin: 'https://evil.example' } })
      expect([address, answer.status]).toEqual([address, 403])
    }
    expect(members()).toBe(before)
    expect((await control('/reset', {})).status).toBe(200)
    // The reset drops the one member made at the top of this test, hence one fewer than before.
    expect(members()).toBe(before - 1)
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
    // An allowed origin is echoed exactly, and another gets no header at all. Node's fetch does
    // not enforce the header, so the answer can be read in both cases.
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
    // The API and the page host are asked separately, because a header set on one says nothing
    // about the other.
    expect([api.headers.get('x-content-type-options'), page.headers.get('x-content-type-options')]).toEqual(['nosniff', 'nosniff'])
  })

  it('give the diamonds that the chat gate spends as the wallet\'s', async () => {
    const { token, member } = await service.newMember()
    // The gate opens at 50 diamonds and refuses at 49 with code 400326. The amount is set again
    // before the second check, so the result does not depend on whether the first one spent
    // anything.
    await service.control(`/members/${member.id}/allowance`, { diamonds: 50, realPerson: true })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 50 } })
    expect(await codeOf(await json(signedUrl('/im/check', token), { uid: 10002 }))).toBe('000000')
    await service.control(`/members/${member.id}/allowance`, { diamonds: 49 })
    expect(await (await json(signedUrl('/wallet', token))).json()).toMatchObject({ data: { gcoin: 49 } })
    expect(await codeOf(await json(signedUrl('/im/check', token), { uid: 10002 }))).toBe('400326')
  })
})

describe('the upload store', () => {
  const upload = async (token: string, bytes: number) => (await (await fetch(signedUrl('/upload', token), { method: 'POST', body: form(bytes) })).json()) as { code: string; data: string | null }

  it("holds each member's uploads within their own quota, and never drops another member's file to make room", async () => {
    const [owner, flooder] = await Promise.all([service.newMember(), service.newMember()])
    const picture = await upload(owner.token, 1000)
    expect(picture.code).toBe('000000')
    const large = 7 * 1024 * 1024
    const fits = Math.floor(UPLOAD_QUOTA_BYTES / large)
    const codes: string[] = []
    // Makes `fits + 2` uploads one after another, so the order of the codes is certain: if three
    // files fitted, there would be five uploads, three accepted and two refused. The second
    // refusal shows that the first one freed no room.
    for (let i = 0; i <= fits + 1; i++) codes.push((await upload(flooder.token, large)).code)
    expect(codes).toEqual([...Array(fits).fill('000000'), '400000', '400000'])
    expect((await fetch(picture.data!)).status).toBe(200)
    // The flooder's full quota is theirs alone: the owner still uploads.
    expect((await upload(owner.token, 1000)).code).toBe('000000')
  }, 30_000)
})

describe('uploads of guests', () => {
  const upload = async (token: string, bytes: number) => (await (await fetch(signedUrl('/upload', token), { method: 'POST', body: form(bytes) })).json()) as { code: string; data: string | null }
  /** A guest token that proved a number with the carrier's one-key login, as a registration does before its avatar. */
  const guest = async () => {
    const token = ((await (await json(signedUrl('/init', ''))).json()) as { data: { token: string } }).data.token
    const { msg } = (await (await fetch(`${config().pageHost}/carrier/onekey/token`, { method: 'POST' })).json()) as { msg: string }
    expect(await codeOf(await json(signedUrl('/login/mobile/local', token), { token: msg }))).toBe('800311')
    return token
  }

  it("cannot fill the store with free guest tokens: guests share one part, their oldest files go first, and members' files stay", async () => {
    // One phone's number, not registered, proves any number of guest tokens.
    await service.control('/onekey', { available: true, mobile: '13955550000' })
    const member = await service.newMember()
    const picture = await upload(member.token, 1000)
    const large = 7 * 1024 * 1024
    // The oldest guest file, uploaded before the loop so that it is the first to go; the 404 below
    // checks that.
    const first = await upload(await guest(), large)
    expect(first.code).toBe('000000')
    // More guests than the whole store would hold at a member's quota each.
    for (let n = 0; n < Math.ceil(MAX_STORED_UPLOAD_BYTES / GUEST_UPLOAD_QUOTA_BYTES); n++) {
      const token = await guest()
      expect((await upload(token, large)).code).toBe('000000')
      expect((await upload(token, large)).code).toBe('000000')
      // Two files of 7 MB fit a guest's quota and a third does not, so each round adds 14 MB to
      // the guests' part. Older guests' files make room for a new guest, but a guest's own quota
      // still holds.
      expect((await upload(token, large)).code).toBe('400000')
    }
    // The extra 1000 bytes are the member's picture, which counts towards the store but not
    // towards the guests' part.
    expect(service.service.state.uploadBytes).toBeLessThanOrEqual(GUESTS_UPLOAD_BYTES + 1000)
    expect((await fetch(first.data!)).status).toBe(404)
    expect((await fetch(picture.data!)).status).toBe(200)
    expect((await upload(member.token, large)).code).toBe('000000')
  }, 60_000)
})

describe('an upload sent again with its nonce', () => {
  it('gets its first answer without being read or stored again', async () => {
    const { token } = await service.newMember()
    const url = signedUrl('/upload', token)
    // The body is written by hand with a fixed boundary, because a `FormData` would get a new
    // random one on each send and the two requests would not be identical. The multipart format
    // needs the CRLF line ends.
    const send = () =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=fixed-boundary' },
        body: `--fixed-boundary\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n${'x'.repeat(2000)}\r\n--fixed-boundary--\r\n`,
      })
    const first = await (await send()).text()
    expect(JSON.parse(first)).toMatchObject({ code: '000000' })
    expect(await (await send()).text()).toBe(first)
    // One stored file after two sends, and no files in the log entry of the second, show that the
    // repeat was answered from memory.
    expect(service.service.state.uploads.size).toBe(1)
    expect(service.service.state.requestLog.at(-1)?.files).toEqual([])
  })
})
