import type { Browser, Page, Route } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type VelmoHooks } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, reachPhoneLogin } from './support/login-steps'

// Two members on two phones: a message from A reaches B's conversations,
// unread total, tab badge, bell and top bar, and the bar's "回复" opens the
// chat; B reads it and the total falls. A second login of A elsewhere logs
// the first phone out.

interface ImHooks {
  __velmo: VelmoHooks['__velmo'] & {
    signedIn(): boolean
    back(): void
    im: {
      conversations(): { targetId: string; unread: number }[]
      unreadTotal(): number
      connected(): boolean
      markRead(targetId: string): Promise<void>
    }
  }
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const hooks = (app: Page) => ({
  conversations: () => app.evaluate(() => (window as unknown as ImHooks).__velmo.im.conversations()),
  unreadTotal: () => app.evaluate(() => (window as unknown as ImHooks).__velmo.im.unreadTotal()),
  connected: () => app.evaluate(() => (window as unknown as ImHooks).__velmo.im.connected()),
  signedIn: () => app.evaluate(() => (window as unknown as ImHooks).__velmo.signedIn()),
})

/** The service's switches as a service that shows the unread badge and lets every member chat. */
async function chatSwitchesOn(app: Page): Promise<void> {
  await app.route(/\/v1\.0\.0\/init(\?|$)/, async (route: Route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as { data?: { door?: Record<string, number> } }
    if (answer.data?.door) Object.assign(answer.data.door, { enable_filter_chat: 0, enable_novip_chat: 1 })
    await route.fulfill({ response, json: answer })
  })
}

/** Another phone: its own profile, failing the journey on any uncaught page error. */
async function anotherPhone(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext()
  const app = await context.newPage()
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  return app
}

/** A logs in on a phone with the number's code and lands on the main tabs. */
async function logIn(app: Page, request: Parameters<typeof enterNumberAndCode>[1], mobile: string): Promise<void> {
  await giveConsent(app)
  await reachPhoneLogin(app)
  await enterNumberAndCode(app, request, mobile)
  await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expectMainTabsAlone(app)
}

test.describe('messaging between two members', () => {
  test('A\'s message reaches B everywhere, "回复" opens the chat, reading lowers the total, and a second login of A logs the first phone out', async ({ app: phoneB, browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const mobile = journeyNumber()
    const made = await request.post(controlUrl('/accounts'), { data: { mobile, nickname: '阿甲', play: 1 } })
    expect(made.ok()).toBe(true)
    const memberA = ((await made.json()) as { member: { id: number } }).member
    const phoneA = await anotherPhone(browser, errors)
    await logIn(phoneA, request, mobile)
    await expect.poll(() => hooks(phoneA).connected()).toBe(true)

    await chatSwitchesOn(phoneB)
    await giveConsent(phoneB)
    const memberB = (await signInFreshMember(phoneB, request)).member
    await relaunchPastSplash(phoneB)
    await expect.poll(() => hooks(phoneB).connected()).toBe(true)
    await expect(phoneB.getByRole('tab', { name: '消息' })).toBeVisible()

    const bell = phoneB.waitForRequest(/assets\/sounds\/im_bell\.m4a$/)
    const sent = await request.post(controlUrl('/im/message'), { data: { from: String(memberA.id), to: String(memberB.id), content: { content: '周末一起去看展吗' } } })
    expect(sent.ok()).toBe(true)

    const bar = phoneB.getByRole('status').filter({ hasText: '阿甲' })
    await expect(bar).toContainText('周末一起去看展吗')
    await expect(phoneB.getByLabel('1 条未读')).toBeVisible()
    await expect(bar).toHaveCSS('opacity', '1')
    await phoneB.screenshot({ path: test.info().outputPath('top-bar.png') })
    await bell
    expect(await hooks(phoneB).conversations()).toEqual([{ targetId: String(memberA.id), unread: 1 }])
    expect(await hooks(phoneB).unreadTotal()).toBe(1)

    await bar.getByRole('button', { name: '回复' }).click()
    await expect(phoneB).toHaveURL(/\/chat_page\/\d+$/)
    await expect(phoneB.getByRole('heading', { name: '阿甲' })).toBeVisible()
    await expect(bar).toHaveCount(0)

    await phoneB.evaluate((peer) => (window as unknown as ImHooks).__velmo.im.markRead(peer), String(memberA.id))
    await expect.poll(() => hooks(phoneB).unreadTotal()).toBe(0)
    await phoneB.evaluate(() => (window as unknown as ImHooks).__velmo.back())
    await expect(phoneB.getByRole('tab', { name: '消息' })).toBeVisible()
    await expect(phoneB.getByLabel(/条未读$/)).toHaveCount(0)

    // A signs in on a third phone: the first one is logged out on the main tabs.
    const phoneA2 = await anotherPhone(browser, errors)
    // The first code's minute is over.
    expect((await request.delete(controlUrl(`/codes/${mobile}`))).ok()).toBe(true)
    await logIn(phoneA2, request, mobile)
    await expect.poll(() => hooks(phoneA).signedIn()).toBe(false)
    await expect(phoneA).toHaveURL((url) => /^\/\d+$/.test(url.pathname))
    await expect(phoneA.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await hooks(phoneA).connected()).toBe(false)
    expect(await hooks(phoneA).unreadTotal()).toBe(0)
    await expect.poll(() => hooks(phoneA2).connected()).toBe(true)
    expect(errors).toEqual([])
  })
})
