/*
 * Exercises the controllers for logging out, the app settings and closing the account, using a
 * fake phone and hand-made service answers. The overlays and signOutToLogin are replaced by
 * functions that write to one shared record, so a test runs a controller method and then compares
 * the snackbars, the overlay balance, the sign-outs and the closed sheets. The settings tests also
 * go through AppService.currentUser, which they set before the controller becomes ready.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { freshPhone } from '@/kit/testing/phone'
import { UserInfo } from '@/models/user-info'
import { BaseResponse } from '@/net/api-response'
import type { UserApi } from '@/net/user-api'
import type { FakePlatform } from '@/platform/fake'

/**
 * Hoisted because the mock factories refer to it. The loading field goes up on show and down on
 * hide, so 0 at the end means the two balance.
 */
const shown = vi.hoisted(() => ({ snackbars: [] as string[], loading: 0, signedOut: [] as string[], sheetsClosed: 0 }))
vi.mock('@/kit/overlays', () => ({
  showSnackbar: async (text: string) => void shown.snackbars.push(text),
  showToast: async () => undefined,
  showLoading: async () => void shown.loading++,
  hideLoading: async () => void shown.loading--,
  closeBottomSheet: () => void shown.sheetsClosed++,
}))
// The real signOutToLogin shows an overlay and waits for the login page; recording the route
// instead keeps the counts to the controller's own calls.
vi.mock('./sign-out', () => ({ signOutToLogin: async (from: string) => void shown.signedOut.push(from) }))

import { AppSettingController, CONTACT_OPEN, CONTACT_PROTECTED } from './app-setting-controller'
import { CloseAccountController } from './close-account-controller'
import { LOGOUT_SEND_WAIT_MS, LogoutController } from './logout-controller'

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  // Replaces the fields but keeps the object, which the mocks hold on to.
  Object.assign(shown, { snackbars: [], loading: 0, signedOut: [], sheetsClosed: 0 })
})

describe('logging out', () => {
  // tellService turns a refusal and a rejection alike into a warning, so the three rows share one
  // end: one request, one sheet closed, one sign-out, no overlay left.
  it.each<[string, () => Promise<BaseResponse>]>([
    ['the service takes it', async () => new BaseResponse('000000')],
    ['the service refuses it', async () => new BaseResponse('500000', 'busy')],
    ['the service cannot be reached', async () => Promise.reject(new Error('network down'))],
  ])('ends the session on the phone when %s', async (_what, answer) => {
    const logout = vi.fn(answer)
    await new LogoutController({ logout } as unknown as UserApi).logout()
    expect([logout.mock.calls.length, shown.signedOut, shown.sheetsClosed, shown.loading]).toEqual([1, ['/app_setting_page'], 1, 0])
  })

  it('waits a short while at most for a service that does not answer, blocking taps meanwhile, and logs out once', async () => {
    vi.useFakeTimers()
    try {
      const controller = new LogoutController({ logout: () => new Promise(() => undefined) } as unknown as UserApi)
      const done = controller.logout()
      // Returns at once because loggingOut is already set; if it went on, the overlay count below
      // would be 2.
      void controller.logout()
      // At 2999 ms the race between the answer and the timer is still open; one more millisecond
      // settles it at 3000 and the sign-out follows.
      await vi.advanceTimersByTimeAsync(LOGOUT_SEND_WAIT_MS - 1)
      expect([shown.signedOut, shown.loading]).toEqual([[], 1])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect([shown.signedOut, shown.loading]).toEqual([['/app_setting_page'], 0])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the settings page', () => {
  // An accepted change flips the switch and a refused one leaves it: the last row starts open, is
  // answered 400000 and still shows unprotected.
  it.each([
    { contact: CONTACT_PROTECTED, sends: CONTACT_OPEN, code: '000000', after: false },
    { contact: CONTACT_OPEN, sends: CONTACT_PROTECTED, code: '000000', after: true },
    { contact: CONTACT_OPEN, sends: CONTACT_PROTECTED, code: '400000', after: false },
  ])('contact $contact: the switch sends $sends and, on $code, shows protected $after', async ({ contact, sends, code, after }) => {
    AppService.currentUser.value = UserInfo.fromJson({ id: 3, contact })
    const setContactAuth = vi.fn(async () => new BaseResponse(code))
    const controller = new AppSettingController({ setContactAuth } as unknown as UserApi)
    controller.onReady()
    await controller.toggleContactProtection()
    expect(setContactAuth).toHaveBeenCalledWith(expect.objectContaining({ type: sends }))
    expect(controller.contactProtected.value).toBe(after)
    controller.close()
  })

  it('keeps the new state on the signed-in member, so the page opened again shows it, and drops a tap while a change is on its way', async () => {
    AppService.currentUser.value = UserInfo.fromJson({ id: 3, contact: CONTACT_OPEN })
    // The stub stores the resolve function of its call here, which lets the test hold the answer
    // back while it taps a second time.
    let answer: (response: BaseResponse) => void = () => undefined
    const setContactAuth = vi.fn(() => new Promise<BaseResponse>((resolve) => (answer = resolve)))
    const controller = new AppSettingController({ setContactAuth } as unknown as UserApi)
    controller.onReady()
    const first = controller.toggleContactProtection()
    await controller.toggleContactProtection()
    expect(setContactAuth).toHaveBeenCalledTimes(1)
    answer(new BaseResponse('000000'))
    await first
    expect([controller.contactProtected.value, AppService.currentUser.value.contact]).toEqual([true, CONTACT_PROTECTED])
    controller.close()

    // Nothing is toggled on this new controller; it has to find the state the first one left on
    // the current user.
    const again = new AppSettingController({ setContactAuth } as unknown as UserApi)
    again.onReady()
    expect(again.contactProtected.value).toBe(true)
    again.close()
  })

  // Of these four, only denied counts as off. The other rows make no request and stay on; in the
  // denied row the single request is answered with granted, which turns the switch on.
  it.each([
    { status: 'unknown', denied: false, asks: 0 },
    { status: 'provisional', denied: false, asks: 0 },
    { status: 'granted', denied: false, asks: 0 },
    { status: 'denied', denied: true, asks: 1 },
  ] as const)('notification status $status counts as denied: $denied; a tap asks the member $asks times, and the switch is on after', async ({ status, denied, asks }) => {
    phone.notifications.permissionState = status
    const controller = new AppSettingController({} as UserApi)
    await controller.readStatuses()
    expect(controller.notificationDenied.value).toBe(denied)
    phone.notifications.requestAnswer = 'granted'
    await controller.toggleNotification()
    expect(phone.notifications.requests).toBe(asks)
    expect(controller.notificationDenied.value).toBe(false)
    controller.close()
  })

  it('shows a permission taken back in the system settings as off once the app is back in front', async () => {
    phone.permissions.statuses.set('camera', 'granted')
    const controller = new AppSettingController({ setContactAuth: vi.fn() } as unknown as UserApi)
    controller.onReady()
    await vi.waitFor(() => expect(controller.granted('camera')).toBe(true))
    // The status changes while the controller still shows the old one, and the move to the
    // foreground has to make it read again. The result arrives asynchronously, hence waitFor.
    phone.permissions.statuses.set('camera', 'denied')
    phone.native.changeAppState('foreground')
    await vi.waitFor(() => expect(controller.granted('camera')).toBe(false))
    controller.close()
  })
})

describe('closing the account', () => {
  const MOBILE = '13912345678'

  // Fills in valid input unless a row overrides it, going through the change handlers because they
  // set the flags canSubmit reads. The userApi is overwritten after construction, since no API is
  // passed to the constructor.
  function filled(closeAccount: () => Promise<BaseResponse>, input: { phone?: string; code?: string; agreed?: boolean } = {}) {
    const controller = new CloseAccountController()
    Object.assign(controller, { userApi: { closeAccount: vi.fn(closeAccount) } })
    controller.onPhoneChanged(input.phone ?? MOBILE)
    controller.onCodeChanged(input.code ?? '1234')
    controller.agreement.value = input.agreed ?? true
    return controller
  }

  // Each row breaks one condition. closeAccount repeats the checks itself and returns before
  // showLoading, so even a direct call leaves no request, snackbar or overlay.
  it.each([
    { what: 'a short number', input: { phone: '1234' }, valid: false, error: '手机号码错误' },
    { what: 'a code of three', input: { code: '123' }, valid: true, error: '' },
    { what: 'no declaration', input: { agreed: false }, valid: true, error: '' },
  ])('with $what cannot be submitted and sends nothing', async ({ input, valid, error }) => {
    const controller = filled(async () => new BaseResponse('000000'), input)
    expect([controller.mobileValid.value, controller.mobileError.value, controller.canSubmit]).toEqual([valid, error, false])
    await controller.closeAccount()
    expect((controller.userApi.closeAccount as ReturnType<typeof vi.fn>).mock.calls).toEqual([])
    expect([shown.snackbars, shown.loading]).toEqual([[], 0])
  })

  // closeAccount catches the rejection of the last row, so awaiting it does not throw, and only a
  // successful answer goes on to signOutToLogin.
  it.each<[string, () => Promise<BaseResponse>, string, string[]]>([
    ['closed', async () => new BaseResponse('000000'), '注销成功！', ['/close_account']],
    ['refused', async () => new BaseResponse('400000', 'wrong code'), '注销失败！', []],
    ['not answered', async () => Promise.reject(new Error('network down')), '网络连接失败，请稍后重试', []],
  ])('%s: says so, ends the overlay, and leaves for the login only when closed', async (_what, answer, snackbar, signedOut) => {
    const controller = filled(answer)
    await controller.closeAccount()
    expect(controller.userApi.closeAccount).toHaveBeenCalledWith(expect.objectContaining({ mobile: MOBILE, verifycode: '1234' }))
    expect([shown.snackbars, shown.loading, shown.signedOut]).toEqual([[snackbar], 0, signedOut])
    // What was typed stays for another try.
    expect([controller.phoneController.value, controller.codeController.value]).toEqual([MOBILE, '1234'])
  })
})
