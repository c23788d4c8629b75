/*
 * Steps a fake clock through the bar's show sequence and reads the shared static state after each
 * step. A test creates a bar, shows it, then advances time; the content and the visible flag
 * change at different moments, so both are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TopNotificationBar, type TopBarContent } from './top-notification-bar'

const content = (digest: string): TopBarContent => ({ avatarUrl: null, nickname: 'A', digest, reply: () => undefined })
const onScreen = () => [TopNotificationBar.state.entry?.digest ?? null, TopNotificationBar.state.visible]

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The state is static and would carry over into the next test.
  TopNotificationBar.clear()
  vi.useRealTimers()
})

describe('the top notification bar', () => {
  it('slides in after 50 ms, hides after 2 s and goes 800 ms later', () => {
    TopNotificationBar.create(content('one'))
    TopNotificationBar.show()
    expect(onScreen()).toEqual(['one', false])
    vi.advanceTimersByTime(50)
    expect(onScreen()).toEqual(['one', true])
    vi.advanceTimersByTime(2000)
    expect(onScreen()).toEqual(['one', false])
    vi.advanceTimersByTime(800)
    expect(onScreen()).toEqual([null, false])
  })

  it('a second message 1 s later replaces the bar at once, which hides 2 s after it', () => {
    TopNotificationBar.create(content('one'))
    TopNotificationBar.show()
    vi.advanceTimersByTime(1000)
    TopNotificationBar.create(content('two'))
    expect(onScreen()).toEqual([null, false])
    TopNotificationBar.show()
    vi.advanceTimersByTime(1100)
    expect(onScreen()).toEqual(['two', true])
    // The second show was at 1000 ms and the clock stands at 2100; 950 more gives 3050, which is
    // 1000 + 50 + 2000. The first bar's hide, due at 2050, was cancelled.
    vi.advanceTimersByTime(950)
    expect(onScreen()).toEqual(['two', false])
    vi.advanceTimersByTime(800)
    expect(onScreen()).toEqual([null, false])
  })

  it('the end of a session takes the bar away and shows nothing again', () => {
    TopNotificationBar.create(content('one'))
    TopNotificationBar.show()
    vi.advanceTimersByTime(50)
    TopNotificationBar.clear()
    // Finds no content after clear, so no sequence starts.
    TopNotificationBar.show()
    vi.advanceTimersByTime(100)
    expect(onScreen()).toEqual([null, false])
  })
})
