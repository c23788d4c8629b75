// Work that may wait, so that it does not weigh on what the member waits for.

/** What is left of a free moment. */
export interface FreeMoment {
  timeRemaining(): number
}

/**
 * Runs `run` in the phone's next free moment, with what is left of it, at the
 * latest after `latestMs` where given; without idle callbacks, `fallbackMs`
 * later with a short moment. The answer cancels it.
 */
export function inFreeMoment(run: (moment: FreeMoment) => void, latestMs?: number, fallbackMs = 50): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, latestMs === undefined ? undefined : { timeout: latestMs })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(() => run({ timeRemaining: () => 8 }), fallbackMs)
  return () => clearTimeout(timer)
}

/** Runs `run` once the phone has a free moment, at the latest after `latestMs` (without idle callbacks, a moment later). */
export function whenIdle(run: () => void, latestMs: number): void {
  inFreeMoment(() => run(), latestMs, 200)
}

/**
 * Runs `run` once the next frame is over, its resize observations included;
 * where given, after `latestMs` at the latest (a hidden page draws no frame).
 */
export function afterFrame(run: () => void, latestMs?: number): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    run()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once))
  else setTimeout(once, 16)
  if (latestMs !== undefined) setTimeout(once, latestMs)
}
