import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, type VelmoHooks } from './fixtures'

// Steps the login and registration journeys share.

/** A number of this journey's own. */
export function journeyNumber(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** Opens the app past the first-run consent, as a returning install. */
export async function openPastConsent(app: Page): Promise<void> {
  await giveConsent(app)
  await app.reload()
  await app.waitForFunction(() => (window as unknown as Partial<VelmoHooks>).__velmo !== undefined)
}

/** Opens the app logged out; the splash hands over to the login, which opens the phone login. */
export async function openPhoneLogin(app: Page): Promise<void> {
  await giveConsent(app)
  await reachPhoneLogin(app)
}

/** A new launch of a consented install with nobody signed in: past the splash and the login to the phone login. */
export async function reachPhoneLogin(app: Page): Promise<void> {
  await relaunchPastSplash(app)
  await expect(app).toHaveURL(/\/phone_login\/\d+$/)
  await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()
}

/** The last code the local service sent to the number. */
export async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(controlUrl(`/codes/${mobile}`))
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { code: string }).code
}

/** Types the number, has a code sent and types it; the page is then ready for "登录". */
export async function enterNumberAndCode(app: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await app.getByLabel('手机号', { exact: true }).fill(mobile)
  await app.getByRole('button', { name: '发送验证码' }).click()
  await expect(app.getByRole('button', { name: /^\d+秒后重试$/ })).toBeVisible()
  await app.getByLabel('验证码').fill(await lastCode(request, mobile))
}

/** The main tabs, the only page left: the pages of the way in are gone from the stack. */
export async function expectMainTabsAlone(app: Page): Promise<void> {
  await expect(app).toHaveURL((url) => /^\/\d+$/.test(url.pathname), { timeout: 10_000 })
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(app.getByRole('heading', { name: '手机号登录' })).toHaveCount(0)
  await expect(app.getByRole('progressbar', { name: '注册进度' })).toHaveCount(0)
}
