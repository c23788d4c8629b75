/*
 * Holds the state and the service calls behind a member's detail page. `memberIdOf` turns the
 * route into an id and perhaps a record; `onInit` shows that record at once and refreshes it, and
 * `onReady` fetches the media. Loads and actions run inside `guarded`, which logs a failure
 * instead of passing it on, and they look at `closed` after an answer before touching state. An
 * unlocked contact account ends in `contactText`, which copying reads. `user` is a shallow ref, so
 * a field changed in place has to be followed by a new object from `copyOf`.
 */
import { SeeDynamicCheckDialogType } from '@/models/enums'
import { ref, shallowRef } from 'vue'
import type { VideoInfo } from '@/models/dynamics'
import { IdRequest, PageRequest, SlideRequest } from '@/models/requests'
import { UserInfo, type UserMedia } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import type { UserContact } from '@/models/relations'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { back, to } from '@/kit/navigation'
import { openDialog, showToast } from '@/kit/overlays'
import { prefetchVideoCovers } from '@/kit/video-cover-cache'
import { showConfirmDialog } from '@/kit/widgets/confirm-dialog'
import { mainTabHooks } from '@/kit/tabs/tab-registry'
import { logger } from '@/platform/logger'
import { isPopoverEnabled } from '@/kit/member-marks'
import { COPIED_TEXT, copyWithToast, UNKNOWN_ACCOUNT } from '@/kit/social-account'
import { privateConversationWith } from '@/kit/chat-conversation'
import { CHAT_PAGE } from '@/messaging/receive-filters'
import ProfilePromptDialog from './ProfilePromptDialog.vue'

export const CLOSED_ACCOUNT_CODE = '999399'
export const CLOSED_ACCOUNT_TEXT = '该账号已注销!'
/**
 * Answer codes are compared as text with strict equality: a number with the same digits would
 * match none of them.
 */
const NO_CONTACT_CODE = '400327'
const BUYABLE_CODE = '400325'
const DIAMONDS_CODE = '400326'
const VIP_CODE = '800312'
const PROMPT_DELAY_MS = 500

/** What a like's answer type means; only 1 and 2 are a like the service made. */
const LIKE_TOASTS: Record<number, string> = { 1: '喜欢成功！', 2: '互粉成功！' }
/** The refusal a prompt would have explained, when prompts are off. */
const REFUSED_LIKE_TOASTS: Record<number, string> = { 4: '头像未过审，暂时无法喜欢', 5: '资料完善后才能喜欢哦' }

/** Where the page's member comes from: the route's "uid", else its argument (a member or an id). */
export interface MemberSource {
  uid?: unknown
  args?: unknown
}

/** The member id a route names, or 0 when it names none a member could have. */
export function memberIdOf(source: MemberSource): { uid: number; user?: UserInfo } {
  const query = typeof source.uid === 'string' ? source.uid : undefined
  // A non-empty query decides alone: "42" gives 42, while "4x" or "-4" gives 0 without falling
  // back to the argument.
  if (query !== undefined && query !== '') return { uid: /^\d+$/.test(query) ? Number(query) : 0 }
  if (source.args instanceof UserInfo) return { uid: source.args.id ?? 0, user: source.args }
  // Fractions, NaN and numbers too large to be exact become 0. A negative whole number passes
  // here; the `uid <= 0` checks in the loads and in `like` stop it.
  return { uid: typeof source.args === 'number' && Number.isSafeInteger(source.args) ? source.args : 0 }
}

/** A copy of the record, so that the views reading it redraw. */
const copyOf = (user: UserInfo): UserInfo => Object.assign(new UserInfo(), user)

/** The member detail page: the member, their media, liking and the contact account. */
export class UserDetailController extends Controller {
  readonly user = shallowRef(new UserInfo())
  readonly uid = ref(0)
  /**
   * Mirrors `user.liked === 1`, so code that changes one has to change the other.
   */
  readonly liked = ref(false)
  readonly scrollProgress = ref(0)
  readonly dynamicsMedia = shallowRef<UserMedia[]>([])
  readonly privateVideos = shallowRef<VideoInfo[]>([])
  /** The account the service unlocked for this member; copied from here, never from the record. */
  readonly contactText = ref<string>()
  bottomBarHeight: number | undefined
  private readonly apis = apiClients()

  constructor(private readonly source: MemberSource) {
    super()
  }

  override onInit(): void {
    const { uid, user } = memberIdOf(this.source)
    this.uid.value = uid
    // A record passed by the route fills the page before the service answers; `loadUser` then
    // replaces it with the fresh one.
    if (user) {
      this.user.value = user
      this.liked.value = user.liked === 1
    }
    void this.loadUser()
  }

  override onReady(): void {
    void this.loadDynamicsMedia()
    void this.loadPrivateVideos()
  }

  private idRequest(): IdRequest {
    const request = new IdRequest()
    request.id = this.uid.value
    return request
  }

  /**
   * Awaiting inside the `try` catches a rejection of `work` as well as a throw, so the returned
   * promise resolves either way and callers may drop it with `void`. `what` names the action in
   * the log.
   */
  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work()
    } catch (error) {
      logger.warn('member detail: a load or action failed', { what, error })
    }
  }

  loadUser(): Promise<void> {
    return this.guarded('member load', async () => {
      if (this.uid.value <= 0) return
      const answer = await this.apis.userApi.userInfo(this.idRequest())
      // A late answer must stop here: for a closed account, `back()` below would otherwise leave
      // whatever page is showing by then.
      if (this.closed) return
      if (answer.isSuccess && answer.data) {
        this.user.value = answer.data
        this.liked.value = answer.data.liked === 1
        // `||` also turns an empty account into `UNKNOWN_ACCOUNT`, which `copySocialAccount`
        // refuses to copy. Without `showCopy` the earlier `contactText` stays.
        if (answer.data.showCopy) this.contactText.value = answer.data.shej?.wx || UNKNOWN_ACCOUNT
      } else if (answer.code === CLOSED_ACCOUNT_CODE) {
        back()
        void showToast(CLOSED_ACCOUNT_TEXT)
      }
    })
  }

  loadDynamicsMedia(): Promise<void> {
    return this.guarded('dynamics media', async () => {
      if (this.uid.value <= 0) return
      const answer = await this.apis.userApi.userDynamicsMedia(this.idRequest())
      // A refused answer keeps the media already shown; a successful one without data empties it.
      if (!this.closed && answer.isSuccess) this.dynamicsMedia.value = answer.data ?? []
    })
  }

  loadPrivateVideos(): Promise<void> {
    return this.guarded('private videos', async () => {
      if (this.uid.value <= 0) return
      const request = new PageRequest()
      request.limit = 3
      request.uid = this.uid.value
      request.rights = 2
      const answer = await this.apis.contentApi.videos(request)
      if (this.closed || !answer.isSuccess) return
      // The cut keeps the page at three videos even if the answer holds more than the limit asked
      // for.
      this.privateVideos.value = (answer.data ?? []).slice(0, 3)
      // The list is assigned first, so the videos don't wait for their covers; the call receives
      // the ref itself, not its array.
      await prefetchVideoCovers(this.privateVideos)
    })
  }

  /** "关注": the like shows as made only when the service made it. */
  like(): Promise<void> {
    return this.guarded('like', async () => {
      if (this.liked.value || this.uid.value <= 0) return
      const request = new SlideRequest()
      request.type = 2
      request.id = this.uid.value
      const answer = await this.apis.contentApi.slideUser(request)
      if (this.closed || !answer.isSuccess) return
      // A missing type reads 0, which matches no branch below: no toast, and the like stays
      // unmade.
      const type = answer.data?.type ?? 0
      const made = LIKE_TOASTS[type]
      if (made) {
        // This write alone redraws nothing, because the shallow ref sees no field changes; the
        // copy two lines down does. While `user` is still the route's own record, the caller's
        // object changes too.
        this.user.value.liked = 1
        this.liked.value = true
        this.user.value = copyOf(this.user.value)
        void showToast(made)
      } else if (type === 3) {
        void showToast('今日次数不足！')
      } else if (type === 4 || type === 5) {
        // With popovers on, type 4 opens the header prompt and type 5 the profile prompt, each
        // after 500 ms. With them off a toast shows at once; the `!` holds because
        // `REFUSED_LIKE_TOASTS` has entries for exactly these two types.
        if (isPopoverEnabled()) this.after(PROMPT_DELAY_MS, () => void showProfilePrompt(type === 4 ? SeeDynamicCheckDialogType.UPLOADER_HEADER : SeeDynamicCheckDialogType.COMPLETE_PROFILE))
        else void showToast(REFUSED_LIKE_TOASTS[type]!)
      }
    })
  }

  /** "点击查看": the account, or what stands between the member and it. */
  unlockContact(id: number): Promise<void> {
    return this.guarded('contact', async () => {
      const request = new IdRequest()
      request.id = id
      const answer = await this.apis.userApi.userContact(request)
      if (this.closed) return
      if (answer.isSuccess) return this.showContact(answer.data)
      switch (answer.code) {
        case NO_CONTACT_CODE:
          if (await showConfirmDialog({ title: '提示', content: '该用户社交账号还未补充,是否前往提醒其补充', confirmText: '确定', cancelText: '取消', singleButton: false })) {
            // The page may have closed while the dialog waited for its answer, so `closed` is
            // checked again. The same holds before the purchase below.
            if (!this.closed) void to(CHAT_PAGE, { args: privateConversationWith(this.uid.value) })
          }
          return
        case BUYABLE_CODE:
          // With popovers off the purchase is neither offered nor explained, and no diamonds can
          // be spent from here.
          if (!isPopoverEnabled()) return
          // The 100 is dialog text; the request that `buyContact` sends carries the id and no
          // price.
          if (await showConfirmDialog({ title: '提示', content: '花费100钻石查看社交账号', confirmText: '确定', cancelText: '取消', singleButton: false })) {
            if (!this.closed) await this.buyContact(id)
          }
          return
        case DIAMONDS_CODE:
          if (!isPayPromptBlocked()) void to('/recharge_gold')
          return
        case VIP_CODE:
          void to('/vip_center')
          return
        default:
          void showToast('处理错误')
      }
    })
  }

  /** Spends the diamonds; only too few diamonds lead to the recharge page, any other refusal says what it is. */
  buyContact(id: number): Promise<void> {
    return this.guarded('contact purchase', async () => {
      const request = new IdRequest()
      request.id = id
      const answer = await this.apis.payApi.buyContact(request)
      if (this.closed) return
      if (answer.isSuccess) {
        void showToast('购买成功')
        this.showContact(answer.data)
      } else if (answer.code === DIAMONDS_CODE) {
        if (!isPayPromptBlocked()) void to('/recharge_gold')
      } else {
        void showToast(answer.msg || '处理错误')
      }
    })
  }

  /**
   * Publishes an unlocked account after a view or a purchase. It goes to `contactText`, to the
   * record's `shej` when there is one, and `showCopy` marks the record as unlocked. The copy at
   * the end is shallow, so old and new record share the same `shej`.
   */
  private showContact(contact: UserContact | null | undefined): void {
    const account = contact?.wx || UNKNOWN_ACCOUNT
    this.contactText.value = account
    const user = this.user.value
    if (user.shej) user.shej.wx = account
    user.showCopy = true
    this.user.value = copyOf(user)
  }

  /** "复制": the account the service unlocked. */
  copySocialAccount(): void {
    const account = this.contactText.value
    // Undefined means nothing was unlocked yet, and the placeholder is no account; neither may
    // reach the clipboard.
    if (account === undefined || account === UNKNOWN_ACCOUNT) return
    void copyWithToast(account, COPIED_TEXT)
  }

  /** The sheet's unfollow took the like back. */
  unliked(): void {
    // Sends no request itself. Clearing `liked` is what lets `like` run again for this member.
    this.liked.value = false
    this.user.value.liked = 2
    this.user.value = copyOf(this.user.value)
  }
}

function isPayPromptBlocked(): boolean {
  return mainTabHooks.isPayPromptBlocked()
}

/** The prompt after a like refused for the member's own profile; only its close icon closes it. */
export function showProfilePrompt(kind: SeeDynamicCheckDialogType): Promise<unknown> {
  // `completion.all` is text: "85%" reads as 85, and a missing or non-numeric value becomes 0
  // through the `|| 0`.
  const all = AppService.currentUser.value.completion?.all
  return openDialog(ProfilePromptDialog, { kind, completion: Number.parseInt(all ?? '', 10) || 0 }, { backdropDismiss: false })
}
