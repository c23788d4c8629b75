/*
 * Checks how browser answers become the app's three statuses, with a fake navigator whose parts
 * can be left out one by one. Most tests run the real media adapter over that navigator, so a
 * request passes through both classes down to getUserMedia; one goes through the installed
 * platform instead. Status tests vary what the query or the device list says, and request tests
 * vary how the opening fails and what state the browser holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserMediaCapture } from '../media/browser-media-capture'
import { fakePlatform } from '../fake'
import { installPlatform } from '../platform'
import { BrowserPermissions } from './browser-permissions'
import type { PermissionKind, PermissionStatus } from './permissions'

type Query = (descriptor: { name: string }) => Promise<{ state: PermissionState }>

interface FakeNavigatorSetup {
  query?: Query
  getUserMedia?: () => Promise<MediaStream>
  devices?: Partial<MediaDeviceInfo>[]
  noMedia?: boolean
  position?: (success: () => void, failure: (error: GeolocationPositionError) => void) => void
}

/**
 * Permissions and geolocation are absent unless the setup gives them, while media devices are
 * present unless noMedia is set. An empty setup is thus a browser that can open devices but cannot
 * be queried.
 */
function fakeNavigator(setup: FakeNavigatorSetup) {
  return {
    permissions: setup.query ? { query: vi.fn(setup.query) } : undefined,
    mediaDevices: setup.noMedia
      ? undefined
      : { getUserMedia: vi.fn(setup.getUserMedia ?? (async () => stream())), enumerateDevices: vi.fn(async () => setup.devices ?? []) },
    geolocation: setup.position ? { getCurrentPosition: vi.fn(setup.position) } : undefined,
  } as unknown as Navigator
}

/**
 * Each call of getTracks hands out the same track, which is also exposed so that a test can see it
 * was stopped.
 */
function stream() {
  const track = { stop: vi.fn() }
  return { getTracks: () => [track], track } as unknown as MediaStream & { track: { stop: () => void } }
}

/** The permissions over the browser's own media adapter on the fake navigator. */
const permissionsOf = (nav: Navigator) => new BrowserPermissions(nav, () => new BrowserMediaCapture(() => nav.mediaDevices))

const states = (state: PermissionState): Query => async () => ({ state })
/**
 * The constants travel with the error because the code is compared with the error's own
 * PERMISSION_DENIED, not with a global.
 */
const positionError = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

describe('BrowserPermissions.status', () => {
  // A browser's "prompt" reads as denied, since the member can still be asked; only its "denied"
  // reads as permanent.
  it.each<[PermissionKind, PermissionState, PermissionStatus]>([
    ['camera', 'granted', 'granted'],
    ['camera', 'prompt', 'denied'],
    ['camera', 'denied', 'permanentlyDenied'],
    ['microphone', 'granted', 'granted'],
    ['location', 'prompt', 'denied'],
    ['location', 'denied', 'permanentlyDenied'],
  ])('%s in the state %s is %s', async (kind, state, status) => {
    const nav = fakeNavigator({ query: states(state) })
    expect(await permissionsOf(nav).status(kind)).toBe(status)
    expect(nav.permissions.query).toHaveBeenCalledWith({ name: kind === 'location' ? 'geolocation' : kind })
  })

  it.each<PermissionKind>(['photos', 'storage'])('%s needs no permission in a browser', async (kind) => {
    // The query would say denied, so an answer of granted shows that it was not consulted.
    const nav = fakeNavigator({ query: states('denied') })
    expect(await permissionsOf(nav).status(kind)).toBe('granted')
    expect(nav.permissions.query).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<MediaDeviceInfo>[], PermissionStatus]>([
    ['a named camera', [{ kind: 'videoinput', label: 'Back camera' }], 'granted'],
    ['only unnamed devices', [{ kind: 'videoinput', label: '' }], 'denied'],
    ['only a named microphone', [{ kind: 'audioinput', label: 'Mic' }], 'denied'],
  ])('where the query knows no camera, %s tells the status', async (_case, devices, status) => {
    // A TypeError means the browser does not know the permission name, which sends the status on
    // to the device labels. Only a labelled device of the right kind counts, so a named microphone
    // does not grant the camera.
    const nav = fakeNavigator({ query: async () => Promise.reject(new TypeError('unknown name')), devices })
    expect(await permissionsOf(nav).status('camera')).toBe(status)
  })

  it('fails when the query itself fails, and reads a missing media API as refused for good', async () => {
    // This error is not a TypeError, so it is passed on instead of being taken for an unknown
    // name.
    const broken = fakeNavigator({ query: async () => Promise.reject(new DOMException('boom', 'InvalidStateError')) })
    await expect(permissionsOf(broken).status('camera')).rejects.toThrow('boom')
    expect(await permissionsOf(fakeNavigator({ noMedia: true })).status('microphone')).toBe('permanentlyDenied')
  })
})

describe('BrowserPermissions.request', () => {
  it('opens the camera once to ask, and releases it at once', async () => {
    const opened = stream()
    const nav = fakeNavigator({ query: states('prompt'), getUserMedia: async () => opened })
    expect(await permissionsOf(nav).request('camera')).toBe('granted')
    expect(nav.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: false, video: {} })
    expect(opened.track.stop).toHaveBeenCalled()
  })

  it('asks through the installed media adapter, which holds nothing on afterwards', async () => {
    const phone = fakePlatform()
    installPlatform(phone)
    // With no second argument the media adapter comes from the installed platform, so the fake
    // phone must be installed before the request.
    const permissions = new BrowserPermissions(fakeNavigator({ query: states('prompt') }))
    expect([await permissions.request('camera'), await permissions.request('microphone')]).toEqual(['granted', 'granted'])
    expect(phone.media.opened.map((media) => media.request)).toEqual([{ audio: false, video: {} }, { audio: true }])
    expect(phone.media.live).toEqual([])
    // The state is still "prompt", which settles nothing, so the refusal's own name decides:
    // denied, but not for good.
    phone.media.failure = new DOMException('no', 'NotAllowedError')
    expect(await permissions.request('camera')).toBe('denied')
  })

  // After a failed opening the browser's held state goes first. A busy microphone with state
  // "granted" is therefore granted although nothing opened, whereas a missing one with state
  // "prompt" is no refusal, and its error reaches the caller.
  it.each<[string, string, PermissionState | undefined, PermissionStatus | 'fails']>([
    ['a dismissed prompt', 'NotAllowedError', 'prompt', 'denied'],
    ['a refusal the browser keeps', 'NotAllowedError', 'denied', 'permanentlyDenied'],
    ['a refusal where nothing can be queried', 'NotAllowedError', undefined, 'denied'],
    ['a microphone in use by another app', 'NotReadableError', 'granted', 'granted'],
    ['no microphone at all', 'NotFoundError', 'prompt', 'fails'],
  ])('after %s (%s, state %s) answers %s', async (_case, errorName, state, expected) => {
    // With no state the permissions object is left out altogether, so the query gives nothing and
    // only the error's name is left to judge by.
    const nav = fakeNavigator({
      query: state ? states(state) : undefined,
      getUserMedia: async () => Promise.reject(new DOMException('no', errorName)),
    })
    const answer = permissionsOf(nav).request('microphone')
    if (expected === 'fails') await expect(answer).rejects.toThrow()
    else expect(await answer).toBe(expected)
  })

  // Code 2 means no position was found, which is not a refusal, so it is granted. Code 1 is a
  // refusal, and the state queried afterwards tells whether it is permanent.
  it.each<[string, number | undefined, PermissionState, PermissionStatus]>([
    ['a position', undefined, 'granted', 'granted'],
    ['no position to be had', 2, 'granted', 'granted'],
    ['a refusal', 1, 'prompt', 'denied'],
    ['a refusal the browser keeps', 1, 'denied', 'permanentlyDenied'],
  ])('for the position, %s answers %s', async (_case, code, state, expected) => {
    const nav = fakeNavigator({
      query: states(state),
      position: (success, failure) => (code === undefined ? success() : failure(positionError(code))),
    })
    expect(await permissionsOf(nav).request('location')).toBe(expected)
  })

  it('has no settings page to open', async () => {
    expect(await permissionsOf(fakeNavigator({})).openAppSettings()).toBe(false)
  })
})
