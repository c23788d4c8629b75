// Dates of the membership pages in the phone's time zone, written yyyy-mm-dd.

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as 2024-03-05; the time is seconds since the epoch, or milliseconds when it is that large. */
export function dayText(time: number | null | undefined): string {
  if (!time) return ''
  const date = new Date(time > 1e12 ? time : time * 1000)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A coupon's last valid day, "有效期至2025.1.1"; a coupon without an end reads "无效折扣券". */
export function couponValidityText(end: number | null | undefined): string {
  if (end === null || end === undefined) return '无效折扣券'
  const date = new Date(end * 1000)
  return `有效期至${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`
}
