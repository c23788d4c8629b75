import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { closeBottomSheet, hideLoading, showLoading } from '@/kit/overlays'
import { apiClients } from '@/net/api-services'
import type { UserApi } from '@/net/user-api'
import { signOutToLogin } from './sign-out'

/** How long the service gets to hear of the logout before the phone goes on without it. */
export const LOGOUT_SEND_WAIT_MS = 3000

/**
 * The logout sheet's "退出登录": the service is told (so that the token is void
 * there too), but whatever it answers, or when it cannot be reached, the
 * session ends on this phone.
 */
export class LogoutController extends Controller {
  private loggingOut = false

  constructor(private readonly api: UserApi = apiClients().userApi) {
    super()
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return
    this.loggingOut = true
    // Nothing can be tapped from here until the login page is on top.
    await showLoading()
    try {
      await this.tellService()
      closeBottomSheet()
      await signOutToLogin('/app_setting_page')
    } finally {
      await hideLoading()
    }
  }

  private async tellService(): Promise<void> {
    let stop = () => undefined as void
    const waited = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LOGOUT_SEND_WAIT_MS)
      stop = () => clearTimeout(timer)
    })
    const sent = this.api.logout().then(
      (answer) => {
        if (!answer.isSuccess) logger.warn('logout refused by the service; ending the session here', { code: answer.code })
      },
      (error: unknown) => logger.warn('logout not delivered; ending the session here', { error }),
    )
    await Promise.race([sent, waited])
    stop()
  }
}
