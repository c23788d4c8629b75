/*
 * Drives the app in real browser pages through its `__velmo` hooks and its visible labels, while a
 * control service sets allowances, injects IM messages and hands back the requests and orders it
 * recorded. The two-phone tests first build both members with memberPhone, then set their signals,
 * and after that follow a gift from the sender's sheet to the receiver's dialog. Both phones push
 * page errors into one array per test, which is compared with an empty list as the last step. The
 * final test works on the single signed-in page of the fixtures instead.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Quick dates between two phones: A gives B signals from B's profile sheet,
// B's phone opens the appointment dialog and B accepts A's invitation; both
// record lists show it, and A, with no signals left, is offered more. A
// member's private message dressed up as the service's signal opens nothing.

interface QuickDateHooks {
  /**
   * Widens the shared hook type with what these journeys call. The casts through `unknown` are not
   * checked against the app, so a hook renamed there fails when the test runs, not when it
   * compiles.
   */
  __velmo: VelmoHooks['__velmo'] & {
    openQuickDateSend(member: unknown): Promise<void>
    stack(): { route: string | undefined; depth: number }
    im: { connected(): boolean }
  }
}

// Playwright Test also hands these options to contexts made with `browser.newContext()`, so the
// phones memberPhone opens get the same granted position as the fixture's page.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * Each callback is run inside the page, so it can't close over test variables: arguments such as
 * `member` and `name` are passed separately and must be serialisable.
 */
const hooks = (app: Page) => ({
  connected: () => app.evaluate(() => (window as unknown as QuickDateHooks).__velmo.im.connected()),
  route: () => app.evaluate(() => (window as unknown as QuickDateHooks).__velmo.stack().route),
  // `void` drops the hook's promise, so evaluate returns without waiting for it to settle. Callers
  // therefore wait for the sheet itself.
  openSend: (member: unknown) => app.evaluate((m) => void (window as unknown as QuickDateHooks).__velmo.openQuickDateSend(m), member),
  open: (name: string) => app.evaluate((n) => void (window as unknown as QuickDateHooks).__velmo.to(n), name),
})

/** A phone of its own with a fresh member signed in, on the main tabs with IM connected; fails the journey on any page error. */
async function memberPhone(browser: Browser, request: APIRequestContext, errors: string[]): Promise<{ app: Page; fresh: FreshMember }> {
  // A context per phone keeps storage and cookies apart, which lets two members be signed in at
  // the same time.
  const app = await (await browser.newContext()).newPage()
  // Attached before the first step, so errors thrown during consent, sign-in and relaunch are
  // collected too. The listener merely records them; the test fails when it compares the array at
  // its end.
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const fresh = await signInFreshMember(app, request)
  await relaunchPastSplash(app)
  // Connection is polled because it comes up in its own time after the relaunch. Returning earlier
  // would let a test send a signal to a phone that isn't listening yet.
  await expect.poll(() => hooks(app).connected()).toBe(true)
  return { app, fresh }
}

/**
 * Checks the answer at once, so a refused set-up stops the test here and not later as a puzzling
 * count on the screen.
 */
async function setSignals(request: APIRequestContext, member: FreshMember, signals: number): Promise<void> {
  expect((await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: { signals } })).ok()).toBe(true)
}

/** A gives `amount` signals to B through the send sheet. */
async function give(app: Page, receiver: FreshMember, label: string): Promise<void> {
  // Opens a new sheet on each call, so a sheet opened earlier has to be closed first, as the first
  // test does with Escape.
  await hooks(app).openSend(receiver.member)
  const sheet = app.getByRole('region', { name: '爆灯' })
  // `label` picks the option, and the option fixes the number of signals: 解锁聊天 costs 1, 交换微信 3 and
  // 邀请约会 88. It is matched as a pattern anywhere in the name, because the name carries the cost as
  // well, as in "解锁聊天 1次爆灯".
  await sheet.getByRole('radio', { name: new RegExp(label) }).click()
  // Returns right after the click without judging the outcome. With enough signals a result dialog
  // follows, with none left the purchase dialog, and the caller checks for the one it expects.
  await sheet.getByRole('button', { name: '赠送' }).click()
}

test.describe('quick dates between two members', () => {
  test('A gives B signals and an invitation, B accepts, both record lists show it, and A with none left is offered more', async ({ browser, request }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    // The awaits inside the array run one after the other, so A is completely ready before B's
    // phone is opened.
    const [a, b] = [await memberPhone(browser, request, errors), await memberPhone(browser, request, errors)]
    // 91 is exactly what the test spends: 91 - 3 for 交换微信 leaves 88, and 88 - 88 for 邀请约会 leaves
    // 0. Any other start would break the zero count and the purchase dialog further down.
    await setSignals(request, a.fresh, 91)

    // This first opening just reads the count and the preselected option, and gives nothing.
    await hooks(a.app).openSend(b.fresh.member)
    await expect(a.app.getByText('我的爆灯次数: 91次')).toBeVisible()
    await expect(a.app.getByRole('radio', { name: '解锁聊天 1次爆灯' })).toHaveAttribute('aria-checked', 'true')
    await a.app.keyboard.press('Escape')
    await give(a.app, b.fresh, '交换微信')
    await expect(a.app.getByRole('heading', { name: `赠送 ${b.fresh.member.nickname} x3` })).toBeVisible()
    await expect(a.app.getByRole('button', { name: '快去查看对方联系方式吧' })).toBeVisible()
    await a.app.getByRole('button', { name: '继续探索' }).click()

    // B's phone hears the service in the system conversation.
    await expect(b.app.getByRole('heading', { name: `收到 ${a.fresh.member.nickname}爆灯 x3` })).toBeVisible()
    await expect(b.app.getByText('恭喜您,已交换彼此微信')).toBeVisible()
    await b.app.getByRole('button', { name: '继续探索' }).click()
    // B has to be back on the main tabs before the next signal, so that the invitation's dialog
    // opens from the same starting point as the first one.
    await expect.poll(() => hooks(b.app).route()).toBe('/')

    await give(a.app, b.fresh, '邀请约会')
    await expect(a.app.getByText('对方发起约会邀请,和Ta来一场美妙的邂逅吧')).toBeVisible()
    await expect(b.app.getByRole('heading', { name: `收到 ${a.fresh.member.nickname}爆灯 x88` })).toBeVisible()
    await expect(b.app.getByText('* 接受爆灯和Ta来一场美妙的邂逅')).toBeVisible()
    // Absence is checked after the heading has appeared; before that, a count of zero would pass
    // on a dialog not yet drawn.
    await expect(b.app.getByRole('button', { name: '继续探索' })).toHaveCount(0)
    await b.app.getByRole('button', { name: '接受' }).click()
    await expect(b.app.getByText('接受成功')).toBeVisible()
    await expect.poll(() => hooks(b.app).route()).toBe('/')
    // Read after 接受成功 is on screen, when the reply has been sent. The last recorded entry is
    // taken, and its one id is matched as any number because the test never learns it.
    const replies = (await (await request.get(controlUrl('/requests?path=/suyue/resp'))).json()) as Array<{ body: { type: number; ids: number[] } }>
    expect(replies.at(-1)?.body).toMatchObject({ type: 1, ids: [expect.any(Number)] })

    // Both record lists.
    await hooks(b.app).open('/my_fast_date')
    // The lookups are scoped to the received panel, so a row in the sent list can't satisfy them.
    const received = b.app.getByRole('tabpanel', { name: '收到爆灯' })
    await expect(received.getByRole('button', { name: `${a.fresh.member.nickname} 爆灯 88 次` })).toBeVisible()
    await expect(received.getByRole('button', { name: `${a.fresh.member.nickname} 爆灯 3 次` })).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('received-records.png') })
    // The total is the sum of both gifts B received: 88 + 3 = 91.
    await expect(b.app.getByText('总魅力值: 91')).toBeVisible()
    await hooks(a.app).open('/my_fast_date')
    await expect(a.app.getByText('爆灯次数: 0次')).toBeVisible()
    await expect(a.app.getByText('爆灯已用完,距离下次')).toBeVisible()
    // A sideways swipe over the list moves to the sent tab.
    const lists = await a.app.getByRole('tabpanel', { name: '收到爆灯' }).boundingBox()
    // The swipe runs from 80% to 20% of the panel's width: on a panel 400 pixels wide it goes from
    // 320 to 80, 240 pixels to the left. The drift of 10 pixels downwards keeps it clearly
    // horizontal.
    await a.app.mouse.move(lists!.x + lists!.width * 0.8, lists!.y + 100)
    await a.app.mouse.down()
    // Five steps send intermediate move events, so the page sees a drag and not a single jump.
    await a.app.mouse.move(lists!.x + lists!.width * 0.2, lists!.y + 110, { steps: 5 })
    await a.app.mouse.up()
    await expect(a.app.getByRole('tab', { name: '送出爆灯' })).toHaveAttribute('aria-selected', 'true')
    await expect(a.app.getByRole('tabpanel', { name: '送出爆灯' }).getByRole('button', { name: `${b.fresh.member.nickname} 爆灯 88 次` })).toBeVisible()

    // No signals left: the purchase dialog, with its packages and what signals do.
    await give(a.app, b.fresh, '解锁聊天')
    // The same 赠送 click that succeeded twice now leads here, because A's 91 signals are used up.
    const purchase = a.app.getByRole('dialog', { name: '爆灯已用完' })
    await expect(purchase).toBeVisible()
    // The service has two packages: two cells, the second selected.
    const packages = purchase.getByRole('radiogroup', { name: '爆灯套餐' }).getByRole('radio')
    await expect(packages).toHaveCount(2)
    await expect(packages.nth(1)).toHaveAttribute('aria-checked', 'true')
    await a.app.screenshot({ path: test.info().outputPath('purchase-face.png') })
    await purchase.getByRole('button', { name: '爆灯有什么用' }).click()
    await expect(a.app.getByRole('heading', { name: '88次爆灯发起约会' })).toBeVisible()
    await a.app.screenshot({ path: test.info().outputPath('explanation-face.png') })
    // Every picture of the explanation face is drawn.
    const pictures = a.app.getByRole('dialog', { name: '爆灯有什么用' }).locator('img')
    // The count must come before the loop: `all()` doesn't wait, and with an empty list the loop
    // would check nothing and pass.
    await expect(pictures).toHaveCount(4)
    // `naturalWidth` is 0 until an image has loaded and stays 0 for a broken one, so a visible
    // element alone would not prove that the picture is drawn.
    for (const picture of await pictures.all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await a.app.getByRole('button', { name: '返回购买' }).click()
    await expect(a.app.getByRole('button', { name: '立即购买' })).toBeVisible()
    // The pay ways show their drawn icons.
    const payIcons = purchase.getByRole('radiogroup', { name: '充值方式' }).locator('img')
    await expect(payIcons).toHaveCount(2)
    for (const picture of await payIcons.all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The agreement under the card opens in the app's web page.
    await a.app.getByRole('button', { name: '《充值服务协议》' }).click()
    // The agreement replaces the purchase flow on screen, which is why it comes last in this
    // journey.
    await expect(a.app).toHaveURL(/\/web_view/)
    await expect(a.app.getByText('充值服务协议').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a member with no signals buys a package through the cashier and the send sheet then counts them', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const [a, b] = [await memberPhone(browser, request, errors), await memberPhone(browser, request, errors)]
    await setSignals(request, a.fresh, 0)
    await hooks(a.app).openSend(b.fresh.member)
    const sheet = a.app.getByRole('region', { name: '爆灯' })
    await expect(sheet.getByText('我的爆灯次数: 0次')).toBeVisible()
    // This way into the purchase dialog is the sheet's own button; the first test reaches the same
    // dialog through a refused gift.
    await sheet.getByRole('button', { name: '购买' }).click()
    const purchase = a.app.getByRole('dialog', { name: '爆灯已用完' })
    const chosen = purchase.getByRole('radio', { name: /^爆灯 x5/ })
    await expect(chosen).toHaveAttribute('aria-checked', 'true')
    // The cell shows what the cashier charges.
    const shown = /¥\d+\.\d\d/.exec((await chosen.getAttribute('aria-label')) ?? '')![0]
    await purchase.getByRole('radio', { name: '微信支付' }).click()
    await purchase.getByRole('button', { name: '立即购买' }).click()
    // The cashier is a document of its own inside an iframe, which page locators don't search,
    // hence the frame locator.
    const cashier = a.app.frameLocator('iframe[title="收银台"]')
    // `shown` is the first price with two decimals in the chosen cell's label, so this ties the
    // amount charged to the amount offered without fixing a price in the test.
    await expect(cashier.getByText(shown)).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(a.app.getByText('付款成功')).toBeVisible()
    await expect(purchase).toHaveCount(0)

    const orders = (await (await request.get(controlUrl(`/pay/orders/${a.fresh.member.id}`))).json()) as Array<Record<string, unknown>>
    // Matching against an array also demands equal length, so a second order for this member would
    // fail the test, as would a payment confirmed twice.
    expect(orders).toMatchObject([{ card: 'C7-2', way: 'wx', state: 'paid', confirmations: 1 }])
    // Opened anew to get a fresh count: 0 signals before, plus the package of 5, gives 5.
    await hooks(a.app).openSend(b.fresh.member)
    await expect(a.app.getByRole('region', { name: '爆灯' }).getByText('我的爆灯次数: 5次')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('one signal unlocks the chat for both: without membership or diamonds they talk, and the signal shows with its picture', async ({ browser, request }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    const [a, b] = [await memberPhone(browser, request, errors), await memberPhone(browser, request, errors)]
    // A gets the one signal the unlock costs and B none. Both have 0 diamonds, so the messages
    // exchanged later can't have been paid from a balance. `as const` keeps each pair a tuple, so
    // `phone` and `signals` have their own types.
    for (const [phone, signals] of [[a, 1], [b, 0]] as const) {
      expect((await request.post(controlUrl(`/members/${phone.fresh.member.id}/allowance`), { data: { signals, realPerson: true, diamonds: 0 } })).ok()).toBe(true)
    }
    await give(a.app, b.fresh, '解锁聊天')
    await expect(a.app.getByText('恭喜您,已解锁聊天功能')).toBeVisible()
    await a.app.getByRole('button', { name: '快去打声招呼吧' }).click()
    await expect(a.app.getByRole('heading', { name: b.fresh.member.nickname })).toBeVisible()
    // Takes the page as an argument because both phones' chats are read.
    const chatOf = (app: Page) => app.getByRole('list', { name: '聊天记录' })
    // The signal's row in the chat draws its picture.
    const picture = chatOf(a.app).locator('.chat-quick-date img').first()
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // A writes while B still has the unlock dialog open, so B's chat must show a message that was
    // sent before B entered it.
    await a.app.getByRole('textbox', { name: '消息' }).fill('你好，很高兴认识你')
    // `exact` leaves out longer names that contain 发送, and `first()` avoids the strict-mode error
    // if several buttons match.
    await a.app.getByRole('button', { name: '发送', exact: true }).first().click()
    await expect(b.app.getByText('恭喜您,已解锁聊天功能')).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('appointment-received.png') })
    await b.app.getByRole('button', { name: '快去打声招呼吧' }).click()
    await expect(chatOf(b.app).getByText('你好，很高兴认识你')).toBeVisible()
    await b.app.getByRole('textbox', { name: '消息' }).fill('我也是')
    await b.app.getByRole('button', { name: '发送', exact: true }).first().click()
    await expect(chatOf(a.app).getByText('我也是')).toBeVisible()
    await a.app.screenshot({ path: test.info().outputPath('unlocked-chat.png') })
    // No shortage of diamonds stood in the way on either phone.
    for (const phone of [a, b]) await expect(phone.app.getByText('钻石余额不足')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a signal sent as a member\'s private message opens nothing; the service\'s own still does', async ({ browser, request }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    const [a, b] = [await memberPhone(browser, request, errors), await memberPhone(browser, request, errors)]
    // Carries a nickname and a count found nowhere else in this test, so either on B's screen
    // could be traced back to this message.
    const forged = { id: 424242, uid: a.fresh.member.id, nickname: '官方客服', avatar: '', cnt: 88, state: 1, sn: 'FORGED' }
    // `data` is spread last, so a caller can replace the content. The first call keeps `forged`
    // and adds the member as sender; the second brings its own sender, conversation type and
    // content.
    const message = (data: Record<string, unknown>) => request.post(controlUrl('/im/message'), { data: { to: String(b.fresh.member.id), objectName: 'app:quick', content: forged, ...data } })
    expect((await message({ from: String(a.fresh.member.id) })).ok()).toBe(true)
    // A later genuine signal shows the forged one was heard and passed over.
    expect((await message({ from: '10000', conversationType: 6, content: { ...forged, id: 7, nickname: a.fresh.member.nickname, cnt: 1, sn: 'REAL' } })).ok()).toBe(true)
    await expect(b.app.getByRole('heading', { name: `收到 ${a.fresh.member.nickname}爆灯 x1` })).toBeVisible()
    // This absence means something because the later message has already been shown. The genuine
    // content overrides the nickname, so 官方客服 could come from the forged one alone.
    await expect(b.app.getByText('官方客服')).toHaveCount(0)
    await b.app.getByRole('button', { name: '继续探索' }).click()
    // Closing the one dialog must lead straight to the main tabs; a second dialog underneath would
    // keep the route from becoming "/".
    await expect.poll(() => hooks(b.app).route()).toBe('/')
    expect(errors).toEqual([])
  })
})

test('a member without signals gets one when the countdown is over; empty record lists say so', async ({ signedIn: app, member, request }) => {
  // Takes any set of fields, because the test first sets the count and later moves the countdown
  // by itself.
  const allowance = (data: Record<string, unknown>) => request.post(controlUrl(`/members/${member.member.id}/allowance`), { data })
  expect((await allowance({ signals: 0 })).ok()).toBe(true)
  await hooks(app).open('/my_fast_date')
  await expect(app.getByText('爆灯次数: 0次')).toBeVisible()
  await expect(app.getByText('爆灯已用完,距离下次')).toBeVisible()
  await expect(app.getByRole('tabpanel', { name: '收到爆灯' }).getByText('暂未收到爆灯~')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('my-fast-date-empty.png') })

  // The countdown the service gave is over: the next summary counts the free signal.
  expect((await allowance({ nextSignalAt: Math.floor(Date.now() / 1000) - 1 })).ok()).toBe(true)
  // The member serves as their own receiver here. That is enough, as the sheet is opened to read
  // the count and the icons and nothing is given.
  await hooks(app).openSend(member.member)
  await expect(app.getByRole('region', { name: '爆灯' }).getByText('我的爆灯次数: 1次')).toBeVisible()
  const icons = app.getByRole('region', { name: '爆灯' }).getByRole('radio').locator('img')
  await expect(icons).toHaveCount(3)
  for (const icon of await icons.all()) await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await app.screenshot({ path: test.info().outputPath('send-sheet.png') })
  // Closes the sheet so that the next page isn't opened beneath it.
  await app.keyboard.press('Escape')

  // Another member's received list, empty: the shared placeholder and no pull-down.
  await app.evaluate((uid) => void (window as unknown as QuickDateHooks).__velmo.to('/recommend_quick_list', { args: uid }), Number(member.member.id) + 100000)
  await expect(app.getByRole('banner').getByText('收到爆灯')).toBeVisible()
  const placeholder = app.getByText('暂无内容呢~')
  // The refresher count below is read once, without retries, so the placeholder must be on screen
  // first. It looks inside the nearest `.ion-page`, because Ionic keeps covered pages in the DOM;
  // with no such page the result is undefined, which fails against 0.
  await expect(placeholder).toBeVisible()
  // No pull-down on the page that shows it.
  expect(await placeholder.evaluate((text) => text.closest('.ion-page')?.querySelectorAll('ion-refresher').length)).toBe(0)
  await app.screenshot({ path: test.info().outputPath('received-list-empty.png') })
})
