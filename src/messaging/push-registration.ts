import { AppService } from '@/app/app-service'
import { container } from '@/app/container'
import { SessionService } from '@/app/session/session-service'
import { PushIdReportRequest } from '@/models/account-requests'
import { apiClients } from '@/net/api-services'
import { platform } from '@/platform/platform'
import type { PushAnswer, PushClient } from '@/platform/push/push-client'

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

function describeAnswer(answer: PushAnswer): string {
  return `${Object.keys(answer).join(',')},${Object.values(answer).map(String).join(',')},${'errorCode' in answer}`
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export const PushRegistration = {
  client: undefined as PushClient | undefined,
  /** False until the push service is ready; no alias is set before. */
  ready: false,
  /** Failed alias attempts in a row. */
  aliasErrorCount: 0,
  retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** Sets the SDK up and, once the registration id arrives, keeps it and reports it for a signed-in member. */
  setUp(client: PushClient = platform().push): void {
    PushRegistration.client = client
    const info = AppService.appInformation
    client.setUp({ appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '', channel: info?.channel ?? '', production: false, debug: true })
    client
      .registrationId()
      .then((id) => PushRegistration.onRegistrationId(id))
      .catch((error: unknown) => console.log('jpush rid failed', describe(error)))
  },

  onRegistrationId(id: string): void {
    console.log(`jpush rid == ${id}`)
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
    const answer = await client.setAlias(aliasOf(AppService.currentUser.value.id))
    console.log(`jpush setAlias == ${describeAnswer(answer)}`)
    if ('alias' in answer) {
      console.log('jpush setAlias == success')
      PushRegistration.aliasErrorCount = 0
    }
  } catch (error) {
    console.log(`jpush setAlias == catch${describe(error)},jpushErrorCounts${PushRegistration.aliasErrorCount},`)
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

/** Reports the device's push registration id for the signed-in member ("/jpush/id/report"); returns at once. */
export function reportPushId(): void {
  const request = new PushIdReportRequest()
  request.id = container.tryFind(SessionService)?.pushRegistrationId ?? ''
  apiClients()
    .userApi.reportPushId(request)
    .then((answer) => console.log(answer.isSuccess ? 'register rid success' : 'register rid failed'))
    .catch((error: unknown) => console.log('register rid failed', describe(error)))
}
