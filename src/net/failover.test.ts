// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CreateOrderRequest } from '@/models/payments'
import { IdRequest, PageRequest } from '@/models/requests'
import { BAD_ANSWER_CODE } from './api-call'
import { AppConfigApi } from './app-config-api'
import { ContentApiService, useApiClients } from './api-services'
import { createSharedClient, resetSharedHttpClient } from './http-client'
import { baseUrlOf, useNetSettings } from './net-settings'
import { NetTimeoutError } from './phased-adapter'
import { PayApi } from './pay-api'
import { SERVER_BUSY_TEXT } from './session-codes'
import { fakeTransport } from './testing/fake-adapter'
import { useServiceSuite } from './testing/local-service'
import { UserApi } from './user-api'
import { recordLog } from '@/testing/log-recorder'

/**
 * The tests run against a local service with four base servers, which can be stopped, made to fail
 * or told what to answer through `control`. Its request log shows which server received what.
 */
const suite = useServiceSuite()
beforeEach(() => {
  // Any non-empty text counts as a token for `AuthInterceptor`, so a test fetches one from "/init"
  // only after it has emptied the token itself.
  suite.app.token = 'no token yet'
})

/**
 * Server numbers in order of arrival, repeats included. A server that refuses the connection never
 * receives the request, so it does not show up here.
 */
const servers = (path: string) => suite.service.service.state.requestLog.filter((r) => r.path === path).map((r) => r.server)
const idRequest = (id = 10002) => Object.assign(new IdRequest(), { id })

/** A client signed in with a token of the service; base servers taken down as asked. */
async function signedInClient(down: number[] = [], fault: 'down' | 'error' = 'down', timeouts = {}) {
  // The order matters: the first request runs while all servers are up, so it neither moves the
  // client nor touches the failure count. Only then is the log emptied and the faults are set, so
  // a test sees nothing but its own requests, starting at server 1.
  const shared = createSharedClient(suite.service.settings(timeouts))
  suite.app.token = (await suite.service.newMember()).token
  await new UserApi(shared.client).userInfo(idRequest())
  suite.service.service.state.requestLog.splice(0)
  for (const server of down) await suite.service.control(`/servers/${server}/${fault}`)
  return shared
}

/**
 * Servers are counted from 1 and the array from 0, so `base(2)` reads `apiBases[1]`. `baseUrlOf`
 * gives the form the client keeps in its defaults, which makes the two comparable.
 */
const base = (server: number) => baseUrlOf(suite.service.service.config.apiBases[server - 1]!)

describe('failover over the four base servers', () => {
  // The last column lists the servers that received the request. With "down" that is just the one
  // it landed on; with "error" the failing servers are listed too, since they did answer.
  it.each<[string, number[], 'down' | 'error', number[]]>([
    ['server 1 refuses: server 2', [1], 'down', [2]],
    ['servers 1 to 3 refuse: server 4', [1, 2, 3], 'down', [4]],
    ['server 1 answers HTTP 500: server 2', [1], 'error', [1, 2]],
    ['servers 1 and 2 answer HTTP 500: server 3', [1, 2], 'error', [1, 2, 3]],
  ])('%s, and the client stays there', async (_name, down, fault, reached) => {
    const { client } = await signedInClient(down, fault)
    const api = new UserApi(client)
    expect((await api.userInfo(idRequest())).isSuccess).toBe(true)
    expect(servers('/user/info')).toEqual(reached)
    const landed = reached[reached.length - 1]!
    expect(client.defaults.baseURL).toBe(base(landed))

    // A request for another path goes straight to the landing server, which shows that the client
    // itself has moved and not just the re-sent request.
    await api.userStat(idRequest())
    expect(servers('/user/stat')).toEqual([landed])
  })

  it('signs a re-sent request afresh', async () => {
    // "error" and not "down": the first attempt must reach a server, or the log would hold one
    // request and leave nothing to compare.
    const { client } = await signedInClient([1], 'error')
    await new UserApi(client).userInfo(idRequest())
    const [first, second] = suite.service.service.state.requestLog
    expect(second!.query.token).toBe(first!.query.token)
    expect(second!.query.nonce).not.toBe(first!.query.nonce)
    expect(second!.query.sign).not.toBe(first!.query.sign)
  })

  it('tries a failing request five times (servers 1, 2, 3, 4 and 4 again) and gives the last answer', async () => {
    const { client, baseUrl } = await signedInClient([1, 2, 3, 4], 'error')
    const answer = await new UserApi(client).userInfo(idRequest())
    expect(servers('/user/info')).toEqual([1, 2, 3, 4, 4])
    expect(answer.code).toBe(BAD_ANSWER_CODE)
    // The failures on servers 1 to 4 count 0, 1, 2 and 3, each still within the limit of 3. With
    // no fifth server to move to, the request goes to server 4 again; that failure makes the count
    // 4 and ends the re-sends.
    expect(baseUrl).toMatchObject({ retryCount: 4, lastPath: '/user/info' })
  })

  it('fails with the last transport error when no server answers at all', async () => {
    const { client, baseUrl } = await signedInClient([1, 2, 3, 4], 'down')
    await expect(new UserApi(client).userInfo(idRequest())).rejects.toMatchObject({ code: 'ECONNREFUSED' })
    // Five tries: the first and four re-sends.
    expect(baseUrl).toMatchObject({ retryCount: 4, lastPath: '/user/info' })
    expect(client.defaults.baseURL).toBe(base(4))
  })

  it('shares one count across requests, reset by a failure of another path', async () => {
    const { client, baseUrl } = await signedInClient()
    const api = new UserApi(client)
    await suite.service.control('/answers', { path: '/user/info', status: 502, servers: [1] })
    await api.userInfo(idRequest())
    // The first failure of a path sets the count to 0, not 1, and the success on server 2 leaves
    // it there.
    expect(baseUrl).toMatchObject({ retryCount: 0, lastPath: '/user/info' })

    // The same path later continues the old count.
    await suite.service.control('/answers', { path: '/user/info', status: 502, servers: [2] })
    await api.userInfo(idRequest())
    expect(baseUrl).toMatchObject({ retryCount: 1, lastPath: '/user/info' })
    // The first call failed on 1 and landed on 2; the second started on 2, failed there and landed
    // on 3.
    expect(servers('/user/info')).toEqual([1, 2, 2, 3])

    await suite.service.control('/answers', { path: '/user/stat', status: 502, servers: [3] })
    await api.userStat(idRequest())
    expect(baseUrl).toMatchObject({ retryCount: 0, lastPath: '/user/stat' })
    expect(servers('/user/stat')).toEqual([3, 4])
  })

  it('gives up on a time-out at once: no re-send, no move, no toast for a receive time-out', async () => {
    const { client } = await signedInClient([], 'down', { receiveMs: 150 })
    await suite.service.control('/answers', { path: '/user/info', delayMs: 2000 })
    // Turns the rejection into a value for several checks; an answer that arrived after all would
    // fail the `toBeInstanceOf` check.
    const error = await new UserApi(client).userInfo(idRequest()).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetTimeoutError)
    expect(error).toMatchObject({ kind: 'receive' })
    expect(servers('/user/info')).toEqual([1])
    expect(client.defaults.baseURL).toBe(base(1))
    expect(suite.app.toasts).toEqual([])
  })

  it('shows the busy toast for a connect time-out and does not re-send it', async () => {
    const transport = fakeTransport(() => 'hang')
    const { client } = createSharedClient(suite.service.settings({ connectMs: 40 }), { adapter: transport.adapter })
    // With a token in place no bootstrap runs, so the single request counted below is "/user/info"
    // itself.
    suite.app.token = 'token'
    await expect(new UserApi(client).userInfo(idRequest())).rejects.toMatchObject({ kind: 'connect' })
    expect(transport.requests).toHaveLength(1)
    expect(suite.app.toasts).toEqual([SERVER_BUSY_TEXT])
  })

  it('bounds the re-sends of each request while two paths fail in turn', async () => {
    const transport = fakeTransport(() => 'refused')
    const { client } = createSharedClient(suite.service.settings(), { adapter: transport.adapter })
    suite.app.token = 'token'
    const api = new UserApi(client)
    // When the two paths fail by turns, each failure finds the other path in `lastPath` and puts
    // the shared count back to 0, so that count never stops them. The `resends` number each
    // request carries does: one first try and four re-sends make five.
    const results = await Promise.allSettled([api.userInfo(idRequest()), api.userStat(idRequest())])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    const paths = transport.requests.map((r) => r.url)
    expect(paths.filter((p) => p === '/user/info')).toHaveLength(5)
    expect(paths.filter((p) => p === '/user/stat')).toHaveLength(5)
  })
})

describe('operations that create or spend', () => {
  const order = () => Object.assign(new CreateOrderRequest(), { bsn: 'C1-1', pay_type: 2, price: 3000 })

  it('are not re-sent once a server may have acted on them', async () => {
    const { client } = await signedInClient([1], 'error')
    // A non-200 answer is returned and not thrown, so the caller gets a failed answer. The client
    // stays on server 1, because the move is part of the re-send that did not happen.
    const answer = await new PayApi(client).createOrder(order())
    expect(answer.isSuccess).toBe(false)
    expect(servers('/order')).toEqual([1])
    expect(client.defaults.baseURL).toBe(base(1))
  })

  it('are re-sent when the connection was refused', async () => {
    const { client } = await signedInClient([1], 'down')
    const answer = await new PayApi(client).createOrder(order())
    expect(answer.isSuccess).toBe(true)
    expect(answer.data?.sn).toMatch(/^O/)
    // Server 1 never had the order, so sending it to server 2 cannot create it twice.
    expect(servers('/order')).toEqual([2])
  })
})

describe('the client holders', () => {
  it('follow a base-server switch of the shared client', async () => {
    useNetSettings(suite.service.settings())
    resetSharedHttpClient()
    // The holder has to be forgotten before `init` asks for it: `installApiClients` keeps an
    // existing one, whose clients sit on an earlier HTTP client.
    useApiClients(undefined)
    const holder = await new ContentApiService().init()
    const contentApi = holder.contentApi
    suite.app.token = (await suite.service.newMember()).token
    await contentApi.recommendedDynamics(new PageRequest())
    await suite.service.control('/servers/1/down')
    await contentApi.recommendedDynamics(new PageRequest())
    expect(holder.contentApi).toBe(contentApi)
    expect(contentApi.client.defaults.baseURL).toBe(base(2))
    // The 1 is the first call; the second was refused there without a trace and landed on 2,
    // through the same `contentApi` object.
    expect(servers('/reco/dynamic')).toEqual([1, 2])
    resetSharedHttpClient()
  })
})

describe('the token bootstrap in the failover order', () => {
  it('fetches its token from server 2 when server 1 is down, and the app stays there', async () => {
    const { client } = createSharedClient(suite.service.settings())
    suite.app.token = null
    await suite.service.control('/servers/1/down')
    // What a guest may ask before signing in.
    const api = new AppConfigApi(client)
    // Both start without a token: one runs the bootstrap and the other waits for it, hence a
    // single "/init" below. They were made for server 1, but `onRequest` gives them the base URL
    // the client has moved to meanwhile.
    const answers = await Promise.all([api.userConstants(), api.latestVersion()])
    expect(answers.every((a) => a.isSuccess)).toBe(true)
    expect(suite.app.token).toMatch(/^[0-9a-f]{32}$/)
    expect(servers('/init')).toEqual([2])
    expect(servers('/const/user')).toEqual([2])
    expect(servers('/version/latest')).toEqual([2])
    expect(client.defaults.baseURL).toBe(base(2))
  })

  it('tries one server after the other, and no request goes out before it has a token', async () => {
    const { client, baseUrl } = createSharedClient(suite.service.settings())
    suite.app.token = null
    for (const server of [1, 2, 3]) await suite.service.control(`/servers/${server}/error`)
    await new UserApi(client).userInfo(idRequest())
    const paths = suite.service.service.state.requestLog.map((r) => `${r.path}@${r.server}`)
    expect(paths).toEqual(['/init@1', '/init@2', '/init@3', '/init@4', '/user/info@4'])
    // Three failures of "/init" count 0, 1 and 2. The success on server 4 leaves the count alone,
    // and "/user/info" then works at its first try.
    expect(baseUrl).toMatchObject({ retryCount: 2, lastPath: '/init' })
  })

  it('starts where the shared client has moved to', async () => {
    const { client } = await signedInClient([1], 'error')
    await new UserApi(client).userInfo(idRequest())
    expect(client.defaults.baseURL).toBe(base(2))
    // Server 1 works again before the token is emptied, so an "/init" on server 2 can only come
    // from the client's own position.
    await suite.service.control('/servers/1/up')
    suite.app.token = ''
    await new UserApi(client).userStat(idRequest())
    expect(servers('/init')).toEqual([2])
    expect(servers('/user/stat')).toEqual([2])
  })
})

describe('the failover\'s debug lines', () => {
  it('print each attempt\'s server and path, and the count and path as they were before the answer, never the query', async () => {
    const { client } = await signedInClient([1], 'error')
    // Recording starts after the sign-in, whose own request would otherwise add lines to the four
    // expected.
    const log = recordLog()
    await new UserApi(client).userInfo(idRequest())
    const lines = log.at('debug').filter((line) => line.startsWith('BaseUrlInterceptor'))
    // The 500 line is printed before the failure is counted, so its path and count are left open.
    // By the 200 line the failure has been counted: path "/user/info", count 0.
    expect(lines).toEqual([
      `BaseUrlInterceptor onRequest path=${base(1)}/user/info`,
      expect.stringMatching(/^BaseUrlInterceptor onResponse status=500 path=\S* retryCount=\d+$/),
      `BaseUrlInterceptor onRequest path=${base(2)}/user/info`,
      'BaseUrlInterceptor onResponse status=200 path=/user/info retryCount=0',
    ])
    expect(lines.join('\n')).not.toContain(suite.app.token)
  })
})
