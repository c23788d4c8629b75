import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'

// A member without VIP who opens a chat is sent to the VIP centre, buys a card
// with a coupon at the price shown, which is the order's price, and the chat
// then opens.

// The home tab asks for the position at start; granted, it asks nothing over these pages.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test('a chat leads a member without VIP to the VIP centre and opens once the card is bought', async ({ signedIn: app, member, request }) => {
  await request.post(controlUrl('/pay/coupons'), { data: { member: member.member.id, discount: 80, name: '8折会员券' } })
  const openChat = () => app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/chat_page', { query: { uid: 10003 } }))
  await openChat()
  await expect(app.getByText('你还不是Velmo会员哦')).toBeVisible()
  await expect(app.getByText('使用「8折会员券」')).toBeVisible()
  await expect(app.getByRole('checkbox', { name: '使用8折会员券' })).toBeChecked()

  const shown = (await app.getByText(/^支付[\d.]+元$/).textContent())!.replace(/^支付|元$/g, '')
  await app.getByRole('button', { name: '去支付' }).click()
  await expect(app.frameLocator('iframe[title="收银台"]').getByText(`¥${shown}`)).toBeVisible()
  await app.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()
  await expect(app.getByText('付款成功')).toBeVisible()
  await expect(app.getByRole('img', { name: 'VIP', exact: true })).toBeVisible()

  const [order] = (await (await request.get(controlUrl(`/pay/orders/${member.member.id}`))).json()) as Array<{ price: number; couponId: number }>
  expect((order!.price / 100).toFixed(2)).toBe(shown)
  expect(order!.couponId).toBeGreaterThan(0)
  // The coupon is used up with the order.
  await expect(app.getByText('暂无折扣券')).toBeVisible()

  await app.getByRole('button', { name: '返回' }).last().click()
  await openChat()
  await expect(app).toHaveURL(/\/chat_page\/\d+\?uid=10003$/)
})
