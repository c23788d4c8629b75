import { logger } from '@/platform/logger'

// The script bridge "TAVROAPI" between the service's web pages in a frame and
// the app. A page posts a JSON text; the app takes it only from the page
// host's exact origin and from the frame it opened, checks every key's type,
// and answers by posting {callback, argument} back to that origin alone.
// What a page may ask is narrow: routes from an allow-list, a payment by card
// id that the member confirms, the clipboard only right after a tap in the
// page, a picture saved only after the member says yes. The session token
// never goes to a page, and only the page host's addresses are signed.

/** A message larger than this is refused unread. */
export const MAX_BRIDGE_MESSAGE = 64 * 1024
/** The clipboard text a page may read is this long at most (a short code). */
export const MAX_CLIPBOARD_TEXT = 6

/** Routes a page may open: pages that take no arguments and keep their own guards. */
export const BRIDGE_ROUTES: ReadonlySet<string> = new Set([
  '/vip_center',
  '/vip_function_page',
  '/recharge_gold',
  '/payments_records',
  '/audio_package_page',
  '/task/center',
  '/every_day_sign_in',
  '/my_fast_date',
  '/official_service',
  '/feedback_page',
])

export const BRIDGE_DIALOGS: ReadonlySet<string> = new Set([
  '/shop_dialog',
  '/real_name_dialog',
  '/daily_dialog',
  '/red_packet_dialog',
  '/upload_file_dialog',
  '/social_account_dialog',
  '/web_dialog',
])

export type BridgeMessage =
  | { method: 'getUrl'; url: string }
  | { method: 'closeDialog' }
  | { method: 'pay'; card: string; type: number }
  | { method: 'openLink'; link: string }
  | { method: 'saveImage'; data: string }
  | { method: 'getClipboard' }
  | { method: 'toNamed' | 'offAndToNamed'; target: string; query: Record<string, string> }
  | { method: 'toDialog'; target: string; params: Record<string, string> }

const isText = (value: unknown): value is string => typeof value === 'string'
const isOptionalText = (value: unknown): boolean => value === undefined || isText(value)

/** Every key but the named ones, each a text; undefined when one is not. */
function textParams(object: Record<string, unknown>, except: readonly string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(object)) {
    if (except.includes(key)) continue
    if (!isText(value)) return undefined
    params[key] = value
  }
  return params
}

/**
 * Reads a page's message; undefined (with a log line) for anything that is not
 * a JSON object of a known method whose keys have their types.
 */
export function readBridgeMessage(text: unknown): BridgeMessage | undefined {
  if (!isText(text)) return undefined
  if (text.length > MAX_BRIDGE_MESSAGE) {
    logger.warn('bridge message refused: too large', { length: text.length })
    return undefined
  }
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    logger.warn('bridge message refused: not JSON')
    return undefined
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined
  const m = json as Record<string, unknown>
  const refused = (why: string) => {
    logger.warn('bridge message refused', { method: String(m.method).slice(0, 40), why })
    return undefined
  }
  switch (m.method) {
    case 'getUrl':
      return isOptionalText(m.url) ? { method: 'getUrl', url: (m.url as string | undefined) ?? '' } : refused('url')
    case 'closeDialog':
      return { method: 'closeDialog' }
    case 'pay': {
      const data = m.data as Record<string, unknown> | null | undefined
      if (!data || typeof data !== 'object' || !isText(data.card) || data.card === '') return refused('card')
      if (data.type !== undefined && !Number.isInteger(data.type)) return refused('type')
      return { method: 'pay', card: data.card, type: (data.type as number | undefined) ?? 1 }
    }
    case 'openLink':
      return isOptionalText(m.link) && isOptionalText(m.uid) ? { method: 'openLink', link: (m.link as string | undefined) ?? '' } : refused('link')
    case 'saveImage':
      return isText(m.data) ? { method: 'saveImage', data: m.data } : refused('data')
    case 'getClipboard':
      return { method: 'getClipboard' }
    case 'toNamed':
    case 'offAndToNamed': {
      const query = textParams(m, ['method', 'target'])
      if (!isOptionalText(m.target) || !query) return refused('keys')
      return { method: m.method, target: (m.target as string | undefined) ?? '', query }
    }
    case 'toDialog': {
      const params = textParams(m, ['method', 'target'])
      if (!isText(m.target) || !params) return refused('keys')
      return { method: 'toDialog', target: m.target, params }
    }
    default:
      return undefined
  }
}

/** What the bridge asks of the app; the page's frame and the app's actions. */
export interface BridgeHost {
  /** The page host's origin: the only origin heard and answered. */
  readonly pageOrigin: string
  /** The window of the frame the app opened. */
  frameWindow(): Window | null | undefined
  /** The signed parameters of a page-host address, without the session token. */
  signedUrlParams(url: string): Record<string, unknown>
  back(): void
  currentRoute(): string | undefined
  open(route: string, query: Record<string, string>, replace: boolean): void
  openLink(link: string): void
  openDialog(target: string, params: Record<string, string>): void
  toast(text: string): void
  /** Shows the card, asks the member, orders and pays; resolves with the service's outcome. */
  pay(card: string, type: number): Promise<boolean>
  /** Asks the member before a page's picture goes to the gallery. */
  saveImage(data: string): Promise<void>
  /** Whether the member has just tapped (in the page, or the app). */
  userActivated(): boolean
  readClipboard(): Promise<string>
}

export const UNKNOWN_LINK_TEXT = '未知跳转路径！'

export class WebBridge {
  constructor(private readonly host: BridgeHost) {}

  /** A window message: heard only from the page host's origin in the app's own frame. */
  onMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>): void {
    const frame = this.host.frameWindow()
    if (!frame || event.source !== frame || event.origin !== this.host.pageOrigin) return
    const message = readBridgeMessage(event.data)
    if (message) void this.handle(message)
  }

  private reply(callback: 'signedUrl' | 'payback' | 'copyContent', argument: string): void {
    this.host.frameWindow()?.postMessage({ callback, argument }, this.host.pageOrigin)
  }

  private async handle(message: BridgeMessage): Promise<void> {
    switch (message.method) {
      case 'getUrl': {
        if (message.url === '') return logger.warn('get Url error url is empty')
        if (!this.onPageHost(message.url)) return logger.warn('bridge: an address off the page host is not signed')
        return this.reply('signedUrl', JSON.stringify(this.host.signedUrlParams(message.url)))
      }
      case 'closeDialog':
        return this.host.back()
      case 'pay': {
        const paid = await this.host.pay(message.card, message.type)
        return this.reply('payback', paybackJson(paid))
      }
      case 'openLink':
        return this.openLink(message.link)
      case 'saveImage':
        return this.host.saveImage(message.data)
      case 'getClipboard': {
        if (!this.host.userActivated()) return logger.warn('bridge: clipboard asked without a tap')
        const text = await this.host.readClipboard().catch(() => '')
        return this.reply('copyContent', text.length > MAX_CLIPBOARD_TEXT ? '' : text)
      }
      case 'toNamed':
      case 'offAndToNamed': {
        if (!BRIDGE_ROUTES.has(message.target)) return logger.warn('bridge: route not allowed', { target: message.target.slice(0, 60) })
        if (message.method === 'toNamed' && this.host.currentRoute() === message.target) return
        return this.host.open(message.target, message.query, message.method === 'offAndToNamed')
      }
      case 'toDialog':
        if (!BRIDGE_DIALOGS.has(message.target)) return
        return this.host.openDialog(message.target, message.params)
    }
  }

  private openLink(link: string): void {
    this.host.back()
    if (link === '') return
    if (link.startsWith('https')) return this.host.openLink(link)
    if (link.startsWith('/')) return
    this.host.toast(UNKNOWN_LINK_TEXT)
  }

  private onPageHost(url: string): boolean {
    try {
      return new URL(url).origin === this.host.pageOrigin
    } catch {
      return false
    }
  }
}

/** The page's payback argument: {"result":"true"} or {"result":"false"}, the value a text. */
export function paybackJson(paid: boolean): string {
  return JSON.stringify({ result: paid ? 'true' : 'false' })
}
