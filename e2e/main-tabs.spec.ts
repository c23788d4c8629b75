import type { Page } from '@playwright/test'
import { appUrl, expect, relaunchPastSplash, test, type VelmoHooks } from './support/fixtures'

// The main tab page: a member signed in on this phone lands on "/" past the
// splash, sees the four tabs and switches between them; a guest who asks for a
// member page is sent to the login page.

const tab = (app: Page, title: string) => app.getByRole('tab', { name: title })
const panel = (app: Page, title: string) => app.getByRole('tabpanel', { name: title, includeHidden: true })

test.describe('main tabs', () => {
  // "/" starts the position updates; a phone that allows them asks nothing.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('a signed-in member lands on "/", sees four tabs and switches between them, each built once', async ({ signedIn: app }) => {
    await expect(app).toHaveURL(/:\d+\/\d+$/)
    const mainTabs = app.getByRole('tab', { name: /^(首页|动态|消息|我的)$/ })
    await expect(mainTabs).toHaveCount(4)
    await expect(mainTabs).toHaveText(['首页', '动态', '消息', '我的'])
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(app, '首页').getByRole('tab', { name: '推荐' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('main-tabs.png') })

    await tab(app, '消息').click()
    await expect(tab(app, '消息')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(app, '消息')).toBeVisible()
    await expect(panel(app, '首页')).toBeHidden()

    await tab(app, '首页').click()
    await tab(app, '消息').click()
    await tab(app, '我的').click()
    await expect(panel(app, '我的')).toBeVisible()
    // Shown tabs are kept, never built twice; the dynamics tab was never shown.
    await expect(app.getByRole('tabpanel', { name: /^(首页|动态|消息|我的)$/, includeHidden: true })).toHaveCount(3)
    await expect(panel(app, '动态')).toHaveCount(0)
  })

  test('a tab whose files failed to come ahead (the phone offline) opens styled and whole once the network is back', async ({ consented: app, member, request }) => {
    void member
    const page = await (await request.get(appUrl())).text()
    const lists = JSON.parse(/id="velmo-code-ahead">([^<]*)</.exec(page)?.[1] ?? '{}') as Record<string, string[]>
    const messageFiles = new Set(lists.message)
    expect(messageFiles.size).toBeGreaterThan(0)
    let offline = true
    const failed = new Set<string>()
    await app.route(
      (url) => messageFiles.has(url.pathname),
      async (route) => {
        if (!offline) return route.continue()
        failed.add(new URL(route.request().url()).pathname)
        return route.abort('internetdisconnected')
      },
    )
    await relaunchPastSplash(app)
    await expect.poll(() => failed.size).toBe(messageFiles.size)
    offline = false

    await tab(app, '消息').click()
    await expect(app.getByRole('list', { name: '会话列表' })).toBeVisible()
    // The tab's own sheet holds: the page fills the tab over its background colour.
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('display', 'flex')
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('background-color', 'rgb(246, 240, 255)')
    await app.screenshot({ path: test.info().outputPath('message-tab-after-offline.png') })
  })

  test('a guest asking for a member page lands on "/login"', async ({ consented: app }) => {
    await relaunchPastSplash(app)
    await expect(app).toHaveURL(/\/(phone_)?login\/\d+$/)
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/feedback_page'))
    await expect(app).toHaveURL(/\/feedback_page\/\d+$/)
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/chat_page'))
    // The login page hands on to the phone login where the one-key login is not offered.
    await expect(app).toHaveURL(/\/(phone_)?login\/\d+$/)
    await expect(app).not.toHaveURL(/chat_page/)
  })
})
