/*
 * Runs LocationService against a fake position source, a fixed clock, a recorded dialog and a
 * lifecycle listener that the tests call by hand. The first group follows a position from the
 * source through getPosition and storePosition into the request headers and the box "GPS", both at
 * start and on the timer. The second group calls getPosition directly, without init, and checks
 * which error text each permission state gives. The headers, the permission map and the boxes live
 * outside the service, so the setup before each test matters as much as the service itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestDeviceInfo } from '@/net/request-device-info'
import { FakePositionSource } from '@/platform/position/fake-position-source'
import type { ConfirmDialogOptions } from './widgets/confirm-dialog'
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  LocationService,
  localDayNumber,
  PERMISSION_OFF_DIALOG,
  POSITION_PERIOD_MS,
  type AppLifecycleState,
} from './location-service'
import { permissionMap } from './media/permission-map'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone } from './testing/phone'

/**
 * Noon on 1 May 2026, since months count from 0. It is built from local parts, so localDayNumber
 * gives the number of that local date whatever time zone the tests run in.
 */
const TODAY = new Date(2026, 4, 1, 12, 0, 0)

let source: FakePositionSource
/**
 * Filled in when init subscribes, so a test can send a state only after init.
 */
let lifecycle: (state: AppLifecycleState) => void
let dialogs: ConfirmDialogOptions[]

/**
 * The source is passed as a function that reads the variable at each request.
 */
function newService(): LocationService {
  return new LocationService({
    source: () => source,
    lifecycle: (listener) => {
      lifecycle = listener
      return () => undefined
    },
    now: () => TODAY,
    confirm: async (options) => {
      // The answer true has no effect on the service, which only starts the dialog and ignores its
      // result.
      dialogs.push(options)
      return true
    },
  })
}

/** The service with its position requests and box writes in view, so that a test awaits them. */
function watched(service: LocationService) {
  // The spies still call the real methods. They must be in place before init, because init makes
  // the first request at once.
  const asks = vi.spyOn(service, 'getPosition')
  const stores = vi.spyOn(service, 'storePosition')
  return {
    service,
    asks,
    /** Every request made so far has ended, and so has what it stored. */
    async settled(): Promise<void> {
      // Failed requests are expected in some tests, so this waits for the end of each one,
      // whatever its outcome. The service attached its own handlers first, so the matching
      // storePosition call is already on record for the next line.
      await Promise.allSettled(asks.mock.results.map((result) => result.value))
      await Promise.all(stores.mock.results.map((result) => result.value))
    },
  }
}

beforeEach(async () => {
  await freshPhone()
  source = new FakePositionSource()
  // With this permission getPosition skips the request branch and goes straight to
  // currentPosition; the permission tests set another one.
  source.permission = 'whileInUse'
  dialogs = []
  permissionMap.clear()
  // Only the update timer is faked: the boxes keep their own timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
// The tests leave their services running without onClose; dropping the fake clock keeps those
// intervals from firing later.
afterEach(() => vi.useRealTimers())

describe('LocationService updates', () => {
  it('takes a position at start and then every 30 seconds, into the headers and the box "GPS"', async () => {
    source.position = { latitude: 31.2304, longitude: 121.4737 }
    const location = watched(newService())
    await location.service.init()
    await location.settled()
    expect(source.accuracies).toEqual(['medium'])
    expect(RequestDeviceInfo.latitude).toBe('31.2304')
    expect(RequestDeviceInfo.longitude).toBe('121.4737')
    // Only the first position records the permission; the timer's updates do not.
    expect(permissionMap.get('location')).toBe(true)
    const gps = await openBox('GPS')
    expect(gps.getString('longitude', '')).toBe('121.4737')

    // The values are stored as plain text, so -73 becomes "-73" with no decimals added.
    source.position = { latitude: 0.1, longitude: -73 }
    vi.advanceTimersByTime(POSITION_PERIOD_MS)
    await location.settled()
    expect(source.accuracies.length).toBe(2)
    expect(gps.getString('latitude', '')).toBe('0.1')
    expect(RequestDeviceInfo.latitude).toBe('0.1')
    expect(RequestDeviceInfo.longitude).toBe('-73')
  })

  it('pauses in the background and starts a new period when the app comes back', async () => {
    // A request starts in the timer's own turn, so the count of requests needs no wait.
    const location = watched(newService())
    await location.service.init()
    lifecycle('paused')
    // Ninety seconds would bring three updates if the interval still ran; the single request
    // counted is the one from init.
    vi.advanceTimersByTime(3 * POSITION_PERIOD_MS)
    expect(location.asks).toHaveBeenCalledTimes(1)

    lifecycle('resumed')
    // Resuming starts a full period, so nothing is due at 29,999 ms and the next update comes at
    // 30,000 ms.
    vi.advanceTimersByTime(POSITION_PERIOD_MS - 1)
    expect(location.asks).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(location.asks).toHaveBeenCalledTimes(2)
    await location.settled()
    expect(source.accuracies.length).toBe(2)
  })

  it('a failed position leaves the last one in the headers', async () => {
    RequestDeviceInfo.latitude = '30.5'
    source.failure = 'timeout'
    const location = watched(newService())
    await location.service.init()
    await location.settled()
    expect(source.accuracies).toEqual(['medium'])
    expect(RequestDeviceInfo.latitude).toBe('30.5')
    // The failure handler of init only logs, so the map gets no entry at all, not even false.
    expect(permissionMap.has('location')).toBe(false)
  })
})

describe('LocationService permission', () => {
  it('on a first run asks once, stores the day, and stops asking after a refusal', async () => {
    source.permission = 'denied'
    source.requestAnswer = 'denied'
    const service = newService()
    await expect(service.getPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED)
    expect(source.requests).toBe(1)
    // With no stored day the default is yesterday, so the difference is 1 and the member is asked.
    // The day is written before the request goes out.
    expect((await openBox('GPS')).getNumber('lastDay', 0)).toBe(localDayNumber(TODAY))
    // The refusal cleared mayAsk, so the second call stops at the first check, with a different
    // text and no new request.
    await expect(service.getPosition()).rejects.toThrow(LOCATION_SERVICES_DISABLED)
    expect(source.requests).toBe(1)
    expect(service.mayAsk).toBe(false)
  })

  it('a granted request gives the position', async () => {
    source.permission = 'denied'
    source.requestAnswer = 'whileInUse'
    await expect(newService().getPosition()).resolves.toEqual(source.position)
  })

  it.each([
    { what: 'asked already today', lastDay: localDayNumber(TODAY), requests: 0 },
    { what: 'asked yesterday', lastDay: localDayNumber(TODAY) - 1, requests: 1 },
    // A day of the month stored by an older build, however large, is long past.
    { what: 'a day of the month of an older build', lastDay: 31, requests: 1 },
  ])('$what: the member is asked $requests time(s)', async ({ lastDay, requests }) => {
    source.permission = 'denied'
    await (await openBox('GPS')).put('lastDay', lastDay)
    const service = newService()
    const position = service.getPosition()
    // Today minus the stored day decides: 0 fails without asking, while 1 or the large gap left by
    // 31 leads to a request.
    if (requests === 0) await expect(position).rejects.toThrow(LOCATION_PERMISSION_DENIED)
    else await expect(position).resolves.toEqual(source.position)
    expect(source.requests).toBe(requests)
  })

  it('permanently denied: the dialog shows once per run', async () => {
    source.permission = 'deniedForever'
    const service = newService()
    await expect(service.getPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED_FOREVER)
    // The second call fails on mayAsk before it reaches the permission check, so no second dialog
    // is opened.
    await expect(service.getPosition()).rejects.toThrow(LOCATION_SERVICES_DISABLED)
    expect(dialogs).toEqual([PERMISSION_OFF_DIALOG])
  })
})
