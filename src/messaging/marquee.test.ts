/*
 * Drives the notice rotation on a fake clock, so that ticks can be counted exactly. A case builds
 * a fresh state, adds notices through addMarqueeMessage, advances time in multiples of
 * MARQUEE_TICK_MS and reads the same state object back. The first notice with text starts the
 * interval that changes this state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { OfficialMessage } from '@/models/official-message'
import { addMarqueeMessage, MARQUEE_TICK_MS } from './marquee'

function rotation() {
  return { marqueeMessages: shallowRef<OfficialMessage[]>([]), currentMarquee: shallowRef(new OfficialMessage()), marqueeIndex: 0, marqueeSeconds: 0, marqueeTimer: undefined as ReturnType<typeof setInterval> | undefined }
}
const notice = (content: string | null, duration?: number | null) => OfficialMessage.fromJson({ position: '3', content, ...(duration === undefined ? {} : { duration }) })

// The fake clock must be in place before a case adds a notice, because the interval is created
// inside that call.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the in-app notice rotation', () => {
  it('shows a notice without duration 3 ticks after the last change, one with duration 0 at the next tick', () => {
    const app = rotation()
    addMarqueeMessage(app, notice('甲'))
    addMarqueeMessage(app, notice('乙', 0))
    vi.advanceTimersByTime(2 * MARQUEE_TICK_MS)
    expect(app.currentMarquee.value.content).toBeNull()
    // The third tick reaches 3000 / 1000 = 3 and shows 甲; the count restarts at 0, so 乙 with its
    // limit of 0 follows one tick later.
    vi.advanceTimersByTime(MARQUEE_TICK_MS)
    expect(app.currentMarquee.value.content).toBe('甲')
    vi.advanceTimersByTime(MARQUEE_TICK_MS)
    expect(app.currentMarquee.value.content).toBe('乙')
  })

  it('keeps the newest 21 of 25 rotating: after the last it goes on from the fifth', () => {
    const app = rotation()
    for (let n = 0; n < 25; n++) addMarqueeMessage(app, notice(`第${n}`, 1000))
    // With 1000 ms each, tick 25 shows 第24 and moves the index to 25, past the end, where it
    // becomes 25 - 21 = 4.
    vi.advanceTimersByTime(25 * MARQUEE_TICK_MS)
    expect([app.currentMarquee.value.content, app.marqueeIndex]).toEqual(['第24', 4])
    vi.advanceTimersByTime(MARQUEE_TICK_MS)
    expect(app.currentMarquee.value.content).toBe('第4')
  })

  it('ignores a notice without text and starts one timer only', () => {
    const app = rotation()
    addMarqueeMessage(app, notice(''))
    addMarqueeMessage(app, notice(null))
    expect([app.marqueeMessages.value.length, app.marqueeTimer]).toEqual([0, undefined])
    addMarqueeMessage(app, notice('甲'))
    const timer = app.marqueeTimer
    addMarqueeMessage(app, notice('乙'))
    expect([app.marqueeMessages.value.length, app.marqueeTimer === timer, vi.getTimerCount()]).toEqual([2, true, 1])
  })
})
