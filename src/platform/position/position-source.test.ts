/*
 * Pins how plugin and browser results turn into the app's permissions, positions and failures, and
 * that the fake device keeps the same gates. Both Capacitor modules are mocked, so a case picks
 * the shell through `shell.native` and queues one-off plugin results. A source reads the shell
 * once, on construction, so the flag has to be set before the source is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorPositionSource, permissionOf, positionFailureOf } from './capacitor-position-source'
import { FakePositionSource } from './fake-position-source'
import { PositionError } from './position-source'

/**
 * `vi.mock` factories run before ordinary module code, so the objects they close over must be
 * hoisted with them.
 */
const { shell, geolocation } = vi.hoisted(() => ({
  shell: { native: false },
  geolocation: {
    checkPermissions: vi.fn(async () => ({ location: 'prompt', coarseLocation: 'prompt' })),
    requestPermissions: vi.fn(async (_options: unknown) => ({ location: 'granted', coarseLocation: 'granted' })),
    getCurrentPosition: vi.fn(async (_options: unknown) => ({ coords: { latitude: 30.5, longitude: 114.3 } })),
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))

beforeEach(() => {
  // Drops recorded calls and unused one-off results. The cases still count on the implementations
  // given to `vi.fn` to answer afterwards, for example with latitude 30.5.
  vi.resetAllMocks()
  shell.native = false
})

describe('reading the platform', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('takes the permission state %s as %s', (state, permission) => {
    expect(permissionOf(state)).toBe(permission)
  })

  // The type of `code` picks the table: numbers go to the browser's, strings to the plugin's. The
  // plain Error has no code at all and so falls through to "unavailable".
  it.each([
    ['a browser refusal', { code: 1, message: 'User denied Geolocation' }, 'permissionDenied'],
    ['a browser without a fix', { code: 2 }, 'unavailable'],
    ['a browser time-out', { code: 3 }, 'timeout'],
    ['a native refusal', { code: 'OS-PLUG-GLOC-0003' }, 'permissionDenied'],
    ['location services off', { code: 'OS-PLUG-GLOC-0007' }, 'serviceDisabled'],
    ['network and location off', { code: 'OS-PLUG-GLOC-0017' }, 'serviceDisabled'],
    ['a native time-out', { code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    ['anything else', new Error('?'), 'unavailable'],
  ])('tells %s apart', (_what, error, failure) => {
    expect(positionFailureOf(error)).toBe(failure)
  })
})

describe('positions in the browser', () => {
  it('gives a position with medium accuracy', async () => {
    await expect(new CapacitorPositionSource().currentPosition('medium')).resolves.toEqual({ latitude: 30.5, longitude: 114.3 })
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: false }))
  })

  it('reports a refusal and disabled services as different failures', async () => {
    geolocation.getCurrentPosition.mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' })
    const refused = await new CapacitorPositionSource().currentPosition('medium').catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(PositionError)
    expect(refused).toMatchObject({ failure: 'permissionDenied', message: 'User denied Geolocation' })

    // `currentPosition` does not consult the shell; the string code alone leads to
    // "serviceDisabled".
    shell.native = true
    geolocation.getCurrentPosition.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled' })
    await expect(new CapacitorPositionSource().currentPosition('medium')).rejects.toMatchObject({ failure: 'serviceDisabled' })
  })

  // In the browser a request is a position attempt. Success answers "whileInUse" without a
  // permission check, so the first row's queued state goes unused. Code 1 becomes
  // "permissionDenied", and the check that follows separates a blocked site ("denied" gives
  // "deniedForever") from a dismissed prompt ("prompt" gives "denied").
  it.each([
    ['allows', null, 'prompt', 'whileInUse'],
    ['blocks the site', { code: 1 }, 'denied', 'deniedForever'],
    ['dismisses the prompt', { code: 1 }, 'prompt', 'denied'],
  ] as const)('asks by wanting a position; the member %s', async (_what, failure, stateAfter, permission) => {
    if (failure) geolocation.getCurrentPosition.mockRejectedValueOnce(failure)
    geolocation.checkPermissions.mockResolvedValueOnce({ location: stateAfter, coarseLocation: stateAfter })
    await expect(new CapacitorPositionSource().requestPermission()).resolves.toBe(permission)
    expect(geolocation.requestPermissions).not.toHaveBeenCalled()
  })

  it('counts a browser without the Permissions API as not yet asked', async () => {
    // Only the browser path swallows this rejection; in a native shell `checkPermission` would
    // rethrow it.
    geolocation.checkPermissions.mockRejectedValueOnce(new Error('Permissions API not available in this browser'))
    await expect(new CapacitorPositionSource().checkPermission()).resolves.toBe('denied')
  })
})

describe('positions in a native shell', () => {
  beforeEach(() => {
    shell.native = true
  })

  it('asks through the plugin', async () => {
    await expect(new CapacitorPositionSource().requestPermission()).resolves.toBe('whileInUse')
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] })
  })

  it('finds location services off when the permission check says so', async () => {
    const source = new CapacitorPositionSource()
    // Only the first check rejects, so the second call sees the default answer and reports
    // services on again. The permission check doubles as the probe here, whatever state it
    // returns.
    geolocation.checkPermissions.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007' })
    await expect(source.isServiceEnabled()).resolves.toBe(false)
    await expect(source.isServiceEnabled()).resolves.toBe(true)
  })
})

describe('the fake device', () => {
  it('gives a position only once asked and allowed, and never asks a member who refused for good', async () => {
    const device = new FakePositionSource()
    // A new fake starts at "denied", which may still be asked, and its preset answer is
    // "whileInUse".
    await expect(device.currentPosition('medium')).rejects.toMatchObject({ failure: 'permissionDenied' })
    await expect(device.requestPermission()).resolves.toBe('whileInUse')
    await expect(device.currentPosition('medium')).resolves.toEqual(device.position)

    // The permission is still granted, so the failure can come only from the services switch,
    // which the fake tests first.
    device.serviceEnabled = false
    await expect(device.currentPosition('medium')).rejects.toMatchObject({ failure: 'serviceDisabled' })

    const refused = new FakePositionSource()
    // `requestAnswer` is still "whileInUse", yet it is applied only from "denied", so the final
    // refusal stands.
    refused.permission = 'deniedForever'
    await expect(refused.requestPermission()).resolves.toBe('deniedForever')
  })
})
