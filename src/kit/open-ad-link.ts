import { currentAppName } from '@/kit/app-name'
import { hasText } from '@/kit/helpers/text'
import { to } from '@/kit/navigation'
import { openWebLink } from '@/kit/outside-links'
import type { AdInfo } from '@/models/options'
import { BRIDGE_ROUTES } from './web-bridge'
import { WebViewArgs } from '@/kit/web-view-args'

// An advert's or coupon's link: a web page of the service in the in-app web
// page, or one of the routes the service's pages may open (the bridge's list).

export function openAdLink(ad: AdInfo | undefined): void {
  const link = ad?.link
  if (!hasText(link)) return
  if (link.startsWith('http')) {
    // The service's page brings its own way back (the bridge's "closeDialog").
    void openWebLink(link, currentAppName(), false)
    return
  }
  if (link.startsWith('/') && BRIDGE_ROUTES.has(link)) void to(link)
}

/** The recharge agreement: the page host's agreement page for this app. */
export function openRechargeAgreement(): void {
  void to('/web_view', { args: rechargeAgreementArgs() })
}

export function rechargeAgreementArgs(): WebViewArgs {
  return new WebViewArgs('充值服务协议', `${import.meta.env.VITE_PAGE_HOST ?? ''}/html/${import.meta.env.VITE_APP_KEY ?? ''}-czfwxy.html`)
}
