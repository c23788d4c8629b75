import type { APIRequestContext, Page } from '@playwright/test'
import { loadConfig } from '../server/config'
import { appUrl, controlUrl, expect, test } from './support/fixtures'

/** The app's end-to-end hooks this journey uses. */
interface VelmoHooks {
  __velmo: {
    localConfig(): { saveIsFirst(): void }
    signIn(token: string, member: unknown): Promise<void>
  }
}

// The answer rules and server faults of the local service are shared by every
// test, so these journeys run one after another and clean up after themselves.
test.describe.configure({ mode: 'serial' })

test.afterEach(async ({ request }) => {
  await request.delete(controlUrl('/answers'))
  for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
})

/** The consent was given on an earlier launch: the next one starts at the splash. */
async function consentGiven(app: Page): Promise<void> {
  await app.goto(appUrl())
  await expect(app).toHaveURL(/\/splash_init_screen$/)
  await app.evaluate(() => (window as unknown as VelmoHooks).__velmo.localConfig().saveIsFirst())
  // The write is not awaited by the service; give it its turn before the reload.
  await app.waitForTimeout(200)
}

/** A member of the test's own, signed in on this phone as a login leaves it. */
async function signedIn(app: Page, request: APIRequestContext, play: number): Promise<void> {
  const response = await request.post(controlUrl('/members'), { data: { play } })
  expect(response.ok()).toBe(true)
  const { token, member } = (await response.json()) as { token: string; member: unknown }
  await app.evaluate(([t, m]) => (window as unknown as VelmoHooks).__velmo.signIn(t, m), [token, member] as const)
}

const advert = (app: Page) => app.getByLabel('广告')
const skipButton = (app: Page) => app.getByRole('button', { name: '跳过' })
/** A page that replaced the stack carries its entry number. */
const landedOn = (route: string) => new RegExp(`:\\d+${route === '/' ? '' : route}/\\d+$`)
/** A logged-out member's road: "/login", which passes on to phone login where one-key login is not offered. */
const LOGGED_OUT_ROAD = /:\d+\/phone_login\/\d+$/

test.describe('splash', () => {
  // "/" starts the position updates; a phone that allows them asks nothing.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('a second launch shows the advert for its three seconds, then the login page', async ({ app }, testInfo) => {
    await consentGiven(app)
    await app.reload()
    await expect(app).toHaveURL(/\/splash_screen$/)
    await expect(advert(app)).toBeVisible()
    await expect(skipButton(app)).toBeVisible()
    await expect(app.getByRole('dialog')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('splash-advert.png') })
    const shownAt = Date.now()

    await expect(app).toHaveURL(LOGGED_OUT_ROAD, { timeout: 6000 })
    // The countdown of "duration" 3000 ends at its third tick.
    expect(Date.now() - shownAt).toBeGreaterThan(2000)
    await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('"跳过" leaves the advert at once', async ({ app }) => {
    await consentGiven(app)
    await app.reload()
    await skipButton(app).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD, { timeout: 2500 })
    await expect(advert(app)).toHaveCount(0)
  })

  test('a tap on the advert opens its page; closing it leads on with the stack replaced', async ({ app, request }) => {
    await consentGiven(app)
    const picture = `${process.env.E2E_CONTROL_URL}/seed/ad/1.svg`
    // A page open to guests: this launch has nobody signed in.
    await request.post(controlUrl('/answers'), {
      data: { path: '/ads', body: JSON.stringify({ code: '000000', msg: 'success', data: [{ url: picture, link: '/rank_page', duration: 3000 }] }) },
    })
    await app.reload()
    await app.getByRole('link', { name: '广告' }).click()
    await expect(app.getByText('/rank_page', { exact: true })).toBeVisible()
    // The countdown stopped with the tap: the page stays.
    await app.waitForTimeout(3500)
    await expect(app.getByText('/rank_page', { exact: true })).toBeVisible()

    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    // Nothing is left below: the browser's back cannot return to the splash or the advert.
    await app.goBack()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
    await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('an advert\'s web link opens only a page of the service, under the app bar', async ({ app, request }) => {
    await consentGiven(app)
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
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })

  for (const exit of [
    { who: 'a logged-in member who must pay first', play: 2, signedIn: true, page: '/pre_pay' },
    { who: 'a logged-in member', play: 1, signedIn: true, page: '/' },
    { who: 'a member who is logged out', play: 1, signedIn: false, page: '/phone_login' },
  ]) {
    test(`${exit.who} lands on "${exit.page}"`, async ({ app, request }) => {
      await consentGiven(app)
      if (exit.signedIn) await signedIn(app, request, exit.play)
      await app.reload()
      await skipButton(app).click()
      await expect(app).toHaveURL(landedOn(exit.page))
      // "/" is the main tab page, "/phone_login" the end of the logged-out road; "/pre_pay" still stands in with its route name.
      if (exit.page === '/') await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      else if (exit.page === '/phone_login') await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible()
      else await expect(app.getByText(exit.page, { exact: true })).toBeVisible()
    })
  }

  test('an unreachable service gives a clear error and a retry that starts the app', async ({ app, request }, testInfo) => {
    await consentGiven(app)
    for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/down`))
    await app.reload()
    const failure = app.getByRole('alert')
    await expect(failure).toContainText('网络连接失败，请检查网络后重试')
    await expect(app).toHaveURL(/\/splash_screen$/)
    await app.screenshot({ path: testInfo.outputPath('splash-unreachable.png') })

    // A retry while the service is still away fails the same way, the failure staying on screen.
    await failure.getByRole('button', { name: '重试' }).click()
    await app.waitForTimeout(500)
    await expect(failure).toContainText('网络连接失败，请检查网络后重试')
    await expect(failure.getByRole('button', { name: '重试' })).toBeVisible()

    for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(failure).toHaveCount(0)
    await skipButton(app).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })

  test('a refused "/init" still starts the app, with its toast', async ({ app, request }) => {
    await consentGiven(app)
    await request.post(controlUrl('/answers'), { data: { path: '/init', code: '400000', msg: '配置暂不可用', times: 1 } })
    await app.reload()
    await expect(app.getByText('app 初始化失败！')).toBeVisible()
    await skipButton(app).click()
    await expect(app).toHaveURL(LOGGED_OUT_ROAD)
  })
})
