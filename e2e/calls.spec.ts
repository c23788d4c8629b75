/*
 * Plays whole calls between freshly made members, each in a browser context of its own, and checks
 * them from three sides: what the caller sees, what the callee sees, and what the service
 * recorded. `phone` brings a member to a connected app, `startCall` places a call through the
 * app's hook, and the small readers fetch invitations, records and metered minutes from the
 * control service. Each test makes its own members, so the lists read for a pair hold that test's
 * calls alone. The later groups cover the dial manager and the voice waiting page.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Calls between two members on two phones (two browser contexts in one
// Chromium with a fake camera and microphone): the caller's gates, the
// invitation over the IM connection, the room over WebRTC, and what the
// service recorded of the call.

interface CallHooks {
  __velmo: VelmoHooks['__velmo'] & {
    startCall(video: boolean, member: unknown): Promise<boolean>
    im: { connected(): boolean }
  }
}

// Granted beforehand, so that no permission prompt holds up a call; contexts opened through
// `browser.newContext` take these options too.
test.use({ permissions: ['geolocation', 'camera', 'microphone'], geolocation: { latitude: 31.23, longitude: 121.47 } })

interface Phone {
  app: Page
  fresh: FreshMember
}

const VIP = { sn: 'V', begin: 0, end: 4102444800, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' }

/** A phone with a fresh member signed in, on the main tabs with the IM connected; a VIP caller has call minutes. */
async function phone(browser: Browser, request: APIRequestContext, errors: string[], allowance: Record<string, unknown> = {}): Promise<Phone> {
  // A context has its own storage, which lets several members be signed in side by side in one
  // browser.
  const context = await browser.newContext()
  const app = await context.newPage()
  // An uncaught page error does not fail a Playwright test by itself. It is gathered here, and the
  // test or its `afterEach` compares the list with an empty one.
  app.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  await giveConsent(app)
  const made = await request.post(controlUrl('/members'), { data: { play: 1 } })
  expect(made.ok()).toBe(true)
  const fresh = (await made.json()) as FreshMember
  expect((await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: allowance })).ok()).toBe(true)
  // The service learns of the membership through the allowance, the app through the member it
  // signs in with; both have to agree for a VIP.
  const member = allowance.vip ? { ...fresh.member, vip: VIP } : fresh.member
  await app.evaluate(([token, m]) => (window as unknown as VelmoHooks).__velmo.signIn(token, m), [fresh.token, member] as const)
  await relaunchPastSplash(app)
  // The invitation travels over this connection, so a call placed before it is up could miss the
  // other phone.
  await expect.poll(() => app.evaluate(() => (window as unknown as CallHooks).__velmo.im.connected())).toBe(true)
  return { app, fresh: { ...fresh, member } }
}

/**
 * Places the call through the app's hook, without a page's button. The result tells whether a call
 * began: it is false for a caller with no video minutes.
 */
const startCall = (from: Phone, to: Phone, video = true) =>
  from.app.evaluate(([v, m]) => (window as unknown as CallHooks).__velmo.startCall(v, m), [video, to.fresh.member] as const)

/** Frames the video element labelled `label` has decoded. */
const framesOf = (app: Page, label: string) =>
  app.getByLabel(label, { exact: true }).evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames)

/**
 * The answer covers more than one member's calls, so a test picks its own out by the caller's id.
 */
const callsOfService = async (request: APIRequestContext) => (await (await request.get(controlUrl('/calls'))).json()) as { reports: unknown[]; metered: Array<{ caller: number; seconds: number; minutesSpent: number }> }

const callsOfInvitations = async (request: APIRequestContext) => ((await (await request.get(controlUrl('/calls'))).json()) as { invitations: Array<{ inviter: number; invitee: number; child?: string }> }).invitations

/**
 * As the tests below expect them, state 1 is a call cancelled or left unanswered, 2 one refused,
 * and 3 one answered and then hung up; type 1 is voice and 2 is video.
 */
const recordsBetween = async (request: APIRequestContext, a: Phone, b: Phone) =>
  ((await (await request.get(controlUrl(`/calls/records?a=${a.fresh.member.id}&b=${b.fresh.member.id}`))).json()) as { records: Array<{ from: string; state: number; type: number }> }).records

const onCallingPage = (app: Page) => expect(app).toHaveURL(/\/calling\/callingView\/\d+$/)
/**
 * The default leaves time for the closing message, which the calling page shows before it goes.
 */
const offCallingPage = (app: Page, timeout = 10_000) => expect(app).not.toHaveURL(/\/calling\/callingView/, { timeout })

test.describe('calls between two members', () => {
  // Playwright's usual 30 seconds for a test would not cover the calls below that run for 30
  // seconds themselves.
  test.describe.configure({ timeout: 90_000 })
  let errors: string[]
  // A new array for every test, made before its phones, since each phone keeps pushing into the
  // array it was given.
  test.beforeEach(() => {
    errors = []
  })
  test.afterEach(() => expect(errors, 'uncaught errors in the phones').toEqual([]))

  test('A calls B by video, B answers, both see the other, A mutes and B sees it, B hangs up and one record is left', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, videoMinutes: 10 })
    const b = await phone(browser, request, errors)

    expect(await startCall(a, b)).toBe(true)
    await onCallingPage(a.app)
    await expect(a.app.getByText('等待对方接受邀请…')).toBeVisible()
    await expect(a.app.getByRole('button', { name: '取消' })).toBeVisible()

    await onCallingPage(b.app)
    await expect(b.app.getByText(a.fresh.member.nickname)).toBeVisible()
    await expect(b.app.getByRole('button', { name: '拒绝' })).toBeVisible()
    await b.app.getByRole('button', { name: '接听' }).click()

    for (const side of [a, b]) {
      await expect(side.app.getByRole('button', { name: '挂断' })).toBeVisible()
      await expect(side.app.getByRole('button', { name: '翻转' })).toBeVisible()
      // The video element can be there before any media arrives. A decoded frame shows that the
      // picture really came across, and connecting may take a while, hence the longer wait.
      await expect.poll(() => framesOf(side.app, '对方的画面'), { timeout: 30_000 }).toBeGreaterThan(0)
    }
    // Matches 00:01 to 00:59 but not 00:00, so the timer must have started to run.
    await expect(a.app.getByRole('timer')).toHaveText(/^00:(0[1-9]|[1-5][0-9])$/)
    await a.app.screenshot({ path: test.info().outputPath('video-call.png') })

    await a.app.getByRole('button', { name: '麦克风' }).click()
    // Pressed means muted here, the state that B is then told of.
    await expect(a.app.getByRole('button', { name: '麦克风' })).toHaveAttribute('aria-pressed', 'true')
    await expect(b.app.getByRole('status').filter({ hasText: '对方已静音' })).toBeVisible()

    await b.app.getByRole('button', { name: '挂断' }).click()
    await offCallingPage(b.app)
    await expect(a.app.getByText('通话已结束')).toBeVisible()
    await offCallingPage(a.app)

    // Polled because the service may write the record after the pages have closed. Comparing the
    // whole list, not just looking for one entry, is what rules out a second record from the other
    // phone.
    await expect.poll(() => recordsBetween(request, a, b)).toEqual([expect.objectContaining({ from: String(a.fresh.member.id), state: 3, type: 2 })])
    const metered = (await callsOfService(request)).metered.filter((call) => call.caller === a.fresh.member.id)
    // A call of some seconds is metered once, and as a whole minute.
    expect(metered).toEqual([expect.objectContaining({ minutesSpent: 1 })])
  })

  test('a rejected call closes the caller\'s page and is recorded as rejected', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    // `false` asks for a voice call, which the record below shows as type 1.
    expect(await startCall(a, b, false)).toBe(true)
    await onCallingPage(b.app)
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('voice-ringing.png') })
    await a.app.screenshot({ path: test.info().outputPath('voice-calling.png') })
    await b.app.getByRole('button', { name: '拒绝' }).click()
    await offCallingPage(b.app)
    await expect(a.app.getByText('对方已拒绝')).toBeVisible()
    await offCallingPage(a.app)
    await expect.poll(() => recordsBetween(request, a, b)).toEqual([expect.objectContaining({ state: 2, type: 1 })])
  })

  test('a call the caller cancels stops ringing on the callee\'s phone', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    expect(await startCall(a, b, false)).toBe(true)
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
    await a.app.getByRole('button', { name: '取消' }).click()
    await offCallingPage(a.app)
    // B learns of the cancelling through a message on the calling page, so this has to be seen
    // before the page closes.
    await expect(b.app.getByText('对方已取消')).toBeVisible()
    await offCallingPage(b.app)
    await expect.poll(() => recordsBetween(request, a, b)).toEqual([expect.objectContaining({ state: 1 })])
  })

  test('a member in a call is busy for a second caller, and the call goes on', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    const c = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    expect(await startCall(a, b, false)).toBe(true)
    // B must already be ringing; if C called sooner, its invitation could find B free and take the
    // place of the first.
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()

    // Still true, although B is taken: the caller's own checks pass, and the busy answer comes
    // only once the calling page is open.
    expect(await startCall(c, b, false)).toBe(true)
    await onCallingPage(c.app)
    await expect(c.app.getByText('对方忙线中，清稍后再拨')).toBeVisible({ timeout: 10_000 })
    await offCallingPage(c.app)

    await b.app.getByRole('button', { name: '接听' }).click()
    await expect(a.app.getByRole('timer')).toHaveText(/^00:0\d$/)
    await a.app.getByRole('button', { name: '挂断' }).click()
    await offCallingPage(a.app)
    await offCallingPage(b.app)
    // Reads the records of A and B alone, so whatever C's attempt left does not count here.
    await expect.poll(() => recordsBetween(request, a, b)).toEqual([expect.objectContaining({ state: 3 })])
  })

  test('an unanswered call times out on both phones after 30 seconds', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    expect(await startCall(a, b, false)).toBe(true)
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
    // The 30 seconds of ringing began a little earlier; the ten on top allow for slow phones.
    await expect(a.app.getByText('对方无应答')).toBeVisible({ timeout: 40_000 })
    await offCallingPage(a.app)
    await offCallingPage(b.app)
    // The same state as a call the caller cancelled.
    await expect.poll(() => recordsBetween(request, a, b)).toEqual([expect.objectContaining({ state: 1 })])
  })

  test('the system back on a ringing call refuses it, so no call runs on without its screen', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    expect(await startCall(a, b, false)).toBe(true)
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
    // Browser history stands in for the system's back. A must then see the same refusal as after a
    // tap on 拒绝, which shows that the call ended and not just its page.
    await b.app.goBack()
    await offCallingPage(b.app)
    await expect(a.app.getByText('对方已拒绝')).toBeVisible()
    await offCallingPage(a.app)
  })

  test('invitations that are not a call this app knows are ignored, and the member can still be called', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    // One text that is no JSON, one call type the app does not know, one room number of eleven
    // digits, and one object without the fields of a call.
    for (const data of ['not json', '{"version":1,"call_type":9,"room_id":5}', '{"version":1,"call_type":1,"room_id":12345678901}', '{"type":"other"}']) {
      const pushed = await request.post(controlUrl('/calls/invite'), { data: { from: a.fresh.member.id, to: b.fresh.member.id, data } })
      // Without this check, an invitation the service never sent would pass for one the app
      // ignored.
      expect(((await pushed.json()) as { pushed: boolean }).pushed).toBe(true)
    }
    await expect(b.app.getByRole('tab', { name: '消息' })).toBeVisible()
    await expect(b.app).not.toHaveURL(/\/calling\/callingView/)

    // A real call must still ring, which shows that none of the four left B counted as busy.
    expect(await startCall(a, b, false)).toBe(true)
    await expect(b.app.getByRole('button', { name: '接听' })).toBeVisible()
    await a.app.getByRole('button', { name: '取消' }).click()
    await offCallingPage(b.app)
  })

  test('the service\'s warning of low call minutes during a call offers the package page', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors)
    expect(await startCall(a, b, false)).toBe(true)
    await onCallingPage(a.app)
    // Sent by hand, so the warning does not depend on the balance: A still has ten minutes, and B
    // has not even answered.
    const notice = { position: '6', type: '1', created: 0, title: '', content: '', mediaType: '', mediaUrl: '', link: '', ext: '', duration: 0 }
    const sent = await request.post(controlUrl('/im/message'), { data: { from: '1', to: String(a.fresh.member.id), conversationType: 6, objectName: 'app:pushInAppMsg', content: notice } })
    expect(sent.ok()).toBe(true)
    const prompt = a.app.getByRole('dialog').filter({ hasText: '通话提醒' })
    await expect(prompt).toContainText('您的通话时长不足1分钟')
    await prompt.getByRole('button', { name: '购买' }).click()
    // Index 0 goes with a voice call; the test of missing video minutes expects 1.
    await expect(a.app).toHaveURL(/\/audio_package_page\/\d+\?index=0$/)
    // The calling page stays below the package page; the call is cancelled when it is left.
    await a.app.goBack()
    await a.app.getByRole('button', { name: '取消' }).click()
    await offCallingPage(a.app)
    await offCallingPage(b.app)
  })

  test('a caller whose last minute begins in a connected call hears it from the service and is offered the package page; the callee hears nothing', async ({ browser, request }) => {
    // With a single minute, the last one begins as soon as the call connects, so the warning comes
    // within seconds.
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 1 })
    // B is a VIP because a callee without membership gets a prompt of the same title when the free
    // time ends, and that would spoil the check that B sees none.
    const b = await phone(browser, request, errors, { vip: true })
    expect(await startCall(a, b, false)).toBe(true)
    await onCallingPage(b.app)
    await b.app.getByRole('button', { name: '接听' }).click()
    const prompt = a.app.getByRole('dialog').filter({ hasText: '通话提醒' })
    await expect(prompt).toContainText('您的通话时长不足1分钟', { timeout: 15_000 })
    await a.app.screenshot({ path: test.info().outputPath('call-minutes-low.png') })
    // Looked at only after A's prompt is up, when the service has already sent its warning.
    await expect(b.app.getByRole('dialog').filter({ hasText: '通话提醒' })).toHaveCount(0)
    await prompt.getByRole('button', { name: '购买' }).click()
    await expect(a.app).toHaveURL(/\/audio_package_page\/\d+\?index=0$/)
    await a.app.goBack()
    await a.app.getByRole('button', { name: '挂断' }).click()
    await offCallingPage(a.app)
    await offCallingPage(b.app)
  })

  test('a callee without membership is cut off at 30 seconds and sees the free-time prompt over the page below', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    // No membership, but three free answers: enough to take this call, though not to stay in it.
    const b = await phone(browser, request, errors, { freeAnswers: 3 })
    expect(await startCall(a, b, false)).toBe(true)
    await b.app.getByRole('button', { name: '接听' }).click()
    // Waits for the timer to run, so that the cut-off measured next is that of a connected call.
    await expect(b.app.getByRole('timer')).toHaveText(/^00:0[1-9]$/, { timeout: 20_000 })
    // Nobody hangs up here. The wait covers the 30 free seconds and the closing of the page.
    await offCallingPage(b.app, 45_000)
    const prompt = b.app.getByRole('dialog').filter({ hasText: '通话提醒' })
    await expect(prompt).toContainText('你的免费时长已经使用完')
    // It lies over the page below and stays there.
    await b.app.waitForTimeout(1500)
    await expect(prompt).toBeVisible()
    await b.app.screenshot({ path: test.info().outputPath('free-time-used.png') })
    await prompt.getByRole('button', { name: '购买会员' }).click()
    await expect(b.app).toHaveURL(/\/vip_center/)
    await offCallingPage(a.app)
    // The service counted the answer.
    const left = (await (await request.post(controlUrl(`/members/${b.fresh.member.id}/allowance`), { data: {} })).json()) as { freeAnswers: number }
    // Three less the one used. Posting an empty change gives back the allowance as it stands.
    expect(left.freeAnswers).toBe(2)
  })

  test('a callee whose free answers are used up sees the prompt, and the call rings on until refused', async ({ browser, request }) => {
    const a = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    const b = await phone(browser, request, errors, { freeAnswers: 0 })
    expect(await startCall(a, b, false)).toBe(true)
    await b.app.getByRole('button', { name: '接听' }).click()
    const prompt = b.app.getByRole('dialog').filter({ hasText: '通话提醒' })
    await expect(prompt).toContainText('你的免费接听已经使用完')
    // Escape must close the prompt alone: B can still refuse, and A is still waiting.
    await b.app.keyboard.press('Escape')
    await expect(prompt).toHaveCount(0)
    await expect(b.app.getByRole('button', { name: '拒绝' })).toBeVisible()
    await expect(a.app.getByText('等待对方接受邀请…')).toBeVisible()
    await b.app.getByRole('button', { name: '拒绝' }).click()
    await expect(a.app.getByText('对方已拒绝')).toBeVisible()
    await offCallingPage(a.app)
  })

  test('a member without call minutes gets the package prompt and no call starts', async ({ browser, request }) => {
    // A VIP, so that the missing minutes are what stops the call and not the membership.
    const a = await phone(browser, request, errors, { vip: true, videoMinutes: 0 })
    const b = await phone(browser, request, errors)
    expect(await startCall(a, b)).toBe(false)
    await expect(a.app.getByRole('dialog').getByText('视频时长不足')).toBeVisible()
    await expect(a.app).not.toHaveURL(/\/calling\/callingView/)
    await a.app.getByRole('button', { name: '购买' }).click()
    await expect(a.app).toHaveURL(/\/audio_package_page\/\d+\?index=1$/)
    // Checked on the service and on B's phone as well, because a prompt on A's side alone would
    // not prove that no call went out.
    expect((await callsOfService(request)).metered.filter((call) => call.caller === a.fresh.member.id)).toEqual([])
    await expect(b.app.getByRole('button', { name: '接听' })).toHaveCount(0)
  })
})

test.describe('the dial manager', () => {
  test.describe.configure({ timeout: 60_000 })

  test('an operator calls an online member for the selected sub account, and the invitation names it', async ({ browser, request }) => {
    // This group has no `afterEach` of its own for errors, so each test keeps its list and
    // compares it at the end.
    const errors: string[] = []
    const operator = await phone(browser, request, errors, { vip: true, voiceMinutes: 10 })
    // The sub account exists on the service only; it needs no phone, since the operator calls in
    // its name.
    const child = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as FreshMember
    // Has to come before the page is opened: an account without this right is turned away, as the
    // next test shows.
    expect((await request.post(controlUrl('/calls/dial-right'), { data: { uid: operator.fresh.member.id, children: [child.member.id] } })).ok()).toBe(true)
    const app = operator.app
    await app.evaluate(() => void (window as unknown as CallHooks).__velmo.to('/dial_manager_page'))
    await expect(app.getByRole('heading', { name: '拨打管理' })).toBeVisible()
    const online = app.getByRole('region', { name: '在线用户' })
    // Takes whichever online member is listed first; the later checks look only at the inviter and
    // the sub account.
    const callIcon = online.getByRole('button', { name: /^呼叫/ }).first()
    await expect(callIcon).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('dial-manager.png') })

    // The first tap comes on purpose with nothing selected and must bring only the hint. The same
    // button opens the choice of call type once a row is checked.
    await callIcon.click()
    await expect(app.getByText('请在左侧选择一个用户~')).toBeVisible()
    const childRow = app.getByRole('checkbox', { name: child.member.nickname })
    await childRow.click()
    await expect(childRow).toHaveAttribute('aria-checked', 'true')

    await callIcon.click()
    await expect(app.getByRole('button', { name: '视频通话' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('call-type-sheet.png') })
    await app.getByRole('button', { name: '语音通话' }).click()
    await onCallingPage(app)
    // The invitation may not be there yet, in which case the lookup gives undefined and the poll
    // tries again. The service holds the sub account's id as text.
    await expect.poll(async () => (await callsOfInvitations(request)).find((i) => i.inviter === operator.fresh.member.id)?.child).toBe(String(child.member.id))
    await app.getByRole('button', { name: '取消' }).click()
    await offCallingPage(app)
    expect(errors).toEqual([])
  })

  test('an account the service gave no right sees the refusal', async ({ browser, request }) => {
    const errors: string[] = []
    const member = await phone(browser, request, errors)
    await member.app.evaluate(() => void (window as unknown as CallHooks).__velmo.to('/dial_manager_page'))
    await expect(member.app.getByText('没有拨打管理的权限')).toBeVisible()
    // The refusal must also keep the member off the page, not merely show a message over it.
    await expect(member.app).not.toHaveURL(/dial_manager_page/)
    expect(errors).toEqual([])
  })
})

// Opens the page by its route with no other phone involved, so the change from waiting to counting
// is the page's own doing.
test('the voice waiting page waits, then counts, and its buttons change their look', async ({ signedIn: app }) => {
  await app.evaluate(() => void (window as unknown as CallHooks).__velmo.to('/audio_page'))
  await expect(app.getByRole('timer')).toHaveText('等待对方接受邀请')
  await expect(app.getByRole('button', { name: '扬声器已关' })).toBeVisible()
  // The button's name tells the present state, not what a tap will do, so a tap on 麦克风已开 leaves
  // 麦克风已关.
  await app.getByRole('button', { name: '麦克风已开' }).click()
  await expect(app.getByRole('button', { name: '麦克风已关' })).toBeVisible()
  // The text has to match in full, and the timer shows this value for just one second. A slow step
  // put before this line could miss it.
  await expect(app.getByRole('timer')).toHaveText('00:00:01', { timeout: 5_000 })
  await app.screenshot({ path: test.info().outputPath('audio-page.png') })
  await app.getByRole('button', { name: '挂断' }).click()
  await expect(app).not.toHaveURL(/audio_page/)
})
