import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { SessionService } from '@/kit/session/session-service'
import { PushIdReportRequest } from '@/models/account-requests'
import { apiClients } from '@/net/api-services'
import { platform } from '@/platform/platform'
import type { PushClient, PushEventHandlers } from '@/platform/push/push-client'
import { logger } from '@/platform/logger'

// The device's side of push: its registration id, reported to the service, and
// the signed-in member's alias. Alias setting waits for the push service to be
// ready (the main tab page makes it so); a login before that is covered by the
// alias set when it becomes ready.

export const ALIAS_RETRY_MS = 6000
/** Failed alias attempts in a row after which it gives up until the next call. */
export const ALIAS_MAX_RETRIES = 3

/** The push alias of a member: "极光推送_alias_" and the member's id (0 without one). */
export function aliasOf(memberId: number | null | undefined): string {
  return `极光推送_alias_${memberId ?? 0}`
}

export const PushRegistration = {
  client: undefined as PushClient | undefined,
  /** False until the push service is ready; no alias is set before. */
  ready: false,
  /** Failed alias attempts in a row. */
  aliasErrorCount: 0,
  retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /**
   * Sets the SDK up, its handlers first, and once the registration id arrives,
   * keeps it and reports it for a signed-in member.
   */
  setUp(client: PushClient = platform().push, handlers?: PushEventHandlers): void {
    PushRegistration.client = client
    if (handlers) client.addEventHandler(handlers)
    const info = AppService.appInformation
    // Production delivery and quiet logs in release builds; the sandbox and the SDK's logs in development.
    client.setUp({ appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '', channel: info?.channel ?? '', production: import.meta.env.PROD, debug: import.meta.env.DEV })
    client
      .registrationId()
      .then((id) => PushRegistration.onRegistrationId(id))
      .catch((error: unknown) => logger.warn('push registration id not read', { error }))
  },

  onRegistrationId(id: string): void {
    const session = container.tryFind(SessionService)
    if (!session) return
    session.pushRegistrationId = id
    if (session.isLoggedIn.value) reportPushId()
  },

  /** The push service is up: from now on aliases are set, the current member's first. */
  markReady(): void {
    PushRegistration.ready = true
    void setPushAlias()
  },

  /** Back to the state of a fresh start; for tests. */
  reset(): void {
    if (PushRegistration.retryTimer !== undefined) clearTimeout(PushRegistration.retryTimer)
    PushRegistration.client = undefined
    PushRegistration.ready = false
    PushRegistration.aliasErrorCount = 0
    PushRegistration.retryTimer = undefined
  },
}

/**
 * Binds the current member's alias when the push service is ready and someone
 * is logged in; otherwise does nothing. A failure is tried again after 6
 * seconds, at most 3 times in a row. Callers need not wait for it.
 */
export async function setPushAlias(): Promise<void> {
  const client = PushRegistration.client
  if (!PushRegistration.ready || !client || !container.tryFind(SessionService)?.isLoggedIn.value) return
  try {
    const answer = await client.setAlias(aliasOf(AppService.currentUser.value.id), AppService.token ?? '')
    if ('alias' in answer) {
      PushRegistration.aliasErrorCount = 0
    }
  } catch (error) {
    logger.warn('push alias not set', { failures: PushRegistration.aliasErrorCount, error })
    if (PushRegistration.aliasErrorCount >= ALIAS_MAX_RETRIES) {
      PushRegistration.aliasErrorCount = 0
      return
    }
    PushRegistration.aliasErrorCount += 1
    if (PushRegistration.retryTimer !== undefined) clearTimeout(PushRegistration.retryTimer)
    PushRegistration.retryTimer = setTimeout(() => {
      PushRegistration.retryTimer = undefined
      void setPushAlias()
    }, ALIAS_RETRY_MS)
  }
}

/**
 * Unbinds this device's alias once nobody is logged in here (a logout, a
 * kick-out, a closed account); while a member is, it does nothing.
 */
export async function clearPushAlias(): Promise<void> {
  const client = PushRegistration.client
  if (!client || container.tryFind(SessionService)?.isLoggedIn.value) return
  try {
    const answer = await client.deleteAlias()
    PushRegistration.aliasErrorCount = 0
    logger.debug('push alias deleted', { keys: Object.keys(answer) })
  } catch (error) {
    logger.warn('push alias not deleted', { error })
  }
}

/** Reports the device's push registration id for the signed-in member ("/jpush/id/report"); returns at once. */
export function reportPushId(): void {
  const request = new PushIdReportRequest()
  request.id = container.tryFind(SessionService)?.pushRegistrationId ?? ''
  apiClients()
    .userApi.reportPushId(request)
    .then((answer) => {
      if (answer.isSuccess) logger.debug('register rid success')
      else logger.debug('register rid failed', { code: answer.code })
    })
    .catch((error: unknown) => logger.warn('push id not reported', { error }))
}
