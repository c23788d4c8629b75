import { logger } from '@/platform/logger'
import { hideLoading, showLoading, showSnackbar } from '@/kit/overlays'
import { isMobileNumber, NETWORK_FAILED_TEXT, VerifyCodeControllerBase } from '@/login/verify-code-controller-base'
import { CancelAccountRequest } from '@/models/account-requests'
import { signOutToLogin } from './sign-out'

// "/close_account": the account's number, a code sent to it and the
// declaration, then the closing for good.

export const CODE_LENGTH = 4
export const PHONE_ERROR_TEXT = '手机号码错误'
export const CLOSED_TEXT = '注销成功！'
export const NOT_CLOSED_TEXT = '注销失败！'

export class CloseAccountController extends VerifyCodeControllerBase {
  /** The declaration's check box. */
  readonly agreement = this.agreed
  private closing = false

  onPhoneChanged(text: string): void {
    const valid = isMobileNumber(text)
    this.mobileValid.value = valid
    this.mobileError.value = valid ? '' : PHONE_ERROR_TEXT
    this.phoneController.value = text
  }

  onCodeChanged(text: string): void {
    this.codeComplete.value = text.length === CODE_LENGTH
    this.codeController.value = text
  }

  get canSubmit(): boolean {
    return this.mobileValid.value && this.codeComplete.value && this.agreement.value
  }

  /**
   * Closes the account. The loading overlay ends on every outcome, no answer
   * included; a closed account leaves for the login page at once, a refusal or
   * a failure keeps the page and what was typed.
   */
  async closeAccount(): Promise<void> {
    const phone = this.phoneController.value
    const code = this.codeController.value
    if (code.length !== CODE_LENGTH || !isMobileNumber(phone) || !this.agreement.value || this.closing) return
    this.closing = true
    const request = new CancelAccountRequest()
    request.mobile = phone
    request.verifycode = code
    await showLoading('loading...')
    let closed = false
    try {
      const answer = await this.userApi.closeAccount(request)
      closed = answer.isSuccess
      void showSnackbar(closed ? CLOSED_TEXT : NOT_CLOSED_TEXT)
    } catch (error) {
      logger.warn('account closing not delivered', { error })
      void showSnackbar(NETWORK_FAILED_TEXT)
    } finally {
      await hideLoading()
      this.closing = false
    }
    if (closed) await signOutToLogin('/close_account')
  }
}
