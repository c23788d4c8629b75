import { WebViewArgs } from '@/kit/web-view-args'
import { to } from './navigation'
import { logger } from '@/platform/logger'

// Web links that come from the service (the splash advert, banners, notices)
// open in the in-app web page only when they are https on a host of the
// service's own web pages, a list of the build. The page host that the build
// names is the service's too and is taken as it is set. Anything else is
// refused, so that a link from the service cannot put a stranger's page in
// front of the member inside the app.

export interface WebLinkPolicy {
  /** Hosts ("h5.example.com", or "host:port" off the default port) whose https pages may open. */
  readonly hosts: ReadonlySet<string>
  /** The origin of the build's page host, or nothing when it has none. */
  readonly pageHostOrigin: string | undefined
  /** The app's own origin: a page there is never framed with scripts. */
  readonly appOrigin: string | undefined
}

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined
  } catch {
    return undefined
  }
}

/** The policy from the build's settings: a comma-separated host list and the page host. */
export function webLinkPolicyOf(
  hostList: string | undefined,
  pageHost: string | undefined,
  appOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
): WebLinkPolicy {
  const hosts = new Set<string>()
  for (const entry of (hostList ?? '').split(',')) {
    const host = entry.trim().toLowerCase()
    if (host === '') continue
    // A bare host (and port): a scheme, path or credentials in the entry mean a mistake of the build.
    if (originOf(`https://${host}`) !== `https://${host}`) {
      logger.warn('web link hosts: an entry is no host name; left out', { length: host.length })
      continue
    }
    hosts.add(host)
  }
  return { hosts, pageHostOrigin: originOf(pageHost), appOrigin: originOf(appOrigin) }
}

let current: WebLinkPolicy | undefined

/** The policy in force: the build's, unless a test chose another. */
export function webLinkPolicy(): WebLinkPolicy {
  current ??= webLinkPolicyOf(import.meta.env.VITE_WEB_LINK_HOSTS, import.meta.env.VITE_PAGE_HOST)
  return current
}

export function useWebLinkPolicy(policy: WebLinkPolicy | undefined): void {
  current = policy
}

/** Whether a link from the service means a web page rather than a path of the app. */
export function isWebLink(link: string): boolean {
  return link.trim().toLowerCase().startsWith('http')
}

/** The address to load when the link may open in the in-app web page; nothing when it may not. */
export function allowedWebAddress(link: string, policy: WebLinkPolicy = webLinkPolicy()): string | undefined {
  let address: URL
  try {
    address = new URL(link.trim())
  } catch {
    return undefined
  }
  if (policy.pageHostOrigin !== undefined && address.origin === policy.pageHostOrigin) return address.href
  if (address.protocol !== 'https:' || !policy.hosts.has(address.host)) return undefined
  return address.href
}

/**
 * Whether a page at this address may run its scripts in the frame. A page of the
 * app's own origin would run as the app itself (the frame's sandbox cannot hold
 * a same-origin page that runs scripts), so it never does.
 */
export function mayRunScripts(address: string, policy: WebLinkPolicy = webLinkPolicy()): boolean {
  return policy.appOrigin === undefined || originOf(address) !== policy.appOrigin
}

/** Where a refused link pointed, for the log: its scheme and host, never its query. */
function describeLink(link: string): string {
  try {
    const address = new URL(link.trim())
    return `${address.protocol}//${address.host}`
  } catch {
    return 'no address'
  }
}

/**
 * Opens a web link from the service in the in-app web page, with its title bar
 * unless `showAppBar` is false (the system back still leaves it), and resolves
 * when that page closes; answers false, with a log line, when the link may not open.
 */
export async function openWebLink(link: string, title = '', showAppBar = true): Promise<boolean> {
  const address = allowedWebAddress(link)
  if (address === undefined) {
    logger.warn('outside link refused (not https on a host of the service)', { path: describeLink(link) })
    return false
  }
  await to('/web_view', { args: new WebViewArgs(title, address, false, showAppBar) })
  return true
}
