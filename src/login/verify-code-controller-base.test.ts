/*
 * Checks the 60-second window for verification codes with a bare subclass of the controller, a
 * stubbed `sendVerifyCode` and a clock set to noon. `openPage` queues the answers and calls
 * `onReady`, which takes up a window still running from the stored `lastGetCode`. The tests then
 * call `sendCode`, move the clock and read `canSend`, `countdown`, the snackbars and the stored
 * time. That time lives in the config service and outlasts a controller, so every test begins with
 * a new `loginPhone`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'
import { BaseResponse } from '@/net/api-response'
import { loginPhone } from './testing/login-phone'
import { CODE_WINDOW_MS, isMobileNumber, NETWORK_FAILED_TEXT, SEND_TOO_SOON_TEXT, VerifyCodeControllerBase } from './verify-code-controller-base'

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, and its factory needs this array.
 */
const snackbars = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({ showSnackbar: async (text: string) => void snackbars.push(text) }))

class CodeController extends VerifyCodeControllerBase {}

const NOON = new Date('2026-03-01T12:00:00Z').getTime()

beforeEach(async () => {
  // Emptied in place, since the mock pushes to this very array.
  snackbars.splice(0)
  await loginPhone()
  // Switched on after `loginPhone`, so its set-up runs on real timers. `Date` must be faked along
  // with the timers: the window is worked out from `Date.now()`, and the ticks have to agree with
  // it.
  vi.useFakeTimers({ now: NOON, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** A page's controller whose code requests get `answers` in turn. */
function openPage(...answers: Array<BaseResponse | Error>) {
  const controller = new CodeController()
  controller.phoneController.value = '13812345678'
  const send = vi.spyOn(controller.userApi, 'sendVerifyCode').mockImplementation(async () => {
    // Once the queue is empty every request succeeds, so a test names only the answers that matter
    // to it.
    const next = answers.shift() ?? new BaseResponse('000000', 'success')
    if (next instanceof Error) throw next
    return next
  })
  controller.onReady()
  return { controller, send }
}

const lastGetCode = () => container.find(LocalConfigService).lastGetCode

describe('isMobileNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    // The channel is passed in because its default comes from `AppService.appInformation`.
    expect(isMobileNumber(text, 'other')).toBe(expected)
  })

  it.each(['', '1234', 'abc'])('takes %j on the "admin" channel', (text) => {
    expect(isMobileNumber(text, 'admin')).toBe(true)
  })
})

describe('the send-code window', () => {
  it('starts when the code was sent and counts down the real seconds to the end of the window', async () => {
    const { controller, send } = openPage()
    await controller.sendCode()
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13812345678' }), { signal: controller.signal })
    expect(lastGetCode()).toBe(NOON)
    expect([controller.canSend.value, controller.countdown.value]).toEqual([false, 60])

    vi.advanceTimersByTime(1000)
    expect(controller.countdown.value).toBe(59)
    // 59 of the 60 seconds are over: 1000 ms are left, which shows as 1, and the button stays off
    // until the tick at zero.
    vi.advanceTimersByTime(58_000)
    expect([controller.canSend.value, controller.countdown.value]).toEqual([false, 1])
    vi.advanceTimersByTime(1000)
    expect([controller.canSend.value, controller.countdown.value]).toEqual([true, 0])

    await controller.sendCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a refused request shows the service\'s msg and lets the member try again at once', async () => {
    const { controller, send } = openPage(new BaseResponse('400102', '验证码发送太频繁，请稍后再试'))
    await controller.sendCode()
    expect(snackbars).toEqual(['验证码发送太频繁，请稍后再试'])
    expect(controller.canSend.value).toBe(true)
    // 0 is the stored time before any code was sent; a refusal must leave it so, or the next tap
    // would be held back.
    expect(lastGetCode()).toBe(0)

    await controller.sendCode()
    expect(send).toHaveBeenCalledTimes(2)
    expect(controller.countdown.value).toBe(60)
  })

  it('a request without an answer stores nothing and starts no countdown', async () => {
    const { controller } = openPage(new Error('Network Error'))
    await controller.sendCode()
    expect(snackbars).toEqual([NETWORK_FAILED_TEXT])
    expect([controller.canSend.value, lastGetCode()]).toEqual([true, 0])
  })

  it('a second tap while the request is on its way sends nothing more', async () => {
    const { controller, send } = openPage()
    // The first call sets `sending` before its first await, so the second, made in the same turn,
    // returns at once.
    await Promise.all([controller.sendCode(), controller.sendCode()])
    expect(send).toHaveBeenCalledTimes(1)
  })

  // The rest is rounded up: after 59,500 ms there are 500 ms left, shown as 1, and the first tick
  // comes after those 500 ms instead of a full second.
  it.each([
    { openedAfterMs: 10_000, countdown: 50 },
    { openedAfterMs: 40_000, countdown: 20 },
    { openedAfterMs: 59_500, countdown: 1 },
  ])('a page opened $openedAfterMs ms after a sent code resumes at $countdown and refuses a tap before the end', async ({ openedAfterMs, countdown }) => {
    await container.find(LocalConfigService).saveLastGetCode(NOON)
    vi.advanceTimersByTime(openedAfterMs)
    const { controller, send } = openPage()
    expect([controller.canSend.value, controller.countdown.value]).toEqual([false, countdown])

    // A refused tap also takes the countdown up again; the old tick is stopped first, so two never
    // run side by side.
    await controller.sendCode()
    expect(snackbars).toEqual([SEND_TOO_SOON_TEXT])
    expect(send).not.toHaveBeenCalled()

    // Moves to one millisecond before the end of the window; for the page opened after 10,000 ms
    // that is 49,999 ms further on.
    vi.advanceTimersByTime(NOON + CODE_WINDOW_MS - Date.now() - 1)
    expect(controller.canSend.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.canSend.value).toBe(true)
  })

  it('a page opened after the window shows no countdown and sends at once', async () => {
    await container.find(LocalConfigService).saveLastGetCode(NOON)
    // At exactly 60,000 ms nothing is left, so the end itself no longer belongs to the window.
    vi.advanceTimersByTime(CODE_WINDOW_MS)
    const { controller, send } = openPage()
    expect(controller.canSend.value).toBe(true)
    await controller.sendCode()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stops counting when the page closes', async () => {
    const { controller } = openPage()
    await controller.sendCode()
    controller.close()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // The count stays where it stood: closing drops the pending tick but does not reset the value.
    expect(controller.countdown.value).toBe(60)
  })

  it.each([
    { what: 'a code sent', answer: new BaseResponse('000000', 'success'), window: NOON },
    { what: 'a refusal', answer: new BaseResponse('400102', '验证码发送太频繁，请稍后再试'), window: 0 },
    { what: 'no answer', answer: new Error('canceled'), window: 0 },
  ])('a page closed while its request is on its way aborts it; $what then shows and counts nothing', async ({ answer, window }) => {
    const { controller, send } = openPage()
    let settle: () => void = () => undefined
    // Replaces the stub from `openPage` with a request that stays open. `sendCode` reaches it
    // before its first await, so `settle` is already the real one when the page closes.
    send.mockImplementation(
      () => new Promise((resolve, reject) => (settle = () => (answer instanceof Error ? reject(answer) : resolve(answer)))),
    )
    const sending = controller.sendCode()
    controller.close()
    expect(send.mock.calls[0]![1]!.signal!.aborted).toBe(true)
    settle()
    await sending
    // `canSend` is still true because only a started countdown turns it off, and a closed
    // controller starts none.
    expect([snackbars, controller.canSend.value, vi.getTimerCount()]).toEqual([[], true, 0])
    // A code the service did send still holds the window for the next page.
    expect(lastGetCode()).toBe(window)
  })
})
