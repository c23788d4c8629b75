/*
 * Plays the message tab in a browser against a test service that is steered by requests to
 * controlUrl: they make members, set allowances, send messages and pushes, and read back what the
 * app asked for. Results are read from the page by role and accessible name, with retrying expects
 * because messages arrive on their own time. One locator, conversations, leads to the list, whose
 * rows carry labels of nickname, last text and unread count joined by "，". The single-phone tests
 * start from a page the fixtures prepared, while the signals test builds two phones with
 * memberPhone. What a test needs from the service has to be in place before the step that shows
 * it.
 */
import type { APIRequestContext, Browser, Page, Route } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, settledConfirm, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The message tab follows the member's conversations: a new message shows
// with its unread count and the tab's badge, opening the chat reads it, a
// long press removes the conversation; a member who gave signals stands first with
// the mark of the count; the official secretary leads to customer service,
// whose agent answers.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/** The service's switches as a service that shows the unread badge and lets every member chat. */
async function chatSwitchesOn(app: Page): Promise<void> {
  // A route acts on requests made after it is registered, so this has to run before the load whose
  // init answer should change. The pattern takes the path with or without a query, and leaves
  // longer ones such as "/init/x" alone.
  await app.route(/\/v1\.0\.0\/init(\?|$)/, async (route: Route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as { data?: { door?: Record<string, number> } }
    // Two switches are overwritten and the rest of the answer stays as the service gave it; an
    // answer without a door passes through unchanged.
    if (answer.data?.door) Object.assign(answer.data.door, { enable_filter_chat: 0, enable_novip_chat: 1 })
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: answer })
  })
}

/**
 * A locator is looked up anew at each use, so it stays good after reloads and redraws of the list.
 */
const conversations = (app: Page) => app.getByRole('list', { name: '会话列表' })

/**
 * Adds the hooks these tests call to the fixtures' own type. The casts to it are not checked at
 * run time, so a hook renamed in the app shows up as a failing evaluate, not as a type error.
 */
interface TabHooks {
  __velmo: VelmoHooks['__velmo'] & {
    openQuickDateSend(member: unknown): Promise<void>
    stack(): { route: string | undefined; depth: number }
    im: { connected(): boolean }
  }
}

/** A phone of its own with a fresh member, on the main tabs with IM connected. */
async function memberPhone(browser: Browser, request: APIRequestContext, errors: string[]): Promise<{ app: Page; fresh: FreshMember }> {
  // A context has its own storage, so two phones in one test can hold two members without sharing
  // a sign-in.
  const app = await (await browser.newContext()).newPage()
  // Listening starts before the first page load, so start-up errors are caught as well. They
  // gather in the caller's array, which the test compares with an empty one at its end.
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const fresh = await signInFreshMember(app, request)
  await relaunchPastSplash(app)
  // The connection comes up some time after the relaunch; waiting for it here lets callers send to
  // this phone straight away.
  await expect.poll(() => app.evaluate(() => (window as unknown as TabHooks).__velmo.im.connected())).toBe(true)
  return { app, fresh }
}

test.describe('the message tab', () => {
  test('lists a new message with its unread count and badge; opening the chat reads it; a long press removes it', async ({ consented: app, member, request }) => {
    test.setTimeout(60_000)
    expect((await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
    await chatSwitchesOn(app)
    // The page had loaded before the route was registered, so it loads again to ask for init under
    // the changed switches.
    await app.reload()
    await app.getByRole('button', { name: '跳过' }).click()
    const peer = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number; nickname: string } }
    await app.getByRole('tab', { name: '消息' }).click()
    // The secretary's row shows that the list is drawn before the message is sent, so the new row
    // has to arrive on an open tab.
    await expect(conversations(app).getByRole('button', { name: 'Velmo小秘书' })).toBeVisible()

    await app.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { barsSeen: string[] }).barsSeen = seen
      // A bar could come and go between two looks from the test, so the page itself notes each
      // change at which a status element holds the text. It has to be watching before the message
      // is sent.
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="status"]')) if (bar.textContent?.includes('今晚一起吃饭吗')) seen.push(bar.textContent)
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    const sent = await request.post(controlUrl('/im/message'), { data: { from: String(peer.member.id), to: String(member.member.id), content: { content: '今晚一起吃饭吗' } } })
    expect(sent.ok()).toBe(true)
    const row = conversations(app).getByRole('button', { name: new RegExp(`^${peer.member.nickname}，今晚一起吃饭吗，1 条未读$`) })
    await expect(row).toBeVisible()
    // Without exact the row would match too, because its longer label also contains "1 条未读"; exact
    // leaves the badge, whose label is the count alone.
    await expect(app.getByLabel('1 条未读', { exact: true })).toBeVisible()
    // The conversations are on screen: no top bar came over them.
    await app.waitForTimeout(1_000)
    // An absence cannot be awaited, hence the fixed second before this look. A bar that had
    // already closed by now would still be in the array.
    expect(await app.evaluate(() => (window as unknown as { barsSeen: string[] }).barsSeen)).toEqual([])
    await app.screenshot({ path: test.info().outputPath('message-tab.png') })

    await row.click()
    await expect(app.getByRole('heading', { name: peer.member.nickname })).toBeVisible()
    await expect(app.getByRole('list', { name: '聊天记录' }).getByText('今晚一起吃饭吗')).toBeVisible()
    await app.getByRole('button', { name: '返回' }).click()
    // A name given as a string matches part of a label, so this finds the row with or without an
    // unread count. That the count is gone is shown by the check for labels ending in "条未读", which
    // covers both row and badge.
    const read = conversations(app).getByRole('button', { name: `${peer.member.nickname}，今晚一起吃饭吗` })
    await expect(read).toBeVisible()
    await expect(app.getByLabel(/条未读$/)).toHaveCount(0)

    // boundingBox gives null for an element that is not visible; the visibility check above is
    // what the "!" relies on.
    const box = (await read.boundingBox())!
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The button is held for 900 ms without moving, so that the app takes it as a long press; a
    // short click on the same spot would open the chat.
    await app.mouse.down()
    await app.waitForTimeout(900)
    await app.mouse.up()
    const confirm = await settledConfirm(app, '删除会话')
    await expect(confirm.getByText('确定要删除吗?')).toBeVisible()
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('删除会话成功')).toBeVisible()
    // The locator searches the list again, so a count of zero means that the row itself has gone,
    // not merely that the success text was shown.
    await expect(read).toHaveCount(0)
  })

  test('a member who gave signals stands first, marked with the count, and opens the chat without the VIP gate', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    // The phones are set up one after the other, and both report into the same errors array, so
    // the single check at the end covers the two.
    const [a, b] = [await memberPhone(browser, request, errors), await memberPhone(browser, request, errors)]
    expect((await request.post(controlUrl(`/members/${a.fresh.member.id}/allowance`), { data: { signals: 10 } })).ok()).toBe(true)
    // Another member's message comes first, so the pinned one has to move up.
    const other = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number; nickname: string } }
    // evaluate waits for a promise it is handed. void drops it, so the test can go on to work the
    // sheet without waiting for the hook to finish.
    await a.app.evaluate((m) => void (window as unknown as TabHooks).__velmo.openQuickDateSend(m), b.fresh.member)
    const sheet = a.app.getByRole('region', { name: '爆灯' })
    await sheet.getByRole('radio', { name: /解锁聊天/ }).click()
    await sheet.getByRole('button', { name: '赠送' }).click()
    await expect(b.app.getByRole('heading', { name: `收到 ${a.fresh.member.nickname}爆灯 x1` })).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('pinned-dialog.png') })
    // B's dialog has already shown the signal when this is sent, which fixes the order: signal
    // first, this message second. Sorted by time alone, the other member would stand on top.
    expect((await request.post(controlUrl('/im/message'), { data: { from: String(other.member.id), to: String(b.fresh.member.id), content: { content: '在吗' } } })).ok()).toBe(true)
    await b.app.getByRole('button', { name: '继续探索' }).click()
    await b.app.getByRole('tab', { name: '消息' }).click()
    // The ending "条未读" picks rows with unread messages, so a secretary's row without a count stays
    // out and two rows are left: the giver and the other member.
    const rows = conversations(b.app).getByRole('button', { name: /条未读$/ })
    await expect(rows).toHaveCount(2)
    // The pins come after the page: the giver moves up above the newer message, marked with the count.
    await expect(rows).toHaveText([new RegExp(`^${a.fresh.member.nickname}`), new RegExp(`^${other.member.nickname}`)])
    const pinned = rows.first()
    // The signal counts as one unread message, and its text in the label is the bracketed form
    // with the number given.
    await expect(pinned).toHaveAccessibleName(`${a.fresh.member.nickname}，[收到爆灯*1]，1 条未读`)
    await expect(pinned.locator('.conversation-row__mark')).toHaveText('x1')
    await expect(pinned.locator('.conversation-row__mark img')).toHaveJSProperty('complete', true)
    // complete also turns true for an image that failed to load, so a width above zero is needed
    // to show that the picture is really there. This reads once without retrying, which is why
    // complete is awaited first.
    expect(await pinned.locator('.conversation-row__mark img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await b.app.screenshot({ path: test.info().outputPath('pinned.png') })
    // B is no VIP: the giver's chat opens all the same.
    await pinned.click()
    await expect(b.app.getByRole('heading', { name: a.fresh.member.nickname })).toBeVisible()
    expect(await b.app.evaluate(() => (window as unknown as TabHooks).__velmo.stack().route)).toBe('/chat_page1')
    expect(errors).toEqual([])
  })

  test('the official secretary leads to customer service, where the first text asks for an agent and the agent answers', async ({ signedIn: app, request }) => {
    await app.getByRole('tab', { name: '消息' }).click()
    await app.getByRole('button', { name: '好友' }).click()
    await expect(app.getByRole('region', { name: '我关注' })).toBeVisible()
    await app.getByRole('tab', { name: '看过我' }).click()
    await expect(app.getByRole('button', { name: '升级会员解锁更多权限' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('friends.png') })
    // A swipe to the right turns the friends pages back, and past the first one the message tab goes back to "消息".
    const swipeRight = async () => {
      // The drag goes 200 px right and 10 px down in eight moves, 25 px across at a time, so the
      // pager gets a run of mostly sideways moves to follow instead of one jump.
      await app.mouse.move(60, 400)
      await app.mouse.down()
      await app.mouse.move(260, 410, { steps: 8 })
      await app.mouse.up()
      // A swipe that comes while the pages still settle takes them from where they stand: let them arrive.
      await expect(app.locator('.drag-pager__track--settling')).toHaveCount(0)
    }
    // Three swipes lead back from "看过我": the first to "关注我", the second to "我关注", the third out of
    // the friends pages to "消息".
    await swipeRight()
    await expect(app.getByRole('tab', { name: '关注我' })).toHaveAttribute('aria-selected', 'true')
    await swipeRight()
    await swipeRight()
    // "消息" names both the tab in the bar and this button inside it; the role tells them apart.
    await expect(app.getByRole('button', { name: '消息', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // The same change is made once more by the buttons, there and back, before the secretary is
    // opened.
    await app.getByRole('button', { name: '好友' }).click()
    await app.getByRole('button', { name: '消息', exact: true }).click()
    await conversations(app).getByRole('button', { name: 'Velmo小秘书' }).click()
    await expect(app.getByRole('heading', { name: 'Velmo小秘书' })).toBeVisible()
    await expect(app.getByText('用户帮助')).toBeVisible()
    await app.getByRole('button', { name: '官方客服' }).click()
    await expect(app.getByText('官方客服', { exact: true })).toBeVisible()
    await expect(app.getByText(/您好，这里是一对多的客服服务/)).toBeVisible()

    const field = app.getByRole('textbox', { name: '消息' })
    // Spaces alone count as no text: the tip appears. The later fill replaces them, so they do not
    // end up in the real message.
    await field.fill('   ')
    await app.getByRole('button', { name: '发送' }).click()
    await expect(app.getByText('请输入文字~')).toBeVisible()
    await field.fill('我的账号登录不了')
    await app.getByRole('button', { name: '发送' }).click()
    const list = app.getByRole('list', { name: '聊天记录' })
    await expect(list.getByText('我的账号登录不了')).toBeVisible()
    await expect(list.getByText('客服接入中，请您耐心等待...')).toBeVisible()
    await expect(list.getByText('您好，客服已收到您的消息，会尽快为您解答。')).toBeVisible()
    // The agent answers after the member's text and the waiting tip, at the newest end.
    const texts = await list.locator('.chat-bubble--text').allTextContents()
    // allTextContents reads once without waiting, so it relies on the three texts having been
    // awaited above. Taking the last three leaves earlier bubbles, such as the greeting, out of
    // the comparison.
    expect(texts.map((text) => text.trim()).slice(-3)).toEqual(['我的账号登录不了', '客服接入中，请您耐心等待...', '您好，客服已收到您的消息，会尽快为您解答。'])
    // The button was there for a field of spaces too; it goes once the text has been sent.
    await expect(app.getByRole('button', { name: '发送' })).toHaveCount(0)
    // The service's record of requests is polled, because the screen alone does not show that the
    // app called this path.
    await expect.poll(async () => ((await (await request.get(controlUrl('/requests?path=/gfkf'))).json()) as unknown[]).length).toBeGreaterThan(0)
    await app.screenshot({ path: test.info().outputPath('customer-service.png') })
  })

  test('the secretary shows its notices by kind: a video to play, account cards with their mark, and times of the service read right', async ({ signedIn: app, member, request }) => {
    // The app registers its alias in its own time after signing in, so the pushes wait until the
    // service lists it.
    await expect.poll(async () => ((await (await request.get(controlUrl('/push/aliases'))).json()) as { aliases: string[] }).aliases).toContain(`极光推送_alias_${member.member.id}`)
    // The service gives the notices' times in seconds.
    const created = Math.floor(Date.now() / 1000) - 3.5 * 3600
    // created lies 3.5 hours back, 12600 seconds, which reads as "3小时前" with half an hour to spare
    // before it would turn to four. The one-second steps give the notices a definite order, the
    // video being the newest.
    const notices = [
      { position: '4', type: '7', title: '', content: '您的金币已到账', link: '', created },
      { position: '4', type: '9', title: '会员即将到期', content: '续费可继续享受会员特权', link: '', created: created + 1 },
      { position: '4', type: '5', content: '', media_url: `${process.env.E2E_CONTROL_URL}/seed/video/1.mp4`, created: created + 2 },
    ]
    for (const message of notices) expect((await request.post(controlUrl('/push'), { data: { to: member.member.id, message } })).ok()).toBe(true)
    await app.getByRole('tab', { name: '消息' }).click()
    const entry = conversations(app).getByRole('button', { name: 'Velmo小秘书' })
    await expect(entry).toContainText('3小时前')
    await entry.click()
    const list = app.getByRole('list', { name: '官方通知' })
    // Neither "金币通知" nor "立即续费" is in the pushed data: the app has to supply them from the kind of
    // notice.
    await expect(list.getByText('金币通知')).toBeVisible()
    await expect(list.getByText('立即续费')).toBeVisible()
    // The ages are about 12600, 12599 and 12598 seconds, all rounded down to three hours.
    await expect(list.getByText('3小时前')).toHaveCount(3)
    await expect(list.locator('img[src$="gold_icon.svg"]')).toBeVisible()
    await expect(list.locator('img[src$="vip_label_icon.svg"]')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('secretary.png') })
    await list.getByRole('button', { name: '播放视频' }).last().click()
    await expect(app).toHaveURL(/\/play_video\/\d+$/)
  })

  test('more conversations than a page come as the list reaches its end, with the footer saying when there are no more', async ({ signedIn: app, member, request }) => {
    test.setTimeout(90_000)
    // Each message comes from a new member, so 24 messages make 24 conversations, with texts from
    // "第0条" to "第23条". That takes 48 requests, hence the longer timeout.
    for (let n = 0; n < 24; n++) {
      const peer = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number } }
      expect((await request.post(controlUrl('/im/message'), { data: { from: String(peer.member.id), to: String(member.member.id), content: { content: `第${n}条` } } })).ok()).toBe(true)
    }
    await app.getByRole('tab', { name: '消息' }).click()
    const list = conversations(app)
    await expect(list.getByRole('button', { name: /，第\d+条，/ }).first()).toBeVisible()
    const end = app.getByText('到底了~')
    await expect(async () => {
      // The list grows when the next page comes, so one scroll would stop at the old end. Each try
      // scrolls to the current end and gives the footer one second before scrolling again.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      await expect(end).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 20_000 })
    // All 24 came: the first page of 20 and the next one, counted as the list passes by.
    const seen = await list.evaluate(async (element) => {
      const names = new Set<string>()
      // scrollHeight is read anew at each step, so the walk goes on if the list grows. A row can
      // be met at several steps, and the set counts it once.
      for (let top = 0; top <= element.scrollHeight; top += 100) {
        element.scrollTo({ top })
        await new Promise((resolve) => setTimeout(resolve, 120))
        // A label like "nickname，第5条，1 条未读" is split at "，" and its second part, "第5条", is kept.
        // The selector asks for "条，", which "条未读" does not match.
        for (const row of element.querySelectorAll('[aria-label*="条，"]')) names.add(row.getAttribute('aria-label')!.split('，')[1]!)
      }
      return names.size
    })
    expect(seen).toBe(24)
    await app.screenshot({ path: test.info().outputPath('conversations-end.png') })
  })
})

test.describe('the message tab on a phone held sideways', () => {
  // The viewport lies on its side while the screen keeps the upright size, as on a turned phone.
  test.use({ viewport: { width: 812, height: 375 }, screen: { width: 375, height: 812 } })

  test('conversations first shown sideways fill the list once the phone is turned upright, before any scroll', async ({ signedIn: app, member, request }) => {
    test.setTimeout(60_000)
    for (let n = 1; n <= 14; n++) {
      const peer = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number } }
      expect((await request.post(controlUrl('/im/message'), { data: { from: String(peer.member.id), to: String(member.member.id), content: { content: `第${n}条` } } })).ok()).toBe(true)
    }
    await app.getByRole('tab', { name: '消息' }).click()
    const list = conversations(app)
    // A row has to be drawn in the low viewport before the turn; otherwise the list would first be
    // laid out upright and the case would not be tested.
    await expect(list.getByRole('button', { name: /，第\d+条，/ }).first()).toBeVisible()
    await app.setViewportSize({ width: 375, height: 812 })
    // Upright, the rows drawn reach the foot of the list (fourteen conversations are more than it holds).
    const unfilled = () =>
      list.evaluate((element) => {
        // Rows whose parent is hidden take up room in the page but show nothing, so they must not
        // count as filling the list.
        const rows = [...element.querySelectorAll('[role=listitem]')].filter((row) => getComputedStyle(row.parentElement!).visibility !== 'hidden')
        // The result is the gap below the lowest row: a list ending at 750 with its last row
        // ending at 600 gives 150, and a row ending at 780 gives -30, which passes. With no rows
        // Math.max gives -Infinity, the gap is Infinity and the poll goes on.
        return Math.round(element.getBoundingClientRect().bottom - Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)))
      })
    await expect.poll(unfilled).toBeLessThanOrEqual(0)
    await app.screenshot({ path: test.info().outputPath('conversations-upright.png') })
  })
})
