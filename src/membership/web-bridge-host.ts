import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { back, currentRoute, off, to } from '@/kit/navigation'
import { allowedWebAddress } from '@/kit/outside-links'
import { openBottomSheet, openDialog, showToast } from '@/kit/overlays'
import { showConfirmDialog } from '@/kit/widgets/confirm-dialog'
import { Coupon, CardsRequest } from '@/models/payments'
import { appBridge } from '@/net/app-bridge'
import { apiClients } from '@/net/api-services'
import { RequestDeviceInfo } from '@/net/request-device-info'
import { signContext, signParams } from '@/net/sign-interceptor'
import type { SignParams } from '@/net/sign-params'
import { saveImageToGallery, IMAGE_NOT_SAVED_TEXT } from './gallery'
import { CardTypes, currentPayMode, payTypeOf, PayWays } from './payment-controller-base'
import { PayService } from './pay-service'
import { yuanText } from '@/kit/helpers/price-texts'
import type { BridgeHost } from '@/kit/web-bridge'
import { WebViewArgs } from '@/kit/web-view-args'
import { UNKNOWN_ACCOUNT } from '@/kit/social-account'
import { logger } from '@/platform/logger'
import { openRedPacketDialog, openSignInDialog } from '@/tasks/sign-in-dialogs'

// The app's side of the script bridge for a frame of the page host.

/** Card types a page may sell through the bridge. */
const BRIDGE_CARD_TYPES: ReadonlySet<number> = new Set([CardTypes.vip, CardTypes.diamonds, CardTypes.voice, CardTypes.video])

/** The query of a page-host address signed like a request, without the session token, with the device's fields. */
export function signedUrlParams(url: string): Record<string, unknown> {
  const params: SignParams = {}
  for (const [key, value] of new URL(url).searchParams) params[key] = value
  // Signed as for nobody: the page gets no token, and nothing it could use as one.
  signParams(params, { ...signContext(), token: '' })
  delete params.token
  return {
    ...params,
    'User-Agent': 'okhttp:zzzzz',
    device: RequestDeviceInfo.deviceId,
    model: RequestDeviceInfo.model,
    osv: RequestDeviceInfo.osVersion,
    appv: appBridge().appInfo.versionName(),
    id: AppService.currentUser.value.id ?? null,
    bsn: null,
    pay_path: null,
    pay_type: null,
    price: null,
  }
}

/** A card of the service by its id: shown, confirmed by the member, then ordered and paid by the app. */
async function payCard(sn: string, type: number): Promise<boolean> {
  if (!BRIDGE_CARD_TYPES.has(type)) return false
  const request = new CardsRequest()
  request.type = type
  const answer = await apiClients().payApi.cards(request)
  const card = answer.data?.items?.find((c) => c.sn === sn)
  if (!answer.isSuccess || !card) {
    logger.warn('bridge pay: no such card', { type })
    return false
  }
  const confirmed = await showConfirmDialog({
    title: '确认支付',
    content: `购买${card.name ?? ''}，需支付${yuanText(card.discount_price ?? card.price)}元`,
    confirmText: '去支付',
    cancelText: '取消',
    singleButton: false,
  })
  if (!confirmed) return false
  const mode = currentPayMode()
  return new Promise<boolean>((resolve) => {
    void container.find(PayService).createOrder(card, payTypeOf(mode, mode === 3 ? PayWays.wechat : PayWays.alipay), resolve, Object.assign(new Coupon(), { id: 0 }))
  })
}

async function saveImageAsked(data: string): Promise<void> {
  const confirmed = await showConfirmDialog({ title: '保存图片', content: '是否将图片保存到相册？', confirmText: '保存', cancelText: '取消', singleButton: false })
  if (!confirmed) return
  try {
    await saveImageToGallery(data)
  } catch (error) {
    logger.warn('bridge picture not saved', { error })
    void showToast(IMAGE_NOT_SAVED_TEXT)
  }
}

/** Opens a dialog the bridge allowed. */
export function openBridgeDialog(target: string, params: Record<string, string>): void {
  switch (target) {
    case '/shop_dialog':
      void import('./ShopDialog.vue').then((m) => openBottomSheet(m.default))
      return
    case '/web_dialog': {
      const address = allowedWebAddress(params.url ?? '')
      if (address) void import('./WebDialogView.vue').then((m) => openDialog(m.default, { url: address, bridgeHost: appBridgeHost }))
      return
    }
    case '/real_name_dialog':
      void import('./real-person-prompt').then((m) => m.showRealPersonPrompt())
      return
    case '/daily_dialog':
      void openSignInDialog().catch((error: unknown) => logger.warn('bridge sign-in dialog not opened', { error }))
      return
    case '/red_packet_dialog':
      void openRedPacketDialog().catch((error: unknown) => logger.warn('bridge red packet dialog not opened', { error }))
      return
    case '/social_account_dialog':
      // The page's text is only shown, as text; "qq" must come with it but is not shown.
      if (params.qq === undefined) return logger.warn('bridge social-account dialog without "qq"')
      void import('@/kit/widgets/SocialAccountDialog.vue').then((dialog) => openDialog(dialog.default, { account: params.wx || UNKNOWN_ACCOUNT }))
      return
    default:
      // The upload dialog opens nothing.
      logger.info('bridge dialog not opened here', { target })
  }
}

export function appBridgeHost(frameWindow: () => Window | null | undefined, pageOrigin: string): BridgeHost {
  return {
    pageOrigin,
    frameWindow,
    signedUrlParams,
    back: () => back(),
    currentRoute,
    open: (route, query, replace) => void (replace ? off(route, { query }) : to(route, { query })),
    openLink: (link) => {
      const address = allowedWebAddress(link)
      if (address) void to('/web_view', { args: new WebViewArgs('', address, false, false) })
      else logger.warn('bridge link refused')
    },
    openDialog: openBridgeDialog,
    toast: (text) => void showToast(text),
    pay: payCard,
    saveImage: saveImageAsked,
    userActivated: () => (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false,
    readClipboard: () => navigator.clipboard.readText(),
  }
}
