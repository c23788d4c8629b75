import { allowedWebAddress } from '@/kit/outside-links'

// The service's pay web page. It is shown only from the service's own hosts,
// and of the links it hands over, only a pay app's own link is launched.

/** The schemes of the pay apps; nothing else leaves the app from this page. */
const PAY_SCHEMES = ['alipays:', 'alipay:', 'weixin:']

/** The address to launch for a pay app's link, or nothing for any other link. */
export function launchablePayLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (!PAY_SCHEMES.includes(url.protocol)) return undefined
  if (url.protocol === 'weixin:' && !link.startsWith('weixin://wap/pay')) return undefined
  return url.href
}

/** The frame's address for the page: the service's, with the app's origin so the page can tell it the outcome. */
export function payWebPageAddress(address: unknown, appOrigin: string): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  const allowed = allowedWebAddress(address)
  if (!allowed) return undefined
  const url = new URL(allowed)
  url.searchParams.set('origin', appOrigin)
  return url.href
}
