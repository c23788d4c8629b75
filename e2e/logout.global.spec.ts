import { controlUrl, expect, test } from './support/fixtures'

// Logging out while the service cannot be reached: the phone forgets the
// session all the same. The service's servers go down for everyone, so this
// runs on its own.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test.afterEach(async ({ request }) => {
  for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
})

const tokenOf = (app: import('@playwright/test').Page) => app.evaluate(() => (window as unknown as { __velmo: { token(): string | null } }).__velmo.token())

test('logout with the service down still lands on the login page, with the member\'s token gone', async ({ signedIn: app, member, request }) => {
  await app.evaluate(() => void (window as unknown as { __velmo: { to(name: string): Promise<unknown> } }).__velmo.to('/app_setting_page'))
  await expect(app.getByText('设置', { exact: true })).toBeVisible()
  expect(await tokenOf(app)).toBe(member.token)

  for (const server of [1, 2, 3, 4]) expect((await request.post(controlUrl(`/servers/${server}/down`))).ok()).toBe(true)
  await app.getByRole('button', { name: '退出登录' }).click()
  await expect(app.getByText('确定要退出登录吗?退出后你将在上次登录的位置')).toBeVisible()
  // The sheet lies over the page (and after it in the document): its button is the last of the name.
  await app.getByText('退出登录', { exact: true }).last().click()

  await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/, { timeout: 15_000 })
  expect(await tokenOf(app)).not.toBe(member.token)
  expect(await app.evaluate(() => (window as unknown as { __velmo: { signedIn(): boolean } }).__velmo.signedIn())).toBe(false)
  // A new launch finds no member either.
  for (const server of [1, 2, 3, 4]) await request.post(controlUrl(`/servers/${server}/up`))
  await app.reload()
  await app.getByRole('button', { name: '跳过' }).click()
  await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/)
})
