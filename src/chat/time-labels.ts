// The time labels of chat rows and the day rules of the local tips, in the
// phone's local time.

const two = (n: number) => String(n).padStart(2, '0')

/** The part of the day by the hour. */
function partOfDay(hour: number): string {
  if (hour <= 5) return '凌晨'
  if (hour <= 10) return '上午'
  if (hour <= 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** Monday 1 ... Sunday 7. */
const weekdayNumber = (date: Date) => date.getDay() || 7

/** The label above a chat row sent at `time` (0: none), read against `now`. */
export function formatMessageTime(time: number, now: Date = new Date()): string {
  if (!time) return '刚刚'
  const t = new Date(time)
  const clock = `${partOfDay(t.getHours())}${two(t.getHours())}:${two(t.getMinutes())}`
  const monthDay = `${two(t.getMonth() + 1)}月${two(t.getDate())}日 ${clock}`
  if (t.getFullYear() < now.getFullYear()) return `${t.getFullYear()}年${monthDay}`
  if (t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth()) {
    const days = now.getDate() - t.getDate()
    if (days === 0) return clock
    if (days === 1) return `昨天 ${clock}`
    if (days >= 2 && days <= 6 && weekdayNumber(now) - weekdayNumber(t) >= 2) return `${WEEKDAYS[t.getDay()]} ${clock}`
  }
  return monthDay
}

/** Whether the row at `index` of a newest-first list shows its time: the oldest always, others after a gap above `gapMs`. */
export function showsTime(sentTimes: readonly number[], index: number, gapMs: number): boolean {
  if (index >= sentTimes.length - 1) return true
  return (sentTimes[index] ?? 0) - (sentTimes[index + 1] ?? 0) > gapMs
}

export const CHAT_TIME_GAP_MS = 180_000
export const SERVICE_TIME_GAP_MS = 60_000

/** The calendar day of a time as "YYYYMMDD": two days never share a key. */
export function dayKey(time: number): string {
  const date = new Date(time)
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`
}

/** True when the time is 0 or falls on another calendar day than now. */
export function isNewDay(time: number, now: number = Date.now()): boolean {
  return time === 0 || dayKey(time) !== dayKey(now)
}

/** "YYYY-MM-DD HH:mm:ss" of a dynamic notice. */
export function formatNoticeTime(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
