/*
 * Drives LocationService with a fake position source, a fixed clock, a captured lifecycle listener
 * and a confirm dialog that answers yes. newService() closes over the module variables that
 * beforeEach refills, so a test changes source first and then builds the service. Position results
 * are checked in RequestDeviceInfo, permissionMap and the box "GPS". The update interval is
 * advanced by hand, and settle() then lets the request it started finish, because its setTimeout
 * stays real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestDeviceInfo } from '@/net/request-device-info'
import { FakePositionSource } from '@/platform/position/fake-position-source'
import type { ConfirmDialogOptions } from './widgets/confirm-dialog'
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LocationService,
  localDayNumber,
  PERMISSION_OFF_DIALOG,
  POSITION_PERIOD_MS,
  type AppLifecycleState,
} from './location-service'
import { permissionMap } from './media/permission-map'
import { openBox } from './storage/boxes'
import { freshPhone } from './testing/phone'

/**
 * Months count from zero, so this is noon on 1 May 2026 in local time.
 */
const TODAY = new Date(2026, 4, 1, 12, 0, 0)

let source: FakePositionSource
/**
 * Holds nothing until the service registers its listener, so the tests call it after init().
 */
let lifecycle: (state: AppLifecycleState) => void
let dialogs: ConfirmDialogOptions[]

function newService(): LocationService {
  return new LocationService({
    source: () => source,
    lifecycle: (listener) => {
      lifecycle = listener
      return () => undefined
    },
    now: () => TODAY,
    confirm: async (options) => {
      dialogs.push(options)
      return true
    },
  })
}

/** Lets the asynchronous steps of the position requests in flight run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

beforeEach(async () => {
  await freshPhone()
  source = new FakePositionSource()
  source.permission = 'whileInUse'
  dialogs = []
  // The map is shared between tests; an entry left by an earlier one would break the check that a
  // failed position records no permission.
  permissionMap.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Only the update timer is faked: the boxes keep their own timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('LocationService updates', () => {
  it('takes a position at start and then every 30 seconds, into the headers and the box "GPS"', async () => {
    source.position = { latitude: 31.2304, longitude: 121.4737 }
    await newService().init()
    await settle()
    expect(source.accuracies).toEqual(['medium'])
    expect(RequestDeviceInfo.latitude).toBe('31.2304')
    expect(RequestDeviceInfo.longitude).toBe('121.4737')
    expect(permissionMap.get('location')).toBe(true)
    const gps = await openBox('GPS')
    await vi.waitFor(() => expect(gps.getString('longitude', '')).toBe('121.4737'))

    source.position = { latitude: 0.1, longitude: -73 }
    vi.advanceTimersByTime(POSITION_PERIOD_MS)
    await settle()
    expect(source.accuracies.length).toBe(2)
    expect(RequestDeviceInfo.latitude).toBe('0.1')
    expect(RequestDeviceInfo.longitude).toBe('-73')
  })

  it('pauses in the background and starts a new period when the app comes back', async () => {
    await newService().init()
    await settle()
    lifecycle('paused')
    // Three periods would bring three more requests if the timer still ran; accuracies holds one
    // entry per request and stays at 1.
    vi.advanceTimersByTime(3 * POSITION_PERIOD_MS)
    await settle()
    expect(source.accuracies.length).toBe(1)

    lifecycle('resumed')
    // One millisecond short of a full period nothing has been asked, so coming back takes no
    // position at once; the next millisecond completes the period.
    vi.advanceTimersByTime(POSITION_PERIOD_MS - 1)
    await settle()
    expect(source.accuracies.length).toBe(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(source.accuracies.length).toBe(2)
  })

  it('a failed position leaves the last one in the headers', async () => {
    RequestDeviceInfo.latitude = '30.5'
    source.failure = 'timeout'
    await newService().init()
    await settle()
    expect(RequestDeviceInfo.latitude).toBe('30.5')
    // The permission is whileInUse here, yet the timeout keeps it out of the map: having the
    // permission is not enough for an entry.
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
    expect((await openBox('GPS')).getNumber('lastDay', 0)).toBe(localDayNumber(TODAY))
    // The first refusal holds for this service: the second call is refused without another
    // request, and mayAsk is false afterwards.
    await expect(service.getPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED)
    expect(source.requests).toBe(1)
    expect(service.mayAsk).toBe(false)
  })

  it('a granted request gives the position', async () => {
    source.permission = 'denied'
    source.requestAnswer = 'whileInUse'
    await expect(newService().getPosition()).resolves.toEqual(source.position)
  })

  // The stored day is compared with today's number: an equal one means no request, while yesterday
  // (one less) and 31 both lead to one request, which the fake grants by default.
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
    if (requests === 0) await expect(position).rejects.toThrow(LOCATION_PERMISSION_DENIED)
    else await expect(position).resolves.toEqual(source.position)
    expect(source.requests).toBe(requests)
  })

  it('permanently denied: the dialog shows once per run', async () => {
    source.permission = 'deniedForever'
    const service = newService()
    await expect(service.getPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED_FOREVER)
    // The dialog was spent on the first call, so the second gets the plain denied error and
    // dialogs still holds one entry.
    await expect(service.getPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED)
    expect(dialogs).toEqual([PERMISSION_OFF_DIALOG])
  })
})
