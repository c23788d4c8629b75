import { ref } from 'vue'
import { Controller, type Stop } from '@/kit/controller'
import { allowedWebAddress, mayRunScripts, webLinkPolicy } from '@/kit/outside-links'
import type { WebViewArgs } from '@/kit/web-view-args'
import { logger } from '@/platform/logger'
import { WebBridge, type BridgeHost } from '@/kit/web-bridge'

export type WebViewState = 'loading' | 'loaded' | 'failed' | 'refused'

/** What the frame shows: a page by its address, or HTML text. */
export type FrameSource = { src: string } | { srcdoc: string }

/** Resolves when the page's host answers at all; rejects when it cannot be reached. */
export type ReachabilityProbe = (url: string, signal: AbortSignal) => Promise<void>

export const WEB_VIEW_TIMEOUT_MS = 15000

/** The origin of the service's page host, whose pages alone may use the bridge. */
export function webPageHostOrigin(): string | undefined {
  return webLinkPolicy().pageHostOrigin
}

// A frame reports "loaded" for the browser's own error page as well, so the
// host is asked once beside it: an unreachable host means the page failed.
const fetchProbe: ReachabilityProbe = async (url, signal) => {
  await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal })
}

/** The in-app web page's loading: loading, then loaded or failed; refused for what is no page of the service. */
export class WebViewController extends Controller {
  readonly state = ref<WebViewState>('loading')
  /** Changes on a retry, so that the page builds a fresh frame. */
  readonly attempt = ref(0)
  readonly source: FrameSource | undefined
  private stopTimer: Stop | undefined
  private stopProbe: Stop | undefined

  constructor(
    readonly args: WebViewArgs | undefined,
    private readonly probe: ReachabilityProbe = fetchProbe,
    private readonly timeoutMs = WEB_VIEW_TIMEOUT_MS,
    private readonly isOnline: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false,
  ) {
    super()
    this.source = WebViewController.sourceOf(args)
  }

  private static sourceOf(args: WebViewArgs | undefined): FrameSource | undefined {
    if (!args) return undefined
    if (args.isHtml) return { srcdoc: args.url }
    // Whoever opened the page, only the service's own pages load.
    const src = allowedWebAddress(args.url)
    return src === undefined ? undefined : { src }
  }

  /** Whether the frame may run the page's scripts: never for HTML text or a page of the app's origin. */
  get runsScripts(): boolean {
    return this.source !== undefined && 'src' in this.source && mayRunScripts(this.source.src)
  }

  get title(): string {
    return this.args?.title ?? ''
  }

  get showAppBar(): boolean {
    return this.args?.showAppBar ?? true
  }

  override onInit(): void {
    this.load()
  }

  /** Called by the frame's load event. The probe goes on: an error page loads too. */
  frameLoaded(): void {
    if (this.state.value !== 'loading') return
    this.clearTimer()
    this.state.value = 'loaded'
  }

  retry(): void {
    if (this.state.value !== 'failed') return
    this.attempt.value++
    this.load()
  }

  /** The page host's origin when the page shown is one of its pages: only then is the script bridge open. */
  get bridgeOrigin(): string | undefined {
    if (!this.runsScripts || !this.source || !('src' in this.source)) return undefined
    const pageOrigin = webPageHostOrigin()
    return pageOrigin !== undefined && new URL(this.source.src).origin === pageOrigin ? pageOrigin : undefined
  }

  /** Opens the script bridge to the frame, for as long as the page lives. */
  attachBridge(host: (origin: string) => BridgeHost): void {
    const origin = this.bridgeOrigin
    if (origin === undefined || typeof window === 'undefined') return
    const bridge = new WebBridge(host(origin))
    this.listen(window, 'message', (event) => bridge.onMessage(event))
  }

  private load(): void {
    this.stop()
    if (!this.source) {
      if (this.args) logger.warn('in-app web page: not a page of the service, not loaded')
      else logger.warn('in-app web page: opened without its page')
      this.state.value = 'refused'
      return
    }
    this.state.value = 'loading'
    if (!('src' in this.source)) return
    if (!this.isOnline()) {
      this.fail()
      return
    }
    this.stopTimer = this.after(this.timeoutMs, () => this.fail())
    // Each attempt has its own probe, ended by the next attempt or by the page's close.
    const abort = new AbortController()
    this.stopProbe = this.track(() => abort.abort())
    this.probe(this.source.src, abort.signal).catch(() => {
      // A probe of an earlier attempt, or of a closed page, says nothing now.
      if (!abort.signal.aborted && !this.closed) this.fail()
    })
  }

  private fail(): void {
    this.stop()
    this.state.value = 'failed'
  }

  private clearTimer(): void {
    this.stopTimer?.()
    this.stopTimer = undefined
  }

  private stop(): void {
    this.clearTimer()
    this.stopProbe?.()
    this.stopProbe = undefined
  }
}
