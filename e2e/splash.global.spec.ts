import type { Page } from '@playwright/test'
import { loadConfig } from '../server/config'
import { appUrl, controlUrl, expect, giveConsent, signInFreshMember, test } from './support/fixtures'


// The answer rules and server faults of the local service are shared by every
// test, so these journeys run one after another and clean up after themselves.
test.describe.configure({ mode: 'serial' })

test.afterEach(async ({ request }) => {
  await request.delete(controlUrl('/answers'))
  for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
})

const advert = (app: Page) => app.getByLabel('广告')
/** Requests to the service's API, on whichever of its servers. */
const toApi = (url: URL) => url.pathname.startsWith('/v1.0.0/')

/** Stops the page's clock where it is now; `runFor` then moves it, `resume` lets it run again. */
async function holdClock(app: Page): Promise<void> {
  await app.clock.pauseAt(await app.evaluate(() => Date.now() + 50))
}
const skipButton = (app: Page) => app.getByRole('button', { name: '跳过' })
/** A page that replaced the stack carries its entry number. */
const landedOn = (route: string) => new RegExp(`:\\d+${route === '/' ? '' : route}/\\d+$`)
/** A logged-out member's road: "/login", which passes on to phone login where one-key login is not offered. */
const LOGGED_OUT_ROAD = /:\d+\/phone_login\/\d+$/

test.describe('splash', () => {
  // "/" starts the position updates; a phone that allows them asks nothing.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('a second launch shows the advert for its three seconds, then the login page', async ({ consented: app }, testInfo) => {
    await app.clock.install()
    await app.reload()
    await expect(app).toHaveURL(/\/splash_screen$/)
    await expect(advert(app)).toBeVisible()
    await expect(skipButton(app)).toBeVisible()
    await expect(app.getByRole('dialog')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('splash-advert.png') })

    // The countdown of "duration" 3000 ends at its third tick: two seconds on, the advert stays.
    await holdClock(app)
    await app.clock.runFor(2000)
    await expect(advert(app)).toBeVisible()
    await expect(app).toHaveURL(/\/splash_screen$/)
    await app.clock.runFor(1000)
    await app.clock.resume()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('"跳过" leaves the advert at once', async ({ consented: app }) => {
    await app.clock.install()
    await app.reload()
    await expect(advert(app)).toBeVisible()
    // With the clock held, only the tap can lead on.
    await holdClock(app)
    await skipButton(app).click()
    await app.clock.resume()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    await expect(advert(app)).toHaveCount(0)
  })

  test('a tap on the advert opens its page; closing it leads on with the stack replaced', async ({ consented: app, request }) => {
    await app.clock.install()
    const picture = `${process.env.E2E_CONTROL_URL}/seed/ad/1.svg`
    // A page open to guests: this launch has nobody signed in.
    await request.post(controlUrl('/answers'), {
      data: { path: '/ads', body: JSON.stringify({ code: '000000', msg: 'success', data: [{ url: picture, link: '/rank_page', duration: 3000 }] }) },
    })
    await app.reload()
    await app.getByRole('link', { name: '广告' }).click()
    await expect(app.getByRole('tab', { name: '实力榜' })).toBeVisible()
    // The countdown stopped with the tap: past its end, the page stays.
    await holdClock(app)
    await app.clock.runFor(3500)
    await app.clock.resume()
    await expect(app.getByRole('tab', { name: '实力榜' })).toBeVisible()

    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    // Nothing is left below: the browser's back cannot return to the splash or the advert.
    await app.goBack()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('an advert\'s web link opens only a page of the service, full screen without a title bar; the system back leaves it', async ({ app, request }) => {
    await giveConsent(app)
    const picture = `${process.env.E2E_CONTROL_URL}/seed/ad/1.svg`
    const advertLinking = async (link: string) => {
      await request.delete(controlUrl('/answers'))
      await request.post(controlUrl('/answers'), {
        data: { path: '/ads', body: JSON.stringify({ code: '000000', msg: 'success', data: [{ url: picture, link, duration: 3000 }] }) },
      })
    }
    // A stranger's page is refused: the tap leads straight on.
    await advertLinking('https://elsewhere.example/sale')
    await app.reload()
    await app.getByRole('link', { name: '广告' }).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    await expect(app.getByTitle('网页')).toHaveCount(0)

    await advertLinking(`${process.env.E2E_CONTROL_URL}/html/${loadConfig(process.env).appKey}-ys.html`)
    await app.goto(appUrl())
    await app.getByRole('link', { name: '广告' }).click()
    await expect(app).toHaveURL(/\/web_view\/\d+$/)
    await expect(app.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(app.getByRole('button', { name: '返回' })).toHaveCount(0)
    await app.goBack()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })

  for (const exit of [
    { who: 'a logged-in member who must pay first', play: 2, signedIn: true, page: '/pre_pay' },
    { who: 'a logged-in member', play: 1, signedIn: true, page: '/' },
    { who: 'a member who is logged out', play: 1, signedIn: false, page: '/phone_login' },
  ]) {
    test(`${exit.who} lands on "${exit.page}"`, async ({ consented: app, request }) => {
      if (exit.signedIn) await signInFreshMember(app, request, { play: exit.play })
      await app.reload()
      await skipButton(app).click()
      await expect(app).toHaveURL(landedOn(exit.page))
      // "/" is the main tab page, "/phone_login" the end of the logged-out road, "/pre_pay" the membership offer.
      if (exit.page === '/') await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      else if (exit.page === '/phone_login') await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
      else await expect(app.getByRole('button', { name: '成为会员' })).toBeVisible()
    })
  }

  test('an unreachable service gives a clear error and a retry that starts the app', async ({ consented: app, request }, testInfo) => {
    for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/down`))
    await app.reload()
    const failure = app.getByRole('alert')
    await expect(failure).toContainText('网络连接失败，请检查网络后重试')
    await expect(app).toHaveURL(/\/splash_screen$/)
    await app.screenshot({ path: testInfo.outputPath('splash-unreachable.png') })

    // A retry while the service is still away fails the same way, the failure staying on screen.
    // Its requests are held until the test has seen it under way.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.route(toApi, async (route) => {
      await held
      await route.continue()
    })
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(failure.getByRole('button', { name: '正在重试…' })).toBeVisible()
    await expect(failure).toContainText('网络连接失败，请检查网络后重试')
    release()
    await expect(failure.getByRole('button', { name: '重试', exact: true })).toBeVisible()
    await expect(failure).toContainText('网络连接失败，请检查网络后重试')
    await app.unroute(toApi)

    for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(failure).toHaveCount(0)
    await skipButton(app).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })

  test('a refused "/init" still starts the app, with its toast', async ({ consented: app, request }) => {
    await request.post(controlUrl('/answers'), { data: { path: '/init', code: '400000', msg: '配置暂不可用', times: 1 } })
    await app.reload()
    await expect(app.getByText('app 初始化失败！')).toBeVisible()
    await skipButton(app).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })
})
