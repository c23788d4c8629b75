import { controlUrl, expect, relaunchPastSplash, test, type VelmoHooks } from './support/fixtures'

// A membership ends at its end: the service's clock moves a month on, and the
// member's next launch shows no membership, with the call gate asking for one.
// Moving the service's clock touches every member, so this runs on its own.

test.use({ permissions: ['geolocation', 'microphone', 'camera'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test.afterEach(async ({ request }) => {
  await request.delete(controlUrl('/clock'))
})

type Page = import('@playwright/test').Page

/** A new launch, then 我的 (which reads the member again from the service), then the VIP centre. */
async function vipCentreAfterLaunch(app: Page): Promise<void> {
  await relaunchPastSplash(app)
  const refreshed = app.waitForResponse((response) => response.url().includes('/user/info'))
  await app.getByRole('tab', { name: '我的' }).click()
  await refreshed
  await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/vip_center'))
}

test('a month\'s membership ends after its month on the service\'s clock', async ({ signedIn: app, member, request }) => {
  expect((await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
  await vipCentreAfterLaunch(app)
  await expect(app.getByText(/^\d{4}-\d{2}-\d{2}到期$/)).toBeVisible()

  // Half way through, still a member.
  expect((await request.post(controlUrl('/clock'), { data: { advanceSeconds: 15 * 86400 } })).ok()).toBe(true)
  await vipCentreAfterLaunch(app)
  await expect(app.getByText(/^\d{4}-\d{2}-\d{2}到期$/)).toBeVisible()

  await request.post(controlUrl('/clock'), { data: { advanceSeconds: 16 * 86400 } })
  await vipCentreAfterLaunch(app)
  await expect(app.getByText('你还不是Velmo会员哦')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('vip-ended.png') })
})
