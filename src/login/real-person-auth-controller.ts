import { computed, ref, shallowRef } from 'vue'
import { container } from '@/kit/container'
import { ContentApiController } from '@/kit/controller-bases'
import { prepareImages } from '@/kit/media'
import { showToast } from '@/kit/overlays'
import { SessionService } from '@/kit/session/session-service'
import { AppColors, type Color } from '@/kit/style/app-colors'
import type { StepIndicatorOwner } from '@/kit/drawn'
import { RealAuthInfo } from '@/models/relations'
import { apiClients } from '@/net/api-services'
import { UserApi } from '@/net/user-api'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'
import type { SelfieClip } from './selfie-recorder'
import { logger } from '@/platform/logger'

// Real-person authentication: a face photo, a five-second selfie video, and the
// submission of both for review. Steps: 0 photo, 1 video, 2 review.

export const AuthTexts = {
  noImage: '未选择图片',
  photoMissing: '请上传照片',
  noVideo: '未录制视频',
  wrongLength: '请拍摄5s视频进行上传',
  photoUploadFailed: '图片提交失败,请重新上传',
  videoUploadFailed: '视频上传失败,请重新上传',
  submitFailed: '认证信息提交失败,请稍后再试',
} as const

/** Clips from 4 to 6 seconds long are taken. */
export const VIDEO_MIN_SECONDS = 4
export const VIDEO_MAX_SECONDS = 6
export const SUBMITTED_TIP_MS = 2000
/** The pager's move between steps. */
export const STEP_ANIMATION = { durationMs: 500, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const

/** The selfie camera; nothing when the member leaves it without a clip. */
export type SelfieCapture = () => Promise<SelfieClip | null>

const GREY: Color = AppColors.greyD8
const PRIMARY: Color = AppColors.primary

export class RealPersonAuthController extends ContentApiController implements StepIndicatorOwner {
  readonly step = ref(0)
  /** The page the pager shows; only `goToStep` moves it. */
  readonly pagerPage = ref(0)
  readonly photos = shallowRef<MediaFile[]>([])
  readonly videos = shallowRef<MediaFile[]>([])
  readonly userApi: UserApi
  readonly uploading = ref(false)
  readonly showSubmittedTip = ref(false)

  readonly stepColors = computed<readonly [Color, Color, Color]>(() => {
    const step = this.step.value
    return [PRIMARY, step >= 1 ? PRIMARY : GREY, step >= 2 ? PRIMARY : GREY]
  })

  readonly barColors = computed<readonly [readonly Color[], readonly Color[]]>(() => {
    switch (this.step.value) {
      case 0:
        return [[PRIMARY, GREY], [GREY, GREY]]
      case 1:
        return [[PRIMARY, PRIMARY], [PRIMARY, GREY]]
      default:
        return [[PRIMARY, PRIMARY], [PRIMARY, PRIMARY]]
    }
  })

  constructor(private readonly capture: SelfieCapture) {
    super()
    container.find(SessionService)
    this.userApi = apiClients().userApi
  }

  goToStep(n: number): void {
    this.pagerPage.value = n
  }

  private advance(): void {
    this.step.value += 1
    this.goToStep(this.step.value)
  }

  /** One photo from the library; a second choice replaces the first. */
  async pickPhoto(): Promise<void> {
    let picked: MediaFile[] = []
    try {
      picked = await platform().picker.pick({ kind: 'image', multiple: false })
    } catch (error) {
      logger.warn('gallery failed', { error })
    }
    if (this.closed) return
    if (picked.length === 0) {
      void showToast(AuthTexts.noImage)
      return
    }
    this.photos.value = picked.slice(0, 1)
  }

  /** "下一步" of the photo step. */
  nextFromPhoto(): void {
    if (this.photos.value.length === 0) {
      void showToast(AuthTexts.photoMissing)
      return
    }
    this.advance()
  }

  /** Records the selfie video; true when a clip of the right length is held. */
  async recordVideo(): Promise<boolean> {
    let clip: SelfieClip | null = null
    try {
      clip = await this.capture()
    } catch (error) {
      logger.warn('camera failed', { error })
    }
    if (this.closed) {
      if (clip) void platform().directories.deleteFile(clip.file.path)
      return false
    }
    if (!clip) {
      void showToast(AuthTexts.noVideo)
      return false
    }
    this.videos.value = []
    if (clip.duration > VIDEO_MAX_SECONDS || clip.duration < VIDEO_MIN_SECONDS) {
      void showToast(AuthTexts.wrongLength)
      void platform().directories.deleteFile(clip.file.path)
      return false
    }
    this.videos.value = [clip.file]
    return true
  }

  /** "开始录制视频": the video, then both uploads one after the other, then the submission. */
  async submit(): Promise<void> {
    if (this.uploading.value) return
    if (!(await this.recordVideo())) return
    this.uploading.value = true
    try {
      const imgs = await this.uploadImages(this.photos.value)
      const videos = await this.uploadVideo(this.videos.value)
      if (this.closed) return
      if (imgs.length === 0) {
        void showToast(AuthTexts.photoUploadFailed)
        return
      }
      if (videos.length === 0) {
        void showToast(AuthTexts.videoUploadFailed)
        return
      }
      const body = new RealAuthInfo()
      body.imgs = imgs
      body.videos = videos
      const answer = await this.userApi.submitRealAuth(body, { signal: this.signal })
      if (this.closed) return
      if (!answer.isSuccess) {
        void showToast(AuthTexts.submitFailed)
        return
      }
      this.advance()
      this.deleteRecordedVideo()
      this.showSubmittedTip.value = true
      this.after(SUBMITTED_TIP_MS, () => (this.showSubmittedTip.value = false))
    } catch (error) {
      // No answer at all: the member may record and send again.
      logger.warn('authentication not submitted', { error })
      if (!this.closed) void showToast(AuthTexts.submitFailed)
    } finally {
      this.uploading.value = false
    }
  }

  private deleteRecordedVideo(): void {
    const [video] = this.videos.value
    if (!video) return
    void platform()
      .directories.deleteFile(video.path)
      // The member's own recording: the line says it went, not where it was.
      .then(() => logger.debug('--del the file'))
      .catch((error: unknown) => logger.warn('recorded video not deleted', { error }))
  }

  /** The photos, prepared and uploaded in one request; their URLs, none on a refusal. */
  async uploadImages(files: readonly MediaFile[]): Promise<string[]> {
    const prepared = await prepareImages(files)
    const answer = await this.contentApi.uploadFiles(prepared, { signal: this.signal })
    return answer.isSuccess ? (answer.data ?? []) : []
  }

  /** The first video, uploaded; its URL in a list, none on a refusal. */
  async uploadVideo(files: readonly MediaFile[]): Promise<string[]> {
    const [video] = files
    if (!video) return []
    const answer = await this.contentApi.uploadFile(video, { signal: this.signal })
    if (!answer.isSuccess || answer.data === null) return []
    logger.debug('视频上传成功')
    return [answer.data]
  }

  /**
   * The system back: from the video step back to the photo step (the page
   * stays); from the photo step the page closes without a result, from the
   * review step with true. Answers whether the page closes, and with what.
   */
  onBack(): { close: boolean; result?: true } {
    if (this.step.value === 1) {
      this.step.value = 0
      this.goToStep(0)
      return { close: false }
    }
    return this.step.value === 2 ? { close: true, result: true } : { close: true }
  }
}
