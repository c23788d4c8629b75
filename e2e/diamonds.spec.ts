import type { Page } from '@playwright/test'
import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'

// Diamonds: a recharge raises the balance once the service confirmed it, and a
// confirmation sent twice credits once; the records list newest first, page by
// page, and stop at the end.

// The home tab asks for the position at start; granted, it asks nothing over these pages.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const open = (app: Page, route: string) => app.evaluate((name) => void (window as unknown as VelmoHooks).__velmo.to(name), route)
const balance = (app: Page) => app.getByLabel('钻石余额')

test('a recharge raises the balance once, however often the service hears of it', async ({ signedIn: app, member, request }) => {
  await open(app, '/recharge_gold')
  await expect(balance(app)).toHaveText('0')
  await app.getByRole('radio', { name: '300钻石' }).click()
  await app.getByRole('radio', { name: '微信支付' }).click()
  await app.getByRole('button', { name: /^确认充值/ }).click()
  await app.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()
  await expect(app.getByText('付款成功')).toBeVisible()
  await expect(balance(app)).toHaveText('300')

  const orders = (await (await request.get(controlUrl(`/pay/orders/${member.member.id}`))).json()) as Array<{ sn: string }>
  await request.post(controlUrl('/pay/confirm'), { data: { sn: orders[0]!.sn } })
  await app.getByRole('button', { name: '收支记录' }).click()
  await expect(app.getByText('到底了~')).toBeVisible()
  await expect(app.getByText('+300')).toHaveCount(1)
  await app.getByRole('button', { name: '返回' }).last().click()
  await open(app, '/recharge_gold')
  await expect(balance(app).last()).toHaveText('300')
})

test('the records list newest first and stop at the end', async ({ signedIn: app, member, request }) => {
  await request.post(controlUrl('/pay/records'), { data: { member: member.member.id, count: 130 } })
  const asked: string[] = []
  app.on('request', (r) => {
    if (r.url().includes('/wallet/logs')) asked.push(r.postData() ?? '')
  })
  await open(app, '/payments_records')
  const rows = app.getByText(/^(充值钻石|聊天消费)$/)
  await expect(rows.first()).toHaveText('充值钻石')
  await expect(rows).toHaveCount(100)
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(app.getByText('到底了~')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(rows).toHaveCount(130)
  await rows.last().scrollIntoViewIfNeeded()
  expect(asked).toHaveLength(2)
})
