import type { Page } from '@playwright/test'
import { expect, test, type VelmoHooks } from './support/fixtures'

// A page of the page host speaks to the app through the script bridge: it gets
// its address signed (without the session token), opens an allowed route, and
// buys a card by its id after the member confirms. A route off the allow-list
// opens nothing, and a page of another origin in the same frame gets nothing.

// The home tab asks for the position at start; granted, it asks nothing over these pages.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const pageHost = () => process.env.E2E_CONTROL_URL!

async function openBridgePage(app: Page): Promise<void> {
  const url = `${pageHost()}/bridge/test.html`
  await app.evaluate((address) => void (window as unknown as VelmoHooks).__velmo.to('/web_view', { args: { title: '活动', url: address, isHtml: false, showAppBar: true } }), url)
  await expect(page(app).getByRole('heading', { name: '活动页面' })).toBeVisible()
}

const page = (app: Page) => app.frameLocator('iframe[title="活动"]')
const status = (app: Page) => page(app).getByRole('status')

test.describe('the script bridge', () => {
  test('serves a page of the page host', async ({ signedIn: app }) => {
    await openBridgePage(app)
    await page(app).getByRole('button', { name: '获取签名' }).click()
    await expect(status(app)).toHaveText('签名结果：已签名，a=1')

    // A route off the allow-list opens nothing.
    await page(app).getByRole('button', { name: '打开隐藏页面' }).click()
    await page(app).getByRole('button', { name: '去会员中心' }).click()
    await expect(app.getByText('会员中心')).toBeVisible()
    await expect(app).toHaveURL(/\/vip_center\/\d+\?from=web$/)
    await app.getByRole('button', { name: '返回' }).last().click()

    await page(app).getByRole('button', { name: '购买会员' }).click()
    await expect(app.getByText(/购买月度会员，需支付[\d.]+元/)).toBeVisible()
    await app.getByRole('button', { name: '去支付' }).click()
    await app.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()
    await expect(status(app)).toHaveText('支付结果：true')
  })

  test('gives nothing to a page of another origin in the same frame', async ({ signedIn: app }) => {
    await openBridgePage(app)
    await page(app).getByRole('link', { name: '打开其他来源页面' }).click()
    await expect(page(app).getByRole('heading', { name: '其他来源页面' })).toBeVisible()
    await page(app).getByRole('button', { name: '获取签名' }).click()
    await page(app).getByRole('button', { name: '去会员中心' }).click()
    await page(app).getByRole('button', { name: '购买会员' }).click()
    await expect(status(app)).toHaveText('等待中')
    // Back on the page host, the bridge answers at once: the foreign page's messages were heard and dropped.
    await page(app).getByRole('link', { name: '返回活动页面' }).click()
    await expect(page(app).getByRole('heading', { name: '活动页面' })).toBeVisible()
    await page(app).getByRole('button', { name: '获取签名' }).click()
    await expect(status(app)).toHaveText('签名结果：已签名，a=1')
    await expect(app.getByText('会员中心')).toHaveCount(0)
    await expect(app.getByText(/购买月度会员/)).toHaveCount(0)
  })
})
