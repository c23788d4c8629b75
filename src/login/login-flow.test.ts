// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { startServiceForApp } from '@/kit/testing/local-service'
import { PushRegistration } from '@/messaging/push-registration'
import { RegisterRequest } from '@/models/account-requests'
import type { TestService } from '@/net/testing/local-service'
import { FakePushClient } from '@/platform/push/fake-push-client'
import { seededMobileOf } from '../../server/state'
import { LoginController } from './login-controller'
import { FakeOneKeyLogin } from '@/platform/onekey/fake-one-key-login'
import { PhoneLoginController } from './phone-login-controller'
import { lastCode, loginPhone, newNumber, requestsTo, type LoginPhone } from './testing/login-phone'
import { recordLog } from '@/testing/log-recorder'

// The logins against the local service: phone and code, the carrier's one-key
// token, and the common end that keeps the session and opens the first page.

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  snackbars: [] as string[],
  pushed: [] as Array<{ name: string; args: unknown; query: unknown }>,
  stacks: [] as string[],
  backs: 0,
  top: { id: 1, name: '/login', args: undefined as unknown },
  closePushed: undefined as (() => void) | undefined,
}))
// Toasts and snackbars are kept in separate lists, because the wording and the kind of message
// differ between the phone login and the one-key login.
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.toasts.push(text),
  showSnackbar: async (text: string) => void ui.snackbars.push(text),
}))
vi.mock('@/kit/navigation', () => ({
  // The promise stays pending until a test calls `closePushed`, like a page that is still open.
  // Code that awaits `to` therefore hangs until then; just the latest page's resolver is kept.
  to: (name: string, options: { args?: unknown; query?: unknown } = {}) => {
    ui.pushed.push({ name, args: options.args, query: options.query })
    return new Promise<void>((resolve) => (ui.closePushed = resolve))
  },
  // The new top entry has id 99 instead of 1, so a login page comparing its own entry with the
  // current one finds itself no longer on top.
  offAll: async (name: string) => {
    ui.stacks.push(name)
    ui.top = { id: 99, name, args: undefined }
  },
  back: () => void ui.backs++,
  currentEntry: () => ui.top,
  currentRoute: () => ui.top.name,
  popUntil: () => undefined,
}))

let service: TestService
let phone: LoginPhone
let push: FakePushClient

beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

// `top` must be back at "/login" with id 1 before a test builds a `LoginController`, which reads
// its entry id at construction. The push client is put in after `PushRegistration.reset()`, so
// each test sees an alias set on its own fake.
beforeEach(async () => {
  Object.assign(ui, { toasts: [], snackbars: [], pushed: [], stacks: [], backs: 0, top: { id: 1, name: '/login', args: undefined } })
  await service.control('/reset')
  phone = await loginPhone()
  PushRegistration.reset()
  push = new FakePushClient()
  PushRegistration.client = push
  PushRegistration.ready = true
})

/**
 * Makes a member directly in the service, without going through registration. The default `play`
 * of 1 leads to "/", while 2 equals `MUST_PAY_FIRST` and leads to "/pre_pay".
 */
async function account(mobile: string, play = 1): Promise<{ id: number }> {
  const response = await fetch(`${service.service.config.pageHost}/__test/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, play }),
  })
  return ((await response.json()) as { member: { id: number } }).member
}

/**
 * Names the number the carrier stands for, then fetches a token for it. The token comes in `msg`,
 * the same field `LoginController.start` takes it from, so tests queue it with code 0 as the
 * result of the channel.
 */
async function carrierVouchesFor(mobile: string): Promise<string> {
  await service.control('/onekey', { available: true, mobile })
  const response = await fetch(`${service.service.config.pageHost}/carrier/onekey/token`, { method: 'POST' })
  return ((await response.json()) as { msg: string }).msg
}

/** The phone-login page with a code sent for `mobile`, and that code. */
async function phoneLoginWithCode(mobile: string): Promise<{ controller: PhoneLoginController; code: string }> {
  // The fake channel is handed in, so the page does not reach for the platform's one. The code is
  // read back from the service, as no message arrives on a phone here.
  const controller = new PhoneLoginController(new FakeOneKeyLogin())
  controller.phoneController.value = mobile
  controller.agreed.value = true
  await controller.sendCode()
  return { controller, code: await lastCode(service, mobile) }
}

describe('phone login', () => {
  // `firstPageOf` decides: play 2 gives "/pre_pay", play 1 gives "/". Either way the page is
  // opened through `offAll`, which is why it is looked for in `stacks` and not in `pushed`.
  it.each([
    { play: 1, first: '/' },
    { play: 2, first: '/pre_pay' },
  ])('signs in an existing member with play $play, keeps the session and opens "$first" alone', async ({ play, first }) => {
    const mobile = newNumber()
    const member = await account(mobile, play)
    const { controller, code } = await phoneLoginWithCode(mobile)
    controller.codeController.value = code
    await controller.login()

    expect(ui.stacks).toEqual([first])
    expect(AppService.currentUser.value.id).toBe(member.id)
    // Looks the kept token up in the service's own state, which proves that it was issued to this
    // member and is not merely some text.
    expect(service.service.state.tokens.get(AppService.token!)?.uid).toBe(member.id)
    expect(phone.session.isLoggedIn.value).toBe(true)
    // `onLoggedIn` and `enterAsMember` start the push report and the alias without awaiting them,
    // so both may come after `login` has resolved.
    await vi.waitFor(() => expect(requestsTo(service, '/jpush/id/report')).toHaveLength(1))
    await vi.waitFor(() => expect(push.alias).toBe(`极光推送_alias_${member.id}`))
  })

  it('takes a new number on to registration with the number, after the service has seen its code', async () => {
    const mobile = newNumber()
    const { controller, code } = await phoneLoginWithCode(mobile)
    controller.codeController.value = code
    await controller.login()
    // The query is undefined here, whereas a new number from the "/login" entry is sent on with
    // "canBack" "0".
    expect(ui.pushed).toEqual([{ name: '/register_profile', args: expect.any(RegisterRequest), query: undefined }])
    expect((ui.pushed[0]!.args as RegisterRequest).mobile).toBe(mobile)
    // Nobody is signed in yet, so the stack is not replaced and the phone login stays beneath the
    // registration.
    expect(ui.stacks).toEqual([])
  })

  // The number belongs to a member the service starts with, so the later login with the right code
  // ends on "/" and not at registration.
  it('shows the service\'s msg for a wrong code and lets the member try again', async () => {
    const { controller, code } = await phoneLoginWithCode(seededMobileOf(3))
    // Always a code other than the one sent: if that happens to be "0000", "1111" is used.
    controller.codeController.value = code === '0000' ? '1111' : '0000'
    await controller.login()
    expect(ui.toasts).toEqual(['错误的登录信息：验证码错误或已过期'])
    controller.codeController.value = code
    // The same controller and the same code: a wrong attempt neither blocks the page nor uses up
    // the code that was sent.
    await controller.login()
    expect(ui.stacks).toEqual(['/'])
  })

  // Each row fails one condition and meets the other two: no agreement, 3 digits of code instead
  // of 4, or 10 digits of number instead of 11. The last two share one toast.
  it.each([
    { case: 'without the agreement', agreed: false, code: '1234', phone: '13812345678', toast: '请先阅读并同意协议' },
    { case: 'with a short code', agreed: true, code: '123', phone: '13812345678', toast: '错误的登录信息' },
    { case: 'with a short number', agreed: true, code: '1234', phone: '1381234567', toast: '错误的登录信息' },
  ])('sends nothing $case', async ({ agreed, code, phone: number, toast }) => {
    const controller = new PhoneLoginController(new FakeOneKeyLogin())
    controller.agreed.value = agreed
    controller.codeController.value = code
    controller.phoneController.value = number
    await controller.login()
    expect(ui.toasts).toEqual([toast])
    expect(requestsTo(service, '/login/mobile/verifycode')).toHaveLength(0)
  })

  // Both outcomes are needed, because each would leave a different trace: the right code would
  // replace the stack and sign the member in, a wrong one would show a toast.
  it.each([
    { case: 'the right code', right: true },
    { case: 'a wrong code', right: false },
  ])('a page closed while its login with $case is on its way signs nobody in and shows nothing', async ({ right }) => {
    const mobile = newNumber()
    await account(mobile)
    const { controller, code } = await phoneLoginWithCode(mobile)
    controller.codeController.value = right ? code : code === '0000' ? '1111' : '0000'
    const login = vi.spyOn(controller.userApi, 'loginWithCode')
    // Left pending so that the page closes in the middle of the request. The spy still calls the
    // real method and is there to get hold of the abort signal in its options.
    const pending = controller.login()
    controller.close()
    await pending
    expect(login.mock.calls[0]![1]!.signal!.aborted).toBe(true)
    expect([ui.stacks, ui.pushed, ui.toasts, phone.session.isLoggedIn.value]).toEqual([[], [], [], false])
  })
})

describe('the login entry', () => {
  it('opens the phone login at once when one-key login is not offered, and closes with it', async () => {
    const controller = new LoginController(new FakeOneKeyLogin())
    // Cannot be awaited yet: `openPhoneLogin` waits for the pushed page, which ends only through
    // `closePushed`.
    const started = controller.start()
    await vi.waitFor(() => expect(ui.pushed.map((p) => p.name)).toEqual(['/phone_login']))
    ui.closePushed!()
    await started
    // The top entry still has id 1, the page's own, so it removes itself. Otherwise the member
    // would step back onto an empty page.
    expect(ui.backs).toBe(1)
  })

  it('tries one-key login once, however often the page is drawn', async () => {
    phone.app.oneKeyLoginAvailable = true
    const channel = new FakeOneKeyLogin()
    const controller = new LoginController(channel)
    // The second call comes while the first is still waiting, and returns at once because
    // `started` is set before the first await.
    void controller.start()
    void controller.start()
    await vi.waitFor(() => expect(ui.pushed).toHaveLength(1))
    expect(channel.loginCalls).toBe(1)
  })

  // Two separate paths in `start`: a result with a code other than 0, and a login that throws and
  // lands in the catch. Both end in `openPhoneLogin`.
  it.each([
    { case: 'a declined consent', result: { code: 1, msg: 'declined' } },
    { case: 'a failed call', result: new Error('no SDK') },
  ])('opens the phone login after $case, without a message', async ({ result }) => {
    phone.app.oneKeyLoginAvailable = true
    const channel = new FakeOneKeyLogin()
    channel.loginResults.push(result)
    void new LoginController(channel).start()
    await vi.waitFor(() => expect(ui.pushed.map((p) => p.name)).toEqual(['/phone_login']))
    expect([...ui.toasts, ...ui.snackbars]).toEqual([])
  })

  it('signs in the member of the carrier\'s number', async () => {
    phone.app.oneKeyLoginAvailable = true
    const mobile = newNumber()
    // The account comes first, so the exchange finds a member for the number and does not send it
    // on to registration.
    const member = await account(mobile)
    const channel = new FakeOneKeyLogin()
    channel.loginResults.push({ code: 0, msg: await carrierVouchesFor(mobile) })
    const log = recordLog()
    // Can be awaited to the end, since `start` opens no page of its own after a successful login;
    // the stack was already replaced by the common end.
    await new LoginController(channel).start()
    expect(ui.stacks).toEqual(['/'])
    expect(AppService.currentUser.value.id).toBe(member.id)
    // The line names the event only: never the member, the number or the token.
    expect(log.at('debug').filter((line) => line.includes('login success'))).toHaveLength(1)
    expect(log.lines().join('\n')).not.toContain(mobile)
  })

  it('takes a new carrier number to registration with the one-key token and "canBack" "0"', async () => {
    phone.app.oneKeyLoginAvailable = true
    // No account is made for this number, which is what makes the exchange answer with a new
    // number.
    const token = await carrierVouchesFor(newNumber())
    const channel = new FakeOneKeyLogin()
    channel.loginResults.push({ code: 0, msg: token })
    // Resolves although the registration page is still open, because `start` does not await `to`
    // for a new number.
    await new LoginController(channel).start()
    expect(ui.pushed).toHaveLength(1)
    expect(ui.pushed[0]).toMatchObject({ name: '/register_profile', query: { canBack: '0' } })
    // The request carries the carrier's token, where the phone login hands over the number.
    expect((ui.pushed[0]!.args as RegisterRequest).token).toBe(token)
  })

  it('shows the refusal\'s code and opens the phone login', async () => {
    phone.app.oneKeyLoginAvailable = true
    const channel = new FakeOneKeyLogin()
    // The service did not issue this token, so it refuses it with 400104. `start` appends that
    // code to its fixed text and then opens the phone login without awaiting it.
    channel.loginResults.push({ code: 0, msg: 'a token the carrier never gave' })
    await new LoginController(channel).start()
    expect(ui.snackbars).toEqual(['错误的登录信息：400104'])
    expect(ui.pushed.map((p) => p.name)).toEqual(['/phone_login'])
  })

  // Either token would leave a trace if the page were still open: the real one a new stack and a
  // session, the forged one a snackbar and the phone login.
  it.each([
    { case: 'the carrier\'s number', forged: false },
    { case: 'a forged token', forged: true },
  ])('a page closed while the token of $case is exchanged opens and shows nothing', async ({ forged }) => {
    phone.app.oneKeyLoginAvailable = true
    const mobile = newNumber()
    await account(mobile)
    const channel = new FakeOneKeyLogin()
    channel.loginResults.push({ code: 0, msg: forged ? 'forged' : await carrierVouchesFor(mobile) })
    const controller = new LoginController(channel)
    // Taken and bound before the spy replaces the method; calling `controller.userApi.loginOneKey`
    // inside the mock would call the mock again without end.
    const send = controller.userApi.loginOneKey.bind(controller.userApi)
    // The member leaves the page as the token goes out.
    const exchange = vi.spyOn(controller.userApi, 'loginOneKey').mockImplementation((request, options) => {
      const answer = send(request, options)
      controller.close()
      return answer
    })
    await controller.start()
    expect(exchange.mock.calls[0]![1]!.signal!.aborted).toBe(true)
    expect([ui.stacks, ui.pushed, ui.snackbars, phone.session.isLoggedIn.value]).toEqual([[], [], [], false])
  })
})

describe('the one-key retry of the phone-login page', () => {
  // The flag is not set in this test. The retry asks it before it touches the channel, so the
  // carrier's consent is not requested.
  it('does nothing while one-key login is not offered', async () => {
    const channel = new FakeOneKeyLogin()
    await new PhoneLoginController(channel).retryOneKeyLogin()
    expect(channel.loginCalls).toBe(0)
  })

  it('takes a new number to registration without "canBack", and only tells a refusal', async () => {
    phone.app.oneKeyLoginAvailable = true
    const channel = new FakeOneKeyLogin()
    // Consumed in order, one per retry: first a real token of an unknown number, then one the
    // service refuses.
    channel.loginResults.push({ code: 0, msg: await carrierVouchesFor(newNumber()) }, { code: 0, msg: 'forged' })
    const controller = new PhoneLoginController(channel)
    await controller.retryOneKeyLogin()
    expect(ui.pushed).toMatchObject([{ name: '/register_profile', query: undefined }])
    // Unlike `LoginController.start`, which runs once per page, the retry works again on the same
    // controller.
    await controller.retryOneKeyLogin()
    expect(ui.snackbars).toEqual(['错误的登录信息：400104'])
    // Still the registration alone: a refusal pushes no "/phone_login" here, because the member is
    // already on that page.
    expect(ui.pushed).toHaveLength(1)
  })
})
