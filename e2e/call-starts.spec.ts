/*
 * Drives two signed-in phones through two calls begun by tapping, and compares the app's page
 * stack during and after each. `phone` prepares a member on the service and a browser context for
 * it, and `refused` ends a call from the other side. The journey builds on itself: the first
 * refused call leaves the record in the chat from which the second one starts.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Calls started where a member starts them, on two phones: the member page's
// call button offers the voice / video choice, a call record in the chat calls
// again; after the call the member is back on the page the call started from.

interface Hooks {
  __velmo: VelmoHooks['__velmo'] & {
    toWithMember(name: string, member: unknown): Promise<unknown>
    stack(): { route: string | undefined; depth: number }
    im: { connected(): boolean }
  }
}
/**
 * The URL alone would not tell a page opened twice from one opened once; the depth does.
 */
const stack = (app: Page) => app.evaluate(() => (window as unknown as Hooks).__velmo.stack())

// Playwright also applies these options to the contexts a test opens through `browser.newContext`,
// so both phones have them.
test.use({ permissions: ['geolocation', 'camera', 'microphone'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const VIP = { sn: 'V', begin: 0, end: 4102444800, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' }

interface Phone {
  app: Page
  fresh: FreshMember
}

/**
 * The allowance is set on the service before the app signs in and relaunches, and the phone is
 * handed over only once its IM connection is up. A VIP member is marked in both places: in the
 * service's allowance and in the member object given to `signIn`.
 */
async function phone(browser: Browser, request: APIRequestContext, errors: string[], allowance: Record<string, unknown>): Promise<Phone> {
  const app = await (await browser.newContext()).newPage()
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const fresh = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as FreshMember
  expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: allowance })).ok()).toBe(true)
  const member = allowance.vip ? { ...fresh.member, vip: VIP } : fresh.member
  await app.evaluate(([token, m]) => (window as unknown as VelmoHooks).__velmo.signIn(token, m), [fresh.token, member] as const)
  await relaunchPastSplash(app)
  await expect.poll(() => app.evaluate(() => (window as unknown as Hooks).__velmo.im.connected())).toBe(true)
  return { app, fresh: { ...fresh, member } }
}

/**
 * Ionic keeps the pages below the current one in the DOM and marks them hidden; without this
 * filter a locator could land on one of those.
 */
const shownPage = (app: Page) => app.locator('.ion-page:not(.ion-page-hidden)')

/** `callee` refuses the ringing call; the caller's calling page closes. */
async function refused(caller: Phone, callee: Phone): Promise<void> {
  await expect(callee.app).toHaveURL(/\/calling\/callingView\/\d+$/)
  await callee.app.getByRole('button', { name: '拒绝' }).click()
  // The outcome is awaited first, while the calling page still shows it; the page then has ten
  // seconds to close.
  await expect(caller.app.getByRole('timer', { name: '通话时间' })).toHaveText('对方已拒绝')
  await expect(caller.app).not.toHaveURL(/\/calling\/callingView/, { timeout: 10_000 })
}

test.describe('calls started from the pages a member uses', () => {
  test.describe.configure({ timeout: 120_000 })
  let errors: string[]
  test.beforeEach(() => {
    errors = []
  })
  test.afterEach(() => expect(errors, 'uncaught errors in the phones').toEqual([]))

  test('the member page offers voice or video and is there again after the call; the chat\'s call record calls again and the chat stays', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10, videoMinutes: 10 })
    const b = await phone(browser, request, errors, {})
    // `void` drops the promise, so that `evaluate` returns at once instead of waiting for its
    // result.
    await a.app.evaluate((m) => void (window as unknown as Hooks).__velmo.toWithMember('/user_detail', m), b.fresh.member)
    await expect(a.app).toHaveURL(/\/user_detail\/\d+$/)

    await a.app.getByRole('button', { name: '视频通话' }).click()
    const sheet = a.app.getByRole('region', { name: '选择通话方式' })
    await expect(sheet.getByRole('button', { name: '语音通话' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '视频通话' })).toBeVisible()
    await sheet.getByRole('button', { name: '语音通话' }).click()
    await expect(a.app).toHaveURL(/\/calling\/callingView\/\d+$/)
    await expect(sheet).toHaveCount(0)
    // The member page lies at depth 2, so the call adds one page, and the sheet that offered the
    // choice leaves none behind.
    expect(await stack(a.app)).toEqual({ route: '/calling/callingView', depth: 3 })
    await refused(a, b)
    await expect(a.app).toHaveURL(/\/user_detail\/\d+$/)
    expect(await stack(a.app)).toEqual({ route: '/user_detail', depth: 2 })
    await expect(shownPage(a.app).getByRole('button', { name: '打招呼' })).toBeVisible()

    await shownPage(a.app).getByRole('button', { name: '打招呼' }).click()
    await expect(a.app).toHaveURL(/\/chat_page\/\d+$/)
    const record = shownPage(a.app).getByRole('button', { name: '对方已拒绝' })
    await expect(record).toBeVisible()
    // Two quick taps: one calling page.
    await record.dblclick()
    await expect(a.app).toHaveURL(/\/calling\/callingView\/\d+$/)
    // The chat is at depth 3, so 4 means one calling page on top of it; another from the second
    // tap would make it 5.
    await expect.poll(() => stack(a.app)).toEqual({ route: '/calling/callingView', depth: 4 })
    await refused(a, b)
    await expect(a.app).toHaveURL(/\/chat_page\/\d+$/)
    expect(await stack(a.app)).toEqual({ route: '/chat_page', depth: 3 })
    // One record for each of the two refused calls.
    await expect(shownPage(a.app).getByRole('button', { name: '对方已拒绝' })).toHaveCount(2)
  })
})
