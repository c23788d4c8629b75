/*
 * Runs PushService against a fake push client and checks what pushes and notification taps change
 * in the session, the screen and the stored notices. Before each test a new phone is set up,
 * member 10007 is logged in and the service is started in that member's scope. Custom messages are
 * handed straight to the service and awaited, while taps go in through the fake client and reach
 * the handlers that onInit registered. Navigation and toasts are mocked, so their effects are read
 * from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { popUntil, to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { openMemberScope, resetMemberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone } from '@/kit/testing/phone'
import { Wallet } from '@/models/payments'
import { registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { PayApi } from '@/net/pay-api'
import { UserApi } from '@/net/user-api'
import { AppConfigApi } from '@/net/app-config-api'
import { PopoverInfo } from '@/models/options'
import { PopoverPolling, stopPopoverTimers } from './push-popover'
import type { FakePushClient } from '@/platform/push/fake-push-client'
import { NOTIFICATION_EXTRA } from './push-payloads'
import { KICKED_OUT_TEXT, kickOut, PushService } from './push-service'
import { PushRegistration } from './push-registration'

// `to` has to return a promise, because the tap handler chains a catch onto its result.
vi.mock('@/kit/navigation', async (original) => ({ ...(await original<object>()), to: vi.fn(async () => undefined), popUntil: vi.fn() }))
// A promise here too: kickOut chains a catch onto the toast, and a throw there would skip clearing
// the session.
vi.mock('@/kit/overlays', async (original) => ({ ...(await original<object>()), showToast: vi.fn(async () => undefined) }))

let push: FakePushClient
let session: SessionService
let service: PushService

/**
 * Returns the service's own promise, so a test can wait until the message is acted on, and a
 * failure reaches the test instead of the log.
 */
const message = (payload: Record<string, unknown>) => service.onCustomMessage({ message: JSON.stringify(payload) })
/**
 * The amounts differ from those the wallet answers below hold, so a balance taken from the push
 * would show.
 */
const WALLET_PUSH = { position: '1', type: '2', ext: JSON.stringify({ money: 1, gcoin: 999999 }) }

beforeEach(async () => {
  vi.spyOn(UserApi.prototype, 'reportPushId').mockResolvedValue(new BaseResponse('000000', 'success'))
  push = (await freshPhone()).push
  registerRecordAdapters()
  PushRegistration.reset()
  session = await container.putAsync(SessionService, () => new SessionService())
  AppService.currentUser.value = UserInfo.fromJson({ id: 10007 })
  // Set before the service starts watching the login, so the first change its watcher sees is a
  // test's logout.
  session.isLoggedIn.value = true
  // In the member's scope, as at login: the scope's end deletes the alias.
  service = await openMemberScope(10007).startService(PushService, () => new PushService())
})
// The navigation and toast mocks are shared by the whole file: without clearing, call counts would
// add up from test to test.
afterEach(() => {
  resetMemberScope()
  PushRegistration.reset()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('a wallet push', () => {
  it('reads the wallet again from the service, not from the push', async () => {
    const read = vi.spyOn(PayApi.prototype, 'wallet').mockResolvedValue(new ApiResponse('000000', null, Wallet.fromJson({ money: 3, gcoin: 40 })))
    await message(WALLET_PUSH)
    expect(read).toHaveBeenCalledTimes(1)
    expect([session.wallet.value.money, session.wallet.value.gcoin]).toEqual([3, 40])
  })

  // The first case returns early for want of a wallet in the answer, the second lands in the
  // catch; neither reaches the assignment.
  it.each([
    ['a refused answer', () => Promise.resolve(new ApiResponse<Wallet>('100001', '失败'))],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('keeps the wallet after %s', async (_case, answer) => {
    session.wallet.value = Wallet.fromJson({ money: 5, gcoin: 6 })
    vi.spyOn(PayApi.prototype, 'wallet').mockImplementation(answer)
    await message(WALLET_PUSH)
    expect([session.wallet.value.money, session.wallet.value.gcoin]).toEqual([5, 6])
  })
})

describe('logged in elsewhere', () => {
  it('ends the session, deletes the alias and goes back to the main tab page', async () => {
    await message({ position: '1', type: '3' })
    expect(showToast).toHaveBeenCalledWith(KICKED_OUT_TEXT)
    expect(session.isLoggedIn.value).toBe(false)
    // The login watcher and onClose both start the deletion without waiting for it, so it may come
    // after the message resolves, and more than once.
    await vi.waitFor(() => expect(push.deletions).toBeGreaterThan(0))
    expect(popUntil).toHaveBeenCalledWith('/')
  })

  it('ends the session once when the push and the IM connection both say so', async () => {
    // Both calls are made before the first can settle, so the second gets the promise already
    // running: one toast, one return to "/".
    await Promise.all([kickOut(), kickOut()])
    expect([vi.mocked(showToast).mock.calls.length, vi.mocked(popUntil).mock.calls.length, session.isLoggedIn.value]).toEqual([1, 1, false])
  })

  it('does nothing while nobody is logged in', async () => {
    session.isLoggedIn.value = false
    // The logout itself deletes the alias once through the watcher. Waiting for that first makes a
    // count still at 1 proof that the push added nothing.
    await vi.waitFor(() => expect(push.deletions).toBe(1))
    await message({ position: '1', type: '3' })
    expect([vi.mocked(showToast).mock.calls.length, push.deletions, vi.mocked(popUntil).mock.calls.length]).toEqual([0, 1, 0])
  })

  it('leaves the service running for the logged-out phone: its popover wait starts, and marquee messages show', async () => {
    // As the main tab page starts it: once, for the app, outside the member's scope.
    service.onClose()
    // A closed service stays ended and ignores all messages, so a new instance has to take its
    // place.
    container.delete(PushService)
    // Marquee messages are added to the AppService found in the container; without one they are
    // skipped.
    const app = container.put(new AppService())
    service = await container.putAsync(PushService, () => new PushService())
    await vi.waitFor(() => expect(PopoverPolling.idleTimer).toBeUndefined())
    const asked: Array<number | null> = []
    vi.spyOn(AppConfigApi.prototype, 'popover').mockImplementation(async (request) => {
      asked.push(request?.time ?? null)
      return new ApiResponse('000000', null, PopoverInfo.fromJson({ created: 0 }))
    })
    // Only the popover's clock: the stores' own timers run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      // Runs after the clock is faked, so that the wait the login watcher starts is on the fake
      // interval.
      await kickOut()
      expect(container.isRegistered(PushService)).toBe(true)
      // Six seconds bring exactly one request, with time 5. The async form lets promise callbacks
      // run between ticks.
      await vi.advanceTimersByTimeAsync(6_000)
      expect(asked).toEqual([5])
      // The marquee branch does not ask for a login, unlike official notices and kick-outs.
      await message({ position: '3', content: '有人刚刚开通了会员' })
      expect(app.marqueeMessages.value.map((m) => m.content)).toEqual(['有人刚刚开通了会员'])
    } finally {
      // Before the real timers return: an interval made on the fake clock has to be cleared by the
      // fake clearInterval.
      stopPopoverTimers()
      vi.useRealTimers()
      // Started outside the member's scope, so this service is closed by hand.
      service.onClose()
    }
  })
})

describe('an official notice', () => {
  it('is listed and stored once, even pushed twice and loaded again', async () => {
    const notice = { position: '4', type: '0', content: '系统通知', created: 1700000000 }
    await message(notice)
    await message(notice)
    // The push carries no target id; 10007 is the logged-in member's.
    expect(session.officialMessages.value.map((n) => [n.content, n.targetId])).toEqual([['系统通知', 10007]])
    // The notice is already listed when the stored ones are loaded, so a load that simply appended
    // would give two.
    await session.loadOfficialMessages()
    await session.loadOfficialMessages()
    expect(session.officialMessages.value).toHaveLength(1)
    // Checked apart from the list, which could hide a second stored copy.
    expect((await openBox('local_official_message_data')).size).toBe(1)
  })

  it('is dropped while nobody is logged in', async () => {
    session.isLoggedIn.value = false
    await message({ position: '4', content: '系统通知', created: 1 })
    expect(session.officialMessages.value).toEqual([])
  })
})

it('a member push reloads the member', async () => {
  const refresh = vi.spyOn(session, 'refreshUser').mockResolvedValue()
  await message({ position: '1', type: '1' })
  expect(refresh).toHaveBeenCalledTimes(1)
})

describe('a tap on a push notification', () => {
  // The extra is JSON text inside the extras, not a nested object.
  const tap = (target: string, type = 'chatMessage') => ({ extras: { [NOTIFICATION_EXTRA]: JSON.stringify({ target, type }) } })

  it('opens the chat with the member it names, through the SDK handlers', () => {
    push.open(tap('/chat_page?targetId=20001'))
    // The id leaves the target as the number 20001, not as text.
    expect(to).toHaveBeenCalledWith('/chat_page', { query: { targetId: 20001 } })
  })

  // The last case keeps a valid chat target, so its type alone must stop it.
  it.each([
    ['another page', tap('/recharge_gold?amount=1')],
    ['a chat without a member id', tap('/chat_page?targetId=abc')],
    ['another kind of notification', tap('/chat_page?targetId=20001', 'notice')],
  ])('opens nothing for %s', (_case, map) => {
    push.open(map)
    expect(to).not.toHaveBeenCalled()
  })
})

it('a service whose session ended acts on nothing', async () => {
  // The member stays logged in, so it is the ended flag that stops both the notice and the tap.
  service.onClose()
  await message({ position: '4', content: '系统通知', created: 1 })
  push.open({ extras: { [NOTIFICATION_EXTRA]: JSON.stringify({ target: '/chat_page?targetId=7', type: 'chatMessage' }) } })
  expect([session.officialMessages.value.length, vi.mocked(to).mock.calls.length]).toEqual([0, 0])
})

describe('a return to the foreground', () => {
  it('sets the system bars again; going to the background does not', async () => {
    // A new phone, whose count of bar stylings starts at 0.
    const phone = await freshPhone()
    // In the member's scope, as at login: the scope's end deletes the alias.
  service = await openMemberScope(10007).startService(PushService, () => new PushService())
    service.onAppLifecycleChanged('paused')
    expect(phone.native.systemBarStyleSet).toBe(0)
    service.onAppLifecycleChanged('resumed')
    expect(phone.native.systemBarStyleSet).toBe(1)
  })
})
