/*
 * Turns a payment call into a query for the cashier page, shows that page in an iframe, and waits
 * for one outcome, from a window message or the close button. The two pay apps' methods answer at
 * once with empty text and report a status through the handler later, while a store purchase keeps
 * its caller waiting for the final word. All of them share one record of the open cashier. The
 * handler should be set before a payment ends, or its report goes nowhere.
 */
import type { PayChannel, PayChannelHandler } from './pay-channel'
import { logger } from '@/platform/logger'

// The pay channel of the running app in the browser: each payment opens the
// page host's cashier in a sheet over the app, where the member confirms,
// fails or cancels; its outcome comes back the way the pay apps report it.
// Only messages from the cashier's own origin and its own frame are heard.

type CashierOutcome = 'paid' | 'failed' | 'cancelled'

interface CashierResult {
  outcome: CashierOutcome
  receipt: string | null
}

const ALIPAY_STATUS: Record<CashierOutcome, string> = { paid: '9000', failed: '4000', cancelled: '6001' }
const WECHAT_STATUS: Record<CashierOutcome, string> = { paid: '0', failed: '-1', cancelled: '-2' }

/**
 * Numbers become text, so a timestamp of 1 goes out as "1"; a missing key, null arguments or
 * another type give empty text.
 */
function textOf(map: unknown, key: string): string {
  const value = (map as Record<string, unknown> | null)?.[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export class LocalPayChannel implements PayChannel {
  private handler: PayChannelHandler | undefined
  /**
   * The cashier now showing, whichever way of paying opened it: a store purchase is refused while
   * it is set, the other two close it first.
   */
  private open: { close: (outcome: CashierOutcome) => void } | undefined
  private readonly cashierOrigin: string | undefined

  constructor(
    private readonly pageHost: string,
    private readonly appOrigin: string = location.origin,
  ) {
    // A page host that is no valid URL throws here; the origin then stays undefined and each
    // payment ends as failed without a sheet.
    try {
      this.cashierOrigin = new URL(pageHost).origin
    } catch {
      this.cashierOrigin = undefined
    }
  }

  setHandler(handler: PayChannelHandler): void {
    this.handler = handler
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'iap_init':
      case 'wxpayInit':
        return ''
      case 'alipay':
        // Deliberately not awaited: the caller gets its empty answer while the cashier is still
        // open, and the status follows through the handler.
        void this.payThen({ way: 'ali', order: textOf(args, 'orderInfo') }, (result) => this.report('alipayResult', ALIPAY_STATUS[result.outcome]))
        return ''
      case 'wxpay': {
        const query = {
          way: 'wx',
          appid: textOf(args, 'appId'),
          partnerid: textOf(args, 'partnerId'),
          prepayid: textOf(args, 'prepayId'),
          package: textOf(args, 'package'),
          noncestr: textOf(args, 'nonceStr'),
          timestamp: textOf(args, 'timeStamp'),
          sign: textOf(args, 'sign'),
        }
        void this.payThen(query, (result) => this.report('wxpayResult', WECHAT_STATUS[result.outcome]))
        return ''
      }
      case 'iap_pay': {
        // Another purchase still in the cashier.
        if (this.open) return 'busy'
        // No await lies between the check above and the point where the cashier records itself as
        // open, so two purchases cannot both pass.
        const result = await this.cashier({ way: 'store', product: textOf(args, 'sn'), order: textOf(args, 'order') })
        if (result.outcome !== 'paid' || !result.receipt) return 'failed'
        // Awaited, so success is answered only after the handler is through with the receipt; if
        // the handler rejects, the purchase rejects too.
        await this.handler?.('checkPayResult', result.receipt)
        return 'success'
      }
      default:
        throw new Error(`the pay channel has no method ${method}`)
    }
  }

  private async payThen(query: Record<string, string>, then: (result: CashierResult) => void): Promise<void> {
    // A new payment ends the one still open: it counts as cancelled.
    this.open?.close('cancelled')
    then(await this.cashier(query))
  }

  private report(method: string, resultStatus: string): void {
    // Without a handler the whole chain is skipped, catch included. A rejection is logged here
    // because no caller waits for it.
    this.handler?.(method, { result: '', resultStatus, memo: '' }).catch((error: unknown) => logger.warn('pay result not handled', { error }))
  }

  /** Shows the cashier until it reports an outcome or the member closes it. */
  private cashier(query: Record<string, string>): Promise<CashierResult> {
    if (!this.cashierOrigin) return Promise.resolve({ outcome: 'failed', receipt: null })
    const address = new URL('/cashier', this.pageHost)
    // The app's origin is spread in last, so a query key of the same name cannot replace it.
    for (const [key, value] of Object.entries({ ...query, origin: this.appOrigin })) address.searchParams.set(key, value)
    return new Promise((resolve) => {
      const cover = document.createElement('div')
      cover.className = 'local-cashier'
      cover.setAttribute('role', 'dialog')
      cover.setAttribute('aria-label', '收银台')
      cover.style.cssText = 'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.45)'
      const panel = document.createElement('div')
      panel.style.cssText = 'position:relative;height:min(560px,80%);background:#f6f6f8;border-radius:16px 16px 0 0;overflow:hidden;margin:0 auto;width:100%;max-width:480px'
      const closeButton = document.createElement('button')
      closeButton.type = 'button'
      closeButton.textContent = '×'
      closeButton.setAttribute('aria-label', '关闭收银台')
      closeButton.style.cssText = 'position:absolute;top:8px;right:12px;width:32px;height:32px;border:0;background:transparent;font-size:24px;color:#999'
      const frame = document.createElement('iframe')
      frame.title = '收银台'
      frame.src = address.href
      // Without allow-same-origin the frame would get an opaque origin, and its messages would
      // fail the origin check below.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
      frame.style.cssText = 'width:100%;height:100%;border:0'
      panel.append(frame, closeButton)
      cover.append(panel)
      let done = false
      // The first outcome wins: a message after a close, or a second click, changes nothing.
      const finish = (result: CashierResult) => {
        if (done) return
        done = true
        window.removeEventListener('message', onMessage)
        cover.remove()
        // Clears the record only if it is still this cashier's, so one that opened later is not
        // forgotten.
        if (this.open === entry) this.open = undefined
        resolve(result)
      }
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.cashierOrigin || event.source !== frame.contentWindow) return
        const data = event.data as { cashier?: unknown; outcome?: unknown; receipt?: unknown } | null
        if (!data || data.cashier !== 'result') return
        // An outcome outside the three known ones counts as failed: "maybe" becomes "failed",
        // which WeChat reports as -1.
        const outcome = data.outcome === 'paid' || data.outcome === 'failed' || data.outcome === 'cancelled' ? data.outcome : 'failed'
        finish({ outcome, receipt: typeof data.receipt === 'string' ? data.receipt : null })
      }
      const entry = { close: (outcome: CashierOutcome) => finish({ outcome, receipt: null }) }
      this.open = entry
      closeButton.addEventListener('click', () => entry.close('cancelled'))
      window.addEventListener('message', onMessage)
      // Attached last because the frame loads only once it is in the document; by then the
      // listener is in place.
      document.body.append(cover)
    })
  }
}
