/*
 * Takes a signed-in member through the settings switches, logout and feedback, and checks each
 * result where it takes effect: on the page, on another member's phone or in what the service
 * received. The contact journey keeps two browser contexts in step: the owner flips the switch,
 * then the viewer leaves the owner's page and opens it again. Uncaught errors on the viewer's
 * phone gather in an array the journey owns and checks last.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The settings page and feedback.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test.describe('settings', () => {
  test('shows its rows, and logout lands on the login page alone', async ({ signedIn: app, member }) => {
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/app_setting_page'))
    for (const row of ['隐藏社交账号', '定位', '麦克风', '相机', '存储', '消息通知']) await expect(app.getByRole('switch', { name: row })).toBeVisible()
    for (const row of ['黑名单管理', '清除缓存', '用户协议', '隐私条款', '问题反馈', '注销账号']) await expect(app.getByRole('button', { name: row })).toBeVisible()
    // Geolocation is granted to this context above, and "on" is the state expected under that
    // grant. The other switches are checked for presence alone.
    await expect(app.getByRole('switch', { name: '定位' })).toHaveAttribute('aria-checked', 'true')
    await app.screenshot({ path: test.info().outputPath('settings.png') })

    await app.getByRole('button', { name: '退出登录' }).click()
    await expect(app.getByText('确定要退出登录吗?退出后你将在上次登录的位置')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('logout-sheet.png') })
    // The sheet lies over the page (and after it in the document): its button is the last of the name.
    await app.getByText('退出登录', { exact: true }).last().click()
    await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/)
    // The login page alone gives a depth of 1, and 2 with phone login on top. Main and settings
    // pages left underneath would push it past that.
    expect(await app.evaluate(() => (window as unknown as { __velmo: { stack(): { depth: number } } }).__velmo.stack().depth)).toBeLessThanOrEqual(2)
    expect(await app.evaluate(() => (window as unknown as { __velmo: { token(): string } }).__velmo.token())).not.toBe(member.token)
  })
})

/**
 * The second phone stands at the same position as the first, which gets its coordinates from
 * `test.use`.
 */
const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } }

/** A second phone with a fresh member of its own; an uncaught error on it fails the journey. */
async function otherPhone(browser: Browser, request: APIRequestContext, errors: string[]): Promise<{ app: Page; fresh: FreshMember }> {
  // A context of its own has separate storage, so this sign-in does not replace the owner's. It
  // stays open on return, and the caller closes it.
  const app = await (await browser.newContext(PHONE)).newPage()
  // Listening starts before consent and sign-in, so errors during start-up are collected too.
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const fresh = await signInFreshMember(app, request)
  await relaunchPastSplash(app)
  return { app, fresh }
}

/**
 * `evaluate` passes a single argument into the page, hence the tuple. It returns before the route
 * is shown, so callers wait for the page themselves.
 */
const go = (app: Page, route: string, query?: Record<string, string>) =>
  app.evaluate(([path, params]) => void (window as unknown as VelmoHooks).__velmo.to(path, params ? { query: params } : undefined), [route, query] as const)

test.describe('contact protection', () => {
  test('a member who hides the social account keeps the switch on, and another member can neither see nor buy it until it is off again', async ({ signedIn: owner, member, browser, request }) => {
    const errors: string[] = []
    const viewer = await otherPhone(browser, request, errors)
    // The contact costs 100 diamonds, so 300 leaves the purchase further down well covered.
    expect((await request.post(controlUrl(`/members/${viewer.fresh.member.id}/allowance`), { data: { diamonds: 300 } })).ok()).toBe(true)
    const contactRow = viewer.app.getByRole('region', { name: '社交账号' })
    const openOwner = async () => {
      await go(viewer.app, '/user_detail', { uid: String(member.member.id) })
      // Waiting for the nickname matters most when the row should be absent: a page not yet drawn
      // has no row either, and would pass that check.
      await expect(viewer.app.getByRole('heading', { name: member.member.nickname, level: 2 })).toBeVisible()
    }
    await openOwner()
    // The masked row is the baseline: it shows that the row exists while the switch is off, so its
    // later absence comes from hiding.
    await expect(contactRow).toContainText('微信 ******')

    await go(owner, '/app_setting_page')
    const hide = owner.getByRole('switch', { name: '隐藏社交账号' })
    await expect(hide).toHaveAttribute('aria-checked', 'false')
    await hide.click()
    await expect(hide).toHaveAttribute('aria-checked', 'true')
    // The page opened again still shows the switch on.
    await owner.goBack()
    // Once the old switch has left the document, the next lookup can only find the one on the
    // reopened page.
    await expect(hide).toHaveCount(0)
    await go(owner, '/app_setting_page')
    await expect(owner.getByRole('switch', { name: '隐藏社交账号' })).toHaveAttribute('aria-checked', 'true')

    // The viewer's open page was drawn before the change, so it is left and opened again to ask
    // afresh.
    await viewer.app.goBack()
    await openOwner()
    await expect(contactRow).toHaveCount(0)

    await owner.getByRole('switch', { name: '隐藏社交账号' }).click()
    await expect(owner.getByRole('switch', { name: '隐藏社交账号' })).toHaveAttribute('aria-checked', 'false')
    await viewer.app.goBack()
    await openOwner()
    await contactRow.getByRole('button', { name: '点击查看' }).click()
    await expect(viewer.app.getByText('花费100钻石查看社交账号')).toBeVisible()
    await viewer.app.getByRole('button', { name: '确定' }).click()
    await expect(viewer.app.getByText('购买成功')).toBeVisible()
    await expect(contactRow.getByRole('button', { name: '复制' })).toBeVisible()
    await viewer.app.context().close()
    // Checked after the context is closed, so it covers the viewer's whole run, start-up included.
    expect(errors).toEqual([])
  })
})

test.describe('feedback', () => {
  test('too short is refused with the text kept; twenty characters are sent and the page empties', async ({ signedIn: app, member, request }) => {
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/feedback_page'))
    const field = app.getByLabel('问题描述')
    await field.fill('消息页打不开')
    // The counter counts characters: the text has 6, below the minimum of 20.
    await expect(app.getByText('6/500')).toBeVisible()
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('请输入20字以上内容')).toBeVisible()
    await expect(field).toHaveValue('消息页打不开')

    // 29 characters with both commas, so past the minimum. `fill` replaces the refused text and
    // does not add to it.
    const issue = '消息页打不开，点进去以后一直在转圈，等了很久也没有内容出来'
    await field.fill(issue)
    await app.screenshot({ path: test.info().outputPath('feedback.png') })
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('反馈成功')).toBeVisible()
    await expect(field).toHaveValue('')
    await expect(app.getByText('0/500')).toBeVisible()
    const received = (await (await request.get(controlUrl('/people/feedback'))).json()) as Array<{ uid: number; issue: string; imgs: string[] }>
    // The service's list can hold other members' feedback, so it is filtered by uid. Exactly one
    // entry also shows that the refused short text was not stored.
    expect(received.filter((entry) => entry.uid === member.member.id)).toEqual([expect.objectContaining({ issue, imgs: [] })])
  })
})
