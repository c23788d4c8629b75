import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The member's people lists: who likes them, who visited them, whom they like
// and whom they blocked, on the contacts page.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

async function newMember(request: APIRequestContext, nickname: string): Promise<FreshMember> {
  const response = await request.post(controlUrl('/members'), { data: { nickname } })
  expect(response.ok()).toBe(true)
  return (await response.json()) as FreshMember
}

async function relate(request: APIRequestContext, from: number, to: number, kind: 'like' | 'visit' | 'block'): Promise<void> {
  expect((await request.post(controlUrl('/people/relations'), { data: { from, to, kind } })).ok()).toBe(true)
}

/** A member of the test's own signed in on this phone, a VIP when asked, launched again past the splash. */
async function signInAs(app: Page, request: APIRequestContext, nickname: string, vip = false): Promise<FreshMember> {
  const fresh = await newMember(request, nickname)
  if (vip) {
    expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
    fresh.member.vip = { sn: 'V', begin: 0, end: 0, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' }
  }
  await app.evaluate(([token, member]) => (window as unknown as VelmoHooks).__velmo.signIn(token, member), [fresh.token, fresh.member] as const)
  await relaunchPastSplash(app)
  return fresh
}

async function openContacts(app: Page, query: Record<string, string> = {}): Promise<void> {
  await app.evaluate((q) => void (window as unknown as VelmoHooks).__velmo.to('/contacts_page', { query: q }), query)
  await expect(app.getByText('联系人')).toBeVisible()
}

test.describe('the contacts page', () => {
  test('a like from another member and a visit appear in the VIP member\'s lists', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '小雅', true)
    const admirer = await newMember(request, '阿杰')
    const visitor = await newMember(request, '小林')
    await relate(request, admirer.member.id, member.member.id, 'like')
    await relate(request, visitor.member.id, member.member.id, 'visit')

    await openContacts(app, { currentPage: '心动' })
    const likesMe = app.getByRole('tabpanel', { name: '喜欢我' })
    await expect(app.getByRole('tab', { name: '喜欢我' })).toHaveAttribute('aria-selected', 'true')
    await expect(likesMe.getByRole('button', { name: '阿杰' })).toBeVisible()

    await app.getByRole('tab', { name: '最近来访' }).click()
    const visitors = app.getByRole('tabpanel', { name: '最近来访' })
    await expect(visitors.getByRole('button', { name: '小林' })).toBeVisible()
    await expect(visitors.getByText('刚刚')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('contacts-visitors.png') })
  })
})
