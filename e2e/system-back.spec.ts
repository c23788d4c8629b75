/*
 * Presses the browser's back in places where the app itself decides what it does: the first
 * registration step, the real-person authentication page and the main tabs. The registration test
 * comes in through the phone login with a new number, while the others create a member over the
 * control API and sign it in through the window hook. The tests on the main tabs judge by two
 * things together: the page address, and how many "/app/release" requests the service recorded for
 * that member's token, counted before and after the presses.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, openPhoneLogin } from './support/login-steps'

// The browser's back, pressed once, as a new member would: the pages that
// decide themselves what it does leave at the first press, and "/" as the
// first page of the tab asks for a second press before the app is left.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * Only a type for the casts below: nothing checks it against the running app, so a hook renamed
 * there fails when a test runs, not when it compiles.
 */
interface Hooks {
  __velmo: {
    signIn(token: string, member: unknown): Promise<void>
    to(name: string): Promise<unknown>
  }
}
type AppWindow = Window & Hooks

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const portrait = () => ({ name: 'me.webp', mimeType: 'image/webp', buffer: readFileSync('public/assets/new_img/login/example1.webp') })

/**
 * Hands back the token because `releases` needs it to pick this member's calls out of the shared
 * request log.
 */
async function signedInOnMainTabs(app: Page, request: APIRequestContext): Promise<string> {
  const { token, member } = (await (await request.post(controlUrl('/members'), { data: { nickname: '回退者' } })).json()) as { token: string; member: unknown }
  // Past the splash, whose start-up keeps a token of its own.
  await openPhoneLogin(app)
  // The callback runs inside the page, so token and member have to go in as an argument. Awaiting
  // it keeps the reload from starting before the sign-in has resolved.
  await app.evaluate(({ token, member }) => (window as unknown as AppWindow).__velmo.signIn(token, member), { token, member })
  await app.reload()
  // A launch where this button can't be clicked within five seconds is no failure here; the check
  // on the main tabs decides.
  await app.getByRole('button', { name: '跳过' }).click({ timeout: 5000 }).catch(() => undefined)
  await expectMainTabsAlone(app)
  return token
}

/** The release calls of the member with `token`; other journeys' members release at the same time. */
const releases = async (request: APIRequestContext, token: string) =>
  ((await (await request.get(controlUrl('/requests?path=/app/release'))).json()) as Array<{ query: Record<string, string> }>).filter((r) => r.query.token === token).length

test.describe('the system back', () => {
  test('on the first registration step, one back leaves for the phone login', async ({ app, request }) => {
    await openPhoneLogin(app)
    await enterNumberAndCode(app, request, journeyNumber())
    await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app).toHaveURL(/\/register_profile\/\d+$/)
    await expect(app.getByRole('button', { name: '下一步' })).toBeVisible()

    // The avatar sheet is closed first, and the step stays.
    await app.getByRole('button', { name: '上传头像' }).click()
    await expect(app.getByRole('heading', { name: '正确示范' })).toBeVisible()
    await app.goBack()
    await expect(app.getByRole('heading', { name: '正确示范' })).toHaveCount(0)
    await expect(app).toHaveURL(/\/register_profile\/\d+$/)
    // Opened again to be closed with its own button this time. Had that left a step behind in the
    // history, the single back that follows would be spent on it and the phone login would not
    // come.
    await app.getByRole('button', { name: '上传头像' }).click()
    await expect(app.getByRole('heading', { name: '正确示范' })).toBeVisible()
    await app.getByRole('button', { name: '取消', exact: true }).click()
    await expect(app.getByRole('heading', { name: '正确示范' })).toHaveCount(0)

    await app.goBack()
    await expect(app).toHaveURL(/\/phone_login\/\d+$/)
    await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  })

  test('on the real-person photo step and on its review step, one back leaves the page', async ({ app, request }) => {
    await signedInOnMainTabs(app, request)
    // `void` drops the promise of `to`, so evaluate returns at once; the click below waits for the
    // page instead.
    await app.evaluate(() => void (window as unknown as AppWindow).__velmo.to('/authority_center'))
    const start = app.getByRole('button', { name: '真人认证', exact: true })
    await start.click()
    await expect(app).toHaveURL(/\/new_real_authority\/\d+$/)
    await expect(app.getByRole('button', { name: '下一步' })).toBeVisible()
    await app.goBack()
    await expect(app).toHaveURL(/\/authority_center\/\d+$/)

    await start.click()
    await expect(app).toHaveURL(/\/new_real_authority\/\d+$/)
    // Listening starts before the click and is awaited after it, or the chooser could open
    // unheard.
    const chooser = app.waitForEvent('filechooser')
    await app.getByRole('button', { name: '点击上传照片' }).click()
    await (await chooser).setFiles(portrait())
    await app.getByRole('button', { name: '下一步' }).click()
    await app.getByRole('button', { name: '开始录制视频' }).click()
    const camera = app.getByRole('dialog', { name: '录制视频' })
    await camera.getByRole('button', { name: '开始录制' }).click()
    // No step here stops the recording, so the wait for this button has to cover the recording
    // itself.
    await camera.getByRole('button', { name: '使用视频' }).click({ timeout: 15_000 })
    // Stricter than `toBeVisible`, which also passes for an element scrolled off the screen.
    await expect(app.getByRole('heading', { name: '审核中' })).toBeInViewport({ timeout: 10_000 })

    await app.goBack()
    await expect(app).toHaveURL(/\/authority_center\/\d+$/)
    await expect(app.getByText('待审核')).toBeVisible()
  })

  test('on "/" as the first page of the tab, the first back says "双击退出！" and the second leaves after "/app/release"', async ({ app, request }) => {
    const token = await signedInOnMainTabs(app, request)
    // The first page holds the back once it has a step of history below it.
    await app.waitForFunction(() => (window.history.state as Record<string, unknown> | null)?.appAboveFloor === true)
    const url = app.url()
    // A baseline, so that releases made on the way in don't count: with 1 before, the test waits
    // for 2.
    const before = await releases(request, token)

    await app.goBack()
    await expect(app.getByText('双击退出！')).toBeVisible()
    expect(app.url()).toBe(url)
    // The second press counts within 2000 ms of the first: nothing slow in between.
    await app.goBack()
    await expect.poll(() => releases(request, token), { timeout: 10_000 }).toBe(before + 1)
    await expect(app).not.toHaveURL(url)
  })

  test('on "/", a second back after 2000 ms says "双击退出！" again and stays', async ({ app, request }) => {
    const token = await signedInOnMainTabs(app, request)
    await app.waitForFunction(() => (window.history.state as Record<string, unknown> | null)?.appAboveFloor === true)
    const url = app.url()
    const before = await releases(request, token)
    await app.goBack()
    await expect(app.getByText('双击退出！')).toBeVisible()
    // The first message has to be gone before the second press, or the check after that press
    // could pass on the old one. The further 2100 ms put the presses more than 2000 ms apart,
    // however soon the message hides.
    await expect(app.getByText('双击退出！')).toBeHidden({ timeout: 10_000 })
    await app.waitForTimeout(2100)
    await app.goBack()
    await expect(app.getByText('双击退出！')).toBeVisible()
    expect(app.url()).toBe(url)
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    // Read once, without polling, after the second message has shown that the app handled the
    // press.
    expect(await releases(request, token)).toBe(before)
  })
})
