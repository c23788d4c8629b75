import { Capacitor } from '@capacitor/core'
import { watch } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { watchAppLifecycle, type AppLifecycle, type AppLifecycleState } from '@/kit/location-service'
import { logger } from '@/platform/logger'
import { popUntil, to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { onRootTap } from '@/kit/root-taps'
import { clearSession } from '@/kit/session/clear-session'
import { memberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import type { OfficialMessage } from '@/models/official-message'
import { apiClients } from '@/net/api-services'
import type { PushEventHandlers, PushEventMap } from '@/platform/push/push-client'
import { addMarqueeMessage } from './marquee'
import { chatTargetOf, customMessageOf, pushActionOf } from './push-payloads'
import { CHAT_PAGE } from './receive-filters'
import { startIdleWait, startPopoverCounter, stopPopoverTimers } from './push-popover'
import { clearPushAlias, PushRegistration } from './push-registration'
import { applySystemBarStyle } from '@/kit/widgets/system-bars'

export const KICKED_OUT_TEXT = '您的账号已在其他地方登录'

/**
 * The service's pushes to the phone: member and wallet refreshes, being logged
 * in elsewhere, in-app notices, official notices, and taps on push
 * notifications. It sets the push client up with its handlers; once it stands,
 * aliases are set and the popover is polled. It lives as long as the app: when
 * a session ends (a logout, a kick-out) the alias goes and the logged-out
 * popover wait starts, and marquee messages still show.
 */
export class PushService {
  private ended = false
  private ready = false
  private readonly stops: Array<() => void> = []

  constructor(private readonly lifecycle: AppLifecycle = watchAppLifecycle) {}

  onInit(): Promise<PushService> {
    const handlers: PushEventHandlers = {
      onReceiveNotification: () => undefined,
      onOpenNotification: (map) => void this.onNotificationOpened(map),
      onReceiveMessage: (map) => {
        this.onCustomMessage(map).catch((error: unknown) => logger.warn('push message not handled', { error }))
      },
    }
    PushRegistration.setUp(undefined, handlers)
    // The container's ready step runs after the next frame.
    setTimeout(() => this.onReady(), 0)
    this.stops.push(this.lifecycle((state) => this.onAppLifecycleChanged(state)))
    this.stops.push(onRootTap(() => this.startPopoverTimer()))
    const session = container.tryFind(SessionService)
    if (session) {
      this.stops.push(
        watch(session.isLoggedIn, (loggedIn) => {
          if (!loggedIn) void clearPushAlias()
          this.startPopoverTimer()
        }),
      )
    }
    return Promise.resolve(this)
  }

  onReady(): void {
    if (this.ended) return
    this.ready = true
    PushRegistration.markReady()
    this.startPopoverTimer()
  }

  onClose(): void {
    this.ended = true
    this.stops.splice(0).forEach((stop) => stop())
    stopPopoverTimers()
    void clearPushAlias()
  }

  /** Restarts the idle popover wait; a touch anywhere, a return to the foreground and the ready step call it. */
  startPopoverTimer(): void {
    if (!this.ready || this.ended) return
    startIdleWait(container.tryFind(SessionService)?.isLoggedIn.value ?? false)
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (this.ended) return
    if (state === 'resumed') {
      startPopoverCounter()
      this.startPopoverTimer()
      // The system may have restyled the bars while the app was away.
      applySystemBarStyle()
    } else {
      stopPopoverTimers()
    }
  }

  /** Resolves once the message is acted on. */
  async onCustomMessage(map: PushEventMap): Promise<void> {
    if (this.ended) return
    const notice = customMessageOf(map, Capacitor.getPlatform() === 'ios')
    if (!notice) {
      logger.debug('push message ignored: no notice in it')
      return
    }
    await this.routeMessage(notice)
  }

  /** Acts on a notice by its position and type; resolves once done. */
  async routeMessage(notice: OfficialMessage): Promise<void> {
    const action = pushActionOf(notice)
    logger.debug('push message', { position: notice.position, type: notice.type, action })
    const session = container.tryFind(SessionService)
    switch (action) {
      case 'refreshUser':
        return session?.refreshUser()
      case 'refreshWallet':
        return refreshWallet()
      case 'kickOut':
        if (!session?.isLoggedIn.value) return
        return kickOut()
      case 'marquee': {
        const app = container.tryFind(AppService)
        if (app) addMarqueeMessage(app, notice)
        return
      }
      case 'officialNotice':
        if (!session?.isLoggedIn.value) return
        return session.addOfficialMessage(notice)
      case 'ignore':
        return
    }
  }

  /** A tap on a push notification opens the chat it names, and nothing else. */
  onNotificationOpened(map: PushEventMap): void {
    if (this.ended) return
    const memberId = chatTargetOf(map)
    if (memberId === undefined) {
      logger.warn('push notification tap opens nothing: not a chat with a member')
      return
    }
    // Resolves when the chat closes: not waited for.
    to(CHAT_PAGE, { query: { targetId: memberId } }).catch((error: unknown) => logger.warn('chat not opened from push', { error }))
  }
}

/**
 * A wallet push only says the wallet changed: the balances are read again from
 * the service, and kept only for the member who asked. A failure keeps the
 * wallet as it was.
 */
export async function refreshWallet(): Promise<void> {
  logger.debug('need update user wallet')
  const scope = memberScope()
  try {
    const answer = await apiClients().payApi.wallet()
    if (!answer.isSuccess || !answer.data) {
      logger.warn('updateWalletData: no wallet in the answer', { code: answer.code })
      return
    }
    if (scope.disposed || memberScope() !== scope) return
    scope.wallet.value = answer.data
  } catch (error) {
    logger.warn('updateWalletData', { error })
  }
}

let kickingOut: Promise<void> | undefined

/**
 * Logged in elsewhere: the session ends here (the alias goes with the member's
 * scope) and the main tab page stays. The push and the IM connection can both
 * say so: a call while one runs joins it.
 */
export function kickOut(): Promise<void> {
  kickingOut ??= endKickedSession().finally(() => (kickingOut = undefined))
  return kickingOut
}

async function endKickedSession(): Promise<void> {
  try {
    void showToast(KICKED_OUT_TEXT).catch(() => undefined)
    const written = clearSession()
    popUntil('/')
    await written
  } catch (error) {
    logger.warn('session not ended after kick-out', { error })
  }
}
