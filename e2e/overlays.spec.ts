/*
 * Brings up overlays mostly through the hooks the app puts on window, closes them by the browser's
 * back, the app's own back or their buttons, and compares what is drawn with what the app reports.
 * onMainTabs signs a member in with a chosen allowance and leaves the app on the main tabs at
 * depth 1, the state to which most tests return. The allowance decides which dialog a refused
 * action opens. Peers from newMember merely serve as targets and are not signed in here.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test } from './support/fixtures'
import { expectMainTabsAlone, openPastConsent, openPhoneLogin } from './support/login-steps'

// Dialogs, sheets, snackbars and the loading overlay are one stack with the
// pages: back closes the top one first, a page opened from a dialog lies over
// it and back shows the dialog again.

interface Member {
  id: number
  nickname: string
  avatar?: string | null
}

/**
 * Describes the hooks for the callbacks given to evaluate, which run inside the page. It is a cast
 * without a check at run time, so it has to follow the app by hand.
 */
interface Hooks {
  __velmo: {
    to(name: string): Promise<unknown>
    localConfig(): { saveIsFirst(): void }
    signIn(token: string, member: unknown): Promise<void>
    back(result?: unknown): void
    stack(): { route: string | undefined; depth: number }
    overlays: {
      kinds(): string[]
      showLoading(text?: string): Promise<void>
      hideLoading(): Promise<void>
      showSnackbar(text: string): Promise<void>
    }
    actions: {
      checkImPermission(peerId: string): Promise<boolean>
      startVoiceCall(callee: unknown, closeOverlay: boolean): Promise<void>
      sendQuickDate(receiver: unknown, amount: number, onSent: () => void): Promise<boolean>
    }
  }
}
type AppWindow = Window & Hooks

// Granted beforehand, so that no browser prompt stands between a call and the dialog under test.
test.use({ permissions: ['geolocation', 'microphone', 'camera'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * The allowance is set before the token is handed back, so a sign-in with it already meets the
 * chosen VIP state, diamonds or signals.
 */
async function newMember(request: APIRequestContext, allowance: Record<string, unknown> = {}): Promise<{ token: string; member: Member }> {
  const made = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { token: string; member: Member }
  expect((await request.post(controlUrl(`/members/${made.member.id}/allowance`), { data: allowance })).ok()).toBe(true)
  return made
}

/** A member signed in on this phone, on the main tabs. */
async function onMainTabs(app: Page, request: APIRequestContext, allowance: Record<string, unknown> = {}): Promise<void> {
  const { token, member } = await newMember(request, allowance)
  // Past the splash, whose start-up keeps a token of its own.
  await openPhoneLogin(app)
  // The callback cannot see the test's variables, so token and member are handed over as
  // arguments. The reload after it starts the app again as this member.
  await app.evaluate(([t, m]) => (window as unknown as AppWindow).__velmo.signIn(t, m), [token, member] as const)
  await app.reload()
  // The splash may end by itself before the click, so a missing button is no failure here; the
  // check for the main tabs decides.
  await app.getByRole('button', { name: '跳过' }).click({ timeout: 5000 }).catch(() => undefined)
  await expectMainTabsAlone(app)
}

/**
 * This and overlayKinds read once without retrying, so the tests first await a visible change or
 * an address and then ask.
 */
const stack = (app: Page) => app.evaluate(() => (window as unknown as AppWindow).__velmo.stack())
const overlayKinds = (app: Page) => app.evaluate(() => (window as unknown as AppWindow).__velmo.overlays.kinds())

test.describe('overlays', () => {
  test('"/recharge_gold" from the diamonds dialog lies over it; the system back shows the dialog again, then closes it', async ({ app, request }) => {
    const peer = (await newMember(request)).member
    // A real person without VIP and with no diamonds gets past the real-person check and is
    // stopped by the balance. With realPerson false, as in the sheet test, the same call opens
    // "真人认证" instead.
    await onMainTabs(app, request, { vip: false, realPerson: true, diamonds: 0 })
    // The answer false comes back while the dialog is still open, so this evaluate can be awaited.
    expect(await app.evaluate((id) => (window as unknown as AppWindow).__velmo.actions.checkImPermission(id), String(peer.id))).toBe(false)
    const dialog = app.getByRole('dialog', { name: '钻石' })
    await expect(dialog).toContainText('您的钻石余额不足,请充值')
    await app.screenshot({ path: test.info().outputPath('diamonds-dialog.png') })

    await dialog.getByRole('button', { name: '50钻石/条,立即充值' }).click()
    await expect(app).toHaveURL(/\/recharge_gold\/\d+$/)
    // Hidden, not closed: the dialog stays in the stack under the new page, which is why one back
    // can show it again.
    await expect(dialog).toBeHidden()
    await expect(app.getByRole('heading', { name: '充值钻石' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('recharge-over-dialog.png') })

    await app.goBack()
    // The main tabs have a bare number as their path, such as "/12", while "/recharge_gold/12"
    // does not fit the pattern.
    await expect(app).toHaveURL((url) => /^\/\d+$/.test(url.pathname))
    await expect(dialog).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('diamonds-dialog-again.png') })
    // With the page gone the dialog is on top, so this back takes the dialog and leaves the main
    // tabs at depth 1.
    await app.goBack()
    await expect(dialog).toHaveCount(0)
    expect(await stack(app)).toMatchObject({ depth: 1 })
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('"了解更多会员权益" opens its page over the membership dialog; back shows the dialog, "成为会员" leaves it for "/vip_center"', async ({ app, request }) => {
    const peer = (await newMember(request)).member
    await onMainTabs(app, request, { vip: false })
    // void keeps evaluate from waiting for the call's promise, so the test can go on to the dialog
    // whether or not that has settled.
    await app.evaluate((callee) => void (window as unknown as AppWindow).__velmo.actions.startVoiceCall(callee, false), peer)
    const dialog = app.getByRole('dialog', { name: /成为会员/ })
    await expect(dialog).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('become-vip.png') })

    await dialog.getByRole('button', { name: '了解更多会员权益' }).click()
    await expect(app).toHaveURL(/\/vip_function_page\/\d+$/)
    await expect(dialog).toBeHidden()
    // The app's own back closes the page, not the dialog below it.
    await app.evaluate(() => (window as unknown as AppWindow).__velmo.back())
    await expect(dialog).toBeVisible()
    // Depth 1 with the dialog in view shows that depth counts pages and leaves dialogs out.
    expect(await stack(app)).toMatchObject({ depth: 1 })

    await dialog.getByRole('button', { name: '成为会员' }).click()
    await expect(app).toHaveURL(/\/vip_center\/\d+$/)
    // A count of zero is stricter than hidden: this button closes the dialog before leaving, so
    // the back below must land on the tabs without it.
    await expect(dialog).toHaveCount(0)
    await app.goBack()
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(dialog).toHaveCount(0)
  })

  test('a sheet is closed by the system back before the page', async ({ app, request }) => {
    const peer = (await newMember(request)).member
    await onMainTabs(app, request, { vip: false, realPerson: false })
    const open = async () => {
      expect(await app.evaluate((id) => (window as unknown as AppWindow).__velmo.actions.checkImPermission(id), String(peer.id))).toBe(false)
      await app.getByRole('dialog', { name: '真人认证' }).getByRole('button', { name: '成为会员(免费解锁)' }).click()
      await expect(app.getByRole('heading', { name: 'VIP会员特权' })).toBeVisible()
    }
    await open()
    await app.screenshot({ path: test.info().outputPath('shop-sheet.png') })
    // The sheet alone is listed, so the "真人认证" dialog was closed when its button opened the sheet,
    // and one back is enough to reach the tabs.
    expect(await overlayKinds(app)).toEqual(['sheet'])
    await app.goBack()
    await expect(app.getByRole('heading', { name: 'VIP会员特权' })).toHaveCount(0)
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await overlayKinds(app)).toEqual([])
    expect(await stack(app)).toMatchObject({ depth: 1 })
  })

  test('a second quick send does not stack a second quick-appointment dialog page', async ({ app, request }) => {
    const peer = (await newMember(request)).member
    await onMainTabs(app, request, { signals: 3 })
    const sent = await app.evaluate(
      (receiver) => {
        const { actions } = (window as unknown as AppWindow).__velmo
        // Both sends start before either has finished, which is the case where two pages could be
        // opened. The allowance of three signals covers the two sends of one.
        return Promise.all([actions.sendQuickDate(receiver, 1, () => undefined), actions.sendQuickDate(receiver, 1, () => undefined)])
      },
      { id: peer.id, nickname: peer.nickname, avatar: null },
    )
    expect(sent).toEqual([true, true])
    await expect(app).toHaveURL(/\/quick_appointment_dialog_page\/\d+$/)
    // Depth 2 is the main tabs and one dialog page; a second one on top would give 3.
    expect(await stack(app)).toEqual({ route: '/quick_appointment_dialog_page', depth: 2 })
    await app.goBack()
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await stack(app)).toMatchObject({ depth: 1 })
  })

  test('the loading overlay shows its text and stays until every show is hidden', async ({ app, request }) => {
    await onMainTabs(app, request)
    const loading = app.getByText('loading...')
    await app.evaluate(async () => {
      const { overlays } = (window as unknown as AppWindow).__velmo
      await overlays.showLoading('loading...')
      // The second show brings no text, and the first one's text is expected to stay.
      await overlays.showLoading()
    })
    await expect(loading).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('loading.png') })
    // Two shows need two hides: after this one a show is still open and the overlay stays, and the
    // next hide removes it.
    await app.evaluate(() => (window as unknown as AppWindow).__velmo.overlays.hideLoading())
    await expect(loading).toBeVisible()
    expect(await overlayKinds(app)).toEqual(['loading'])
    await app.evaluate(() => (window as unknown as AppWindow).__velmo.overlays.hideLoading())
    await expect(loading).toHaveCount(0)
    expect(await overlayKinds(app)).toEqual([])
  })

  test('"/login" is laid over the page below it, which stays drawn under it', async ({ app }) => {
    // This phone's carrier offers the one-key login, and its token is held until the page has been seen.
    await app.route('**/carrier/onekey', (route) => route.fulfill({ json: { available: true } }))
    // Does nothing until the second token request arrives and puts its own resolver here.
    let releaseToken: () => void = () => undefined
    let tokenAsked = false
    await app.route('**/carrier/onekey/token', async (route) => {
      // The first request, made at start-up, is refused at once, so the app falls back to the
      // phone login. The next one waits, which holds "/login" on screen long enough to be looked
      // at.
      if (!tokenAsked) {
        tokenAsked = true
        await route.abort()
        return
      }
      await new Promise<void>((resolve) => (releaseToken = resolve))
      await route.abort()
    })
    await openPastConsent(app)
    await app.getByRole('button', { name: '跳过' }).click({ timeout: 5000 }).catch(() => undefined)
    await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible({ timeout: 10_000 })

    await app.evaluate(() => void (window as unknown as AppWindow).__velmo.to('/feedback_page'))
    await expect(app).toHaveURL(/\/feedback_page\/\d+$/)
    // Nobody is signed in, so asking for the chat leads to "/login" instead, while the feedback
    // page opened without a login.
    await app.evaluate(() => void (window as unknown as AppWindow).__velmo.to('/chat_page'))
    await expect(app).toHaveURL(/\/login\/\d+$/)
    // The field belongs to the feedback page, so seeing it while the address is "/login" shows
    // that the page below is still drawn.
    await expect(app.getByPlaceholder('请详细描述一下你在使用过程中遇到的问题')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('login-over-page.png') })

    // Lets the held request go on to its abort; without a token "/login" gives way to the phone
    // login.
    releaseToken()
    await expect(app).toHaveURL(/\/phone_login\/\d+$/)
    await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  })
})
