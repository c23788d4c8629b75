import type { APIRequestContext } from '@playwright/test'
import { controlUrl, expect, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The service's pushes reach the signed-in member on the main tab page: the
// phone binds the member's alias at the push relay, and the control API sends
// a custom message or a notification tap to that member.

interface PushHooks {
  __velmo: {
    wallet(): { money: number | null; gcoin: number | null }
    officialNotices(): Array<{ content: string | null; targetId: number | null }>
    stack(): { route: string | undefined; depth: number }
    query(): Record<string, string>
    openOfficialNotice(index: number): void
    to(name: string): Promise<unknown>
  }
}


async function push(request: APIRequestContext, to: number, body: { message?: unknown; open?: unknown }): Promise<void> {
  const response = await request.post(controlUrl('/push'), { data: { to, ...body } })
  expect(response.ok()).toBe(true)
  expect(await response.json()).toEqual({ delivered: 1 })
}

/** Waits until this phone has bound the member's alias at the relay. */
async function aliasBound(request: APIRequestContext, memberId: number): Promise<void> {
  await expect
    .poll(async () => ((await (await request.get(controlUrl('/push/aliases'))).json()) as { aliases: string[] }).aliases)
    .toContain(`极光推送_alias_${memberId}`)
}

test.describe('pushes', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('a wallet push makes the app read the wallet again, not take the balance it carries', async ({ signedIn: app, member, request }) => {
    await aliasBound(request, member.member.id)
    const allowance = await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { diamonds: 77 } })
    expect(allowance.ok()).toBe(true)
    await push(request, member.member.id, { message: { position: '1', type: '2', ext: JSON.stringify({ money: 5000, gcoin: 999999 }) } })
    await expect.poll(() => app.evaluate(() => (window as unknown as PushHooks).__velmo.wallet().gcoin)).toBe(77)
    expect(await app.evaluate(() => (window as unknown as PushHooks).__velmo.wallet().money)).toBe(0)
  })

  test('an official notice is kept for the member once, across a relaunch, and opens its page', async ({ signedIn: app, member, request }) => {
    await aliasBound(request, member.member.id)
    const link = `${process.env.E2E_CONTROL_URL}/html/5f2c8e1a9b3d4f6070a1b2c3d4e5f607-ys.html`
    const notice = { position: '4', type: '0', title: '隐私政策更新', content: '您的资料已审核通过', link, created: 1767225600 }
    await push(request, member.member.id, { message: notice })
    await push(request, member.member.id, { message: notice })
    await expect.poll(() => app.evaluate(() => (window as unknown as PushHooks).__velmo.officialNotices())).toEqual([expect.objectContaining({ content: '您的资料已审核通过', targetId: member.member.id })])
    await relaunchPastSplash(app)
    await expect.poll(() => app.evaluate(() => (window as unknown as PushHooks).__velmo.officialNotices().map((n) => n.content))).toEqual(['您的资料已审核通过'])
    await app.evaluate(() => (window as unknown as PushHooks).__velmo.openOfficialNotice(0))
    await expect(app).toHaveURL(/\/web_view\/\d+$/)
    await expect(app.getByText('隐私政策更新')).toBeVisible()
  })

  test('a tap on a chat notification opens the chat with its member, and a tap on anything else opens nothing', async ({ consented: app, request }) => {
    // The chat is a members' page: a VIP is signed in, as the service and the phone both know.
    const member = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as FreshMember
    const vip = await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { vip: true } })
    expect(vip.ok()).toBe(true)
    const vipMember = { ...member.member, vip: { state: { key: 2, value: '会员' }, name: '月度会员' } }
    await app.evaluate(([token, stored]) => (window as unknown as VelmoHooks).__velmo.signIn(token, stored), [member.token, vipMember] as const)
    await relaunchPastSplash(app)
    await aliasBound(request, member.member.id)
    await push(request, member.member.id, { open: { target: '/recharge_gold?amount=1', type: 'chatMessage' } })
    await push(request, member.member.id, { open: { target: '/chat_page?targetId=20001', type: 'chatMessage' } })
    await expect(app).toHaveURL(/\/chat_page\/\d+\?targetId=20001$/)
    // The chat with that member opens over the home tab.
    await expect(app.getByRole('list', { name: '聊天记录' })).toBeVisible()
    expect(await app.evaluate(() => [(window as unknown as PushHooks).__velmo.stack(), (window as unknown as PushHooks).__velmo.query()])).toEqual([{ route: '/chat_page', depth: 2 }, { targetId: '20001' }])
  })

  test('a push that says the member logged in elsewhere ends the session on this phone', async ({ signedIn: app, member, request }) => {
    await aliasBound(request, member.member.id)
    await app.evaluate(() => void (window as unknown as PushHooks).__velmo.to('/feedback_page'))
    await expect(app).toHaveURL(/\/feedback_page\/\d+$/)
    await push(request, member.member.id, { message: { position: '1', type: '3' } })
    await expect(app.getByText('您的账号已在其他地方登录')).toBeVisible()
    // The pages above the main tab page close; the member is logged out on it.
    await expect.poll(() => app.evaluate(() => (window as unknown as PushHooks).__velmo.stack())).toEqual({ route: '/', depth: 1 })
    await expect.poll(async () => ((await (await request.get(controlUrl('/push/aliases'))).json()) as { aliases: string[] }).aliases).not.toContain(`极光推送_alias_${member.member.id}`)
    // The push service outlives the member: logged out and left untouched for 5 s, the phone asks for the popover.
    const idlePopover = app.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith('/reco/popover') && (sent.postData() ?? '').includes('"time":5'), { timeout: 15_000 })
    await app.mouse.click(187, 400)
    await idlePopover
  })
})
