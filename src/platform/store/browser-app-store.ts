import type { AppStore, StoreRequest } from './app-store'

type OpenWindow = (url: string, target: string, features: string) => Window | null

/**
 * Without a native side the store page is a web page: it opens in a new tab or
 * window, cut off from the app (no opener, no referrer).
 */
export class BrowserAppStore implements AppStore {
  constructor(
    private readonly storePageUrl: string,
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  async open(_request: StoreRequest): Promise<void> {
    if (!/^https?:\/\//i.test(this.storePageUrl)) throw new Error('no store page is set for this build')
    // With "noopener" browsers answer null even when the page opened, so null proves nothing.
    this.openWindow(this.storePageUrl, '_blank', 'noopener,noreferrer')
  }
}
