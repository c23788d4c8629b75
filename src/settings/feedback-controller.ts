import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller, type Stop } from '@/kit/controller'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { logger } from '@/platform/logger'
import { prepareImages } from '@/kit/media/media-preparation'
import { showToast } from '@/kit/overlays'
import { NETWORK_FAILED_TEXT } from '@/login/verify-code-controller-base'
import { FeedbackRequest } from '@/models/account-requests'
import { apiClients, type ApiClients } from '@/net/api-services'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'

// "/feedback_page": a text of 20 to 500 characters and up to three pictures.

export const FEEDBACK_MIN_LENGTH = 20
export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MAX_PICTURES = 3
/** A second send is refused this long at most while the first has no answer. */
export const SUBMIT_GUARD_MS = 2000

export const FeedbackTexts = Object.freeze({
  tooShort: '请输入20字以上内容',
  sensitive: '反馈中含有敏感词~',
  repeated: '请不要重复提交',
  sent: '反馈成功',
  uploadFailed: '图片上传失败，请重试',
  pictureFailed: '图片读取失败，请换一张',
})

/** A picture the member added, with the address of its preview. */
export interface FeedbackPicture {
  file: MediaFile
  preview: string
}

export class FeedbackController extends Controller {
  readonly text = ref('')
  readonly pictures = shallowRef<readonly FeedbackPicture[]>([])
  readonly submitting = ref(false)
  private releaseGuard: Stop | undefined

  constructor(private readonly api: Pick<ApiClients, 'userApi' | 'contentApi'> = apiClients()) {
    super()
    this.addDisposer(() => this.pictures.value.forEach((picture) => URL.revokeObjectURL(picture.preview)))
  }

  /** The field's text, never beyond the limit. */
  setText(text: string): void {
    this.text.value = text.slice(0, FEEDBACK_MAX_LENGTH)
  }

  get enoughText(): boolean {
    return this.text.value.length >= FEEDBACK_MIN_LENGTH
  }

  async addPictures(): Promise<void> {
    const room = FEEDBACK_MAX_PICTURES - this.pictures.value.length
    if (room <= 0) return
    let picked: MediaFile[] = []
    try {
      picked = await prepareImages((await platform().picker.pick({ kind: 'image', multiple: true })).slice(0, room))
    } catch (error) {
      logger.warn('feedback picture not taken', { error })
      if (!this.closed) void showToast(FeedbackTexts.pictureFailed)
      return
    }
    if (this.closed || picked.length === 0) return
    const added = await Promise.all(picked.map(async (file) => ({ file, preview: URL.createObjectURL(await file.contents()) })))
    this.pictures.value = [...this.pictures.value, ...added].slice(0, FEEDBACK_MAX_PICTURES)
  }

  removePicture(index: number): void {
    const picture = this.pictures.value[index]
    if (!picture) return
    URL.revokeObjectURL(picture.preview)
    this.pictures.value = this.pictures.value.filter((_, i) => i !== index)
  }

  /**
   * Sends the feedback after its checks, each of which stops with a toast. A
   * second send waits for the first answer, or 2 seconds at most. Whatever
   * fails (the pictures, the service, the network), the text and pictures stay.
   */
  async submit(): Promise<void> {
    const issue = this.text.value
    if (issue.length < FEEDBACK_MIN_LENGTH) return void showToast(FeedbackTexts.tooShort)
    if (containsSensitiveWord(issue)) return void showToast(FeedbackTexts.sensitive)
    if (this.submitting.value) return void showToast(FeedbackTexts.repeated)
    this.submitting.value = true
    this.releaseGuard = this.after(SUBMIT_GUARD_MS, () => (this.submitting.value = false))
    try {
      const imgs = await this.uploadPictures()
      if (imgs === undefined || this.closed) return
      const request = new FeedbackRequest()
      request.username = AppService.currentUser.value.username
      request.issue = issue
      request.imgs = imgs
      const answer = await this.api.userApi.feedback(request)
      if (this.closed) return
      if (answer.isSuccess) {
        void showToast(FeedbackTexts.sent)
        this.text.value = ''
        this.pictures.value.forEach((picture) => URL.revokeObjectURL(picture.preview))
        this.pictures.value = []
      } else if (answer.msg) {
        void showToast(answer.msg)
      }
    } catch (error) {
      logger.warn('feedback not delivered', { error })
      if (!this.closed) void showToast(NETWORK_FAILED_TEXT)
    } finally {
      this.releaseGuard?.()
      this.submitting.value = false
    }
  }

  /** The pictures' addresses; undefined (and the member told) when they could not be uploaded. */
  private async uploadPictures(): Promise<string[] | undefined> {
    const files = this.pictures.value.map((picture) => picture.file)
    if (files.length === 0) return []
    try {
      const answer = await this.api.contentApi.uploadFiles(files)
      const urls = answer.isSuccess ? (answer.data ?? []) : []
      if (urls.length === files.length && urls.every((url) => url !== '' && url !== 'null')) return urls
      logger.warn('feedback pictures refused', { code: answer.code })
    } catch (error) {
      logger.warn('feedback pictures not uploaded', { error })
    }
    if (!this.closed) void showToast(FeedbackTexts.uploadFailed)
    return undefined
  }
}
