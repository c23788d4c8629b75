// The service's clock for what money and membership depend on: a VIP's end,
// coupons, orders, wallet records and the days of rewards. It runs with the
// real time; in test mode the control API can move it ahead, so a journey can
// pass a membership's end without waiting. Sessions and request signatures keep
// the real time: the phone's clock signs them.

let offsetMs = 0
const movedListeners = new Set<() => void>()

/** Called after each move of the clock, so that what is timed by it can be timed again; returns the way to stop. */
export function onServiceClockMoved(listener: () => void): () => void {
  movedListeners.add(listener)
  return () => movedListeners.delete(listener)
}

/** Milliseconds since 1970 on the service's clock. */
export function serviceNowMs(): number {
  return Date.now() + offsetMs
}

/** Whole seconds since 1970 on the service's clock. */
export function serviceNow(): number {
  return Math.floor(serviceNowMs() / 1000)
}

/** Moves the clock ahead (never back: nothing that passed may come again). */
export function advanceServiceClock(ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves ahead')
  offsetMs += ms
  for (const listener of movedListeners) listener()
}

/** Back to the real time, as at a start or a reset of the service. */
export function resetServiceClock(): void {
  offsetMs = 0
}

export function serviceClockOffsetMs(): number {
  return offsetMs
}
