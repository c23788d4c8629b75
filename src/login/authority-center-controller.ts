import { ref } from 'vue'
import { Controller } from '@/kit/controller'
import { initUserApiController } from '@/kit/controller-bases'
import { to } from '@/kit/navigation'
import { logger } from '@/platform/logger'

// "/authority_center": the privileges of authenticated members and the
// member's authentication state, loaded when the page opens and again when the
// authentication page asks for it.

/** -1 not loaded yet; 1 under review; 2 authenticated; 3 refused; anything else not authenticated. */
export const AuthState = { notLoaded: -1, underReview: 1, authenticated: 2, refused: 3 } as const

export class AuthorityCenterController extends Controller {
  readonly userApi = initUserApiController(this)
  readonly authState = ref<number>(AuthState.notLoaded)

  override onInit(): Promise<void> {
    return this.loadAuthState()
  }

  /** A refused or failed load keeps the state shown so far. */
  async loadAuthState(): Promise<void> {
    try {
      const answer = await this.userApi.realAuthInfo({ signal: this.signal })
      if (this.closed) return
      logger.debug('认证信息查询成功', { code: answer.code })
      if (!answer.isSuccess) {
        logger.warn('authentication info refused', { code: answer.code })
        return
      }
      this.authState.value = answer.data?.state?.key ?? 0
    } catch (error) {
      if (!this.closed) logger.warn('authentication info not fetched', { error })
    }
  }

  /** The authentication page; the state is loaded again when it closes with true. */
  async openAuthentication(): Promise<void> {
    const result = await to<boolean>('/new_real_authority')
    if (result === true && !this.closed) await this.loadAuthState()
  }
}
