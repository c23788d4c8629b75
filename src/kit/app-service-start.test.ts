/*
 * Drives the start hook on a fake phone and checks its effects on analytics, the permission map
 * and the network flag. The hook returns before most of that work is done, so the tests poll for
 * results with vi.waitFor. Network and app-state changes are then played through the phone, and
 * toast texts land in a shared array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { browserAppInfo } from '@/platform/native/native-app'
import type { FakePlatform } from '@/platform/fake'
import { AppService, NETWORK_LOST_TEXT } from './app-service'
import { freshPhone } from './testing/phone'
import { recordLog } from '@/testing/log-recorder'

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('./overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  toasts.splice(0)
  // init() is not run here, so the analytics key and channel that onStart() reads are set by hand.
  AppService.appInformation = { ...browserAppInfo({ versionName: '1.0.2', analyticsKey: 'a9d3e71b0c58f26e4b7d90c3' }), channel: 'huawei' }
})

describe('AppService start hook', () => {
  it('starts analytics, reads the permissions and watches the network, once', async () => {
    const app = new AppService()
    phone.permissions.statuses.set('camera', 'granted')
    app.onStart()
    // The second call returns at the started flag, hence one analytics start and one network
    // listener below.
    app.onStart()
    await vi.waitFor(() => expect(AppService.permissionMap.size).toBe(5))
    expect(AppService.permissionMap.get('camera')).toBe(true)
    expect(AppService.permissionMap.get('location')).toBe(false)
    expect(phone.analytics.starts).toEqual([{ appKey: 'a9d3e71b0c58f26e4b7d90c3', channel: 'huawei' }])
    await vi.waitFor(() => expect(app.networkAvailable.value).toBe(true))
    expect(phone.network.listenerCount).toBe(1)
    await vi.waitFor(() => expect(AppService.coverBox).toBeDefined())
  })

  it('a lost network says so; a permission taken back is off again after a return to the app', async () => {
    const app = new AppService()
    phone.permissions.statuses.set('camera', 'granted')
    app.onStart()
    await vi.waitFor(() => expect(AppService.permissionMap.get('camera')).toBe(true))
    const log = recordLog()
    // Going offline clears firstNetworkEvent, so the later wifi event logs its extra line before
    // its state.
    phone.network.change('none')
    expect(app.networkAvailable.value).toBe(false)
    expect(toasts).toEqual([NETWORK_LOST_TEXT])
    phone.network.change('wifi')
    expect(app.networkAvailable.value).toBe(true)
    // A return of the network after an earlier event is named as such; every change gives its state.
    expect(log.at('debug').filter((line) => /NetWork/.test(line))).toEqual([
      'NetWorkChange state=none',
      '_doSomethingNetWorkHas:',
      'NetWorkChange state=wifi',
    ])

    phone.permissions.statuses.set('camera', 'denied')
    phone.native.changeAppState('foreground')
    await vi.waitFor(() => expect(AppService.permissionMap.get('camera')).toBe(false))
  })
})
