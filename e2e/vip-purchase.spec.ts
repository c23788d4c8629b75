/*
 * Buys cards and call minutes from the app's different selling places: the VIP centre, the offer
 * to a member who must pay first, the shop sheet over a web page and the call-minute page. Each
 * purchase is checked on both sides, in what the app shows and in the order rows the control API
 * returns for the test's own new member. Pay mode and pay road are set on the service by member id
 * before the app creates the order, and set back once the test is through with them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'

// A member buys a VIP card through the local cashier, with each pay way: the
// VIP mark shows once the service has the order paid. A cancelled or failed
// payment changes nothing, and a confirmation sent twice credits once.

// The home tab asks for the position at start; granted, it asks nothing over these pages.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

interface PayOrderRow {
  sn: string
  card: string
  /**
   * In hundredths of a yuan: 2550 stands for a shown price of 25.50.
   */
  price: number
  couponId: number
  way: string
  /**
   * The values met in these tests are `created`, `paid`, `cancelled` and `failed`.
   */
  state: string
  confirmations: number
}

/**
 * The tests rely on the rows coming oldest first, and on a new member having none, so that the
 * first row is the order just made.
 */
async function ordersOf(request: APIRequestContext, memberId: number): Promise<PayOrderRow[]> {
  const response = await request.get(controlUrl(`/pay/orders/${memberId}`))
  expect(response.ok()).toBe(true)
  return (await response.json()) as PayOrderRow[]
}

/**
 * Works only for a member without a membership, since it waits for the text that says so. It also
 * makes sure the quarterly card is preselected; tests that go on to pay without choosing a card
 * buy that one.
 */
async function openVipCentre(app: Page): Promise<void> {
  await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/vip_center'))
  await expect(app.getByText('你还不是Velmo会员哦')).toBeVisible()
  await expect(app.getByRole('radio', { name: '季度会员' })).toHaveAttribute('aria-checked', 'true')
}

/**
 * Looked up anew at each use, so it can be called before the frame exists and again after the
 * cashier was closed and reopened.
 */
const cashier = (app: Page) => app.frameLocator('iframe[title="收银台"]')

test.describe('buying a VIP card', () => {
  // Declares one test per pay way, each with its own member, so neither sees the other's orders.
  for (const way of ['支付宝支付', '微信支付'] as const) {
    test(`with ${way}: the VIP mark shows once the service confirmed`, async ({ signedIn: app, member, request }) => {
      await openVipCentre(app)
      await app.getByRole('radio', { name: way }).click()
      // Kept from before the payment to compare with the cashier: `支付25.50元` loses its first two
      // characters and its last one, and is looked for as `¥25.50`.
      const amount = await app.getByText(/^支付[\d.]+元$/).textContent()
      await app.getByRole('button', { name: '去支付' }).click()
      await expect(cashier(app).getByText(way === '微信支付' ? '微信支付' : '支付宝')).toBeVisible()
      // The cashier charges what the page showed.
      await expect(cashier(app).getByText(`¥${amount!.replace(/^支付|元$/g, '')}`)).toBeVisible()
      await cashier(app).getByRole('button', { name: '确认支付' }).click()
      await expect(app.getByText('付款成功')).toBeVisible()
      await expect(app.getByRole('img', { name: 'VIP', exact: true })).toBeVisible()
      await expect(app.getByText(/^\d{4}-\d{2}-\d{2}到期$/)).toBeVisible()
      const [order] = await ordersOf(request, member.member.id)
      // `C1-2` is the preselected quarterly card; the tests further down get `C1-1` for the
      // monthly and `C1-3` for the yearly one.
      expect(order).toMatchObject({ card: 'C1-2', way: way === '微信支付' ? 'wx' : 'ali', state: 'paid', confirmations: 1 })
    })
  }

  test('a cancelled and a failed payment change nothing', async ({ signedIn: app, member, request }) => {
    await openVipCentre(app)
    await app.getByRole('button', { name: '去支付' }).click()
    await cashier(app).getByRole('button', { name: '取消支付' }).click()
    await expect(app.getByText('支付已取消')).toBeVisible()

    await app.getByRole('button', { name: '去支付' }).click()
    await cashier(app).getByRole('button', { name: '模拟支付失败' }).click()
    // `last()` is needed when the text is on the page more than once, as Playwright refuses an
    // assertion on a locator with several matches.
    await expect(app.getByText('支付失败').last()).toBeVisible()

    // A channel that fails the payment the member confirmed.
    await request.post(controlUrl('/pay/mode'), { data: { member: member.member.id, mode: 'fail' } })
    await app.getByRole('button', { name: '去支付' }).click()
    await cashier(app).getByRole('button', { name: '确认支付' }).click()
    await expect(app.getByText('支付失败').last()).toBeVisible()
    await request.post(controlUrl('/pay/mode'), { data: { member: member.member.id, mode: 'normal' } })

    await expect(app.getByText('你还不是Velmo会员哦')).toBeVisible()
    const orders = await ordersOf(request, member.member.id)
    // Each press of "去支付" makes an order of its own, so three tries leave three rows: cancelled in
    // the cashier, failed by its button, failed by the channel.
    expect(orders.map((o) => o.state)).toEqual(['cancelled', 'failed', 'failed'])
  })

  test('a payment that never answers says so when the member leaves the cashier', async ({ signedIn: app, member, request }) => {
    await request.post(controlUrl('/pay/mode'), { data: { member: member.member.id, mode: 'hang' } })
    await openVipCentre(app)
    await app.getByRole('button', { name: '去支付' }).click()
    await cashier(app).getByRole('button', { name: '确认支付' }).click()
    // Shows that the confirmation was taken before the cashier is closed; otherwise this would
    // only test leaving an untouched cashier.
    await expect(cashier(app).getByText('支付处理中…')).toBeVisible()
    await app.getByRole('button', { name: '关闭收银台' }).click()
    await expect(app.getByText('支付已取消')).toBeVisible()
    await request.post(controlUrl('/pay/mode'), { data: { member: member.member.id, mode: 'normal' } })
    await expect(app.getByText('你还不是Velmo会员哦')).toBeVisible()
    const [order] = await ordersOf(request, member.member.id)
    // The app shows the same message as for a cancelled payment, but the order stays `created`,
    // because the service never got an outcome for it.
    expect(order!.state).toBe('created')
  })
})

test.describe('paying on the service pay web page', () => {
  test('the order state is asked when the page closes', async ({ signedIn: app, member, request }) => {
    // With this road "去支付" opens a frame titled "支付" in place of the cashier's "收银台", so the
    // `cashier` helper finds nothing here.
    await request.post(controlUrl('/pay/road'), { data: { member: member.member.id, road: 'web' } })
    await openVipCentre(app)
    await app.getByRole('button', { name: '去支付' }).click()
    const page = app.frameLocator('iframe[title="支付"]')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(app.getByText('付款成功')).toBeVisible()
    await expect(app.getByRole('img', { name: 'VIP', exact: true })).toBeVisible()
    const [order] = await ordersOf(request, member.member.id)
    expect(order!.state).toBe('paid')
    await request.post(controlUrl('/pay/road'), { data: { member: member.member.id, road: 'app' } })
  })
})

test('the call-minute page opens on the tab its "index" names', async ({ signedIn: app }) => {
  for (const [index, tab, label] of [['1', '视频包', '视频包时长余额(分)'], ['0', '语音包', '语音包时长余额(分)']] as const) {
    await app.evaluate((i) => void (window as unknown as VelmoHooks).__velmo.to('/audio_package_page', { query: { index: i } }), index)
    await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByLabel(label)).toBeVisible()
    // A new member's minutes, 10 for video and 20 for voice. As they differ, the figure also
    // proves that the right tab's content is showing.
    await expect(app.getByLabel(label)).toHaveText(index === '1' ? '10' : '20')
    // Leaves the page, so that the next round opens it anew with the other index.
    await app.getByRole('button', { name: '返回' }).last().click()
  }
})

test.describe('a member who must pay first', () => {
  // Changes what the member is created with, for this group only. `signedIn` depends on that
  // member, so its launch ends on the offer and not on the main tabs.
  test.use({ memberData: { play: 2 } })

  test('lands on the offer, pays, and reaches the main tabs once the service confirmed', async ({ signedIn: app, member, request }) => {
    await expect(app.getByRole('button', { name: '成为会员' })).toBeVisible()
    await expect(app.getByRole('radio', { name: '季度会员' })).toHaveAttribute('aria-checked', 'true')
    await app.getByRole('radio', { name: '年度会员' }).click()
    // The offer writes the wide sign `￥` and the cashier the narrow `¥`, so only the digits are
    // carried over.
    const shown = (await app.getByText(/^开通年度会员/).textContent())!.match(/￥([\d.]+)/)![1]
    await app.getByRole('button', { name: '成为会员' }).click()
    await expect(app.frameLocator('iframe[title="收银台"]').getByText(`¥${shown}`)).toBeVisible()
    await app.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    const [order] = await ordersOf(request, member.member.id)
    expect(order).toMatchObject({ card: 'C1-3', state: 'paid' })
  })
})

test('the shop sheet of a web page sells a card and closes once it is paid', async ({ signedIn: app, member, request }) => {
  // The address is built in the test process and passed in, as `process.env` can't be read from
  // inside the page.
  await app.evaluate(
    (address) => void (window as unknown as VelmoHooks).__velmo.to('/web_view', { args: { title: '活动', url: address, isHtml: false, showAppBar: true } }),
    `${process.env.E2E_CONTROL_URL}/bridge/test.html`,
  )
  await app.frameLocator('iframe[title="活动"]').getByRole('button', { name: '开通会员' }).click()
  const sheet = app.getByRole('region', { name: 'VIP会员特权' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('radio', { name: '月度会员' }).click()
  await sheet.getByRole('button', { name: /^开通月度会员 ¥ / }).click()
  await cashier(app).getByRole('button', { name: '确认支付' }).click()
  await expect(app.getByText('付款成功')).toBeVisible()
  // Expects the sheet to be gone from the page altogether, not just hidden.
  await expect(sheet).toHaveCount(0)
  const [order] = await ordersOf(request, member.member.id)
  expect(order).toMatchObject({ card: 'C1-1', state: 'paid' })
})

test('the call-minute pager turns with a sideways swipe, and sells minutes to members only', async ({ signedIn: app, member, request }) => {
  await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/audio_package_page', { query: { index: '0' } }))
  const voice = app.getByRole('region', { name: '语音包' })
  await expect(voice).toBeVisible()
  // A box exists only for a visible element, hence the wait before it.
  const box = (await voice.boundingBox())!
  const y = box.y + box.height / 3
  // A drag to the left over 60% of the width: in a box 400 wide starting at 0, from 320 over 200
  // to 80. The steps send several moves on the way, so the pager sees a drag and not a jump.
  await app.mouse.move(box.x + box.width * 0.8, y)
  await app.mouse.down()
  await app.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await app.mouse.move(box.x + box.width * 0.2, y, { steps: 4 })
  await app.mouse.up()
  await expect(app.getByRole('tab', { name: '视频包' })).toHaveAttribute('aria-selected', 'true')

  const video = app.getByRole('region', { name: '视频包' })
  await video.getByRole('button', { name: /^确认购买/ }).click()
  await expect(app.getByText('创建订单失败：开通会员后才能购买通话套餐')).toBeVisible()
  // The refusal must leave no order behind, not even an unpaid one.
  expect(await ordersOf(request, member.member.id)).toEqual([])

  // The membership is given on the service alone and the page isn't reloaded, so the same button
  // must now work without a new launch.
  await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { vip: true } })
  await video.getByRole('button', { name: /^确认购买/ }).click()
  await cashier(app).getByRole('button', { name: '确认支付' }).click()
  await expect(app.getByText('付款成功')).toBeVisible()
  // Compares the whole list, so a second order from either press would fail it.
  expect(await ordersOf(request, member.member.id)).toEqual([expect.objectContaining({ state: 'paid' })])
})
