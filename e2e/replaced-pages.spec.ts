import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Pages that hand over to a chat in their own place (the match page, the
// quick-date dialog, the video page, the top bar's "回复" over another chat): after the chat's
// back the page below is on screen, the tabs take taps, and an incoming call
// still shows its page, on two phones.

interface Hooks {
  __velmo: VelmoHooks['__velmo'] & {
    startCall(video: boolean, member: unknown): Promise<boolean>
    openQuickDateSend(member: unknown): Promise<void>
    toWithMember(name: string, member: unknown): Promise<unknown>
    playVideo(video: unknown): Promise<unknown>
    stack(): { route: string | undefined; depth: number }
    im: { connected(): boolean }
  }
}
const hooks = (app: Page) => ({
  stack: () => app.evaluate(() => (window as unknown as Hooks).__velmo.stack()),
  connected: () => app.evaluate(() => (window as unknown as Hooks).__velmo.im.connected()),
})

test.use({ permissions: ['geolocation', 'camera', 'microphone'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const VIP = { sn: 'V', begin: 0, end: 4102444800, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' }

interface Phone {
  app: Page
  fresh: FreshMember
}

/** A VIP member with call minutes and signals on a phone of its own, on the main tabs with the IM connected. */
async function phone(browser: Browser, request: APIRequestContext, errors: string[]): Promise<Phone> {
  const app = await (await browser.newContext()).newPage()
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const made = await request.post(controlUrl('/members'), { data: { play: 1 } })
  expect(made.ok()).toBe(true)
  const fresh = (await made.json()) as FreshMember
  expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: { vip: true, voiceMinutes: 10, signals: 10 } })).ok()).toBe(true)
  const member = { ...fresh.member, vip: VIP }
  await app.evaluate(([token, m]) => (window as unknown as VelmoHooks).__velmo.signIn(token, m), [fresh.token, member] as const)
  await relaunchPastSplash(app)
  await expect.poll(() => hooks(app).connected()).toBe(true)
  return { app, fresh: { ...fresh, member } }
}

/** How many pixels the page's only animation canvas has drawn. */
const drawnPixels = (app: Page) =>
  app.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let drawn = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++
    return drawn
  })

const onChat = (app: Page) => expect(app).toHaveURL(/\/chat_page1?\/\d+(\?.*)?$/)

/** Leaves the chat by its back button and finds the main tabs alive below: they switch, and the stack holds "/" alone. */
async function backToWorkingTabs(app: Page): Promise<void> {
  await app.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hooks(app).stack()).toEqual({ route: '/', depth: 1 })
  for (const name of ['动态', '我的', '首页']) {
    await app.getByRole('tab', { name }).click()
    await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  }
}

/** `from` calls `to` by voice: `to` shows the ringing page over its tabs and refuses; both are back on their tabs. */
async function callRingsThrough(from: Phone, to: Phone): Promise<void> {
  expect(await from.app.evaluate(([m]) => (window as unknown as Hooks).__velmo.startCall(false, m), [to.fresh.member] as const)).toBe(true)
  await expect(to.app).toHaveURL(/\/calling\/callingView\/\d+$/)
  await expect(to.app.getByRole('main').getByText(from.fresh.member.nickname)).toBeVisible()
  await to.app.getByRole('button', { name: '拒绝' }).click()
  for (const side of [from, to]) {
    await expect(side.app).not.toHaveURL(/\/calling\/callingView/, { timeout: 10_000 })
    await expect.poll(() => hooks(side.app).stack()).toEqual({ route: '/', depth: 1 })
    await expect(side.app.getByRole('tab', { name: '首页' })).toBeVisible()
  }
}

test.describe('pages that hand over to a chat in their place', () => {
  test.describe.configure({ timeout: 120_000 })
  let errors: string[]
  test.beforeEach(() => {
    errors = []
  })
  test.afterEach(() => expect(errors, 'uncaught errors in the phones').toEqual([]))

  test('the quick-date dialog\'s "快去打声招呼吧" on both phones, then back, the tabs and a call each way', async ({ browser, request }) => {
    const a = await phone(browser, request, errors)
    const b = await phone(browser, request, errors)
    await a.app.evaluate((m) => void (window as unknown as Hooks).__velmo.openQuickDateSend(m), b.fresh.member)
    const sheet = a.app.getByRole('region', { name: '爆灯' })
    await sheet.getByRole('radio', { name: /解锁聊天/ }).click()
    await sheet.getByRole('button', { name: '赠送' }).click()

    for (const side of [a, b]) {
      await side.app.getByRole('button', { name: '快去打声招呼吧' }).click()
      await onChat(side.app)
      await expect.poll(() => hooks(side.app).stack()).toEqual({ route: '/chat_page1', depth: 2 })
    }
    // Another signal, given from A's chat with B: both chats play the balloon once, then take it away.
    await a.app.evaluate((m) => void (window as unknown as Hooks).__velmo.openQuickDateSend(m), b.fresh.member)
    await sheet.getByRole('radio', { name: /解锁聊天/ }).click()
    await sheet.getByRole('button', { name: '赠送' }).click()
    for (const side of [b, a]) await expect.poll(() => drawnPixels(side.app)).toBeGreaterThan(0)
    for (const side of [b, a]) await expect(side.app.locator('canvas')).toHaveCount(0, { timeout: 10_000 })
    for (const side of [a, b]) await backToWorkingTabs(side.app)
    await callRingsThrough(a, b)
    await callRingsThrough(b, a)
  })

  test('the match page\'s greeting, then "回复" on the top bar over that chat, then back, the tabs and a call', async ({ browser, request }) => {
    const a = await phone(browser, request, errors)
    const b = await phone(browser, request, errors)
    const seeded = (await (await request.get(controlUrl('/members'), { params: { nickname: '小鹿' } })).json()) as { ids: number[] }
    await b.app.evaluate(([id]) => void (window as unknown as Hooks).__velmo.toWithMember('/match_page', { id, nickname: '小鹿' }), [seeded.ids[0]] as const)
    // The hearts over the page play once.
    await expect.poll(() => drawnPixels(b.app)).toBeGreaterThan(0)
    await b.app.getByRole('button', { name: '快去打声招呼吧' }).click()
    await onChat(b.app)
    await expect.poll(() => hooks(b.app).stack()).toEqual({ route: '/chat_page1', depth: 2 })

    const sent = await request.post(controlUrl('/im/message'), { data: { from: String(a.fresh.member.id), to: String(b.fresh.member.id), content: { content: '在吗' } } })
    expect(sent.ok()).toBe(true)
    const bar = b.app.getByRole('status').filter({ hasText: a.fresh.member.nickname })
    await bar.getByRole('button', { name: '回复' }).click()
    await expect(b.app.locator('.ion-page:not(.ion-page-hidden)').getByText('在吗')).toBeVisible()
    await expect.poll(() => hooks(b.app).stack()).toEqual({ route: '/chat_page', depth: 2 })

    await backToWorkingTabs(b.app)
    await callRingsThrough(a, b)
  })

  test('the video page\'s "私聊", then back, the tabs and a call', async ({ browser, request }) => {
    const a = await phone(browser, request, errors)
    const b = await phone(browser, request, errors)
    const video = { id: 1, video: `${process.env.E2E_CONTROL_URL}/seed/video/1.mp4`, author: { id: a.fresh.member.id, nickname: a.fresh.member.nickname } }
    await b.app.evaluate((v) => void (window as unknown as Hooks).__velmo.playVideo(v), video)
    await expect(b.app).toHaveURL(/\/play_video\/\d+$/)
    await b.app.getByRole('button', { name: '私聊' }).click()
    await onChat(b.app)
    await expect.poll(() => hooks(b.app).stack()).toEqual({ route: '/chat_page', depth: 2 })
    await backToWorkingTabs(b.app)
    await callRingsThrough(a, b)
  })
})
