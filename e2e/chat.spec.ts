import path from 'node:path'
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { appUrl, controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Two members on two phones chat with each other: text, an emoji, a picture
// and a voice message reach the other side in order; a refused send opens the
// VIP centre; a send to a member who blocked the sender shows failed and its
// resend lists it once; a reload lists the history once.

test.use({ permissions: ['geolocation', 'microphone'], geolocation: { latitude: 31.23, longitude: 121.47 } })

interface ChatHooks {
  __velmo: VelmoHooks['__velmo'] & {
    stack(): { route: string | undefined }
    im: { conversations(): { targetId: string; unread: number }[]; peerReadTime(targetId: string): number }
  }
}

interface Phone {
  app: Page
  member: FreshMember['member']
  token: string
}

/** A phone of its own with a fresh member, signed in past the splash; any uncaught error fails the journey. */
async function phoneOf(browser: Browser, request: APIRequestContext, errors: string[], allowance: Record<string, unknown>): Promise<Phone> {
  const context = await browser.newContext()
  const app = await context.newPage()
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const { member, token } = await signInFreshMember(app, request)
  expect((await request.post(controlUrl(`/members/${member.id}/allowance`), { data: allowance })).ok()).toBe(true)
  await relaunchPastSplash(app)
  return { app, member, token }
}

/** Opens the chat with a member as a conversation row would. */
async function openChat(phone: Pick<Phone, 'app'>, peer: Pick<Phone, 'member'>): Promise<void> {
  // The page's result comes when it closes: nothing waits for it here.
  await phone.app.evaluate((targetId) => void (window as unknown as ChatHooks).__velmo.to('/chat_page1', { query: { targetId } }), String(peer.member.id))
  await expect(phone.app.getByRole('heading', { name: peer.member.nickname })).toBeVisible()
}

const chatList = (app: Page) => app.getByRole('list', { name: '聊天记录' })

/** The kinds of the messages listed, top to bottom, tips left out. */
function kindsInOrder(app: Page): Promise<string[]> {
  return chatList(app)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.flatMap((item) => {
        if (item.querySelector('[aria-label^="语音"]')) return ['voice']
        if (item.querySelector('[aria-label="图片"]')) return ['picture']
        const text = item.querySelector('.chat-bubble--text')?.textContent?.trim()
        if (text === '😃') return ['emoji']
        return text ? ['text'] : []
      }),
    )
}

async function sendText(app: Page, text: string): Promise<void> {
  await app.getByRole('textbox', { name: '消息' }).fill(text)
  await app.getByRole('button', { name: '发送', exact: true }).first().click()
}

test.describe('chatting on two phones', () => {
  test('A and B exchange text, an emoji, a picture and a voice message, and both see them in order', async ({ browser, request }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: true })
    const b = await phoneOf(browser, request, errors, { vip: true })
    await openChat(a, b)
    await openChat(b, a)
    // A chat without history shows only the peer's card.
    await expect(chatList(a.app).getByRole('button', { name: `${b.member.nickname}的资料` })).toBeVisible()
    await a.app.screenshot({ path: test.info().outputPath('chat-empty.png') })

    await sendText(a.app, '你好呀，周末有空吗')
    await expect(chatList(b.app).getByText('你好呀，周末有空吗')).toBeVisible()
    await expect(a.app.getByRole('textbox', { name: '消息' })).toHaveValue('')
    // The day's first message came with the matchmaker's tip.
    await expect(chatList(a.app).getByText('红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~')).toBeVisible()

    await b.app.getByRole('button', { name: '表情' }).click()
    await b.app.getByRole('button', { name: '😃' }).click()
    await b.app.getByRole('button', { name: '😘' }).click()
    await b.app.getByRole('button', { name: '删除' }).click()
    await expect(b.app.getByRole('textbox', { name: '消息' })).toHaveValue('😃')
    await b.app.getByRole('group', { name: '表情' }).locator('..').getByRole('button', { name: '发送' }).click()
    await expect(chatList(a.app).getByText('😃', { exact: true })).toBeVisible()

    await a.app.getByRole('button', { name: '更多功能' }).click()
    const chooser = a.app.waitForEvent('filechooser')
    await a.app.getByRole('button', { name: '照片' }).click()
    await (await chooser).setFiles(path.join(import.meta.dirname, 'fixtures', 'sunset.png'))
    const received = chatList(b.app).getByRole('button', { name: '图片' })
    await expect(received.locator('img')).toBeVisible()
    await expect.poll(() => received.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60)

    await a.app.getByRole('button', { name: '语音' }).click()
    const hold = a.app.getByRole('button', { name: '按住说话' })
    const box = (await hold.boundingBox())!
    await a.app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.app.mouse.down()
    await expect(a.app.getByText('0:02')).toBeVisible({ timeout: 10_000 })
    await a.app.mouse.up()
    const voice = chatList(b.app).getByRole('button', { name: /^语音 \d+秒$/ })
    await expect(voice).toBeVisible()
    // Held for two seconds on the ring; the microphone starts a moment after the press.
    await expect(voice).toHaveAccessibleName(/^语音 [12]秒$/)

    for (const phone of [a, b]) await expect.poll(() => kindsInOrder(phone.app)).toEqual(['text', 'emoji', 'picture', 'voice'])
    await a.app.screenshot({ path: test.info().outputPath('chat-a.png') })
    await b.app.screenshot({ path: test.info().outputPath('chat-b.png') })
    expect(errors).toEqual([])
  })

  test('B reading A\'s messages tells A: the read mark reaches A when B opens the chat, and again after A reconnects', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: true })
    const b = await phoneOf(browser, request, errors, { vip: true })
    const readByB = (app: Page) => app.evaluate((peer) => (window as unknown as ChatHooks).__velmo.im.peerReadTime(peer), String(b.member.id))
    await openChat(a, b)
    await sendText(a.app, '看到了吗')
    await expect(chatList(a.app).getByText('看到了吗')).toBeVisible()
    await expect.poll(() => b.app.evaluate(() => (window as unknown as ChatHooks).__velmo.im.conversations())).toEqual([{ targetId: String(a.member.id), unread: 1 }])
    // Nobody has read it yet.
    expect(await readByB(a.app)).toBe(0)
    await openChat(b, a)
    await expect(chatList(b.app).getByText('看到了吗')).toBeVisible()
    await expect.poll(() => readByB(a.app)).toBeGreaterThan(0)
    const mark = await readByB(a.app)
    // A phone that comes back later hears of the read mark when it connects.
    await relaunchPastSplash(a.app)
    await expect.poll(() => readByB(a.app), { timeout: 15_000 }).toBe(mark)
    expect(errors).toEqual([])
  })

  test('a refused send opens the VIP centre; a send to a member who blocked A fails, and its resend lists it once', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: false, chatNeedsVip: true })
    const b = await phoneOf(browser, request, errors, { vip: true })
    await openChat(a, b)
    await sendText(a.app, '能认识一下吗')
    await expect.poll(() => a.app.evaluate(() => (window as unknown as ChatHooks).__velmo.stack().route)).toBe('/vip_center')
    // Back once the member sees the VIP centre.
    await expect(a.app.getByRole('button', { name: '去支付' })).toBeVisible()
    await a.app.goBack()
    await expect(a.app.getByRole('textbox', { name: '消息' })).toHaveValue('能认识一下吗')

    expect((await request.post(controlUrl(`/members/${a.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
    expect((await request.post(controlUrl('/im/block'), { data: { uid: b.member.id, blocked: a.member.id } })).ok()).toBe(true)
    await a.app.getByRole('button', { name: '发送', exact: true }).first().click()
    await expect(a.app.getByText('发送失败，您已被对方拉黑')).toBeVisible()
    const resend = chatList(a.app).getByRole('button', { name: '重新发送' })
    await expect(resend).toHaveCount(1)

    expect((await request.post(controlUrl('/im/block'), { data: { uid: b.member.id, blocked: a.member.id, on: false } })).ok()).toBe(true)
    await resend.click()
    await expect(resend).toHaveCount(0)
    await expect(chatList(a.app).getByText('能认识一下吗')).toHaveCount(1)
    await openChat(b, a)
    await expect(chatList(b.app).getByText('能认识一下吗')).toHaveCount(1)

    // Launched again, the chat lists its history once.
    await relaunchPastSplash(a.app)
    await openChat(a, b)
    await expect(chatList(a.app).getByText('能认识一下吗')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('on a new phone the chat pages its history back from the service to the first message', async ({ browser, request }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: true })
    const made = await request.post(controlUrl('/members'), { data: { play: 1 } })
    const b = ((await made.json()) as FreshMember).member
    for (let n = 1; n <= 45; n++) {
      const sent = await request.post(controlUrl('/im/message'), { data: { from: String(b.id), to: String(a.member.id), content: { content: `旧消息 ${n}` } } })
      expect(sent.ok()).toBe(true)
    }
    // The first phone has taken them all, so the service holds them for nobody.
    await expect.poll(() => a.app.evaluate(() => (window as unknown as ChatHooks).__velmo.im.conversations())).toEqual([{ targetId: String(b.id), unread: 45 }])

    const context = await browser.newContext()
    const app = await context.newPage()
    app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
    // The browser's notice of rows resized again while the list measured them: no error to the app, but a list that measures in a loop.
    await app.addInitScript(() => {
      const seen = window as unknown as { __resizeLoops: number }
      seen.__resizeLoops = 0
      window.addEventListener('error', (event) => {
        if (String(event.message).startsWith('ResizeObserver loop')) seen.__resizeLoops += 1
      })
    })
    await giveConsent(app)
    await app.evaluate(([token, member]) => (window as unknown as VelmoHooks).__velmo.signIn(token, member), [a.token, a.member] as const)
    // The service lets this member chat from the conversation list too.
    expect((await request.post(controlUrl(`/members/${a.member.id}/door`), { data: { enable_novip_chat: 1 } })).ok()).toBe(true)
    await relaunchPastSplash(app)
    // Opened at once, before the connection may be up.
    await openChat({ app }, { member: b })
    await expect(chatList(app).getByText('旧消息 45', { exact: true })).toBeVisible()
    // Each time the member reaches the top, the next page comes, until the first message; every message is listed on the way.
    const first = chatList(app).getByText('旧消息 1', { exact: true })
    const listed = new Set<number>()
    const collect = async () => {
      const texts = await chatList(app).locator('[role=listitem]').allTextContents()
      for (const text of texts) for (const [, n] of text.matchAll(/旧消息 (\d+)/g)) listed.add(Number(n))
    }
    await expect(async () => {
      await collect()
      await chatList(app).evaluate((list) => list.scrollTo({ top: 0 }))
      await collect()
      await expect(first).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 30_000 })
    await collect()
    expect([...listed].sort((x, y) => x - y)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(await app.evaluate(() => (window as unknown as { __resizeLoops: number }).__resizeLoops)).toBe(0)
    // Opened again, the phone's store gives the newest page first, older pages fetched later or not.
    await app.goBack()
    await openChat({ app }, { member: b })
    await expect(chatList(app).getByText('旧消息 45', { exact: true })).toBeVisible()
    await expect(chatList(app).getByText('旧消息 1', { exact: true })).toHaveCount(0)
    // Tapped in the conversation list: the newest rows at once, then the rest of the page and the member's card above them.
    await app.goBack()
    await app.evaluate(() => void (window as unknown as ChatHooks).__velmo.to('/message_page'))
    await app
      .getByRole('list', { name: '会话列表' })
      .getByRole('button', { name: new RegExp(`^${b.nickname}，`) })
      .click()
    await expect(chatList(app).getByText('旧消息 45', { exact: true })).toBeVisible()
    await expect(chatList(app).getByText('旧消息 26', { exact: true })).toBeAttached()
    await expect(chatList(app).getByRole('button', { name: `${b.nickname}的资料` })).toBeAttached()
    await expect(chatList(app).getByText('旧消息 25', { exact: true })).toHaveCount(0)
    // At the top, the next page comes above the row in view, which stays where it was: the member's card goes up with the oldest row.
    const moved = await chatList(app).evaluate(async (list) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const row = (n: number) => ([...list.querySelectorAll('[role=listitem]')] as HTMLElement[]).find((item) => new RegExp(`旧消息 ${n}$`).test((item.textContent ?? '').trim()))
      list.scrollTo({ top: 0 })
      for (let n = 0; n < 10; n++) await frame()
      const before = row(26)!.getBoundingClientRect().bottom
      const until = performance.now() + 15_000
      while (!row(25) && performance.now() < until) await frame()
      await frame()
      await frame()
      return row(25) ? Math.abs(row(26)!.getBoundingClientRect().bottom - before) : Number.NaN
    })
    expect(moved).toBeLessThan(2)
    await expect(chatList(app).getByRole('button', { name: `${b.nickname}的资料` })).toBeAttached()
    expect(await app.evaluate(() => (window as unknown as { __resizeLoops: number }).__resizeLoops)).toBe(0)
    expect(errors).toEqual([])
  })

  test('a quick date from the open chat\'s member plays over the chat and goes; the more sheet reports or blocks the member', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: true })
    const b = await phoneOf(browser, request, errors, { vip: true })
    // A missing animation file is answered with the app's page: it must fail as a missing file, which the overlay outlives.
    await b.app.route(/\/assets\/svg\/svga\/[a-z_]+\.svga$/, async (route) => {
      const response = await route.fetch()
      if ((response.headers()['content-type'] ?? '').includes('text/html')) await route.fulfill({ status: 404, body: '' })
      else await route.fulfill({ response })
    })
    await openChat(b, a)
    const signal = { id: 9, uid: a.member.id, nickname: a.member.nickname, avatar: '', cnt: 3, state: 1, sn: 'QD-9' }
    expect((await request.post(controlUrl('/im/message'), { data: { from: '10000', to: String(b.member.id), conversationType: 6, objectName: 'app:quick', content: signal } })).ok()).toBe(true)
    const overlay = b.app.getByRole('img', { name: '爆灯 x3' })
    await expect(overlay).toBeVisible()
    // One animation, over the chat's body.
    await expect(b.app.locator('.chat-page .svga-view')).toHaveCount(1)
    await b.app.screenshot({ path: test.info().outputPath('quick-date-overlay.png') })
    // The animation ends the overlay: the chat is never left under it.
    await expect(overlay).toHaveCount(0, { timeout: 10_000 })
    await expect(b.app.getByRole('heading', { name: a.member.nickname })).toBeVisible()

    await b.app.getByRole('button', { name: '更多', exact: true }).click()
    await expect(b.app.getByRole('menuitem', { name: '举报' })).toBeVisible()
    await expect(b.app.getByRole('menuitem', { name: '拉入黑名单' })).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('chat-more.png') })
    expect(errors).toEqual([])
  })

  test('a dice thrown by A rolls once on both phones; reopened later, it shows its face still', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const a = await phoneOf(browser, request, errors, { vip: true })
    const b = await phoneOf(browser, request, errors, { vip: true })
    await openChat(a, b)
    await openChat(b, a)
    await a.app.getByRole('button', { name: '表情' }).click()
    await a.app.getByRole('button', { name: '骰子' }).click()
    for (const phone of [a, b]) {
      const dice = chatList(phone.app).getByRole('img', { name: /^骰子 [1-6] 点$/ })
      await expect(dice.locator('canvas')).toBeVisible()
      await expect(dice.locator('img')).toHaveCount(0)
    }
    const face = (await chatList(b.app).getByRole('img', { name: /^骰子 [1-6] 点$/ }).getAttribute('aria-label'))!.replace(/\D/g, '')
    await b.app.screenshot({ path: test.info().outputPath('dice-rolling.png') })
    // Past the two seconds of a fresh throw, the history shows the result.
    await b.app.waitForTimeout(2_500)
    await b.app.goBack()
    await openChat(b, a)
    const still = chatList(b.app).getByRole('img', { name: `骰子 ${face} 点` })
    await expect(still.locator('img')).toHaveAttribute('src', new RegExp(`dice${face}\\.png$`))
    await expect(still.locator('canvas')).toBeHidden()
    await b.app.screenshot({ path: test.info().outputPath('dice-still.png') })
    expect(errors).toEqual([])
  })

  test('the chat page draws its bar’s and input bar’s icons in the page, with no picture of their own to fetch', async ({ signedIn: app, request }) => {
    const asked: string[] = []
    app.on('request', (call) => {
      const path = new URL(call.url()).pathname
      // The emoji panel's own pictures are not the bar's.
      if (/\/assets\/new_svg\/(im\/(back|more)_icon|im\/input\/(camera|mic|emo|add_more)(_selected)?_icon|common\/close_icon)/.test(path)) asked.push(path)
    })
    const peer = ((await (await request.post(controlUrl('/members'), { data: { nickname: '小雨' } })).json()) as { member: FreshMember['member'] }).member
    await openChat({ app }, { member: peer })
    for (const name of ['返回', '更多', '拍摄', '语音', '表情', '更多功能', '关闭']) await expect(app.getByRole('button', { name, exact: true }).locator('svg')).toBeVisible()
    // The file's own drawing, read as the page would parse it (the service's request is not the page's).
    const markupOf = async (file: string) => {
      const text = await (await request.get(new URL(`assets/new_svg/im/input/${file}`, appUrl()).href)).text()
      return app.evaluate((svg) => {
        const template = document.createElement('template')
        template.innerHTML = svg
        return template.content.firstElementChild!.innerHTML
      }, text)
    }
    // Each panel's button draws its selected icon while its panel is open, and its own icon again once it closes.
    for (const [name, icon, selected] of [
      ['语音', 'mic_icon.svg', 'mic_selected_icon.svg'],
      ['表情', 'emo_icon.svg', 'emo_selected_icon.svg'],
      ['更多功能', 'add_more_icon.svg', 'add_more_selected_icon.svg'],
    ] as const) {
      const button = app.getByRole('button', { name, exact: true })
      const drawn = () => button.locator('svg').evaluate((svg) => svg.innerHTML)
      expect(await drawn(), name).toBe(await markupOf(icon))
      await button.click()
      await expect(button).toHaveAttribute('aria-pressed', 'true')
      expect(await drawn(), name).toBe(await markupOf(selected))
      await button.click()
      await expect(button).toHaveAttribute('aria-pressed', 'false')
      expect(await drawn(), name).toBe(await markupOf(icon))
    }
    // The real-person promotion closes with its drawn close icon.
    await app.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(app.getByRole('region', { name: '真人认证推广' })).toHaveCount(0)
    expect(asked).toEqual([])
  })

  test('a chat opened with a target that is no member opens nothing and says so', async ({ signedIn: app }) => {
    await app.evaluate(() => void (window as unknown as ChatHooks).__velmo.to('/chat_page1', { query: { targetId: 'abc' } }))
    await expect(app.getByRole('alert')).toContainText('无法打开这个聊天')
    await expect(app.getByRole('textbox', { name: '消息' })).toHaveCount(0)
  })
})
