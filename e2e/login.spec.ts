import { controlUrl, expect, relaunchPastSplash, test } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, lastCode, reachPhoneLogin } from './support/login-steps'

// A member logs in with a phone number and the code the service sent for it.

// The main tabs ask for the position; granted, they have nothing to say about it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const PRIMARY = 'rgb(131, 42, 253)'
const GREY = 'rgb(204, 204, 204)'

test.describe('phone login', () => {
  test('an existing member logs in with the code and lands on the main tabs alone', async ({ consented: app, request }) => {
    const mobile = journeyNumber()
    expect((await request.post(controlUrl('/accounts'), { data: { mobile, nickname: '老朋友' } })).ok()).toBe(true)
    await reachPhoneLogin(app)
    await app.screenshot({ path: test.info().outputPath('phone-login.png') })

    const send = app.getByRole('button', { name: '发送验证码' })
    const login = app.getByRole('button', { name: '登录', exact: true })
    await expect(send).toBeDisabled()
    await expect(send).toHaveCSS('color', GREY)
    await expect(login).toBeDisabled()

    // Letters are dropped and a twelfth digit is not taken.
    await app.getByLabel('手机号', { exact: true }).pressSequentially(`a${mobile}9`)
    await expect(app.getByLabel('手机号', { exact: true })).toHaveValue(mobile)
    await expect(send).toBeEnabled()
    await expect(send).toHaveCSS('color', PRIMARY)
    await app.getByRole('button', { name: '清除手机号' }).click()
    await expect(app.getByLabel('手机号', { exact: true })).toHaveValue('')
    await expect(send).toBeDisabled()

    await enterNumberAndCode(app, request, mobile)
    await expect(app.getByRole('button', { name: '60秒后重试' }).or(app.getByRole('button', { name: '59秒后重试' }))).toBeVisible()
    await expect(login).toBeEnabled()
    await login.click()
    await expect(app.getByText('请先阅读并同意协议')).toBeVisible()

    await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
    await app.screenshot({ path: test.info().outputPath('phone-login-filled.png') })
    await login.click()
    await expectMainTabsAlone(app)
    await app.screenshot({ path: test.info().outputPath('main-tabs-after-login.png') })

    // Signed in for good: a new launch goes straight to the main tabs.
    await relaunchPastSplash(app)
    await expectMainTabsAlone(app)
  })

  test('a refused code shows the service\'s msg and the member may ask again; a wrong code is refused', async ({ consented: app, request }) => {
    const mobile = journeyNumber()
    await reachPhoneLogin(app)
    // Another phone has just had a code sent to this number.
    expect((await request.post(controlUrl(`/codes/${mobile}`))).ok()).toBe(true)
    await app.getByLabel('手机号', { exact: true }).fill(mobile)
    const send = app.getByRole('button', { name: '发送验证码' })
    await send.click()
    await expect(app.getByText('验证码发送太频繁，请稍后再试')).toBeVisible()
    await expect(send).toBeEnabled()
    await app.screenshot({ path: test.info().outputPath('phone-login-refused-send.png') })

    // A minute later the service sends one.
    await request.delete(controlUrl(`/codes/${mobile}`))
    await send.click()
    await expect(app.getByRole('button', { name: /^\d+秒后重试$/ })).toBeDisabled()
    const code = await lastCode(request, mobile)

    await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
    await app.getByLabel('验证码').fill(code === '0000' ? '1111' : '0000')
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.getByText('错误的登录信息：验证码错误或已过期')).toBeVisible()
    await expect(app).toHaveURL(/\/phone_login\/\d+$/)
  })

  test('the countdown goes on where it was when the page is opened anew, and the system back stays', async ({ consented: app, request }) => {
    const mobile = journeyNumber()
    // The page's clock is ours from the next launch on; it keeps running by itself.
    await app.clock.install()
    await reachPhoneLogin(app)
    await enterNumberAndCode(app, request, mobile)
    await app.clock.fastForward(10_000)
    await app.goBack()
    await expect(app).toHaveURL(/\/phone_login\/\d+$/)
    await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()

    await relaunchPastSplash(app)
    await expect(app).toHaveURL(/\/phone_login\/\d+$/)
    await app.getByLabel('手机号', { exact: true }).fill(mobile)
    const countdown = app.getByRole('button', { name: /^\d+秒后重试$/ })
    await expect(countdown).toBeVisible()
    const seconds = Number((await countdown.textContent())!.replace(/\D/g, ''))
    // Ten seconds of the clock and the few of the new launch are gone.
    expect(seconds).toBeGreaterThan(40)
    expect(seconds).toBeLessThanOrEqual(50)
  })
})
