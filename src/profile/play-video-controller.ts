import { ref, shallowRef } from 'vue'
import { VideoInfo } from '@/models/dynamics'
import { IdRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { platform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { back } from '@/kit/navigation'
import { showSnackbar, showToast } from '@/kit/overlays'
import { logger } from '@/platform/logger'

/** "/play_video" from a chat's video message. */
export class PlayVideoArgs {
  constructor(
    /** The owner's member id in decimal. */
    readonly userId: string,
    readonly videoAddress: string,
    readonly showActions: boolean,
    /** A file of the app's own (a message still being sent) rather than an address. */
    readonly localFile = false,
  ) {}
}

export const VIDEO_FAILED_TEXT = '视频出错了~'
export const SELF_LIKE_TEXT = '不要太迷恋自己哦～'
const BLOCKED_CODE = '999399'

/** One video, full screen and repeating, with the like and chat of its owner when the opener wants them. */
export class PlayVideoController extends Controller {
  /** What the player plays; none while the address cannot be played. */
  readonly source = ref<string>()
  readonly ownerId = ref(0)
  readonly showActions = ref(true)
  readonly loading = ref(true)
  readonly liked = ref(false)
  readonly owner = shallowRef(new UserInfo())
  private readonly userApi = apiClients().userApi

  constructor(private readonly args: unknown) {
    super()
  }

  override onInit(): void {
    const args = this.args
    let address: string | null | undefined
    let local = false
    if (args instanceof PlayVideoArgs) {
      address = args.videoAddress
      local = args.localFile
      this.ownerId.value = /^\d+$/.test(args.userId) ? Number(args.userId) : 0
      this.showActions.value = args.showActions
    } else if (args instanceof VideoInfo) {
      address = args.video
      this.ownerId.value = args.author?.id ?? 0
      this.showActions.value = args.showChat
    } else {
      this.showActions.value = false
    }
    this.source.value = playableSource(address, local)
    if (this.source.value === undefined) void showSnackbar(VIDEO_FAILED_TEXT)
    void this.loadOwner()
  }

  /** The owner's record holds whether the member likes them, however many members they like. */
  async loadOwner(): Promise<void> {
    if (this.ownerId.value <= 0 || this.ownerId.value === AppService.currentUser.value.id) return
    try {
      const request = new IdRequest()
      request.id = this.ownerId.value
      const answer = await this.userApi.userInfo(request)
      if (this.closed) return
      if (answer.isSuccess && answer.data) {
        this.owner.value = answer.data
        this.liked.value = answer.data.liked === 1
      } else if (answer.code === BLOCKED_CODE) {
        back()
        void showSnackbar('该账号已注销!')
      }
    } catch (error) {
      logger.warn('video owner not loaded', { error })
    }
  }

  ready(): void {
    this.loading.value = false
  }

  failed(): void {
    void showSnackbar(VIDEO_FAILED_TEXT)
  }

  async toggleLike(): Promise<void> {
    if (this.ownerId.value === AppService.currentUser.value.id) return void showSnackbar(SELF_LIKE_TEXT)
    const request = new IdRequest()
    request.id = this.ownerId.value
    try {
      if (this.liked.value) {
        const answer = await this.userApi.unlikeUser(request)
        if (!this.closed && answer.isSuccess) this.liked.value = false
      } else {
        const answer = await this.userApi.likeUser(request)
        if (this.closed) return
        if (answer.isSuccess) this.liked.value = true
        else if (answer.code === BLOCKED_CODE) void showToast(answer.msg || '该用户已被您加入黑名单')
      }
    } catch (error) {
      logger.warn('video like not sent', { error })
    }
  }
}

/**
 * What the player may play: a web address, or a file of the app's own
 * directories when the opener said it is one. Any other path plays nothing.
 */
export function playableSource(address: string | null | undefined, local: boolean): string | undefined {
  if (!address) return undefined
  if (local) return platform().directories.displayUrl(address) ?? undefined
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}
