/*
 * Runs the app in a browser against a service steered through a control API, and checks that a
 * relation between two members reaches the right list. The signed-in member is created fresh in
 * every test, so no list starts with rows left by another one. A relation is either written
 * straight through the control API or made by hand on a second browser context, and in both cases
 * before the list that should show it is opened. The pages are read through their roles and texts,
 * and the blacklist test also reads the service's request log.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The member's people lists: who likes them, who visited them, whom they like
// and whom they blocked, on the contacts page.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * Creates a member on the service without signing it in anywhere, so it can stand on the other
 * side of a relation. The id in the answer is what `relate` takes, and the nickname is how the
 * tests find the row, so it has to differ from the others in the same list.
 */
async function newMember(request: APIRequestContext, nickname: string): Promise<FreshMember> {
  const response = await request.post(controlUrl('/members'), { data: { nickname } })
  expect(response.ok()).toBe(true)
  return (await response.json()) as FreshMember
}

/**
 * The direction decides which list fills: `from` acts and `to` is acted upon. An admirer as `from`
 * puts a row in the member's "喜欢我", while the member as `from` with kind 'like' fills "我喜欢".
 */
async function relate(request: APIRequestContext, from: number, to: number, kind: 'like' | 'visit' | 'block'): Promise<void> {
  expect((await request.post(controlUrl('/people/relations'), { data: { from, to, kind } })).ok()).toBe(true)
}

/** A member of the test's own signed in on this phone, a VIP when asked, launched again past the splash. */
async function signInAs(app: Page, request: APIRequestContext, nickname: string, vip = false): Promise<FreshMember> {
  const fresh = await newMember(request, nickname)
  if (vip) {
    // VIP is set in two places. The record in `fresh` was read before the allowance changed, so it
    // is patched by hand as well; otherwise the phone would be handed a record from before the
    // change while the service already treats the member as a VIP.
    expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
    fresh.member.vip = { sn: 'V', begin: 0, end: 0, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' }
  }
  // `evaluate` takes a single argument, so token and member travel as one tuple, and `as const`
  // keeps their separate types. The sign-in has to come before the relaunch, which then starts the
  // app with this member.
  await app.evaluate(([token, member]) => (window as unknown as VelmoHooks).__velmo.signIn(token, member), [fresh.token, fresh.member] as const)
  await relaunchPastSplash(app)
  return fresh
}

async function openContacts(app: Page, query: Record<string, string> = {}): Promise<void> {
  // `void` keeps `evaluate` from waiting on whatever `to` returns; the visible title is the sign
  // that the page is there. The query picks the opening tab, as '心动' does for "喜欢我".
  await app.evaluate((q) => void (window as unknown as VelmoHooks).__velmo.to('/contacts_page', { query: q }), query)
  await expect(app.getByText('联系人')).toBeVisible()
}

test.describe('the contacts page', () => {
  test('a like from another member and a visit appear in the VIP member\'s lists', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '小雅', true)
    const admirer = await newMember(request, '阿杰')
    const visitor = await newMember(request, '小林')
    // Both relations exist before the page is opened, so its first load can already contain them
    // and no refresh is needed.
    await relate(request, admirer.member.id, member.member.id, 'like')
    await relate(request, visitor.member.id, member.member.id, 'visit')

    await openContacts(app, { currentPage: '心动' })
    // Rows are looked up inside the named panel, so the same nickname in another tab's panel
    // cannot satisfy the check.
    const likesMe = app.getByRole('tabpanel', { name: '喜欢我' })
    await expect(app.getByRole('tab', { name: '喜欢我' })).toHaveAttribute('aria-selected', 'true')
    await expect(likesMe.getByRole('button', { name: '阿杰' })).toBeVisible()

    await app.getByRole('tab', { name: '最近来访' }).click()
    const visitors = app.getByRole('tabpanel', { name: '最近来访' })
    await expect(visitors.getByRole('button', { name: '小林' })).toBeVisible()
    // The visit was written moments earlier, so its relative time still reads "刚刚".
    await expect(visitors.getByText('刚刚')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('contacts-visitors.png') })
  })

  test('a VIP nobody likes yet is offered to publish, choosing the kind first', async ({ consented: app, request }) => {
    // No relation is written for this member, which leaves the list empty. VIP is still needed:
    // without it the panel shows the lock and its "立即开通" button.
    await signInAs(app, request, '小雅', true)
    await openContacts(app, { currentPage: '心动' })
    const likesMe = app.getByRole('tabpanel', { name: '喜欢我' })
    await expect(likesMe.getByText('暂没有喜欢我的人呢~')).toBeVisible()
    await likesMe.getByRole('button', { name: '去发布动态' }).click()
    const sheet = app.getByRole('region', { name: '选择发布类型' })
    await expect(sheet.getByRole('button', { name: '发布动态' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '私密照片' })).toBeVisible()
    await sheet.getByRole('button', { name: '发布动态' }).click()
    // The route is followed by a number that differs between runs, so the pattern accepts any
    // digits but nothing after them.
    await expect(app).toHaveURL(/\/release_dynamic\/\d+$/)
  })
})

test.describe('the blacklist', () => {
  test('a blocked member is listed in the settings\' blacklist, taken off it, and the service agrees', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '阿美')
    const blocked = await newMember(request, '路人甲')
    // The signed-in member is the one who blocks, so it goes first; swapped, the row would belong
    // to the other member's blacklist.
    await relate(request, member.member.id, blocked.member.id, 'block')

    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/app_setting_page'))
    await app.getByRole('button', { name: '黑名单管理' }).click()
    await expect(app.getByText('黑名单', { exact: true })).toBeVisible()
    const row = app.getByRole('button', { name: '路人甲' })
    await expect(row).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('blacklist.png') })

    // The remove button sits inside the row, which is a button itself, so it is searched for
    // within that row.
    await row.getByRole('button', { name: '移出黑名单' }).click()
    await expect(app.getByText('移除成功')).toBeVisible()
    await expect(app.getByText('暂无黑名单呢~')).toBeVisible()
    // The log holds the requests the service received for this path. Comparing the whole list of
    // ids, not just looking for one, also fails the test if the removal was sent twice.
    const removals = (await (await request.get(controlUrl('/requests?path=/user/blacklist/rem'))).json()) as Array<{ body: { id: number } }>
    expect(removals.map((r) => r.body.id)).toEqual([blocked.member.id])
  })
})

test.describe('the contacts page\'s likes', () => {
  test('a long list loads its second page when scrolled to its end', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '小周')
    const names = Array.from({ length: 12 }, (_, i) => `心仪${i + 1}号`)
    // The members are created one after another because each id must exist before it can be liked.
    for (const name of names) await relate(request, member.member.id, (await newMember(request, name)).member.id, 'like')
    await openContacts(app, { currentPage: '喜欢' })
    const likes = app.getByRole('tabpanel', { name: '我喜欢' })
    // The first page holds ten of the twelve, whichever the service dated newest.
    const rows = likes.getByRole('button', { name: /^心仪\d+号$/ })
    // This waits for the first page to be drawn. It has to come before the texts are read, since
    // `allTextContents` takes what is there at that moment and does not retry.
    await expect(rows).toHaveCount(10)
    const firstPage = await rows.allTextContents()
    // A row's text may hold more than the nickname, hence `includes`. The closing "号" keeps the
    // names apart: "心仪1号" is not found in "心仪12号".
    const rest = names.filter((name) => !firstPage.some((text) => text.includes(name)))
    expect(rest).toHaveLength(2)
    // Wheel events go to wherever the mouse is, so the pointer is first placed over the list.
    await rows.first().hover()
    await expect
      .poll(async () => {
        // One turn of the wheel may not reach the end, and the next page takes time to arrive, so
        // the poll scrolls another 600 pixels before each look. `isVisible` answers at once
        // without waiting, which leaves the retrying to the poll.
        await app.mouse.wheel(0, 600)
        return likes.getByText('到底了~').isVisible()
      })
      .toBe(true)
    // Only the second page brings the other two.
    for (const name of rest) await expect(likes.getByRole('button', { name, exact: true })).toBeVisible()
  })

  test('a long press takes a liked member off, once the service took it', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '小芳')
    const liked = await newMember(request, '大伟')
    await relate(request, member.member.id, liked.member.id, 'like')
    await openContacts(app, { currentPage: '喜欢' })
    const likes = app.getByRole('tabpanel', { name: '我喜欢' })
    const row = likes.getByRole('button', { name: '大伟' })
    await expect(row).toBeVisible()

    // A finger held on the row: the question comes while it is still down.
    await row.dispatchEvent('pointerdown')
    await expect(app.getByText('不喜欢她/他了？')).toBeVisible()
    await app.getByRole('button', { name: '是的' }).click()
    await expect(app.getByText('移除成功')).toBeVisible()
    // This was the member's only like, so the empty text proves that the row has gone.
    await expect(likes.getByText('暂没有我喜欢的人呢~')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('likes-empty.png') })
    // The member's page did not open on the long press.
    await expect(app).toHaveURL(/contacts_page/)
  })

  test('a member without VIP sees the lock instead of who likes them; the service sent no list', async ({ consented: app, request }) => {
    const member = await signInAs(app, request, '小诺')
    const admirer = await newMember(request, '阿强')
    // The like is real, so a missing row below means it was withheld and not that nobody likes the
    // member.
    await relate(request, admirer.member.id, member.member.id, 'like')
    await openContacts(app, { currentPage: '心动' })
    const likesMe = app.getByRole('tabpanel', { name: '喜欢我' })
    await expect(likesMe.getByRole('button', { name: '立即开通' })).toBeVisible()
    // Checked after the lock is visible, because a count of zero would also hold on a panel that
    // has not loaded yet.
    await expect(likesMe.getByRole('button', { name: '阿强' })).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('likes-me-lock.png') })
  })
})

/**
 * Permission and position repeat the ones given to `test.use` at the top; while the two agree,
 * both phones stand in the same place.
 */
const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } }

/** A second phone with a fresh member of its own; an uncaught error on it fails the journey. */
async function otherPhone(browser: Browser, request: APIRequestContext, errors: string[], nickname: string): Promise<{ app: Page; fresh: FreshMember }> {
  // A context has storage of its own, so signing in here does not replace the session on the first
  // phone. The caller closes it when the journey ends.
  const app = await (await browser.newContext(PHONE)).newPage()
  // Attached before the first page is opened, so errors during start-up are caught too. They are
  // only collected here; the test fails when the caller compares the array with an empty one.
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const fresh = await signInFreshMember(app, request, { play: 1, nickname })
  await relaunchPastSplash(app)
  return { app, fresh }
}

test.describe('the friends tab', () => {
  test('a member who opens another\'s page is a new visitor on 我的; the first tap on "看过我" after a launch opens the friends tab on that list, and the badge stays gone', async ({ consented: app, request, browser }) => {
    const errors: string[] = []
    const member = await signInAs(app, request, '小雅', true)
    const visitor = await otherPhone(browser, request, errors, '小林')
    // A chat reads the member's record too; only the member page is a visit.
    await visitor.app.evaluate((id) => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: String(id) } }), member.member.id)
    // The navigation was not waited for, so this heading is what shows the visit has happened
    // before the first phone looks at its counters.
    await expect(visitor.app.getByRole('heading', { name: '小雅', level: 2 })).toBeVisible()

    await app.getByRole('tab', { name: '我的' }).click()
    const counters = app.getByRole('navigation', { name: '关系' })
    // The count and the badge sit inside this button, so it is matched by a pattern on its label.
    // The locator is resolved anew at each use and still works after the tab was left and opened
    // again.
    const visitors = counters.getByRole('button', { name: /看过我/ })
    await expect(visitors).toContainText('1')
    await expect(visitors.getByLabel('1个新')).toBeVisible()
    await visitors.click()

    await expect(app.getByRole('tab', { name: '看过我' })).toHaveAttribute('aria-selected', 'true')
    const list = app.getByRole('region', { name: '看过我' })
    await expect(list.getByRole('button', { name: /小林/ })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('friends-visitors.png') })

    await app.getByRole('tab', { name: '我的' }).click()
    await expect(visitors).toContainText('1')
    // The total stays at 1 while the badge disappears: the list was seen, but the visitor still
    // counts. Going to another tab and back then checks that the badge is not brought back.
    await expect(visitors.getByLabel(/个新/)).toHaveCount(0)
    await app.getByRole('tab', { name: '消息' }).click()
    await app.getByRole('tab', { name: '我的' }).click()
    await expect(visitors.getByLabel(/个新/)).toHaveCount(0)
    await visitor.app.context().close()
    expect(errors).toEqual([])
  })

  test('a like from another phone shows on 我的 and in "关注我"; a member who was blocked cannot like', async ({ consented: app, request, browser }) => {
    const errors: string[] = []
    const member = await signInAs(app, request, '小雅', true)
    const admirer = await otherPhone(browser, request, errors, '阿杰')
    const openMember = async () => {
      await admirer.app.evaluate((id) => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: String(id) } }), member.member.id)
      await expect(admirer.app.getByRole('heading', { name: '小雅', level: 2 })).toBeVisible()
    }
    await openMember()
    // `exact` matters because names match by substring otherwise, and "关注" is also part of "关注我".
    await admirer.app.getByRole('button', { name: '关注', exact: true }).click()
    await expect(admirer.app.getByText('喜欢成功！')).toBeVisible()

    await app.getByRole('tab', { name: '我的' }).click()
    const likesMe = app.getByRole('navigation', { name: '关系' }).getByRole('button', { name: /关注我/ })
    await expect(likesMe).toContainText('1')
    await expect(likesMe.getByLabel('1个新')).toBeVisible()
    await likesMe.click()
    await expect(app.getByRole('tab', { name: '关注我' })).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByRole('region', { name: '关注我' }).getByRole('button', { name: /阿杰/ })).toBeVisible()

    // Blocked by the member, a third member's like is refused: the button stays.
    const third = await otherPhone(browser, request, errors, '小林')
    // The block is in place before the third member opens the page and taps, so the service has it
    // when the like arrives.
    await relate(request, member.member.id, third.fresh.member.id, 'block')
    await third.app.evaluate((id) => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: String(id) } }), member.member.id)
    await expect(third.app.getByRole('heading', { name: '小雅', level: 2 })).toBeVisible()
    await third.app.getByRole('button', { name: '关注', exact: true }).click()
    await expect(third.app.getByText('喜欢成功！')).toHaveCount(0)
    await expect(third.app.getByRole('button', { name: '关注', exact: true })).toBeVisible()
    await app.getByRole('tab', { name: '我的' }).click()
    // The admirer's like is the one that counts; an accepted like from the third member would make
    // it 2.
    await expect(likesMe).toContainText('1')

    await admirer.app.context().close()
    await third.app.context().close()
    expect(errors).toEqual([])
  })
})
