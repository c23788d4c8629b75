/*
 * Plays the dynamics journeys in the browser, two of them with two phones at once: the signed-in
 * author from the fixtures, and a second member in a browser context of their own. What one phone
 * does has to show on the other through the service, so the order of steps matters: the author
 * publishes before the second phone starts, and the second phone is closed before the author goes
 * on. Texts carry the author's member id and cards are found by that text or by nickname, because
 * other journeys publish into the same recommended list meanwhile. Rights are changed through
 * control calls, and pages without a button in reach are opened through the app's test hook.
 */
import { readFileSync } from 'node:fs'
import type { Browser, Locator, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, settledConfirm, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The dynamics tab: publishing a dynamic with pictures, another member's like
// and comment reaching the author as notices, a reply, counts that survive a
// reload; private photos only for members with the right.

const PHONE = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
  permissions: ['geolocation'],
  geolocation: { latitude: 31.23, longitude: 121.47 },
}
// Taken from the same record as the second phone, so both members stand in the same place.
test.use({ permissions: PHONE.permissions, geolocation: PHONE.geolocation })

/**
 * The file is read at the moment of the call, by a path relative to the directory the tests are
 * started from.
 */
const picture = (n: number) => ({ name: `pic${n}.webp`, mimeType: 'image/webp', buffer: readFileSync(`public/assets/new_img/login/example${n}.webp`) })

const recommended = (app: Page) => app.getByRole('tabpanel', { name: '推荐' })
/**
 * The scope may be one tab's panel or the whole page. The text is matched as a part of the card,
 * so it has to be distinctive: hence the member id in the texts published below.
 */
const cardOf = (scope: Page | Locator, text: string) => scope.getByRole('article').filter({ hasText: text })

async function openDynamicsTab(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '动态' }).click()
  // Callers may read or scroll the list right after this, since at least one card is drawn.
  await expect(recommended(app).getByRole('article').first()).toBeVisible()
}

/** A second member on a phone of their own, signed in past the splash. */
async function secondPhone(browser: Browser, request: Parameters<typeof signInFreshMember>[1]): Promise<{ app: Page; member: FreshMember }> {
  // A separate context has its own storage, so this sign-in does not touch the author's. It stays
  // open on return: the journey that asked for it closes it.
  const context = await browser.newContext(PHONE)
  const app = await context.newPage()
  await giveConsent(app)
  const member = await signInFreshMember(app, request)
  await relaunchPastSplash(app)
  return { app, member }
}

/** Picks files for the next add tile from the gallery. */
async function addFromGallery(app: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  await app.getByRole('button', { name: '添加' }).click()
  // The wait is set up before the tap that opens the chooser and awaited after it. Awaited here,
  // it would block before the tap; set up after the tap, it could miss the event.
  const chooser = app.waitForEvent('filechooser')
  await app.getByRole('menuitem', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles(files)
}

async function publishDynamic(app: Page, text: string): Promise<void> {
  // An exact name, as "发布" is also a part of "发布动态".
  await app.getByRole('button', { name: '发布', exact: true }).click()
  await app.getByRole('button', { name: '发布动态' }).click()
  await expect(app.getByRole('heading', { name: '发布动态' })).toBeVisible()
  // Looked up afresh at each use, so on the release page this finds that page's own button,
  // although its name is the same as the tab's.
  const send = app.getByRole('button', { name: '发布', exact: true })
  await addFromGallery(app, [picture(1), picture(2)])
  await expect(app.getByRole('img', { name: /已选图片/ })).toHaveCount(2)
  // Pictures without a text are not enough.
  await expect(send).toHaveAttribute('aria-disabled', 'true')
  await app.getByLabel('动态内容').fill(text)
  await expect(send).toHaveAttribute('aria-disabled', 'false')
  await app.screenshot({ path: test.info().outputPath('release-dynamic.png') })
  await send.click()
  // The release page closing is the sign that the sending is over; callers look for the new card
  // only after it.
  await expect(app.getByRole('heading', { name: '发布动态' })).toBeHidden()
}

/** A sideways swipe across the middle of the screen, to the left (next page) or to the right. */
async function swipe(app: Page, towards: 'left' | 'right'): Promise<void> {
  // The finger travels 220 pixels sideways, for "left" from 300 to 80, and 10 pixels down on the
  // way, so the gesture is clearly horizontal without being perfectly straight.
  const [from, to] = towards === 'left' ? [300, 80] : [80, 300]
  await app.mouse.move(from, 450)
  await app.mouse.down()
  await app.mouse.move(to, 460, { steps: 8 })
  await app.mouse.up()
}

async function openComments(card: Locator, count: string): Promise<Locator> {
  // The count is part of the button's name, so opening the sheet also checks the number: with "0"
  // the card has to offer "评论 0".
  await card.getByRole('button', { name: `评论 ${count}` }).click()
  // The sheet is looked for on the whole page, not inside the card that opened it.
  const sheet = card.page().getByRole('dialog', { name: '评论' })
  await expect(sheet).toBeVisible()
  return sheet
}

test.describe('dynamics', () => {
  test('a dynamic with two pictures is published to the top of the list and to "/my_dynamic"', async ({ signedIn: app, request, member }) => {
    await openDynamicsTab(app)
    await app.screenshot({ path: test.info().outputPath('dynamics-tab.png') })
    const articles = recommended(app).getByRole('article')
    await expect(articles.first()).toBeVisible()
    // The whole text of the card, kept to find the same card again in the list after publishing.
    const previousTop = await articles.first().innerText()
    const text = `第一次发动态 ${member.member.id}`
    await publishDynamic(app, text)

    const ours = cardOf(recommended(app), text)
    await expect(ours).toBeVisible()
    await expect(ours.getByRole('button', { name: /^图片/ })).toHaveCount(2)
    // Newest first: above all that was listed before (other members may publish meanwhile and come above it).
    // Read from the page itself: an overlay that opens meanwhile hides the page beneath it from the accessibility tree.
    const order = await app.getByRole('tabpanel', { name: '推荐', includeHidden: true }).locator('article').allInnerTexts()
    // Positions in the list from the top, or -1 for a card that is not there. With the new card
    // first and the old top second, this gives 0 and 1.
    const [at, previous] = [order.findIndex((card) => card.includes(text)), order.indexOf(previousTop)]
    expect(at).toBeGreaterThanOrEqual(0)
    // The old top card may no longer be among those drawn, or its text may have changed; then
    // there is nothing to compare with.
    if (previous >= 0) expect(at).toBeLessThan(previous)
    const published = await request.get(controlUrl(`/dynamics/of/${member.member.id}`))
    // The service must hold exactly one dynamic for this member, so a send that went out twice
    // would show here even if the screen looked right.
    expect(((await published.json()) as { ids: number[] }).ids).toHaveLength(1)

    // "void" drops what the hook returns, so the call does not wait for the navigation; the banner
    // on the next line does that.
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/my_dynamic'))
    await expect(app.getByRole('banner').getByText('我的动态')).toBeVisible()
    const own = cardOf(app, text)
    await expect(own).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('my-dynamic.png') })
    await own.getByRole('button', { name: '删除' }).click()
    // Works with the dialog the helper hands back, and its text is checked before the deletion is
    // confirmed.
    const confirm = await settledConfirm(app, '提示')
    await expect(confirm).toContainText('确定要删除吗?')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(confirm).toBeHidden()
    await expect(app.getByText('删除成功')).toBeVisible()
    await expect(app.getByText('暂无内容呢~')).toBeVisible()
    await app.goBack()
    // Going back must show the recommended list without the deleted card, with no reload in
    // between.
    await expect(cardOf(recommended(app), text)).toHaveCount(0)
  })

  test('the recommended list loads page after page down to its end', async ({ signedIn: app }) => {
    await openDynamicsTab(app)
    const list = recommended(app)
    await list.getByRole('article').first().hover()
    const end = list.getByText('到底了~')
    await expect
      .poll(async () => {
        // The small step up gives the list something to scroll even when it already rests at the
        // bottom, where a turn downwards alone would move nothing. Each round still gains up to
        // 2800 pixels until the end mark is on screen.
        await app.mouse.wheel(0, -200)
        await app.mouse.wheel(0, 3000)
        return end.isVisible()
      }, { timeout: 20_000 })
      .toBe(true)
    // Only the rows near the screen are drawn, however long the list: those scrolled past go once it rests.
    await expect.poll(() => list.getByRole('article').count(), { timeout: 15_000 }).toBeLessThan(12)
  })

  test('another member likes and comments, the author sees the notice and replies, and the counts hold after a reload', async ({
    signedIn: author,
    member,
    browser,
    request,
  }) => {
    const text = `等你来评论 ${member.member.id}`
    await openDynamicsTab(author)
    await publishDynamic(author, text)
    await expect(cardOf(recommended(author), text)).toBeVisible()

    // Started after the dynamic is published, so the first load on this phone can already bring
    // it.
    const { app: other } = await secondPhone(browser, request)
    await openDynamicsTab(other)
    const seen = cardOf(recommended(other), text)
    await seen.getByRole('button', { name: '点赞' }).click()
    await expect(other.getByText('点赞成功')).toBeVisible()
    await seen.screenshot({ path: test.info().outputPath('like-burst.png') })
    // After the tap the button offers the opposite action, which shows that this phone knows the
    // like is its own.
    await expect(seen.getByRole('button', { name: '取消点赞' })).toContainText('1')
    const sheet = await openComments(seen, '0')
    await expect(sheet.getByRole('heading', { name: '共0条评论' })).toBeVisible()
    // A text of spaces is refused and kept.
    await sheet.getByLabel('评论内容').fill('   ')
    await sheet.getByRole('button', { name: '发送' }).click()
    await expect(other.getByText('请输入评论~')).toBeVisible()
    await sheet.getByLabel('评论内容').fill('拍得真好')
    await sheet.getByRole('button', { name: '发送' }).click()
    await expect(other.getByText('发布成功')).toBeVisible()
    // The heading counts from 0 to 1 while the sheet stays open, and the card behind it must agree
    // once the sheet is closed.
    await expect(sheet.getByRole('heading', { name: '共1条评论' })).toBeVisible()
    await expect(sheet.getByRole('article').first()).toContainText('拍得真好')
    await other.screenshot({ path: test.info().outputPath('comments-sheet.png') })
    await sheet.getByRole('button', { name: '关闭评论' }).click()
    await expect(seen.getByRole('button', { name: '评论 1' })).toBeVisible()
    // The card's more sheet: the other member does not like the author, so no "取消关注"; a block hides the author's dynamics.
    await seen.getByRole('button', { name: '更多' }).click()
    const more = other.getByRole('menu', { name: '更多操作' })
    await expect(more.getByRole('menuitem', { name: '举报' })).toBeVisible()
    // Asked after another entry of the sheet is visible, so the absence is not just a sheet that
    // is still empty.
    await expect(more.getByRole('menuitem', { name: '取消关注' })).toHaveCount(0)
    await other.screenshot({ path: test.info().outputPath('card-more.png') })
    await more.getByRole('menuitem', { name: '拉入黑名单' }).click()
    await expect(other.getByText('拉入黑名单成功')).toBeVisible()
    await expect(more).toBeHidden()
    // The list on screen drops the blocked author's dynamic at once, not at its next load.
    await expect(seen).toHaveCount(0)
    // The id is passed as an argument because this function runs in the page, where the test's own
    // variables do not exist. After the block, the author's page must be empty too.
    await other.evaluate((uid) => void (window as unknown as VelmoHooks).__velmo.to('/my_dynamic', { query: { uid }, args: false }), member.member.id)
    await expect(other.getByText('暂无内容呢~')).toBeVisible()
    await other.context().close()

    // The author's phone has stayed open since publishing and was not reloaded, so the notice has
    // to reach a running app.
    await author.getByRole('button', { name: '消息通知' }).click()
    const interactions = author.getByRole('tabpanel', { name: '互动' })
    const noticed = cardOf(interactions, text)
    await expect(noticed).toBeVisible()
    await author.screenshot({ path: test.info().outputPath('notices.png') })
    // A notice shows the dynamic as a card with its own comment button, and its count already
    // includes the other member's comment.
    const replies = await openComments(noticed, '1')
    const comment = replies.getByRole('article').filter({ hasText: '拍得真好' })
    await comment.getByRole('button', { name: '· 回复' }).click()
    await replies.getByLabel('评论内容').fill('谢谢喜欢')
    await replies.getByRole('button', { name: '发送' }).click()
    // A reply counts as a comment in the heading: one comment and one reply make 2.
    await expect(replies.getByRole('heading', { name: '共2条评论' })).toBeVisible()
    // The comment is found by its own text, which stays in place when the reply is added inside
    // it, so the same locator still holds.
    await expect(comment).toContainText('谢谢喜欢')
    // The author likes the other member's comment; the like is kept by the service.
    await comment.getByRole('button', { name: '点赞评论' }).first().click()
    await expect(author.getByText('点赞成功')).toBeVisible()
    await expect(comment.getByRole('button', { name: '取消点赞评论' })).toContainText('1')
    // The reply ended with its send: the next text is a comment on the dynamic.
    await replies.getByRole('button', { name: '关闭评论' }).click()
    // The notices page turns to "点赞" with a swipe, and back with another.
    await swipe(author, 'left')
    await expect(author.getByRole('tab', { name: '点赞' })).toHaveAttribute('aria-selected', 'true')
    await expect(cardOf(author.getByRole('tabpanel', { name: '点赞' }), text)).toBeVisible()
    await swipe(author, 'right')
    await expect(author.getByRole('tab', { name: '互动' })).toHaveAttribute('aria-selected', 'true')

    await author.reload()
    // A reload brings the splash back; it has to be skipped before the tabs can be reached.
    await author.getByRole('button', { name: '跳过' }).click()
    await openDynamicsTab(author)
    const after = cardOf(recommended(author), text)
    // From here on the figures come from the service, as the page has lost what it held in memory:
    // 2 for the comment and its reply, 1 for the like.
    await expect(after.getByRole('button', { name: '评论 2' })).toBeVisible()
    await expect(after.getByRole('button', { name: '点赞' })).toContainText('1')
    const reloaded = await openComments(after, '2')
    const kept = reloaded.getByRole('article').filter({ hasText: '拍得真好' })
    // After a reload the reply is folded away behind a line with its count, so the count is
    // checked and not the reply's text.
    await expect(kept).toContainText('展开1条回复')
    await expect(kept.getByRole('button', { name: '取消点赞评论' })).toContainText('1')
  })

  test('a private photo reaches only members with the right to see it', async ({ signedIn: author, member, browser, request }) => {
    await openDynamicsTab(author)
    await author.getByRole('button', { name: '发布', exact: true }).click()
    await author.getByRole('button', { name: '私密照片' }).click()
    // This sentence marks the release page for private photos: seen, the page is open; gone, the
    // photo has been sent.
    await expect(author.getByText('您的私密照片会在相册内同步更新')).toBeVisible()
    await addFromGallery(author, [picture(3)])
    await author.getByRole('button', { name: '发布', exact: true }).click()
    await expect(author.getByText('您的私密照片会在相册内同步更新')).toBeHidden()
    const name = member.member.nickname
    const ownCard = recommended(author).getByRole('article', { name: `${name}的动态` }).first()
    // The author is served the uploaded file, while the viewer below gets a locked picture in its
    // place. The address of the image tells the two apart.
    await expect(ownCard.getByRole('img', { name: '动态图片1' })).toHaveAttribute('src', /\/uploads\//)

    const { app: other, member: viewer } = await secondPhone(browser, request)
    await openDynamicsTab(other)
    const locked = recommended(other).getByRole('article', { name: `${name}的动态` }).first()
    const lockedPicture = locked.getByRole('img', { name: '动态图片1' })
    await expect(lockedPicture).toHaveAttribute('src', /\/seed\/locked\//)
    // Tapping a locked picture must lead to the VIP centre instead of opening it.
    await locked.getByRole('button', { name: '图片1' }).click()
    await expect(other).toHaveURL(/\/vip_center\//)

    // The right is granted at the service while the viewer's phone keeps running. The page opened
    // next has to bring the real photo without a new sign-in or a relaunch.
    await request.post(controlUrl(`/members/${viewer.member.id}/allowance`), { data: { vip: true } })
    // As a VIP, the author's dynamics bring the photo itself (the author's own page:
    // other journeys publish into the shared recommended list meanwhile).
    await other.evaluate((uid) => void (window as unknown as VelmoHooks).__velmo.to('/my_dynamic', { query: { uid }, args: false }), member.member.id)
    const open = other.getByRole('article', { name: `${name}的动态` }).first()
    await expect(open.getByRole('img', { name: '动态图片1' })).toHaveAttribute('src', /\/uploads\//)
    await other.context().close()
  })

  test('the filter asks for one kind, and a dynamic or a member\'s dynamics open by themselves', async ({ signedIn: app }) => {
    await openDynamicsTab(app)
    // A swipe turns to "关注" (nobody followed yet: empty) and back.
    await swipe(app, 'left')
    await expect(app.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByRole('tabpanel', { name: '关注' }).getByText('暂无内容呢~')).toBeVisible()
    await swipe(app, 'right')
    await expect(app.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    await app.getByRole('button', { name: '筛选' }).click()
    await expect(app.getByRole('menuitemradio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
    await app.screenshot({ path: test.info().outputPath('filter.png') })
    await app.getByRole('menuitemradio', { name: '私密照片' }).click()
    // The menu stays in the page and closes by losing its "open" class, so the class is checked
    // rather than its presence.
    await expect(app.getByRole('menu', { name: '筛选动态' })).not.toHaveClass(/open/)
    // A member without VIP gets the locked stand-ins of others' private photos, blurred.
    const pictures = recommended(app).getByRole('img', { name: '动态图片1' })
    // Waits for the first locked picture. The loop after it reads all the addresses at once, and
    // with no pictures there it would check nothing.
    await expect(pictures.first()).toHaveAttribute('src', /\/seed\/locked\//)
    for (const src of await pictures.evaluateAll((images) => images.map((image) => image.getAttribute('src')))) expect(src).toMatch(/\/seed\/locked\//)
    await app.screenshot({ path: test.info().outputPath('filter-private-photos.png') })
    await app.getByRole('button', { name: '筛选' }).click()
    await app.getByRole('menuitemradio', { name: '全部' }).click()

    await app.getByRole('button', { name: '发布', exact: true }).click()
    await expect(app.getByRole('button', { name: '私密视频' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('publish-types.png') })
    await app.getByRole('button', { name: '取消' }).click()

    // Opens a page by its path through the hook. The values go in as one tuple, and "as const"
    // keeps the type of each, so that they can be taken apart again inside the page.
    const go = (name: string, query: Record<string, string | number>, args?: unknown) =>
      app.evaluate(([n, q, a]) => void (window as unknown as VelmoHooks).__velmo.to(n, { query: q, args: a }), [name, query, args] as const)
    await go('/dynamic_detail', { dynamicId: 20002 })
    await expect(app.getByRole('banner').getByText('星河的动态')).toBeVisible()
    await expect(app.getByRole('article', { name: '星河的动态' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('dynamic-detail.png') })
    // An id that is not a number must end in the empty view, not in an error or a dynamic left
    // over from the page before.
    await go('/dynamic_detail', { dynamicId: 'x1' })
    // The tab's empty 关注 list stays under the pages, hidden.
    await expect(app.getByText('暂无内容呢~').filter({ visible: true })).toBeVisible()
    await expect(app.locator('img[src$="assets/svg/nocontent_icon.svg"]').filter({ visible: true })).toBeVisible()
    await expect(app.getByRole('button', { name: '关闭' }).filter({ visible: true })).toHaveCount(0)
    // Searching by role leaves out hidden elements, so cards on pages lying beneath this one do
    // not count.
    await expect(app.getByRole('article')).toHaveCount(0)

    await go('/my_dynamic', { uid: 10003 }, false)
    await expect(app.getByRole('banner').getByText('他的动态')).toBeVisible()
    await expect(app.getByRole('article').first()).toBeVisible()
    // Another member's page offers neither deleting nor publishing; both checks follow a visible
    // card, so the page has been drawn by then.
    await expect(app.getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(app.getByRole('button', { name: '发布' })).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('member-dynamics.png') })
  })

  test('a private video recorded on the phone is published as a video, however short', async ({ signedIn: app, member }) => {
    // A clip of a few frames, recorded in the page from a canvas: its file carries no length of its own.
    const clip = await app.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 120 })
      const paint = canvas.getContext('2d')!
      // The stream takes a new picture when the canvas is painted, up to 30 a second, which is why
      // the loop below repaints it in a new colour each time.
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
      const parts: Blob[] = []
      recorder.ondataavailable = (event) => parts.push(event.data)
      // Set up before the recording starts, so the stop event cannot pass unnoticed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      for (let frame = 0; frame < 20; frame++) {
        paint.fillStyle = `hsl(${frame * 18}, 80%, 55%)`
        paint.fillRect(0, 0, 160, 120)
        // Waiting for the next screen frame spreads the 20 paintings over time: about a third of a
        // second on a screen with 60 frames a second. Without it they would all fall into one
        // instant.
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      recorder.stop()
      // The recorder was started without an interval, so it hands over its data after the stop and
      // before the stop event. Read earlier, the parts would still be missing.
      await stopped
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      // A plain array of numbers crosses from the page to the test, where it becomes a file buffer
      // again.
      return Array.from(bytes)
    })
    await openDynamicsTab(app)
    await app.getByRole('button', { name: '发布', exact: true }).click()
    await app.getByRole('button', { name: '私密视频' }).click()
    await expect(app.getByText('您的私密视频会在相册内同步更新')).toBeVisible()
    await addFromGallery(app, [{ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip) }])
    await expect(app.getByRole('button', { name: '删除视频' })).toBeVisible()
    // Accepts 00:00 to 00:09, so a clip shorter than a second passes even if its length is shown
    // as zero.
    await expect(app.getByText(/00:0\d/)).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('release-video.png') })
    await app.getByRole('button', { name: '发布', exact: true }).click()
    await expect(app.getByText('您的私密视频会在相册内同步更新')).toBeHidden()
    const card = recommended(app).getByRole('article', { name: `${member.member.nickname}的动态` }).first()
    await expect(card.getByRole('button', { name: '播放视频' })).toBeVisible()
    // Waits until the notice has gone, so that it does not cover the card in the screenshot.
    await expect(app.getByText('发布成功')).toBeHidden()
    // The cover is made from the video once, and shows again after a relaunch.
    await expect(card.getByRole('img', { name: '视频封面' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('video-card.png') })
    await relaunchPastSplash(app)
    await openDynamicsTab(app)
    const again = recommended(app).getByRole('article', { name: `${member.member.nickname}的动态` }).first()
    await expect(again.getByRole('img', { name: '视频封面' })).toBeVisible()
    // Checked after the cover is visible; the picture that stands for a failed cover must not be
    // there as well.
    await expect(again.getByRole('img', { name: '封面加载失败' })).toHaveCount(0)
  })
})
