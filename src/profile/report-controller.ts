/*
 * Collects the categories and remark of a report and sends them. onInit must run first, since it
 * fills the selection map that the toggles change and selectedReasonKeys reads. A submit passes
 * the category check, the remark check and the time guard, in that order, before the request goes
 * out. Success calls onReported; a refusal or an error shows a toast and leaves the choices as
 * they were.
 */
import { ref, shallowReactive } from 'vue'
import { ReportRequest } from '@/models/account-requests'
import type { ReportReasonOption } from '@/models/options'
import { apiClients } from '@/net/api-services'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { showToast } from '@/kit/overlays'
import { logger } from '@/platform/logger'

export const CHOOSE_REASON_TEXT = '请选择举报类别'
export const SENSITIVE_REMARK_TEXT = '举报原因中含有敏感词~'
export const REPORTED_TEXT = '举报成功'
export const REPORT_FAILED_TEXT = '举报失败，请稍后重试'
export const SUBMIT_GUARD_MS = 2000

/** The report of a member ("1") or a dynamic ("2"): the categories chosen, a reason, one submit at a time. */
export class ReportController extends Controller {
  readonly reasons: readonly ReportReasonOption[]
  /** Each category's text, chosen or not, in the configuration's order. */
  readonly selection = shallowReactive(new Map<string, boolean>())
  readonly remark = ref('')
  readonly anySelected = ref(false)
  readonly submitting = ref(false)
  private readonly userApi = apiClients().userApi

  constructor(
    private readonly onReported: () => void,
    reasons: readonly ReportReasonOption[] | null | undefined = AppService.serverConfigOrEmpty().report_reasons,
  ) {
    super()
    // An undefined argument takes the configuration's list, but null does not trigger the default
    // and ends here as an empty list.
    this.reasons = reasons ?? []
  }

  override onInit(): void {
    // Entering all categories up front fixes the map's order, whatever is tapped first.
    for (const reason of this.reasons) this.selection.set(reason.value ?? '', false)
  }

  toggleReason(text: string): void {
    this.selection.set(text, !this.selection.get(text))
    // Keys are counted, not taps: a chosen category without a key leaves this false, in line with
    // the check in submit.
    this.anySelected.value = this.selectedReasonKeys().length > 0
  }

  /** The chosen categories' keys as text, in the configuration's order. */
  selectedReasonKeys(): string[] {
    const keys: string[] = []
    for (const [text, chosen] of this.selection) {
      const reason = this.reasons.find((r) => r.value === text)
      // Comparing with null and undefined, not by truthiness, keeps a key of 0.
      if (chosen && reason?.key !== null && reason?.key !== undefined) keys.push(String(reason.key))
    }
    return keys
  }

  async submit(type: string, targetId: string): Promise<void> {
    const keys = this.selectedReasonKeys()
    // Both checks stand before the guard, so a refused form can be corrected and submitted without
    // waiting.
    if (keys.length === 0) return void showToast(CHOOSE_REASON_TEXT)
    if (containsSensitiveWord(this.remark.value)) return void showToast(SENSITIVE_REMARK_TEXT)
    if (this.submitting.value) return
    this.submitting.value = true
    // Time frees the flag, not the answer: after a refusal at 300 ms the next submit still waits
    // until 2000 ms.
    this.after(SUBMIT_GUARD_MS, () => (this.submitting.value = false))
    const request = new ReportRequest()
    request.type = type
    request.bid = targetId
    request.reasons = keys
    request.remark = this.remark.value
    try {
      const answer = await this.userApi.report(request)
      // Once the page is closed, neither a toast nor the callback may follow.
      if (this.closed) return
      if (answer.isSuccess) {
        void showToast(REPORTED_TEXT)
        this.onReported()
      } else {
        void showToast(REPORT_FAILED_TEXT)
      }
    } catch (error) {
      logger.warn('report not sent', { error })
      if (!this.closed) void showToast(REPORT_FAILED_TEXT)
    }
  }
}
