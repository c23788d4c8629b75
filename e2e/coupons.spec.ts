import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, relaunchPastSplash, test, type VelmoHooks } from './support/fixtures'

// The shop sheet end to end: its privileges carousel and the service's banner,
// "领折扣券" leading to the service's coupon page, where the member claims a
// coupon that the next opening of the shop offers, and one discount however
// the member orders.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const cashier = (app: Page) => app.frameLocator('iframe[title="收银台"]')

async function ordersOf(request: APIRequestContext, memberId: number): Promise<Array<{ card: string; price: number; couponId: number; state: string }>> {
  return (await (await request.get(controlUrl(`/pay/orders/${memberId}`))).json()) as Array<{ card: string; price: number; couponId: number; state: string }>
}

/** The shop sheet as a page of the service opens it through the bridge. */
async function openShop(app: Page) {
  await app.evaluate(
    (address) => void (window as unknown as VelmoHooks).__velmo.to('/web_view', { args: { title: '活动', url: address, isHtml: false, showAppBar: true } }),
    `${process.env.E2E_CONTROL_URL}/bridge/test.html`,
  )
  await app.locator('iframe[title="活动"]').last().contentFrame().getByRole('button', { name: '开通会员' }).click()
  const sheet = app.getByRole('region', { name: 'VIP会员特权' }).last()
  await expect(sheet).toBeVisible()
  return sheet
}

async function swipe(app: Page, area: ReturnType<Page['locator']>, dx: number) {
  const box = (await area.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await app.mouse.move(x, y)
  await app.mouse.down()
  await app.mouse.move(x + dx / 2, y, { steps: 4 })
  await app.mouse.move(x + dx, y, { steps: 4 })
  await app.mouse.up()
}

test('the shop turns through the nine privileges by hand, round from the last to the first, and its banner opens its page', async ({ signedIn: app }) => {
  const sheet = await openShop(app)
  const carousel = sheet.getByRole('region', { name: '会员特权' })
  const dots = sheet.getByRole('tablist', { name: '特权页' }).getByRole('tab')
  await expect(dots).toHaveCount(9)
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(carousel.getByRole('group', { name: '会员标识' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('shop.png') })

  await swipe(app, carousel, -150)
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(carousel.getByRole('group', { name: '高级筛选' })).toBeVisible()
  // Back past the first page comes round to the ninth, and on again to the first.
  await swipe(app, carousel, 150)
  await swipe(app, carousel, 150)
  await expect(dots.nth(8)).toHaveAttribute('aria-selected', 'true')
  await expect(carousel.getByRole('group', { name: '查看社交账号' })).toBeVisible()
  await swipe(app, carousel, -150)
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true')

  // The first banner of the service is a web page of type 3.
  await sheet.getByRole('button', { name: '会员特权' }).click()
  await expect(app.frameLocator('iframe[title="会员特权"]').getByRole('heading', { name: '会员特权' })).toBeVisible()
})

test('"领折扣券" leads to the service\'s coupon page; the claimed coupon pays one order at its discount', async ({ signedIn: app, member, request }) => {
  let sheet = await openShop(app)
  await expect(sheet.getByText('暂无折扣券')).toBeVisible()
  await sheet.getByRole('button', { name: '领折扣券' }).click()
  const page = app.frameLocator('iframe[title="Velmo"]')
  await page.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('status')).toHaveText(/^领取成功：会员8折券/)
  await page.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('status')).toHaveText('今天已领过，明天再来')
  await app.screenshot({ path: test.info().outputPath('coupon-page.png') })

  // The page's own way back to the shop: the sheet opens afresh with the coupon chosen.
  await page.getByRole('button', { name: '去开通会员' }).click()
  sheet = app.getByRole('region', { name: 'VIP会员特权' }).last()
  await expect(sheet.getByRole('button', { name: '使用「会员8折券」' })).toBeVisible()
  await sheet.getByRole('radio', { name: '月度会员' }).click()
  const buy = sheet.getByRole('button', { name: /^开通月度会员 ¥ / })
  await expect(buy).toContainText('已优惠 ¥ ')
  const shown = (await buy.textContent())!.match(/¥ ([\d.]+)/)![1]
  await app.screenshot({ path: test.info().outputPath('shop-with-coupon.png') })
  await buy.click()
  await expect(cashier(app).getByText(`¥${shown}`)).toBeVisible()
  await cashier(app).getByRole('button', { name: '确认支付' }).click()
  await expect(app.getByText('付款成功')).toBeVisible()

  const orders = await ordersOf(request, member.member.id)
  expect(orders.filter((o) => o.state === 'paid' && o.couponId !== 0)).toHaveLength(1)
  expect(orders[0]!.price).toBe(Math.round(Number(shown) * 100))
  // Spent: the shop offers no coupon at the next launch (the web page that opened it is a page the
  // stack already holds, and the same page on top does not open again).
  await relaunchPastSplash(app)
  sheet = await openShop(app)
  await expect(sheet.getByText('暂无折扣券')).toBeVisible()
})
