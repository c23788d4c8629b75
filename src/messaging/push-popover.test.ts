/*
 * Runs PushService on a fake clock and records the time sent with each popover request. Touches
 * come in through notifyRootTap and foreground changes through the captured lifecycle listener, so
 * the two timers are driven the way the app drives them. Their state lives in the shared
 * PopoverPolling object, which is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import type { AppLifecycleState } from '@/kit/location-service'
import { notifyRootTap } from '@/kit/root-taps'
import { SessionService } from '@/kit/session/session-service'
import { freshPhone } from '@/kit/testing/phone'
import { InitConfig } from '@/models/config'
import { PopoverInfo } from '@/models/options'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { AppConfigApi } from '@/net/app-config-api'
import { UserApi } from '@/net/user-api'
import { PopoverPolling } from './push-popover'
import { PushRegistration } from './push-registration'
import { PushService } from './push-service'

let session: SessionService
let service: PushService
let lifecycle: (state: AppLifecycleState) => void
let asked: Array<number | null>

async function startService(loggedIn: boolean): Promise<void> {
  session.isLoggedIn.value = loggedIn
  // The service hands its listener to this function, and keeping it lets a test send 'resumed' and
  // 'paused' itself.
  service = await new PushService((listener) => {
    lifecycle = listener
    return () => undefined
  }).onInit()
  await vi.advanceTimersByTimeAsync(0)
}
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)

beforeEach(async () => {
  await freshPhone()
  PushRegistration.reset()
  PopoverPolling.reset()
  session = await container.putAsync(SessionService, () => new SessionService())
  // Date must be faked along with the intervals: the idle wait compares clock seconds, so with a
  // real clock its ticks would fire without the 5 seconds ever seeming to pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(UserApi.prototype, 'reportPushId').mockResolvedValue(new BaseResponse('000000', 'success'))
  asked = []
  // An answer with created 0 ends requestPopover early, so only the asking is observed.
  vi.spyOn(AppConfigApi.prototype, 'popover').mockImplementation(async (request) => {
    asked.push(request.time)
    return new ApiResponse('000000', null, PopoverInfo.fromJson({ priority: 1, created: 0 }))
  })
  AppService.serverConfig = InitConfig.fromJson({ popover: { freq: 30, end: 600 } })
})
afterEach(() => {
  service?.onClose()
  // Clears the intervals while the fake clock that created them is still installed.
  PopoverPolling.reset()
  AppService.serverConfig = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the idle popover', () => {
  // The touch at second 3 moves the start of the wait. At second 7 only 4 seconds have passed and
  // nothing is asked; second 8 makes it 5. The timer then clears itself, so 20 more seconds add
  // nothing.
  it('asks once with time 5 after 5 seconds without a touch; a touch starts the wait again', async () => {
    await startService(false)
    await seconds(3)
    notifyRootTap()
    await seconds(4)
    expect(asked).toEqual([])
    await seconds(1)
    expect(asked).toEqual([5])
    await seconds(20)
    expect(asked).toEqual([5])
  })

  it('does not wait while a member is logged in', async () => {
    await startService(true)
    await seconds(10)
    expect(asked).toEqual([])
  })
})

describe('the foreground counter', () => {
  // The count is 20 at the pause, skips the 100 background seconds and reaches 30 ten seconds
  // after resuming. It hits 600 within the next 600 seconds, giving 600 / 30 = 20 requests. A
  // later resume finds the count at the end and starts no timer.
  it('counts the foreground only, asks every "freq" seconds up to "end" and then never again', async () => {
    await startService(true)
    lifecycle('resumed')
    await seconds(20)
    lifecycle('paused')
    await seconds(100)
    lifecycle('resumed')
    await seconds(10)
    expect(asked).toEqual([30])
    await seconds(600)
    expect(asked).toEqual(Array.from({ length: 20 }, (_, n) => (n + 1) * 30))
    lifecycle('paused')
    lifecycle('resumed')
    await seconds(100)
    expect(asked).toHaveLength(20)
  })

  // Settings are read again on each tick, and seconds count even while "freq" forbids asking. The
  // count is therefore 60 when the settings vanish, and the default of 30 makes 90 the next
  // multiple.
  it.each([0, -5])('never asks with a "freq" of %i, and takes the defaults without settings', async (freq) => {
    AppService.serverConfig = InitConfig.fromJson({ popover: { freq, end: 600 } })
    await startService(true)
    lifecycle('resumed')
    await seconds(60)
    expect(asked).toEqual([])
    AppService.serverConfig = null
    await seconds(30)
    expect(asked).toEqual([90])
  })
})
