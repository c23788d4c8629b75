/*
 * Checks the permission actions against a fake permission store whose statuses and request answers
 * each test sets. The outcome shows in up to four places: the returned value, the shared
 * permission map, the list of permissions the member was asked for, and the count of settings
 * pages opened. Reading a status, asking for a permission and refreshing the map are kept apart,
 * so many tests also assert that nothing was asked. The map and the toast mock outlive a single
 * test and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions'
import { installPlatform } from '@/platform/platform'
import { showToast } from '@/kit/overlays'
import {
  ensurePermission,
  isPermissionGranted,
  refreshPermissionMap,
  refreshPermissionMapOnResume,
  requestPermission,
  requestPermissionThen,
  SETTINGS_UNAVAILABLE_TEXT,
} from './permission-actions'
import { permissionMap } from './permission-map'

// Vitest moves this above the imports, so the code under test receives the mocked showToast as
// well.
vi.mock('@/kit/overlays', () => ({ showToast: vi.fn(async () => {}) }))

let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
  installPlatform(device)
  // Emptied in place, because the tests and the code under test hold the same map object.
  permissionMap.clear()
  vi.mocked(showToast).mockClear()
})

/** The member's situation: the current status and what a request would answer. */
function given(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus) {
  // Without an answer, the fake's own reply to a request stays in force.
  device.permissions.statuses.set(kind, status)
  if (answer) device.permissions.answers.set(kind, answer)
}

describe('isPermissionGranted', () => {
  it('reads the status without asking and leaves the map alone', async () => {
    given('camera', 'granted')
    expect(await isPermissionGranted('camera')).toBe(true)
    // No status was set for the microphone; the fake's starting status does not count as granted.
    expect(await isPermissionGranted('microphone')).toBe(false)
    expect(device.permissions.requested).toEqual([])
    expect(permissionMap.size).toBe(0)
  })
})

describe('requestPermission', () => {
  // The last column lists the permissions asked for: it is empty when the status is already
  // granted, and holds one entry in the other rows.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, PermissionKind[]]>([
    ['granted already: no question', 'granted', undefined, true, []],
    ['granted on request', 'denied', 'granted', true, ['camera']],
    ['refused', 'denied', 'denied', false, ['camera']],
    ['refused for good', 'denied', 'permanentlyDenied', false, ['camera']],
  ])('%s', async (_case, status, answer, granted, asked) => {
    given('camera', status, answer)
    expect(await requestPermission('camera')).toBe(granted)
    expect(device.permissions.requested).toEqual(asked)
    // The map follows the outcome both ways: a refusal is written as false, not left out.
    expect(permissionMap.get('camera')).toBe(granted)
  })

  it('writes false over an entry that is no longer true, and notifies the listeners', async () => {
    permissionMap.set('microphone', true)
    const seen: (boolean | undefined)[] = []
    // With the flush mode "sync" the listener runs at the moment of the write, so the list needs
    // no extra tick before it is compared.
    const stop = watch(() => permissionMap.get('microphone'), (value) => seen.push(value), { flush: 'sync' })
    given('microphone', 'permanentlyDenied')
    expect(await requestPermission('microphone')).toBe(false)
    expect(seen).toEqual([false])
    // The map lives on after this test, and a watcher left running would react to its later
    // changes.
    stop()
  })

  it('fails when the status cannot be read or the request fails', async () => {
    device.permissions.failStatus = new Error('no status')
    await expect(requestPermission('camera')).rejects.toThrow('no status')
    // The status is read before the request is made, so its failure must be removed for the second
    // one to be reached.
    device.permissions.failStatus = undefined
    device.permissions.failRequest = new Error('request failed')
    await expect(requestPermission('camera')).rejects.toThrow('request failed')
  })
})

describe('requestPermissionThen', () => {
  // The last column is the value left in the map, not whether the callback runs: it runs once in
  // all three rows, even after a refusal.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['granted already', 'granted', undefined, true],
    ['granted on request', 'denied', 'granted', true],
    ['refused', 'denied', 'denied', false],
  ])('runs the callback when %s', async (_case, status, answer, granted) => {
    given('storage', status, answer)
    const callback = vi.fn()
    await requestPermissionThen('storage', callback)
    expect(callback).toHaveBeenCalledOnce()
    expect(permissionMap.get('storage')).toBe(granted)
  })

  it('waits for a callback that is asynchronous, and needs none', async () => {
    given('storage', 'granted')
    let finished = false
    await requestPermissionThen('storage', async () => {
      await Promise.resolve()
      finished = true
    })
    // Holds only if the returned promise includes the callback's own: the flag is set after an
    // await inside it.
    expect(finished).toBe(true)
    await expect(requestPermissionThen('storage')).resolves.toBeUndefined()
  })
})

describe('ensurePermission', () => {
  afterEach(() => {
    // Only one test here fakes the timers, but restoring them after each also covers a failure
    // halfway through it.
    vi.useRealTimers()
  })

  it('opens the system settings at once for a granted permission, without asking', async () => {
    given('location', 'granted')
    await ensurePermission('location')
    // A permission already granted leads to the settings page, with no request in between.
    expect(device.permissions.settingsOpened).toBe(1)
    expect(device.permissions.requested).toEqual([])
  })

  it('asks otherwise; a grant turns the switch on and nothing opens', async () => {
    given('location', 'denied', 'granted')
    await ensurePermission('location')
    expect(permissionMap.get('location')).toBe(true)
    expect(device.permissions.settingsOpened).toBe(0)
  })

  it('opens the system settings 1 second after a permanent refusal, and nothing after a plain one', async () => {
    // Must come before the call, so that the one-second delay is set on the fake clock.
    vi.useFakeTimers()
    given('camera', 'denied', 'permanentlyDenied')
    // Not awaited yet, because the delay passes only when the test moves the clock: nothing has
    // opened at 999 ms, and one more millisecond opens the page.
    const done = ensurePermission('camera')
    await vi.advanceTimersByTimeAsync(999)
    expect(device.permissions.settingsOpened).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(device.permissions.settingsOpened).toBe(1)
    expect(permissionMap.get('camera')).toBe(false)

    given('microphone', 'denied', 'denied')
    await ensurePermission('microphone')
    await vi.advanceTimersByTimeAsync(5000)
    // The count is still the 1 from the permanent refusal above; five more seconds after the plain
    // refusal add nothing.
    expect(device.permissions.settingsOpened).toBe(1)
  })

  it('tells the member where to go when the system has no settings page to open', async () => {
    device.permissions.canOpenSettings = false
    // A granted permission is the shortest way to the settings, without a request or a delay.
    given('camera', 'granted')
    await ensurePermission('camera')
    expect(showToast).toHaveBeenCalledWith(SETTINGS_UNAVAILABLE_TEXT)
  })
})

describe('refreshing the permission map', () => {
  it('writes true and false for the five permissions, asking nothing', async () => {
    given('camera', 'granted')
    given('photos', 'granted')
    permissionMap.set('microphone', true)
    await refreshPermissionMap()
    // Compares the whole map. The two granted permissions are true, the old true of the microphone
    // is overwritten, and those with no status set become false.
    expect(Object.fromEntries(permissionMap)).toEqual({ location: false, photos: true, microphone: false, camera: true, storage: false })
    expect(device.permissions.requested).toEqual([])
  })

  it('keeps the entries whose status cannot be read', async () => {
    permissionMap.set('camera', true)
    device.permissions.failStatus = new Error('unreadable')
    await refreshPermissionMap()
    // The failure affects every status read: the old entry survives, and the other permissions get
    // no entry instead of false.
    expect(Object.fromEntries(permissionMap)).toEqual({ camera: true })
  })

  it('reads again when the app comes back to the foreground, until stopped', async () => {
    const stop = refreshPermissionMapOnResume()
    // Set by hand against the fake's status, which is not granted, so a new reading shows itself
    // by turning the entry to false.
    permissionMap.set('camera', true)
    device.native.changeAppState('background')
    await vi.waitFor(() => expect(permissionMap.get('camera')).toBe(true))
    device.native.changeAppState('foreground')
    // The reading is asynchronous and nothing returns its promise here, so the test polls the map.
    await vi.waitFor(() => expect(permissionMap.get('camera')).toBe(false))
    stop()
    // Stopping must also remove the listener from the platform.
    expect(device.native.appStateListenerCount).toBe(0)
  })
})
