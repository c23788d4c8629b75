/*
 * Mounts the voice waiting page over a fake phone and a fake clock, to check the system bars it
 * borrows, the moment its counter starts and that closing it leaves no timer behind. The time
 * format is tested directly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { darkScreenBarStyle, systemBarStyle } from '@/platform/native/native-app'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import AudioPage from './AudioPage.vue'
import { formatElapsed } from './audio-page-controller'

vi.mock('@/kit/navigation', () => ({ back: vi.fn() }))

let phone: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  phone = fakePlatform()
  installPlatform(phone)
})
afterEach(() => vi.useRealTimers())

describe('the voice waiting page', () => {
  it('has light icons over a black navigation bar while it shows, and the app\'s own bars after it', () => {
    const view = mount(AudioPage, { attachTo: document.body })
    expect(phone.native.systemBars).toEqual(darkScreenBarStyle)
    view.unmount()
    expect(phone.native.systemBars).toEqual(systemBarStyle)
  })

  // The controller waits 2000 ms and then starts a 1000 ms interval, so the first tick lands at
  // 3000 ms and already shows one second.
  it('waits for 3 seconds, then counts from 00:00:01', async () => {
    const view = mount(AudioPage, { attachTo: document.body })
    const status = () => view.get('[role="timer"]').text()
    await vi.advanceTimersByTimeAsync(2999)
    expect(status()).toBe('等待对方接受邀请')
    await vi.advanceTimersByTimeAsync(1)
    expect(status()).toBe('00:00:01')
    view.unmount()
  })

  // The two moments catch different timers: at 1000 ms the initial delay is pending, at 5000 ms
  // the interval is running.
  it.each([
    ['within the first 2 seconds', 1000],
    ['once it counts', 5000],
  ])('closed %s, it leaves no timer running', async (_, openMs) => {
    const view = mount(AudioPage, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(openMs)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The last row is 360,000 seconds, or 100 hours: padding sets a minimum of two digits and cuts
  // nothing off.
  it.each([
    [0, '00:00:00'],
    [1000, '00:00:01'],
    [3_600_000, '01:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text)
  })
})
