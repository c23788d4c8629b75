/*
 * Checks `CapacitorDeviceInfo` against mocked Capacitor modules and an in-memory store. A test
 * picks the platform by setting `shell.os`, which the mocked `getPlatform` reads at each call. The
 * native cases go through the plugin's `getId`, while the browser cases make an id and keep it
 * under `DEVICE_ID_KEY`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSecureStore } from '../secure-store/fake-secure-store'
import { CapacitorDeviceInfo, DEVICE_ID_KEY } from './capacitor-device-info'

/**
 * `vi.mock` factories run ahead of the module's own statements, so the objects they use have to be
 * hoisted with them.
 */
const { shell, device } = vi.hoisted(() => ({
  shell: { os: 'web' },
  device: {
    getId: vi.fn(async () => ({ identifier: '' })),
    getInfo: vi.fn(async () => ({ model: 'iPhone15,2', osVersion: '17.4' })),
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.os } }))
vi.mock('@capacitor/device', () => ({ Device: device }))

const memoryStore = () => new FakeSecureStore()

beforeEach(() => {
  // Clears the recorded calls but not `shell.os`, so each test or block sets the platform it
  // needs.
  vi.clearAllMocks()
})

describe('device details in a native shell', () => {
  it.each([
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8C36C495A93FC0C247A3E6E5F'],
    ['android', 'a1b2-c3d4', 'a1b2-c3d4'],
  ])('on %s take the device id %s as %s', async (os, identifier, deviceId) => {
    shell.os = os
    device.getId.mockResolvedValueOnce({ identifier })
    await expect(new CapacitorDeviceInfo(memoryStore()).read()).resolves.toEqual({
      deviceId,
      model: 'iPhone15,2',
      osVersion: '17.4',
      userAgent: undefined,
      advertisingId: '',
    })
  })

  it('leaves out what the platform does not give, and fails when it fails', async () => {
    shell.os = 'android'
    device.getInfo.mockResolvedValueOnce({ model: '', osVersion: '' })
    const details = await new CapacitorDeviceInfo(memoryStore()).read()
    // The id is absent too: the default `getId` mock answers an empty identifier, which `read`
    // turns into undefined.
    expect(details).toMatchObject({ deviceId: undefined, model: undefined, osVersion: undefined })

    device.getInfo.mockRejectedValueOnce(new Error('plugin missing'))
    await expect(new CapacitorDeviceInfo(memoryStore()).read()).rejects.toThrow('plugin missing')
  })
})

describe('device details in the browser', () => {
  beforeEach(() => {
    shell.os = 'web'
  })

  it('makes a device id once and keeps it for later starts', async () => {
    const store = memoryStore()
    const first = new CapacitorDeviceInfo(store)
    // Neither read finds a stored id yet. They agree because the instance shares one pending
    // promise; without it each would make its own id.
    const [a, b] = await Promise.all([first.read(), first.read()])
    expect(a.deviceId).toMatch(/^[0-9a-f]{32}$/)
    expect(b.deviceId).toBe(a.deviceId)
    expect(store.values.get(DEVICE_ID_KEY)).toBe(a.deviceId)

    const later = await new CapacitorDeviceInfo(store).read()
    expect(later.deviceId).toBe(a.deviceId)
    expect(later.userAgent).toBe(navigator.userAgent)
    expect(device.getId).not.toHaveBeenCalled()
  })

  it('still gives an id when it cannot be kept', async () => {
    const store = memoryStore()
    store.write = async () => {
      throw new Error('quota')
    }
    await expect(new CapacitorDeviceInfo(store).read()).resolves.toMatchObject({ deviceId: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })
})
