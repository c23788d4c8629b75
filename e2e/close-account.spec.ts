import type { APIRequestContext } from '@playwright/test'
import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, lastCode, reachPhoneLogin } from './support/login-steps'

// Closing the account: the number, a code sent to it, the declaration; then
// the phone is logged out and the number has no account any more.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/** A code for the number as if asked for from another phone, so that this phone's waiting time does not matter. */
async function freshCode(request: APIRequestContext, mobile: string): Promise<string> {
  await request.delete(controlUrl(`/codes/${mobile}`))
  expect((await request.post(controlUrl(`/codes/${mobile}`))).ok()).toBe(true)
  return lastCode(request, mobile)
}

test('a member closes the account, lands on the login, and the number logs in no more', async ({ consented: app, request }) => {
  const mobile = journeyNumber()
  expect((await request.post(controlUrl('/accounts'), { data: { mobile, nickname: '将离开' } })).ok()).toBe(true)
  await reachPhoneLogin(app)
  await enterNumberAndCode(app, request, mobile)
  await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expectMainTabsAlone(app)
  const token = await app.evaluate(() => (window as unknown as { __velmo: { token(): string } }).__velmo.token())

  await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/close_account'))
  const submit = app.getByRole('button', { name: '验证并注销' })
  const code = app.getByLabel('验证码')
  await app.getByLabel('手机号码').fill('1234')
  await expect(code).toBeDisabled()
  await expect(app.getByRole('button', { name: /获取验证码|秒后重试/ })).toBeDisabled()
  await app.getByLabel('手机号码').fill(mobile)
  await code.fill('123')
  await expect(submit).toBeDisabled()
  await code.fill(await freshCode(request, mobile))
  await expect(submit).toBeDisabled()
  await app.getByRole('checkbox', { name: '我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产' }).check()
  await expect(submit).toBeEnabled()
  await app.screenshot({ path: test.info().outputPath('close-account.png') })
  await submit.click()

  await expect(app.getByText('注销成功！')).toBeVisible()
  await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/)
  expect(await app.evaluate(() => (window as unknown as { __velmo: { token(): string } }).__velmo.token())).not.toBe(token)

  // The number has no account now: its login goes on to a new registration.
  await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  await app.getByLabel('手机号', { exact: true }).fill(mobile)
  await app.getByLabel('验证码').fill(await freshCode(request, mobile))
  await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app).toHaveURL(/\/register_profile\/\d+$/)
})
