import { ref, triggerRef } from 'vue'
import { cacheSize, clearCache } from '@/settings/cache'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { ensurePermission, openAppSettings, refreshPermissionMap } from '@/kit/media/permission-actions'
import { to } from '@/kit/navigation'
import { SessionService } from '@/kit/session/session-service'
import { legalPageUrl, type LegalPage } from '@/kit/legal-pages'
import { WebViewArgs } from '@/kit/web-view-args'
import { TypeTimeRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { UserApi } from '@/net/user-api'
import type { PermissionKind } from '@/platform/permissions/permissions'
import { platform } from '@/platform/platform'

// "/app_setting_page": the contact protection, the runtime permissions and
// notifications, the blacklist, the cache, the legal pages and the account.

/** The runtime permissions of the switch rows, in row order. */
export const SETTING_PERMISSIONS: readonly PermissionKind[] = ['location', 'microphone', 'camera', 'storage']

/** The member's contact value: 1 unprotected, 2 protected. */
export const CONTACT_OPEN = 1
export const CONTACT_PROTECTED = 2

const LEGAL_TITLES: Record<LegalPage, string> = { agreement: '用户协议', privacy: '隐私政策' }

export class AppSettingController extends Controller {
  readonly notificationDenied = ref(true)
  readonly contactProtected = ref(false)
  /** A change of the contact protection is on its way to the service. */
  readonly contactChanging = ref(false)

  constructor(private readonly api: UserApi = apiClients().userApi) {
    super()
  }

  override onReady(): void {
    this.contactProtected.value = AppService.currentUser.value.contact === CONTACT_PROTECTED
    void cacheSize().catch((error: unknown) => logger.warn('cache size not measured', { error }))
    // A permission changed in the system settings shows as it is now when the member comes back.
    this.track(
      platform().native.onAppStateChange((state) => {
        if (state === 'foreground') void this.readStatuses()
      }),
    )
    void this.readStatuses()
  }

  /** Reads the permissions and the notification permission again; called when the page shows. */
  async readStatuses(): Promise<void> {
    await Promise.all([refreshPermissionMap(SETTING_PERMISSIONS), this.readNotificationStatus()])
  }

  /**
   * Asks the service for the other state; the switch moves when it is taken.
   * A tap while a change is on its way is dropped, so two quick taps cannot
   * send the same state twice. The signed-in member keeps the new state, so
   * the page opened again (and every other reader) shows it.
   */
  async toggleContactProtection(): Promise<void> {
    if (this.contactChanging.value) return
    const target = this.contactProtected.value ? CONTACT_OPEN : CONTACT_PROTECTED
    const request = new TypeTimeRequest()
    request.type = target
    this.contactChanging.value = true
    try {
      const answer = await this.api.setContactAuth(request)
      if (!answer.isSuccess) return
      const member = AppService.currentUser.value
      member.contact = target
      triggerRef(AppService.currentUser)
      void container.tryFind(SessionService)?.refreshUser()
      if (!this.closed) this.contactProtected.value = target === CONTACT_PROTECTED
    } catch (error) {
      logger.warn('contact protection not changed', { error })
    } finally {
      this.contactChanging.value = false
    }
  }

  /** Off: the member is asked. On: notifications are switched off in the system settings only. */
  async toggleNotification(): Promise<void> {
    if (!this.notificationDenied.value) {
      await openAppSettings()
      return
    }
    try {
      const answer = await platform().notifications.requestPermission()
      if (!this.closed) this.notificationDenied.value = answer === 'denied'
    } catch (error) {
      logger.warn('notification permission not requested', { error })
    }
  }

  togglePermission(kind: PermissionKind): Promise<void> {
    return ensurePermission(kind)
  }

  granted(kind: PermissionKind): boolean {
    return AppService.permissionMap.get(kind) ?? false
  }

  clearCache(): Promise<void> {
    return clearCache()
  }

  openLegalPage(page: LegalPage): Promise<unknown> {
    return to('/web_view', { args: new WebViewArgs(LEGAL_TITLES[page], legalPageUrl(page), false, true) })
  }

  get versionText(): string {
    return AppService.appInformation?.versionName ?? ''
  }

  private async readNotificationStatus(): Promise<void> {
    try {
      const status = await platform().notifications.permission()
      if (!this.closed) this.notificationDenied.value = status === 'denied'
    } catch (error) {
      logger.warn('notification permission not read', { error })
    }
  }
}
