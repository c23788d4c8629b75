import { ref } from 'vue'
import { Controller } from '@/app/controller'
import { initUserApiController } from '@/app/controller-bases'
import { to } from '@/app/navigation'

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
      const answer = await this.userApi.realAuthInfo()
      if (!answer.isSuccess) {
        console.log(`认证信息查询失败 ${answer.code}`)
        return
      }
      this.authState.value = answer.data?.state?.key ?? 0
      console.log('认证信息查询成功')
    } catch (error) {
      console.log('认证信息查询失败', error instanceof Error ? error.message : error)
    }
  }

  /** The authentication page; the state is loaded again when it closes with true. */
  async openAuthentication(): Promise<void> {
    const result = await to<boolean>('/new_real_authority')
    if (result === true) await this.loadAuthState()
  }
}
