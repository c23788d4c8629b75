import { ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller, type Stop } from '@/kit/controller'
import { LocalConfigService } from '@/kit/local-config-service'
import { VerifyCodeRequest } from '@/models/account-requests'
import { apiClients } from '@/net/api-services'
import { showSnackbar } from '@/kit/overlays'
import { logger } from '@/platform/logger'

// Sending a verification code, with one window for everything: a code may be
// asked for once in 60 seconds, counted from the answered request, and the
// countdown shows what is really left of that window, also after the page was
// opened anew.

/** The time between two code requests. */
export const CODE_WINDOW_MS = 60_000
export const SEND_TOO_SOON_TEXT = '稍后重试'
/** A request that got no answer at all. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试'

const MOBILE_NUMBER = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** A mainland mobile number: eleven digits, "1" and then 3 to 9. The build channel "admin" takes any text. */
export function isMobileNumber(text: string, channel: string | undefined = AppService.appInformation?.channel): boolean {
  if (channel === 'admin') return true
  return MOBILE_NUMBER.test(text)
}

export abstract class VerifyCodeControllerBase extends Controller {
  readonly userApi = apiClients().userApi
  /** A login request is under way. */
  submitting = false
  readonly phoneController = ref('')
  readonly codeController = ref('')
  /** The number to send a code to when the phone field is empty (pages without one). */
  readonly mobileText = ref('')
  readonly mobileValid = ref(false)
  readonly mobileError = ref('')
  readonly codeComplete = ref(false)
  /** A code may be asked for; false while the countdown runs. */
  readonly canSend = ref(true)
  /** Whole seconds left before a new code may be asked for. */
  readonly countdown = ref(0)
  readonly codeText = ref('')
  readonly agreed = ref(false)
  /** A code request is on its way; a second tap waits for its answer. */
  private sending = false
  private stopTick: Stop | undefined

  protected get localConfig(): LocalConfigService {
    return container.find(LocalConfigService)
  }

  override onReady(): void {
    this.resumeCountdown()
  }

  /** What is left of the window of the last answered request, in milliseconds; 0 when it is over. */
  windowLeftMs(now = Date.now()): number {
    return Math.max(0, this.localConfig.lastGetCode + CODE_WINDOW_MS - now)
  }

  /** Asks the service to send a code; the window starts only when the service has sent one. */
  async sendCode(): Promise<void> {
    if (this.sending) return
    if (this.windowLeftMs() > 0) {
      void showSnackbar(SEND_TOO_SOON_TEXT)
      this.resumeCountdown()
      return
    }
    const request = new VerifyCodeRequest()
    request.mobile = this.phoneController.value !== '' ? this.phoneController.value : this.mobileText.value
    this.sending = true
    try {
      const answer = await this.userApi.sendVerifyCode(request, { signal: this.signal })
      if (!answer.isSuccess) {
        // Refused (a wrong number, too many requests): the member may ask again.
        if (!this.closed) void showSnackbar(answer.msg ?? '')
        return
      }
      // A code that was sent starts the window, whether or not the page is still there.
      const now = Date.now()
      await this.localConfig.saveLastGetCode(now)
      if (!this.closed) this.startCountdown(now + CODE_WINDOW_MS)
    } catch (error) {
      logger.warn('verification code not requested', { error })
      if (!this.closed) void showSnackbar(NETWORK_FAILED_TEXT)
    } finally {
      this.sending = false
    }
  }

  /** Shows the rest of a window still running from an earlier request; nothing when it is over. */
  resumeCountdown(): void {
    const left = this.windowLeftMs()
    if (left > 0) this.startCountdown(Date.now() + left)
  }

  /** Counts down in whole seconds to `deadline`, each tick on the second it names. */
  private startCountdown(deadline: number): void {
    this.stopCountdown()
    const tick = () => {
      const left = deadline - Date.now()
      if (left <= 0) {
        this.countdown.value = 0
        this.canSend.value = true
        this.stopTick = undefined
        return
      }
      this.countdown.value = Math.ceil(left / 1000)
      this.stopTick = this.after(left % 1000 || 1000, tick)
    }
    this.canSend.value = false
    tick()
  }

  private stopCountdown(): void {
    this.stopTick?.()
    this.stopTick = undefined
  }
}
