import { computed, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { showSuccessTip } from '@/kit/drawn/success-tip'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { logger } from '@/platform/logger'
import { prepareImages } from '@/kit/media/media-preparation'
import { back } from '@/kit/navigation'
import { hideLoading, loadingShows, setLoadingText, showLoading, showToast } from '@/kit/overlays'
import { AddDynamicRequest } from '@/models/dynamics'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { isVideoFile, type MediaFile } from '@/platform/image/media-file'
import type { AssetKind } from '@/platform/picker/asset-picker'
import { platform } from '@/platform/platform'
import { PICTURES, PRIVATE_PHOTO, PRIVATE_VIDEO, rightsOfType, VIDEO } from './dynamic-types'
import { SquareRecommendListController } from './dynamics-list-controller'
import { UserDynamicsController } from './user-dynamics-controller'

// What a member picks and types on a publish page, and the publishing itself:
// pictures are prepared and uploaded (a video as it is), then the dynamic goes
// out with their addresses, and the list it will show in is loaded again.

export const MAX_FILES = 9
export const MAX_VIDEO_SECONDS = 15
export const MAX_TEXT_LENGTH = 200

export const NOTHING_PICKED_TEXT = '未选择文件'
export const VIDEO_TOO_LONG_TEXT = '视频长度不可超过15秒'
export const SENSITIVE_TEXT = '文本中含有敏感词~'
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'
export const PUBLISH_FAILED_TEXT = '发布动态失败'
export const PUBLISHED_TEXT = '发布成功'
export const LOADING_TEXT = 'loading...'
/** The overlay's text while files go up. */
export const uploadingText = (fraction: number) => `上传中 ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`

export type PublishKind = 'dynamic' | 'photo' | 'video'

/** The type a publish page sends: private photos 3, a private video 4, a dynamic 1 with pictures or 2 with a video. */
export function publishTypeOf(kind: PublishKind, mediaKind: number): number {
  if (kind === 'photo') return PRIVATE_PHOTO
  if (kind === 'video') return PRIVATE_VIDEO
  return mediaKind === VIDEO ? VIDEO : PICTURES
}

/** What an add tile asks for: pictures or one video, pictures only, one video only. */
export type SelectType = 'all' | 'photo' | 'video'

/** The length of a video file in seconds, or null when it cannot be read. */
export type VideoLength = (file: MediaFile) => Promise<number | null>

const VIDEO_LENGTH_WAIT_MS = 5000

/**
 * Reads the length from the file's metadata. A recording made in the browser
 * often carries none (its length reads as infinite until the end is sought),
 * so then the end is sought and the length read from there.
 */
export const browserVideoLength: VideoLength = async (file) => {
  const src = platform().directories.displayUrl(file.path)
  if (!src) return null
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (seconds: number | null) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.ondurationchange = video.onerror = null
      video.removeAttribute('src')
      resolve(seconds)
    }
    const timer = setTimeout(() => done(null), VIDEO_LENGTH_WAIT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) done(video.duration)
      else video.currentTime = Number.MAX_SAFE_INTEGER
    }
    video.ondurationchange = () => {
      if (Number.isFinite(video.duration) && video.readyState > 0) done(video.duration)
    }
    video.onerror = () => done(null)
    video.src = src
  })
}

export interface PublishDeps {
  api: Pick<ContentApi, 'uploadFile' | 'uploadFiles' | 'addDynamic'>
  videoLength: VideoLength
  prepare: (files: readonly MediaFile[]) => Promise<MediaFile[]>
}

export class PublishDynamicController extends Controller {
  readonly files = shallowRef<readonly MediaFile[]>([])
  readonly videoSeconds = ref(0)
  /** 1 pictures, 2 a video. */
  readonly mediaKind = ref(PICTURES)
  readonly text = ref('')
  /** The shown URL of the video's still picture; empty while there is none. */
  readonly thumbnail = ref('')
  readonly fromMyDynamics: number
  private readonly deps: PublishDeps
  private publishing = false

  /** Pictures or a video picked, and (for a dynamic) a text that is not blank. */
  readonly canPublishDynamic = computed(() => this.files.value.length > 0 && this.text.value.trim() !== '')
  readonly canPublishMedia = computed(() => this.files.value.length > 0)

  constructor(routeArgument: unknown = undefined, deps: Partial<PublishDeps> = {}) {
    super()
    const from = Number(routeArgument ?? 0)
    this.fromMyDynamics = Number.isInteger(from) ? from : 0
    this.deps = { api: deps.api ?? apiClients().contentApi, videoLength: deps.videoLength ?? browserVideoLength, prepare: deps.prepare ?? prepareImages }
  }

  /** The picker's mode for an add tile, and how many more files it may give. */
  pickOptionsOf(select: SelectType): { kind: AssetKind; most: number } {
    const left = MAX_FILES - this.files.value.length
    if (select === 'video') return { kind: 'video', most: 1 }
    if (select === 'photo' || (this.mediaKind.value === PICTURES && this.files.value.length > 0)) return { kind: 'image', most: left }
    return { kind: 'imageOrVideo', most: left }
  }

  /** Opens the gallery for the tile and adds what was picked. */
  async pickMedia(select: SelectType): Promise<void> {
    const { kind, most } = this.pickOptionsOf(select)
    const picked = await platform().picker.pick({ kind, multiple: most > 1 })
    await this.addPicked(picked, most)
  }

  /** A photo or video taken with the camera, added as a picked one. */
  async captureMedia(select: SelectType): Promise<void> {
    const { kind, most } = this.pickOptionsOf(select)
    const file = await platform().camera.capture({ mode: kind === 'image' ? 'photo' : 'photoOrVideo', lens: 'back', maxVideoSeconds: MAX_VIDEO_SECONDS })
    await this.addPicked(file ? [file] : [], most)
  }

  /**
   * The first file decides by its kind: a video (of at most 15 seconds) makes
   * this a video dynamic, whatever its length; anything else pictures. Files of
   * the other kind, and beyond the number left, are not taken.
   */
  async addPicked(picked: readonly MediaFile[], most: number): Promise<void> {
    const first = picked[0]
    if (!first || most <= 0) {
      void showToast(NOTHING_PICKED_TEXT)
      return
    }
    if (isVideoFile(first)) {
      const seconds = await this.deps.videoLength(first)
      if (seconds === null) {
        void showToast(NOTHING_PICKED_TEXT)
        return
      }
      const whole = Math.floor(seconds)
      if (whole > MAX_VIDEO_SECONDS) {
        void showToast(VIDEO_TOO_LONG_TEXT)
        return
      }
      this.mediaKind.value = VIDEO
      this.videoSeconds.value = whole
      this.files.value = [first]
      await this.makeThumbnail()
      return
    }
    this.mediaKind.value = PICTURES
    const pictures = picked.filter((file) => !isVideoFile(file) && file.size > 0).slice(0, most)
    this.files.value = [...this.files.value, ...pictures]
  }

  removeFile(file: MediaFile): void {
    this.files.value = this.files.value.filter((f) => f !== file)
  }

  /** Drops the video; on the dynamic page the grid goes back to pictures. */
  removeVideo(): void {
    this.files.value = []
    this.thumbnail.value = ''
    this.mediaKind.value = PICTURES
  }

  async makeThumbnail(): Promise<void> {
    const file = this.files.value[0]
    if (!file) return
    try {
      const directory = AppService.tempDirectory ?? (await platform().directories.directory('temporary'))
      const picture = directory
        ? await platform().videoThumbnailer.thumbnail(file.path, { directory, format: 'jpeg', maxHeight: 720, maxWidth: 0, timeMs: 0, quality: 75 })
        : null
      this.thumbnail.value = picture ? (platform().directories.displayUrl(picture.path) ?? '') : ''
    } catch (error) {
      logger.warn('publish: no still picture of the video', { error })
      this.thumbnail.value = ''
    }
  }

  /** The addresses of the uploaded files; none when the upload failed. */
  async uploadFiles(files: readonly MediaFile[]): Promise<string[]> {
    if (files.length === 0) return []
    const options = { onUploadProgress: (fraction: number) => setLoadingText(uploadingText(fraction)) }
    if (files.length === 1) {
      const answer = await this.deps.api.uploadFile(files[0]!, options)
      return answer.isSuccess && answer.data ? [answer.data] : []
    }
    const answer = await this.deps.api.uploadFiles(files, options)
    return answer.isSuccess ? (answer.data ?? []).filter((url) => url !== '') : []
  }

  /** Publishes as `type` (1 to 4); a second tap while one runs does nothing. */
  async publish(type: number): Promise<void> {
    const text = type === PRIVATE_PHOTO || type === PRIVATE_VIDEO ? '' : this.text.value
    if (containsSensitiveWord(text)) {
      void showToast(SENSITIVE_TEXT)
      return
    }
    if (this.publishing || loadingShows() > 0) return
    this.publishing = true
    void showLoading(LOADING_TEXT)
    try {
      await this.publishShown(type, text)
    } finally {
      this.publishing = false
      await hideLoading()
    }
  }

  private async publishShown(type: number, text: string): Promise<void> {
    const files = this.files.value
    let urls: string[] = []
    if (files.length > 0) {
      try {
        const ready = type === PICTURES || type === PRIVATE_PHOTO ? await this.deps.prepare(files) : files
        urls = await this.uploadFiles(ready)
        setLoadingText(LOADING_TEXT)
      } catch (error) {
        logger.warn('publish: the upload failed', { error })
      }
      // A dynamic never goes out without the media it was made with.
      if (urls.length !== files.length) {
        void showToast(UPLOAD_FAILED_TEXT)
        return
      }
    }
    const request = Object.assign(new AddDynamicRequest(), { content: text, urls, topics: null, rights: rightsOfType(type), type })
    let accepted = false
    try {
      accepted = (await this.deps.api.addDynamic(request)).isSuccess
    } catch (error) {
      logger.warn('publish: the dynamic did not reach the service', { error })
    }
    if (!accepted) {
      void showToast(PUBLISH_FAILED_TEXT)
      return
    }
    this.files.value = []
    if (!this.closed) back(true)
    await hideLoading()
    void showSuccessTip(PUBLISHED_TEXT)
    reloadListsAfterPublish()
  }
}

/** The own dynamics of "/my_dynamic" and the recommended list, where they are on screen; one not made yet loads fresh when it is. */
export function reloadListsAfterPublish(): void {
  const own = container.tryFind(UserDynamicsController)
  if (own) void own.refresh()
  const recommended = container.tryFind(SquareRecommendListController)
  if (recommended) void recommended.refresh()
}

export class PublishPhotoController extends PublishDynamicController {}
export class PublishVideoController extends PublishDynamicController {}
