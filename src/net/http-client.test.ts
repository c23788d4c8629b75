// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IdRequest } from '@/models/requests'
import { bindAppBridge } from './app-bridge'
import { AppConfigApi } from './app-config-api'
import { TokenBootstrapError } from './auth-interceptor'
import { createSharedClient } from './http-client'
import { RequestDeviceInfo } from './request-device-info'
import { CLOCK_EXPIRED_TEXT, SERVER_BUSY_TEXT } from './session-codes'
import { bindRecordedApp, type RecordedApp } from './testing/fake-bridge'
import { useServiceSuite } from './testing/local-service'
import { fakeTransport } from './testing/fake-adapter'
import { UserApi } from './user-api'

/**
 * The helpers below read `suite.service` and `suite.app` at call time and keep no copy, because
 * some tests put another recorded app into `suite.app` halfway and must see that one afterwards.
 */
const suite = useServiceSuite()

/**
 * Without a path the whole log comes back. Each call filters anew, so a list taken earlier does
 * not grow with later requests.
 */
const requestLog = (path?: string) => suite.service.service.state.requestLog.filter((r) => path === undefined || r.path === path)
const userInfo = (id = 10002) => Object.assign(new IdRequest(), { id })
/**
 * Each call makes a new shared client with its own interceptors, so requests that are meant to
 * wait for one bootstrap must go through the same api object.
 */
const newUserApi = () => new UserApi(createSharedClient(suite.service.settings()).client)
/** A guest may read the app's option lists: the bootstrap's own token is enough for them. */
const newConfigApi = () => new AppConfigApi(createSharedClient(suite.service.settings()).client)
/**
 * The token goes straight into the recorded app, so no client under test takes part in the login.
 * A second call replaces the token, as a later login would.
 */
const signIn = async () => {
  suite.app.token = (await suite.service.newMember()).token
}

describe('the token bootstrap', () => {
  it('fetches one token for 20 requests at once and signs all of them with it', async () => {
    const api = newConfigApi()
    // All 20 calls start before one of them is awaited, so they find the token missing together.
    // Awaited one by one, the later calls would find the first one's token, and a single "/init"
    // would prove nothing.
    const answers = await Promise.all(Array.from({ length: 20 }, () => api.userConstants()))
    expect(answers.every((a) => a.isSuccess)).toBe(true)
    expect(requestLog('/init')).toHaveLength(1)
    expect(requestLog('/init')[0]!.query.token).toBe('')
    expect(suite.app.token).toMatch(/^[0-9a-f]{32}$/)
    expect(requestLog('/const/user').map((r) => r.query.token)).toEqual(Array(20).fill(suite.app.token))
  })

  it('keeps the token of a login made while "/init" was on its way', async () => {
    await suite.service.control('/answers', { path: '/init', delayMs: 300 })
    const asked = newUserApi().userInfo(userInfo())
    // Holds the login back until the service has logged "/init". Were the token set sooner, the
    // request could find it at once and no bootstrap would be under way.
    await expect.poll(() => requestLog('/init').length).toBe(1)
    const { token } = await suite.service.newMember()
    suite.app.token = token
    const answer = await asked
    // The waiting request must go out with the member's token, not with the one "/init" brought; a
    // guest token would get "800302" here instead of a success.
    expect([suite.app.token, answer.isSuccess, requestLog('/user/info')[0]!.query.token]).toEqual([token, true, token])
    expect(suite.app).toMatchObject({ sessionsEnded: 0 })
  })

  it('leaves the session of now alone when a session code answers a request of an earlier token', async () => {
    await signIn()
    await suite.service.control('/answers', { path: '/user/info', code: '800302', delayMs: 300 })
    const asked = newUserApi().userInfo(userInfo())
    await expect.poll(() => requestLog('/user/info').length).toBe(1)
    // The second login happens while the first request is still held for its 300 ms, so the code
    // that arrives belongs to a token that is no longer the app's.
    await signIn()
    const now = suite.app.token
    expect((await asked).code).toBe('800302')
    expect([suite.app.token, suite.app.sessionsEnded, suite.app.opened]).toEqual([now, 0, []])
  })

  it('gets a guest token: what needs a member answers the not-logged-in code', async () => {
    const answer = await newUserApi().userInfo(userInfo())
    expect(requestLog('/init')).toHaveLength(1)
    expect(answer.code).toBe('800302')
    expect(suite.app).toMatchObject({ opened: [{ route: '/login', argument: true }], sessionsEnded: 1 })
  })

  it('ends every waiting request with the bootstrap\'s error when "/init" fails everywhere, and releases the lock', async () => {
    // The client fails over between its base servers, so "/init" fails only when all four are
    // down.
    for (const server of [1, 2, 3, 4]) await suite.service.control(`/servers/${server}/down`)
    const api = newUserApi()
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => api.userInfo(userInfo())))
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'))
    const errors = results.map((r) => (r as PromiseRejectedResult).reason)
    expect(errors.every((e) => e instanceof TokenBootstrapError)).toBe(true)
    // One distinct error among five rejections means that the requests shared a single bootstrap;
    // five separate attempts would have thrown five error objects.
    expect(new Set(errors).size).toBe(1)
    expect(requestLog()).toEqual([])

    // The same api object is used again, so an answer here shows that the failed bootstrap left no
    // lock held. Only server 4 is up, so "/init" has to fail over to it, and "800302" is a guest's
    // ordinary answer.
    await suite.service.control('/servers/4/up')
    expect((await api.userInfo(userInfo())).code).toBe('800302')
    expect(requestLog('/init')).toHaveLength(1)
  })

  it('fails the waiting requests when "/init" answers without a token', async () => {
    // The service can be reached here: the failure comes from the answer's code, which the token
    // fetcher turns into a `TokenBootstrapError`.
    await suite.service.control('/answers', { path: '/init', code: '999999', msg: 'busy' })
    const api = newUserApi()
    const results = await Promise.allSettled([api.userInfo(userInfo()), api.userInfo(userInfo())])
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof TokenBootstrapError)).toBe(true)
    expect(suite.app.token).toBeNull()
    // The waiting requests are dropped, not sent with an empty token.
    expect(requestLog('/user/info')).toEqual([])
  })

  it('lets "/init" itself go out without a token and without a bootstrap', async () => {
    const answer = await new AppConfigApi(createSharedClient(suite.service.settings()).client).init()
    expect(answer.isSuccess).toBe(true)
    expect(answer.data?.token).toMatch(/^[0-9a-f]{32}$/)
    // The log holds exactly one entry. Had "/init" set off a bootstrap of its own, a second
    // "/init" would stand beside it.
    expect(requestLog().map((r) => [r.path, r.query.token])).toEqual([['/init', '']])
  })
})

describe('the session codes', () => {
  // Effects are partial: `toMatchObject` checks just the fields a row names. "800309" and "800310"
  // both clear the token and open nothing, and differ in `relogin`; "800302" opens "/login" and
  // ends the session at once.
  it.each<[string, string | undefined, Partial<RecordedApp>]>([
    ['800309', undefined, { token: '', relogin: false, opened: [], sessionsEnded: 0, toasts: [] }],
    ['800310', undefined, { token: '', relogin: true, opened: [], sessionsEnded: 0, toasts: [] }],
    ['800302', undefined, { opened: [{ route: '/login', argument: true }], sessionsEnded: 1, toasts: [] }],
    ['999999', 'server says busy', { toasts: ['server says busy'], opened: [], sessionsEnded: 0 }],
    ['999999', undefined, { toasts: [SERVER_BUSY_TEXT] }],
    ['999397', undefined, { toasts: [CLOCK_EXPIRED_TEXT], opened: [], sessionsEnded: 0 }],
  ])('%s (msg %j) has its effect, and the caller still gets the code', async (code, msg, effect) => {
    await signIn()
    const api = newUserApi()
    await api.userInfo(userInfo())
    // The spread leaves "msg" out of the scripted answer when the row has none, which is how the
    // fallback text of "999999" gets tested.
    await suite.service.control('/answers', { path: '/user/info', code, ...(msg === undefined ? {} : { msg }) })
    const answer = await api.userInfo(userInfo())
    expect(answer.code).toBe(code)
    expect(answer.data).toBeNull()
    expect(suite.app).toMatchObject(effect)
  })

  it('after "800310" the next request returns to "/", ends the session and opens "/login"', async () => {
    suite.app = bindRecordedApp(['/', '/user_detail', '/chat_page'])
    await signIn()
    const { client } = createSharedClient(suite.service.settings())
    const api = new UserApi(client)
    await api.userInfo(userInfo())
    await suite.service.control('/answers', { path: '/user/info', code: '800310' })
    await api.userInfo(userInfo())
    // The code alone moves no page: it only marks the app for a new login, and the stack stays as
    // it was until the next request.
    expect(suite.app.routes).toEqual(['/', '/user_detail', '/chat_page'])

    // This request acts on the mark: the two pages above "/" go, then "/login" is pushed, without
    // the argument `true` that "800302" passes.
    await api.userInfo(userInfo())
    expect(suite.app).toMatchObject({ popped: ['/'], sessionsEnded: 1, relogin: false, routes: ['/', '/login'] })
    expect(suite.app.opened).toEqual([{ route: '/login', argument: undefined }])
    // The session is over: the next request fetches a new (guest) token silently.
    expect((await new AppConfigApi(client).userConstants()).isSuccess).toBe(true)
    expect(requestLog('/init')).toHaveLength(2)
    expect(suite.app.sessionsEnded).toBe(1)
  })

  it('on "/login" already, "800302" pushes no page but still ends the session', async () => {
    suite.app = bindRecordedApp(['/login'])
    const api = newUserApi()
    await suite.service.control('/answers', { path: '/user/info', code: '800302' })
    await api.userInfo(userInfo())
    // Ending the session does not depend on opening a page: with "/login" on top already, the
    // count still rises to 1.
    expect(suite.app).toMatchObject({ opened: [], sessionsEnded: 1 })
  })

  it('still gives the caller its answer when the app cannot navigate yet', async () => {
    // Only the navigator is replaced. The ended session is still counted in `suite.app`, so the
    // rest of the bridge has to stay bound.
    bindAppBridge({ navigator: { currentRoute: () => undefined, depth: () => 0, popUntil: () => undefined, open: () => { throw new Error('navigation is not installed') } } })
    const api = newUserApi()
    await suite.service.control('/answers', { path: '/user/info', code: '800302' })
    const answer = await api.userInfo(userInfo())
    expect(answer.code).toBe('800302')
    expect(suite.app.sessionsEnded).toBe(1)
  })

  it('acts on no code of an answer whose status is not 200', async () => {
    await signIn()
    const api = newUserApi()
    await api.userInfo(userInfo())
    // The body carries a code that would end the session under status 200. `validateStatus` lets
    // every status through, so the caller gets an answer to read and not a rejection.
    await suite.service.control('/answers', { path: '/user/info', status: 500, code: '800302', times: null })
    const answer = await api.userInfo(userInfo())
    expect(answer.code).toBe('800302')
    expect(suite.app).toMatchObject({ opened: [], sessionsEnded: 0 })
  })
})

describe('a session end that many answers ask for', () => {
  it.each([
    ['800302', { route: '/login', argument: true }],
    ['800310', { route: '/login', argument: undefined }],
  ])('"%s" on three requests at once signs out once and opens "/login" once, whatever the guest token answers after', async (code, login) => {
    await signIn()
    const api = newUserApi()
    await api.userInfo(userInfo())
    // The delay keeps all three requests on their way with the same token until the first code
    // comes back, and `times: 3` gives each of them that code.
    await suite.service.control('/answers', { path: '/user/info', code, delayMs: 200, times: 3 })
    const answers = await Promise.all([api.userInfo(userInfo()), api.userInfo(userInfo()), api.userInfo(userInfo())])
    expect(answers.map((a) => a.code)).toEqual([code, code, code])
    // The login page has moved on to the phone login; what needs a member still answers "800302" to the guest.
    suite.app.routes.push('/phone_login')
    // For "800310" the sign-out falls here, since the code itself only marks the app; two requests
    // at once must still carry it out once. For "800302" it has already happened, and the guest's
    // answers must not repeat it.
    await Promise.all([api.userInfo(userInfo()), api.userInfo(userInfo())])
    await api.userInfo(userInfo())
    expect(requestLog('/user/info').at(-1)?.query.token).not.toBe('')
    // Six requests followed the scripted answer (three, two and one), yet there is one ended
    // session and one opened page.
    expect([suite.app.sessionsEnded, suite.app.opened]).toEqual([1, [login]])
  })

  it('opens "/login" again for a guest who closed the login pages without signing in', async () => {
    suite.app = bindRecordedApp(['/', '/user_detail'])
    await signIn()
    const api = newUserApi()
    await suite.service.control('/answers', { path: '/user/info', code: '800302' })
    await api.userInfo(userInfo())
    expect(suite.app.routes).toEqual(['/', '/user_detail', '/login'])
    // Back from the login page: the guest is on the member page again and asks for what needs a member.
    suite.app.routes.pop()
    // Unlike in the test above, no login page is left on the stack, so the guest's "800302" counts
    // anew: the second session end brings "/login" back.
    await api.userInfo(userInfo())
    expect([suite.app.sessionsEnded, suite.app.routes]).toEqual([2, ['/', '/user_detail', '/login']])
  })

  it('counts again for the session of a later login', async () => {
    const api = newUserApi()
    await signIn()
    await suite.service.control('/answers', { path: '/user/info', code: '800302', times: 2 })
    await Promise.all([api.userInfo(userInfo()), api.userInfo(userInfo())])
    expect([suite.app.sessionsEnded, suite.app.opened.length]).toEqual([1, 1])
    // Takes the login page off the stack, as after a finished login. The api object stays the
    // same, so whatever the client remembers of the ended session would show in the counts below.
    suite.app.routes = ['/']
    await signIn()
    expect((await api.userInfo(userInfo())).isSuccess).toBe(true)
    await suite.service.control('/answers', { path: '/user/info', code: '800302' })
    await api.userInfo(userInfo())
    expect([suite.app.sessionsEnded, suite.app.opened.length]).toEqual([2, 2])
  })
})

describe('signing and device headers on the wire', () => {
  it('sends the device headers, the position only when both parts are known', async () => {
    // A longitude with an empty latitude is half a position, so the first request must carry
    // neither "lng" nor "lat".
    Object.assign(RequestDeviceInfo, { sendsUserAgent: true, userAgent: 'VelmoApp/2.3', deviceId: 'dev-1', osVersion: '17.2', model: 'iPhone15', oaid: 'oa-1', longitude: '116.4', latitude: '' })
    const api = newUserApi()
    await api.userInfo(userInfo())
    RequestDeviceInfo.latitude = '39.9'
    await api.userInfo(userInfo())
    // `RequestDeviceInfo` is shared between tests. The position and the user agent switch are put
    // back before the assertions, so a failing one cannot leave them set.
    Object.assign(RequestDeviceInfo, { sendsUserAgent: false, longitude: '', latitude: '' })

    const [withoutPosition, withPosition] = requestLog('/user/info').map((r) => r.headers)
    expect(withoutPosition).toMatchObject({ 'user-agent': 'VelmoApp/2.3', device: 'dev-1', appv: '2.3.0', osv: '17.2', model: 'iPhone15', oaid: 'oa-1' })
    expect(withoutPosition).not.toHaveProperty('lng')
    expect(withoutPosition).not.toHaveProperty('lat')
    expect(withPosition).toMatchObject({ lng: '116.4', lat: '39.9' })
    expect(requestLog('/user/info')[0]!.query.channel).toBe('huawei')
  })

  it('adds no signed parameters, token among them, to a request for a foreign host', async () => {
    // The fake transport stands in for the network, so the test reads the requests as they are
    // after the request hooks and contacts no foreign host.
    const transport = fakeTransport(() => ({ status: 200, data: 'ok' }))
    const { client } = createSharedClient(suite.service.settings(), { adapter: transport.adapter })
    suite.app.token = 'the member token'
    await client.request({ method: 'POST', url: 'https://elsewhere.example/collect' })
    await client.request({ method: 'POST', url: '/user/info' })
    const [foreign, own] = transport.requests
    expect(foreign!.params ?? {}).toEqual({})
    expect(foreign!.headers.has('device')).toBe(false)
    // The request to the app's own path is the counter-check: it shows that the signer is at work,
    // so the empty parameters above come from the foreign host.
    expect(own!.params).toMatchObject({ token: 'the member token' })
  })

  it('logs a failed request by its path only, never its query', async () => {
    for (const server of [1, 2, 3, 4]) await suite.service.control(`/servers/${server}/down`)
    const api = new AppConfigApi(createSharedClient(suite.service.settings()).client)
    await expect(api.init()).rejects.toMatchObject({ code: 'ECONNREFUSED' })
    const lines = suite.log.lines()
    // Without this check the next one would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((line) => /sign=|token=|app_key/.test(line))).toEqual([])
  })
})
