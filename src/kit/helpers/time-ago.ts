const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** The relative time of a list row, for a time in milliseconds since the epoch; 0 stands for no time. */
export function formatTimeAgo(time: number): string {
  if (time === 0) return '大约在冬季'
  const elapsed = Date.now() - time
  // Whole units, each from the full difference, truncated toward zero.
  const days = Math.trunc(elapsed / DAY_MS)
  const hours = Math.trunc(elapsed / HOUR_MS)
  const minutes = Math.trunc(elapsed / MINUTE_MS)
  if (days > 1) return `${days}天前`
  if (days === 1) return '昨天'
  if (hours >= 1 && hours <= 23) return `${hours}小时前`
  if (minutes >= 6 && minutes <= 59) return `${minutes}分钟前`
  return '刚刚'
}

/**
 * A time of the service in milliseconds since the epoch. Some records carry
 * seconds; a value below 1e11 would be before March 1973 in milliseconds, so
 * it is read as seconds.
 */
export function epochMsOf(time: number): number {
  if (!Number.isFinite(time) || time <= 0) return 0
  return time < 1e11 ? time * 1000 : time
}
