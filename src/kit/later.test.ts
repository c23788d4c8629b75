/*
 * Runs `afterFrame` against fake timers and a hand-driven frame queue, to see when the work runs
 * and that it runs once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFrame } from './later'

describe('afterFrame', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    { name: 'once the next frame is over', frames: true, wait: 0, runs: 1 },
    { name: 'once only, when the frame comes before the latest time', frames: true, wait: 1000, runs: 1 },
    { name: 'at the latest time in a page that draws no frame', frames: false, wait: 500, runs: 1 },
    { name: 'not before the latest time without a frame', frames: false, wait: 499, runs: 0 },
  ])('runs $name', async ({ frames, wait, runs }) => {
    vi.useFakeTimers()
    const waiting: FrameRequestCallback[] = []
    // Frame callbacks wait here until the test calls them; left uncalled, they stand for a page
    // that draws no frame, where only the 500 ms limit remains.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => waiting.push(callback))
    const run = vi.fn()
    afterFrame(run, 500)
    if (frames) for (const callback of waiting.splice(0)) callback(0)
    await vi.advanceTimersByTimeAsync(Math.max(wait, 1))
    expect(run).toHaveBeenCalledTimes(runs)
  })
})
