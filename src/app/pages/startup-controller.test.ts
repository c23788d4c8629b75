/*
 * Runs the splash's startup from the first service to the page that follows, with service starts,
 * adverts and navigation replaced by recorders. A test prepares the fakes, lets the controller
 * start, then moves a faked clock or taps, and reads which pages were preloaded, pushed or made
 * the only one. The fakes have to be in place before onInit, since that call sets the whole chain
 * going. The last two groups call the choice of the next page and the handling of install data
 * directly, without a startup.
 */
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordLog } from '@/testing/log-recorder'
import { PayService } from '@/membership/pay-service'
import { WebViewArgs } from '@/kit/web-view-args'
import { AdInfo } from '@/models/options'
import { UserInfo } from '@/models/user-info'
import { ApiResponse } from '@/net/api-response'
import { AppConfigApiService, CommentApiService, ContentApiService } from '@/net/api-services'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { useWebLinkPolicy, webLinkPolicyOf } from '@/kit/outside-links'
import { SessionService } from '@/kit/session/session-service'
import { resetStartupOnce, START_FAILED_NETWORK_TEXT, START_FAILED_TEXT, StartupController } from './startup-controller'

/**
 * Hoisted together with the mock factory that writes to it. stacks holds pages opened as the only
 * one, pushed those opened on top.
 */
const navigation = vi.hoisted(() => ({
  stacks: [] as string[],
  preloaded: [] as string[],
  pushed: [] as Array<{ name: string; args: unknown }>,
  closePushed: undefined as (() => void) | undefined,
}))
vi.mock('@/kit/navigation', () => ({
  offAll: async (name: string) => void navigation.stacks.push(name),
  preloadPage: (name: string) => void navigation.preloaded.push(name),
  to: (name: string, options: { args?: unknown } = {}) => {
    navigation.pushed.push({ name, args: options.args })
    // Stays pending until a test calls closePushed, which plays the member closing the page.
    return new Promise<void>((resolve) => (navigation.closePushed = resolve))
  },
}))

const SERVICES = [AppService, SessionService, ContentApiService, CommentApiService, PayService, AppConfigApiService] as const

let phone: FakePlatform
let events: string[]
let ads: ReturnType<typeof vi.fn>

/** Each service's start takes turns of its own and records when it begins and ends. */
function fakeStarts(failing: Partial<Record<string, unknown>> = {}): void {
  // Spying on the prototypes reaches the instances that the controller creates itself.
  for (const type of SERVICES) {
    vi.spyOn(type.prototype, 'init').mockImplementation(async function (this: InstanceType<typeof type>) {
      events.push(`start ${type.name}`)
      // Gives up several turns between begin and end. If two services were started without
      // waiting, "start SessionService" would be recorded before "end AppService" and the order
      // test would fail.
      await flush()
      const failure = failing[type.name]
      if (failure) {
        // A failure is used up when it is thrown, so the same service starts normally on a retry.
        delete failing[type.name]
        throw failure
      }
      // The start is where the advert call gets its fake, so a startup that fails earlier never
      // reaches it.
      if (this instanceof AppConfigApiService) this.appConfigApi = { ads } as never
      // Replaces the hook on this one instance: it only records that it ran, and the real one does
      // nothing here.
      if (this instanceof AppService) vi.spyOn(this, 'onStart').mockImplementation(() => events.push('AppService start hook'))
      events.push(`end ${type.name}`)
      return this as never
    })
  }
}

/** Lets the promise steps in flight run; the timers stay where they are. */
async function flush(): Promise<void> {
  // Ten microtask turns are enough for the short promise chains here. No timer is used, so this
  // also works while the clock is faked.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}

function advertAnswer(adverts: Array<Record<string, unknown>> | null, code = '000000'): ApiResponse<AdInfo[]> {
  // Null stays null, as in a refused answer, while an empty list stays an empty list; the advert
  // tests use both.
  return new ApiResponse(code, '', adverts && adverts.map((ad) => AdInfo.fromJson(ad)))
}

async function started(): Promise<StartupController> {
  const controller = new StartupController(undefined, { attributionAppId: 'attr-id', crashAppId: 'crash-id' })
  controller.onInit()
  // Returns on failure as well as on success, so a caller expecting one of them has to check the
  // state itself.
  await vi.waitFor(() => expect(controller.state.value).not.toBe('starting'))
  return controller
}

beforeEach(() => {
  // Static and module state, such as AppService.currentUser, outlives a test, so it is cleared
  // before the new platform is installed.
  container.reset()
  resetStartupOnce()
  AppService.resetAppState()
  phone = fakePlatform()
  installPlatform(phone)
  // Sets the one host whose links an advert may open; the link tests below depend on it.
  useWebLinkPolicy(webLinkPolicyOf('h5.example.com', undefined))
  events = []
  navigation.stacks.length = 0
  navigation.preloaded.length = 0
  navigation.pushed.length = 0
  ads = vi.fn(async () => advertAnswer([{ url: 'https://pic/ad.png', link: null, duration: 3000 }]))
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real init methods back on the service prototypes, which would otherwise stay faked
  // for the next test.
  vi.restoreAllMocks()
  useWebLinkPolicy(undefined)
})

describe('StartupController.startServices', () => {
  it('starts the services in their order, each one after the one before has finished', async () => {
    fakeStarts()
    await started()
    expect(events).toEqual([
      'start AppService',
      'end AppService',
      'AppService start hook',
      'start SessionService',
      'end SessionService',
      'start ContentApiService',
      'end ContentApiService',
      'start CommentApiService',
      'end CommentApiService',
      'start PayService',
      'end PayService',
      'start AppConfigApiService',
      'end AppConfigApiService',
    ])
    for (const type of SERVICES) expect(container.isRegistered(type)).toBe(true)
    expect(phone.attribution.initIds).toEqual(['attr-id'])
    // Compares the whole list, so a second crash reporting start would fail here too.
    expect(phone.crash.starts).toEqual([{ appId: 'crash-id' }])
  })

  // The two rows differ in the kind of error: a network error from axios gets the network text,
  // any other error the general one.
  it.each([
    { what: 'the service cannot be reached', failure: new AxiosError('Network Error', AxiosError.ERR_NETWORK), text: START_FAILED_NETWORK_TEXT },
    { what: 'a native call fails', failure: new Error('getAppInfo failed'), text: START_FAILED_TEXT },
  ])('when $what it says so; the retry starts the rest and shows the advert', async ({ failure, text }) => {
    fakeStarts({ SessionService: failure })
    const controller = await started()
    expect(controller.state.value).toBe('failed')
    expect(controller.failureText.value).toBe(text)
    // The failure stops the chain: nothing after SessionService starts, and no advert is asked
    // for.
    expect(events).not.toContain('start ContentApiService')
    expect(ads).not.toHaveBeenCalled()

    // Emptied so that the list below shows only what the retry starts.
    events.length = 0
    controller.retry()
    // The failure stays on screen while the retry runs.
    expect(controller.retrying.value).toBe(true)
    expect(controller.state.value).toBe('failed')
    // The advert arrives only after the remaining services have started, so waiting for its
    // address covers the whole retry.
    await vi.waitFor(() => expect(controller.advert.value.url).toBe('https://pic/ad.png'))
    expect(controller.retrying.value).toBe(false)
    // AppService stayed registered; only the failed one and those after it start.
    expect(events.filter((event) => event.startsWith('start'))).toEqual([
      'start SessionService',
      'start ContentApiService',
      'start CommentApiService',
      'start PayService',
      'start AppConfigApiService',
    ])
    expect(phone.crash.starts).toHaveLength(1)
    // This test runs on the real clock; closing stops the 3000 ms countdown before it can write
    // into the next test's recorders.
    controller.close()
  })
})

describe('StartupController advert', () => {
  async function showing(adverts: Array<Record<string, unknown>> | null, code = '000000'): Promise<StartupController> {
    // Only the timers are faked. Promises go on as usual, which is what lets flush() carry the
    // startup forward while the clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    fakeStarts()
    ads.mockResolvedValue(advertAnswer(adverts, code))
    const controller = new StartupController(undefined, { attributionAppId: 'attr-id', crashAppId: 'crash-id' })
    controller.onInit()
    // Not vi.waitFor: it would move the faked clock on.
    for (let turn = 0; turn < 10 && ads.mock.calls.length === 0; turn++) await flush()
    expect(ads).toHaveBeenCalledOnce()
    // The request has been made at this point; these turns let its answer be handled and the
    // countdown or wait be set.
    await flush()
    return controller
  }

  it('asks for position 1 and opens the next page, loaded while the advert shows, after the third tick of a 3000 ms advert', async () => {
    const controller = await showing([{ url: 'https://pic/ad.png', duration: 3000 }])
    expect(ads.mock.calls[0]![0].position).toBe(1)
    // The page is loaded before any time has passed, and it is the login page because nobody is
    // logged in.
    expect(navigation.preloaded).toEqual(['/login'])
    // Ticks come every 1000 ms, so two have passed at 2999 ms and the third falls on the next
    // millisecond.
    vi.advanceTimersByTime(2999)
    expect(navigation.stacks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigation.stacks).toEqual(['/login'])
    // Time for five more ticks; a countdown still running would show up as further entries.
    vi.advanceTimersByTime(5000)
    expect(navigation.stacks).toEqual(['/login'])
    expect(controller.seconds).toBe(3)
  })

  // One second is the shortest wait, also for a duration of 400 ms. An advert that gives no
  // duration is the exception and holds nothing up.
  it.each([
    { what: 'a refused answer', adverts: null, code: '999999', wait: 1000 },
    { what: 'no advert', adverts: [], code: '000000', wait: 1000 },
    { what: 'an advert shorter than a second', adverts: [{ url: 'https://pic/ad.png', duration: 400 }], code: '000000', wait: 1000 },
    { what: 'an advert without duration', adverts: [{ url: 'https://pic/ad.png' }], code: '000000', wait: 0 },
  ])('$what: the next page after $wait ms', async ({ adverts, code, wait }) => {
    await showing(adverts, code)
    // With a wait of 0 the page must already be open without moving the clock. Otherwise both
    // sides of the limit are checked: nothing at 999 ms, the page at 1000 ms.
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1)
      expect(navigation.stacks).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(navigation.stacks).toEqual(['/login'])
  })

  it('an advert request that gets no answer at all waits a second and goes on', async () => {
    fakeStarts()
    ads.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
    await started()
    // Runs on the real clock; the timeout is raised because the expected wait of one second would
    // use up the default one.
    await vi.waitFor(() => expect(navigation.stacks).toEqual(['/login']), { timeout: 2000 })
  })

  it('"跳过" twice opens the next page once, and the countdown stops', async () => {
    const controller = await showing([{ url: 'https://pic/ad.png', duration: 3000 }])
    controller.skip()
    controller.skip()
    // Long enough for the full countdown of three seconds, which would open the page a second time
    // if skipping had not stopped it.
    vi.advanceTimersByTime(10_000)
    expect(navigation.stacks).toEqual(['/login'])
  })

  it.each([
    { link: '/task/center', page: '/task/center', args: undefined },
    // Without a title bar; the system back leaves it.
    { link: 'https://h5.example.com/sale', page: '/web_view', args: new WebViewArgs('', 'https://h5.example.com/sale', false, false) },
  ])('a tap on an advert with the link $link opens it; the next page once it closes', async ({ link, page, args }) => {
    const controller = await showing([{ url: 'https://pic/ad.png', link, duration: 3000 }])
    // Not awaited, because it settles only after the opened page has been closed.
    const opened = controller.openAdvert()
    expect(navigation.pushed).toEqual([{ name: page, args }])
    // Far more than the advert's 3000 ms: the countdown must not replace the stack while the
    // member is reading the opened page.
    vi.advanceTimersByTime(10_000)
    expect(navigation.stacks).toEqual([])
    navigation.closePushed!()
    await opened
    expect(navigation.stacks).toEqual(['/login'])
  })

  // Without a link the tap is ignored and the countdown goes on, so nothing has opened yet. A link
  // that is refused counts as leaving the advert, and the next page opens at once.
  it.each([
    { what: 'without a link', link: null, opens: [] },
    { what: 'with a link that names no page', link: '/no_such_page', opens: ['/login'] },
    // The calling page skips the call gates; a service's link may not open it.
    { what: 'with a link to a page outside input may not open', link: '/calling/callingView', opens: ['/login'] },
    { what: 'with a plain http link', link: 'http://h5.example.com/sale', opens: ['/login'] },
    { what: 'with a link to a host that is not the service\'s', link: 'https://elsewhere.example/sale', opens: ['/login'] },
  ])('a tap on an advert $what opens no page', async ({ link, opens }) => {
    const controller = await showing([{ url: 'https://pic/ad.png', link, duration: 3000 }])
    await controller.openAdvert()
    expect(navigation.pushed).toEqual([])
    expect(navigation.stacks).toEqual(opens)
  })

  // The two waits are set up in different ways, an interval for the advert and a pause without
  // one, and closing has to end either.
  it.each([
    { what: 'during the advert\'s countdown', adverts: [{ url: 'https://pic/ad.png', duration: 3000 }] },
    { what: 'during the wait without an advert', adverts: [] },
  ])('a splash closed $what leaves no timer and opens nothing', async ({ adverts }) => {
    const controller = await showing(adverts)
    expect(vi.getTimerCount()).toBe(1)
    controller.close()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(navigation.stacks).toEqual([])
  })

  it('a splash closed while the advert is asked for aborts the request, and its late answer opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    fakeStarts()
    let answer: (value: ApiResponse<AdInfo[]>) => void = () => undefined
    // Keeps the request unanswered and hands its resolver to the test, so the answer can be given
    // after the close.
    ads.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const controller = new StartupController(undefined, { attributionAppId: 'attr-id', crashAppId: 'crash-id' })
    controller.onInit()
    for (let turn = 0; turn < 10 && ads.mock.calls.length === 0; turn++) await flush()
    const signal = (ads.mock.calls[0]![1] as { signal: AbortSignal }).signal
    controller.close()
    expect(signal.aborted).toBe(true)
    // The fake answers in spite of the abort, so the controller has to notice by itself that it
    // was closed.
    answer(advertAnswer([{ url: 'https://pic/ad.png', duration: 3000 }]))
    await flush()
    vi.advanceTimersByTime(10_000)
    expect([vi.getTimerCount(), navigation.stacks, controller.advert.value.url]).toEqual([0, [], null])
  })

  it('a tap after the countdown has finished does nothing', async () => {
    const controller = await showing([{ url: 'https://pic/ad.png', link: '/task/center', duration: 1000 }])
    vi.advanceTimersByTime(1000)
    // The countdown's only tick has already opened the next page; a late tap must not push the
    // advert's page on top of it.
    await controller.openAdvert()
    expect(navigation.pushed).toEqual([])
    expect(navigation.stacks).toEqual(['/login'])
  })
})

// The choice rests on the static current user and the session in the container, so both are set by
// hand. The first row shows that play value 2 goes before the plain logged-in case.
describe('StartupController.nextPage', () => {
  it.each([
    { what: 'play value 2, logged in', play: 2, loggedIn: true, page: '/pre_pay' },
    { what: 'logged in', play: 1, loggedIn: true, page: '/' },
    { what: 'logged out', play: 1, loggedIn: false, page: '/login' },
  ])('$what: $page', ({ play, loggedIn, page }) => {
    AppService.currentUser.value = UserInfo.fromJson({ id: 10003, play })
    const session = new SessionService()
    session.isLoggedIn.value = loggedIn
    container.put(session)
    expect(StartupController.nextPage()).toBe(page)
  })
})

// The value of "sn" is taken wherever it stands among the parameters: "from=h5&sn=AB12" gives
// "AB12". Without an "sn" the whole text is kept, and no data gives an empty parameter.
describe('StartupController.onInstallData', () => {
  it.each([
    { data: null, param: '' },
    { data: { channel: null, paramsData: 'sn=AB12' }, param: 'AB12' },
    { data: { channel: 'h5', paramsData: 'from=h5&sn=AB12' }, param: 'AB12' },
    { data: { channel: null, paramsData: 'from=h5' }, param: 'from=h5' },
  ])('$data.paramsData gives the install parameter "$param"', ({ data, param }) => {
    const session = container.put(new SessionService())
    const log = recordLog()
    new StartupController().onInstallData(data)
    expect(session.installParam.value).toBe(param)
    // The line names what came, never the inviter's code itself.
    const line = log.at('debug').join('\n')
    // Only the length of the parameters may be logged, for example 7 characters for "sn=AB12".
    expect(line).toMatch(data ? /^install data paramsData=<\d+ chars> channel=/ : /^ShareTrace data empty$/)
    // Every string contains the empty string, so the check would fail for the row without data and
    // is left out there.
    if (param) expect(line).not.toContain(param)
  })
})
