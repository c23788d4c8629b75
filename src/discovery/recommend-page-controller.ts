import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { ContentApiController, initUserApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import type { VideoInfo } from '@/models/dynamics'
import { IdRequest, PageRequest, RecommendFilterRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import type { UserApi } from '@/net/user-api'
import { privateConversationWith } from '@/kit/chat-conversation'

// "/recommend_page": the member the secretary recommends today. Its argument
// may name the member (a `UserInfo`, or {user, video}); a page opened by path
// alone, or with "uid" only, finds the member itself: by "uid", else the
// first of today's recommendations.

export const NO_VIDEO_TEXT = '暂无视频'

export interface RecommendPageArgs {
  readonly user?: UserInfo | null
  readonly video?: VideoInfo | null
}

export class RecommendPageController extends ContentApiController {
  readonly userApi: UserApi = initUserApiController(this)
  readonly recommendedUser = shallowRef<UserInfo>(new UserInfo())
  readonly videoUrl = ref('')
  readonly showPhoto = ref(true)
  readonly video = shallowRef<VideoInfo | null>(null)
  readonly loading = ref(false)

  constructor(
    private readonly argument: unknown,
    private readonly uid: number | null = null,
  ) {
    super()
  }

  override async onInit(): Promise<void> {
    const given = this.argument instanceof UserInfo ? { user: this.argument } : ((this.argument ?? {}) as RecommendPageArgs)
    if (given.user instanceof UserInfo) this.recommendedUser.value = given.user
    if (given.video) this.takeVideo(given.video)
    if (!(given.user instanceof UserInfo)) await this.findMember()
    if (!given.video && this.recommendedUser.value.id) await this.findVideo(this.recommendedUser.value.id)
  }

  private async findMember(): Promise<void> {
    this.loading.value = true
    try {
      if (this.uid) {
        const answer = await this.userApi.userInfo(IdRequest.fromJson({ id: this.uid }))
        if (!this.closed && answer.isSuccess && answer.data) this.recommendedUser.value = answer.data
      } else {
        const filter = RecommendFilterRequest.fromJson({ ...RecommendFilterRequest.toJson(RecommendFilterRequest.recommendedListFilter), limit: 1 })
        const answer = await this.contentApi.recommendedUsers(filter, { signal: this.signal })
        const first = answer.isSuccess ? answer.data?.find((member) => member && member.id) : undefined
        if (!this.closed && first) this.recommendedUser.value = first
      }
    } catch (error) {
      if (!this.closed) logger.warn('recommended member not loaded', { error })
    } finally {
      this.loading.value = false
    }
  }

  private async findVideo(uid: number): Promise<void> {
    try {
      const answer = await this.contentApi.videos(PageRequest.fromJson({ uid, limit: 1 }))
      const first = answer.isSuccess ? answer.data?.find((video) => video?.video) : undefined
      if (!this.closed && first) this.takeVideo(first)
    } catch (error) {
      if (!this.closed) logger.warn('recommended member\'s video not loaded', { error })
    }
  }

  /** A member with a video is shown on the video card. */
  private takeVideo(video: VideoInfo): void {
    this.video.value = video
    this.videoUrl.value = video.video ?? ''
    this.showPhoto.value = this.videoUrl.value === ''
  }

  /** "Hi，" and the signed-in member's nickname. */
  get greeting(): string {
    return `Hi，${AppService.currentUser.value.nickname ?? ''}`
  }

  /** "私聊" */
  chat(): void {
    const member = this.recommendedUser.value
    void to('/chat_page', { args: { con: privateConversationWith(member.id ?? ''), userInfo: member } })
  }

  /** "观看视频" */
  watchVideo(): void {
    if (!this.video.value || this.videoUrl.value === '') {
      void showToast(NO_VIDEO_TEXT)
      return
    }
    void to('/play_video', { args: this.video.value })
  }
}

/**
 * How much the video card scales the video about its centre: a portrait video
 * (width to height below 1) by 383 / (ratio × 511), so that it covers the
 * card; any other, or one whose size is not known yet (0), unscaled.
 */
export function videoScale(aspectRatio: number): number {
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1
  return ratio < 1 ? 383 / (ratio * 511) : 1
}

/** The line under the video card: age, height and distance, 0 for what is missing. */
export function detailLine(member: UserInfo): string {
  const profile = member.shej
  return `${profile?.age ?? 0}岁  •  ${profile?.height ?? 0}cm  •  ${profile?.distance || member.location?.dist || 0}`
}
