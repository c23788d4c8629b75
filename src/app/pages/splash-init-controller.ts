import { ref } from 'vue'
import { WebViewArgs } from '@/kit/web-view-args'
import { legalPageTitle, legalPageUrl, type LegalPage } from '@/kit/legal-pages'
import { platform } from '@/platform/platform'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { LocalConfigService } from '@/kit/local-config-service'
import { currentRoute, offAll, to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'

export const CONSENT_REQUIRED_TOAST = '请阅读并勾选用户协议和隐私政策'

/** What the consent dialog asks of its controller. */
export type ConsentAnswers = Pick<SplashInitController, 'agreed' | 'consentOpen' | 'setAgreed' | 'openLegalPage' | 'agree' | 'disagree'>

/** The first-run consent: shown once the page is up, left only by "同意" or "不同意". */
export class SplashInitController extends Controller {
  /** The dialog has been opened; it opens once per controller. */
  readonly consentShown = ref(false)
  /** The dialog's check box. */
  readonly agreed = ref(false)
  /** The dialog is on screen. */
  readonly consentOpen = ref(false)

  override onReady(): void {
    this.showConsent()
  }

  showConsent(): void {
    if (this.consentShown.value) return
    this.consentShown.value = true
    this.consentOpen.value = true
  }

  /** While the consent is on screen and no page is over it, the back action does not leave it. */
  holdsBackAction(): boolean {
    return this.consentOpen.value && currentRoute() === '/splash_init_screen'
  }

  setAgreed(agreed: boolean): void {
    this.agreed.value = agreed
  }

  /** Opens a legal page over the consent; the consent, tick and all, is there again after it. */
  async openLegalPage(page: LegalPage): Promise<void> {
    await to('/web_view', { args: new WebViewArgs(legalPageTitle(page), legalPageUrl(page), false, true) })
  }

  agree(): void {
    // A second tap while the splash is opening changes nothing.
    if (!this.consentOpen.value) return
    if (!this.agreed.value) {
      void showToast(CONSENT_REQUIRED_TOAST)
      return
    }
    this.consentOpen.value = false
    // Memory says so at once, which is what the next route reads; the write needs no wait.
    void container.find(LocalConfigService).saveIsFirst()
    void offAll('/splash_screen')
  }

  disagree(): void {
    void platform().native.exitApp()
  }
}
