// Work that may wait, so that it does not weigh on what the member waits for.

/** Runs `run` once the phone has a free moment, at the latest after `latestMs` (without idle callbacks, a moment later). */
export function whenIdle(run: () => void, latestMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: latestMs })
  else setTimeout(run, 200)
}

/** Runs `run` once the next frame is over, its resize observations included. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run))
  else setTimeout(run, 16)
}
