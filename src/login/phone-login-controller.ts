/*
 * Signs a person in with a phone number and the code sent to it, or through one more attempt with
 * the carrier's one-key token. Both routes fork on the service's answer: a known account is signed
 * in, a number without one goes to registration with a prepared request, and a refusal is shown
 * with its text or code. The page may close during a wait, so closed is read again before anything
 * is shown or opened afterwards.
 */
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { to } from '@/kit/navigation'
import { showSnackbar, showToast } from '@/kit/overlays'
import { legalPageUrl, type LegalPage } from '@/kit/legal-pages'
import { WebViewArgs } from '@/kit/web-view-args'
import { LoginByCodeRequest, RegisterRequest } from '@/models/account-requests'
import { afterLogin } from './after-login'
import { exchangeOneKeyToken, NO_ACCOUNT_CODE, WRONG_LOGIN_TEXT } from './one-key-exchange'
import type { OneKeyLogin } from '@/platform/onekey/one-key-login'
import { platform } from '@/platform/platform'
import { NETWORK_FAILED_TEXT, VerifyCodeControllerBase } from './verify-code-controller-base'
import { logger } from '@/platform/logger'

// "/phone_login": a mainland number and the four-character code the service
// sent for it. A number without an account goes on to registration.

export const AGREEMENT_REQUIRED_TEXT = '请先阅读并同意协议'
export const WRONG_LOGIN_INPUT_TEXT = '错误的登录信息'
export const CODE_LENGTH = 4
export const PHONE_LENGTH = 11

export const LEGAL_PAGE_TITLES: Readonly<Record<LegalPage, string>> = { agreement: '用户协议', privacy: '隐私政策' }

export class PhoneLoginController extends VerifyCodeControllerBase {
  constructor(private readonly channel: OneKeyLogin = platform().oneKeyLogin) {
    super()
  }

  async login(): Promise<void> {
    if (!this.agreed.value) {
      void showToast(AGREEMENT_REQUIRED_TEXT)
      return
    }
    const mobile = this.phoneController.value
    const code = this.codeController.value
    // Only the lengths are compared here: a 10-character number or a 5-character code stops before
    // any request is made.
    if (code.length !== CODE_LENGTH || mobile.length !== PHONE_LENGTH) {
      void showToast(WRONG_LOGIN_INPUT_TEXT)
      this.submitting = false
      return
    }
    if (this.submitting) return
    this.submitting = true
    const request = new LoginByCodeRequest()
    request.mobile = mobile
    request.text = code
    try {
      const answer = await this.userApi.loginWithCode(request, { signal: this.signal })
      // A page left meanwhile neither signs in nor shows anything.
      if (this.closed) return
      // Tested ahead of isSuccess, so this code leads to registration whatever isSuccess says of
      // it.
      if (answer.code === NO_ACCOUNT_CODE) {
        const registration = new RegisterRequest()
        // The number decides the later call: RegisterController uses register when mobile has
        // text, and registerOneKey for a request that carries only a token.
        registration.mobile = mobile
        void to('/register_profile', { args: registration })
      } else if (answer.isSuccess) {
        afterLogin(answer)
      } else {
        void showToast(`${WRONG_LOGIN_TEXT}${answer.msg ?? ''}`)
      }
    } catch (error) {
      logger.warn('code login failed', { error })
      if (!this.closed) void showToast(NETWORK_FAILED_TEXT)
    } finally {
      this.submitting = false
    }
  }

  /** The user agreement or the privacy policy in the in-app web page. */
  openLegalPage(page: LegalPage): void {
    void to('/web_view', { args: new WebViewArgs(LEGAL_PAGE_TITLES[page], legalPageUrl(page), false, true) })
  }

  /** The back icon: one more one-key attempt, when one-key login is offered at all. */
  async retryOneKeyLogin(): Promise<void> {
    // With no AppService registered, tryFind gives nothing and the tap ends here, just as when
    // one-key login is not available.
    if (!container.tryFind(AppService)?.oneKeyLoginAvailable) return
    let token: string
    try {
      const result = await this.channel.login()
      if (result.code !== 0 || this.closed) return
      token = result.msg
    } catch (error) {
      logger.info('one-key login declined', { error })
      return
    }
    // No catch is needed for the request itself, since a failed call comes back as the outcome
    // "failed".
    const outcome = await exchangeOneKeyToken(this.userApi, token, this)
    if (this.closed) return
    // The other two outcomes need nothing here: "loggedIn" has already opened the member's page,
    // and "failed" leaves this page as it is.
    if (outcome.kind === 'newNumber') void to('/register_profile', { args: outcome.request })
    else if (outcome.kind === 'refused') void showSnackbar(`${WRONG_LOGIN_TEXT}${outcome.code}`)
  }
}
