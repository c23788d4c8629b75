// Dates of the membership pages in the phone's time zone, written yyyy-mm-dd.

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as 2024-03-05; the time is seconds since the epoch, or milliseconds when it is that large. */
export function dayText(time: number | null | undefined): string {
  if (!time) return ''
  const date = new Date(time > 1e12 ? time : time * 1000)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
