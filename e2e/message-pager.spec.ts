import type { Locator, Page } from '@playwright/test'
import { controlUrl, expect, settledConfirm, test } from './support/fixtures'

// The message tab's two pages and the friends tab's three lists move as one
// drag under a real finger: the pages follow it, settle with an animation past
// half a page or on a fling, spring back otherwise, and a drag to the right
// on the first list carries the message tab back to "消息".

/** A finger on the phone's screen, driven through the browser's touch input (Playwright's own touchscreen only taps). */
async function finger(app: Page) {
  const cdp = await app.context().newCDPSession(app)
  let at = { x: 0, y: 0 }
  let downAt = 0
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1 }] })
  return {
    async down(x: number, y: number) {
      at = { x, y }
      downAt = Date.now()
      await touch('touchStart')
    },
    /** Moves to x (and y) in even steps of `stepMs` each. */
    async moveTo(x: number, steps: number, stepMs = 16, y = at.y) {
      const from = at
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps }
        await touch('touchMove')
        await app.waitForTimeout(stepMs)
      }
    },
    up: () => touch('touchEnd'),
    /**
     * A quick flick to x and off the screen within `ms`: the events carry the
     * times a finger would give them, however slowly this machine sends them.
     */
    async flick(x: number, ms = 48, steps = 3) {
      const from = at
      // Its moves are dated after the finger came down, and none in the future.
      await app.waitForTimeout(Math.max(0, downAt + ms + 30 - Date.now()))
      const start = Date.now() / 1000 - (ms + 20) / 1000
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, id: 1 }], timestamp: start + (ms * i) / steps / 1000 })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + (ms + 8) / 1000 })
    },
  }
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const leftOf = async (locator: Locator) => Math.round((await locator.boundingBox())!.x)

/** The left edge of `region`, read every frame from now on, until `stopSampling`. */
async function startSampling(app: Page, name: string): Promise<void> {
  await app.evaluate((label) => {
    const region = document.querySelector(`[role="region"][aria-label="${label}"]`)!
    const samples: number[] = []
    const state = window as unknown as { pagerSamples: number[]; pagerSampling: boolean }
    state.pagerSamples = samples
    state.pagerSampling = true
    const tick = () => {
      samples.push(Math.round(region.getBoundingClientRect().x))
      if (state.pagerSampling) requestAnimationFrame(tick)
    }
    tick()
  }, name)
}
async function stopSampling(app: Page): Promise<number[]> {
  return app.evaluate(() => {
    const state = window as unknown as { pagerSamples: number[]; pagerSampling: boolean }
    state.pagerSampling = false
    return state.pagerSamples
  })
}

test('the friends lists follow the finger, and a drag to the right on "我关注" carries the message tab back to "消息"', async ({ signedIn: app, member, request }) => {
  test.setTimeout(60_000)
  for (const nickname of ['小雨', '阿青', '晓峰']) {
    const other = (await (await request.post(controlUrl('/members'), { data: { nickname } })).json()) as { member: { id: number } }
    expect((await request.post(controlUrl('/people/relations'), { data: { from: member.member.id, to: other.member.id, kind: 'like' } })).ok()).toBe(true)
  }
  await app.getByRole('tab', { name: '消息' }).click()
  await app.getByRole('button', { name: '好友' }).click()
  const messages = app.getByRole('region', { name: '消息', exact: true })
  const friends = app.getByRole('region', { name: '好友', exact: true })
  const myLikes = app.getByRole('region', { name: '我关注' })
  const likesMe = app.getByRole('region', { name: '关注我' })
  await expect(myLikes.getByRole('button', { name: /小雨/ })).toBeVisible()
  const width = app.viewportSize()!.width
  const hand = await finger(app)

  // Mid-drag the lists stand where the finger has taken them: "关注我" comes in beside "我关注".
  await hand.down(300, 450)
  await hand.moveTo(150, 10)
  expect(await leftOf(myLikes)).toBe(-150)
  expect(await leftOf(likesMe)).toBe(width - 150)
  await expect(likesMe).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('friends-mid-drag.png') })
  // Past half and held still before lifting: it settles on "关注我" with an animation.
  await hand.moveTo(80, 4)
  await app.waitForTimeout(200)
  await startSampling(app, '关注我')
  await hand.up()
  await expect.poll(() => leftOf(likesMe)).toBe(0)
  const settle = await stopSampling(app)
  expect(settle.some((x) => x > 0 && x < width - 220)).toBe(true)
  await expect(app.getByRole('tab', { name: '关注我' })).toHaveAttribute('aria-selected', 'true')
  await expect(myLikes).toBeHidden()

  // A drag back short of half that stops before lifting springs back; one flung turns the page.
  await hand.down(100, 450)
  await hand.moveTo(160, 6)
  await app.waitForTimeout(200)
  await hand.up()
  await expect.poll(() => leftOf(likesMe)).toBe(0)
  await expect(app.getByRole('tab', { name: '关注我' })).toHaveAttribute('aria-selected', 'true')
  await hand.down(100, 450)
  await hand.flick(250)
  await expect(app.getByRole('tab', { name: '我关注' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => leftOf(myLikes)).toBe(0)

  // On "我关注" a drag to the right moves the whole friends page, and "消息" comes in from the left.
  await hand.down(60, 450)
  await hand.moveTo(210, 10)
  expect(await leftOf(friends)).toBe(150)
  expect(await leftOf(myLikes)).toBe(150)
  expect(await leftOf(messages)).toBe(150 - width)
  await expect(messages).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('hand-off-mid-drag.png') })
  await hand.moveTo(260, 4)
  await startSampling(app, '消息')
  await hand.up()
  await expect.poll(() => leftOf(messages)).toBe(0)
  expect((await stopSampling(app)).some((x) => x < 0 && x > 110 - width)).toBe(true)
  await expect(app.getByRole('button', { name: '消息', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(friends).toBeHidden()
  await expect(app.getByRole('list', { name: '会话列表' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('hand-off-settled.png') })
  // The friends tab kept its list: back on "好友" it still shows "我关注".
  await app.getByRole('button', { name: '好友' }).click()
  await expect(app.getByRole('tab', { name: '我关注' })).toHaveAttribute('aria-selected', 'true')
  await expect(myLikes.getByRole('button', { name: /小雨/ })).toBeVisible()

  // On "看过我" a drag to the left only pulls the friends page against its end, and it springs back.
  await app.getByRole('tab', { name: '看过我' }).click()
  const visitors = app.getByRole('region', { name: '看过我' })
  await expect.poll(() => leftOf(visitors)).toBe(0)
  await hand.down(300, 450)
  await hand.moveTo(150, 10)
  expect(await leftOf(friends)).toBe(-45)
  expect(await leftOf(visitors)).toBe(-45)
  await app.screenshot({ path: test.info().outputPath('last-list-pulled.png') })
  await hand.up()
  await expect.poll(() => leftOf(friends)).toBe(0)
  await expect(app.getByRole('tab', { name: '看过我' })).toHaveAttribute('aria-selected', 'true')
  await expect(app.getByRole('button', { name: '好友' })).toHaveAttribute('aria-pressed', 'true')

  // A drag mostly up, a little to the side, is the list's: the pages stay.
  await hand.down(200, 700)
  await hand.moveTo(240, 8, 16, 400)
  expect([await leftOf(friends), await leftOf(visitors)]).toEqual([0, 0])
  await hand.up()
  await app.waitForTimeout(300)
  expect([await leftOf(friends), await leftOf(visitors)]).toEqual([0, 0])
  await expect(app.getByRole('tab', { name: '看过我' })).toHaveAttribute('aria-selected', 'true')
})

test('a drag back from the friends lists finds the conversations scrolled where they were', async ({ signedIn: app, member, request }) => {
  test.setTimeout(60_000)
  for (let n = 0; n < 14; n++) {
    const peer = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number } }
    expect((await request.post(controlUrl('/im/message'), { data: { from: String(peer.member.id), to: String(member.member.id), content: { content: `第${n}条` } } })).ok()).toBe(true)
  }
  await app.getByRole('tab', { name: '消息' }).click()
  const list = app.getByRole('list', { name: '会话列表' })
  await expect(list.getByRole('button', { name: /，第\d+条，/ }).first()).toBeVisible()
  await expect.poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeGreaterThan(300)
  await list.evaluate((element) => element.scrollTo({ top: 300 }))
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300)

  await app.getByRole('button', { name: '好友' }).click()
  await expect(app.getByRole('tab', { name: '我关注' })).toHaveAttribute('aria-selected', 'true')
  const hand = await finger(app)
  await hand.down(60, 450)
  await hand.moveTo(300, 10)
  await hand.up()
  await expect(app.getByRole('button', { name: '消息', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => leftOf(app.getByRole('region', { name: '消息', exact: true }))).toBe(0)
  expect(await list.evaluate((element) => element.scrollTop)).toBe(300)
  await app.screenshot({ path: test.info().outputPath('conversations-kept.png') })
})

test('over the conversation rows a sideways drag or a flick turns the pages, a scroll does not, a tapped title shows its page at once and a long press asks before removing', async ({ signedIn: app, member, request }) => {
  test.setTimeout(90_000)
  for (let n = 0; n < 12; n++) {
    const peer = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as { member: { id: number } }
    expect((await request.post(controlUrl('/im/message'), { data: { from: String(peer.member.id), to: String(member.member.id), content: { content: `第${n}条` } } })).ok()).toBe(true)
  }
  await app.getByRole('tab', { name: '消息' }).click()
  const list = app.getByRole('list', { name: '会话列表' })
  const row = list.getByRole('button', { name: /，第\d+条，/ })
  await expect(row.nth(7)).toBeVisible()
  // The new messages' top bars have gone, so nothing covers the list.
  await expect(app.getByRole('status').filter({ hasText: /第\d+条/ })).toHaveCount(0, { timeout: 15_000 })
  const messages = app.getByRole('region', { name: '消息', exact: true })
  const friendsPage = app.locator('.message-box__page').nth(1)
  const segment = (name: string) => app.getByRole('button', { name, exact: true })
  const width = app.viewportSize()!.width
  const hand = await finger(app)
  const rowY = async (n: number) => {
    const box = (await row.nth(n).boundingBox())!
    return box.y + box.height / 2
  }

  // A scroll up the list, drifting a little to the side, scrolls it and leaves the pages.
  await hand.down(200, 700)
  await hand.moveTo(240, 10, 16, 350)
  expect(await leftOf(messages)).toBe(0)
  await hand.up()
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
  await app.waitForTimeout(300)
  expect(await leftOf(messages)).toBe(0)
  await expect(segment('消息')).toHaveAttribute('aria-pressed', 'true')
  await list.evaluate((element) => element.scrollTo({ top: 0 }))

  // A slow drag to the left over a row, past half and held before lifting, turns to "好友"; mid-drag both pages show.
  await hand.down(330, await rowY(2))
  await hand.moveTo(100, 12)
  expect(await leftOf(messages)).toBe(-230)
  expect(await leftOf(friendsPage)).toBe(width - 230)
  await app.screenshot({ path: test.info().outputPath('rows-mid-drag.png') })
  await app.waitForTimeout(200)
  await hand.up()
  await expect(segment('好友')).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => leftOf(friendsPage)).toBe(0)
  await app.screenshot({ path: test.info().outputPath('friends-settled.png') })
  await segment('消息').click()
  await expect.poll(() => leftOf(messages)).toBe(0)

  // Short of half and held: it springs back. A short quick flick over a row turns the page.
  await hand.down(330, await rowY(3))
  await hand.moveTo(220, 8)
  await app.waitForTimeout(200)
  await hand.up()
  await expect.poll(() => leftOf(messages)).toBe(0)
  await expect(segment('消息')).toHaveAttribute('aria-pressed', 'true')
  await hand.down(260, await rowY(3))
  await app.waitForTimeout(100)
  await hand.flick(200)
  await expect(segment('好友')).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => leftOf(friendsPage)).toBe(0)
  await segment('消息').click()
  await expect.poll(() => leftOf(messages)).toBe(0)

  // A title tapped while the pages settle shows its page at once: no frame after the tap stands between the pages.
  await hand.down(260, await rowY(3))
  await app.waitForTimeout(100)
  await hand.flick(180)
  const frames = await app.evaluate(async () => {
    const page = document.querySelectorAll('.message-box__page')[0]!
    const before = Math.round(page.getBoundingClientRect().x)
    ;[...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === '消息' && button.closest('header'))!.click()
    const after: number[] = []
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      after.push(Math.round(page.getBoundingClientRect().x))
    }
    return { before, after }
  })
  expect(frames.before).toBeLessThan(0)
  expect(frames.after).toEqual(Array(10).fill(0))
  await expect(segment('消息')).toHaveAttribute('aria-pressed', 'true')

  // A long press asks before removing, and the lift over the confirmation that came up under the finger taps nothing.
  await hand.down(200, await rowY(0))
  await app.waitForTimeout(900)
  await hand.up()
  let dialog = await settledConfirm(app, '删除会话')
  const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  const under = { x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 }
  const pressed = await app.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="listitem"]')?.querySelector('button')?.getAttribute('aria-label'), under)
  expect(pressed).toMatch(/，第\d+条，/)
  await hand.down(under.x, under.y)
  await app.waitForTimeout(900)
  await hand.up()
  dialog = await settledConfirm(app, '删除会话')
  await app.waitForTimeout(600)
  await expect(dialog).toBeVisible()
  await expect(app.getByText('删除会话成功')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('long-press-confirm.png') })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('删除会话成功')).toBeVisible()
  await expect(list.getByRole('button', { name: pressed!, exact: true })).toHaveCount(0)
})

test('a friends list that a drag uncovers loads its rows while the finger still holds the pages', async ({ signedIn: app, member, request }) => {
  test.setTimeout(60_000)
  expect((await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { vip: true } })).ok()).toBe(true)
  for (const nickname of ['小雨', '阿青', '晓峰']) {
    const other = (await (await request.post(controlUrl('/members'), { data: { nickname } })).json()) as { member: { id: number } }
    expect((await request.post(controlUrl('/people/relations'), { data: { from: other.member.id, to: member.member.id, kind: 'like' } })).ok()).toBe(true)
  }
  await app.getByRole('tab', { name: '消息' }).click()
  await app.getByRole('button', { name: '好友' }).click()
  await expect(app.getByRole('region', { name: '我关注' }).getByText('暂无我喜欢的人呢~')).toBeVisible()
  const likesMe = app.locator('.friends-tab__page').nth(1)
  const width = app.viewportSize()!.width
  const hand = await finger(app)

  await hand.down(330, 450)
  await hand.moveTo(180, 10)
  for (const nickname of ['小雨', '阿青', '晓峰']) await expect(likesMe.getByRole('button', { name: new RegExp(nickname) })).toBeVisible()
  expect(await leftOf(likesMe)).toBe(width - 150)
  await app.screenshot({ path: test.info().outputPath('likes-me-uncovered.png') })
  await app.waitForTimeout(200)
  await hand.up()
  // Short of half: back on "我关注", which kept its page.
  await expect.poll(() => leftOf(app.getByRole('region', { name: '我关注' }))).toBe(0)
  await expect(app.getByRole('tab', { name: '我关注' })).toHaveAttribute('aria-selected', 'true')
})

test('"好友" is built the first time it comes on screen: the conversations open without asking for its lists, and a drag that uncovers it shows its first list under the finger', async ({ signedIn: app, member, request }) => {
  test.setTimeout(60_000)
  const other = (await (await request.post(controlUrl('/members'), { data: { nickname: '小雨' } })).json()) as { member: { id: number } }
  expect((await request.post(controlUrl('/people/relations'), { data: { from: member.member.id, to: other.member.id, kind: 'like' } })).ok()).toBe(true)
  const asked: string[] = []
  app.on('request', (sent) => {
    if (/\/user\/(melikes|likemes|visitors)/.test(sent.url())) asked.push(new URL(sent.url()).pathname)
  })
  await app.getByRole('tab', { name: '消息' }).click()
  await expect(app.getByRole('list', { name: '会话列表' }).getByRole('button').first()).toBeVisible()
  await app.waitForTimeout(800)
  expect(asked).toEqual([])
  await expect(app.getByRole('region', { name: '我关注' })).toHaveCount(0)

  const friendsPage = app.locator('.message-box__page').nth(1)
  const width = app.viewportSize()!.width
  const hand = await finger(app)
  await hand.down(330, 450)
  await hand.moveTo(150, 12)
  await expect(friendsPage.getByRole('region', { name: '我关注' }).getByRole('button', { name: /小雨/ })).toBeVisible()
  expect(await leftOf(friendsPage)).toBe(width - 180)
  // Only the list on screen asks; the other two wait for their pages.
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.every((path) => path.endsWith('/melikes'))).toBe(true)
  await app.waitForTimeout(200)
  await hand.up()
  await expect.poll(() => leftOf(app.getByRole('region', { name: '消息', exact: true }))).toBe(0)
  await app.waitForTimeout(500)
  const settled = asked.length
  // Built once: back on "好友" by its title, it shows the list the drag built, not a new one.
  await app.getByRole('button', { name: '好友', exact: true }).click()
  await expect(friendsPage.getByRole('button', { name: /小雨/ })).toBeVisible()
  await app.waitForTimeout(500)
  expect(asked).toHaveLength(settled)
})
