import { controlUrl, expect, giveConsent, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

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

interface CallHooks {
  __velmo: VelmoHooks['__velmo'] & { startCall(video: boolean, member: unknown): Promise<boolean>; im: { connected(): boolean } }
}

/** A second phone: a fresh member signed in with the given allowance, on the main tabs with the IM connected. */
async function callPhone(browser: import('@playwright/test').Browser, request: import('@playwright/test').APIRequestContext, allowance: Record<string, unknown>) {
  const app = await (await browser.newContext()).newPage()
  await giveConsent(app)
  const fresh = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as FreshMember
  expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: allowance })).ok()).toBe(true)
  // The phone holds the membership the service gave, as it would read it at sign-in.
  const member = { ...fresh.member, vip: { sn: 'V', begin: 0, end: 4102444800, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' } }
  await app.evaluate(([token, m]) => (window as unknown as VelmoHooks).__velmo.signIn(token, m), [fresh.token, member] as const)
  await relaunchPastSplash(app)
  await expect.poll(() => app.evaluate(() => (window as unknown as CallHooks).__velmo.im.connected())).toBe(true)
  return { app, member }
}

test('bought call minutes serve no call once the membership ends, and serve again once it is renewed', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const a = await callPhone(browser, request, { vip: true, voiceMinutes: 10 })
  const b = await callPhone(browser, request, { vip: true })
  const call = () => a.app.evaluate((m) => (window as unknown as CallHooks).__velmo.startCall(false, m), b.member)
  const minutesOf = async () => ((await (await request.post(controlUrl(`/members/${a.member.id}/allowance`), { data: {} })).json()) as { voiceMinutes: number }).voiceMinutes

  expect(await call()).toBe(true)
  await b.app.getByRole('button', { name: '接听' }).click()
  await expect(a.app.getByRole('timer')).toHaveText(/^00:0[1-9]$/, { timeout: 20_000 })
  // A month and a day on, the caller's membership has ended: the call ends on both phones.
  await request.post(controlUrl('/clock'), { data: { advanceSeconds: 31 * 86400 } })
  for (const side of [a, b]) await expect(side.app).not.toHaveURL(/\/calling\/callingView/, { timeout: 15_000 })
  const calls = (await (await request.get(controlUrl('/calls'))).json()) as { metered: Array<{ caller: number; endedBy: string; minutesSpent: number }> }
  expect(calls.metered.filter((m) => m.caller === a.member.id)).toEqual([expect.objectContaining({ endedBy: 'membership', minutesSpent: 1 })])
  // Not cleared: the nine minutes left wait for a renewed membership, and then call again.
  expect(await minutesOf()).toBe(9)
  expect((await request.post(controlUrl(`/members/${a.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
  expect(await call()).toBe(true)
  await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
  expect(await minutesOf()).toBe(9)
})
