import { ref, shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { initUserApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { showToast } from '@/kit/overlays'
import { resetWithMember } from '@/kit/session/member-scope'
import { SignInConfig, SignInDay } from '@/models/tasks'
import type { UserApi } from '@/net/user-api'

// The daily sign-in: the seven days of the cycle and one button. Every view
// of it reads one configuration, kept for the app's run.

export const CONFIG_FAILED_TEXT = '签到列表获取失败'
export const SIGN_FAILED_TEXT = '签到失败'
export const ALREADY_SIGNED_TEXT = '今日已签到'
/** A refusal some services give to a sign-in on a day signed before. */
export const ALREADY_SIGNED_CODE = '400341'

const REWARD_PICTURES: Readonly<Record<number, string>> = {
  1: 'assets/img/gold_icon.png',
  2: 'assets/user_border/christmas_header/christmas_header_border.png',
  3: 'assets/img/user/task_center/bubble.webp',
  4: 'assets/img/user/task_center/reward.png',
}

/** The strip's text of a reward: "钻石*20", "头像框*3天", "聊天气泡*7天", "神秘礼包". */
export function signInStripRewardText(type: number | null | undefined, amount: number | null | undefined): string {
  const n = amount ?? 0
  switch (type) {
    case 1:
      return `钻石*${n}`
    case 2:
      return `头像框*${n}天`
    case 3:
      return `聊天气泡*${n}天`
    case 4:
      return '神秘礼包'
    default:
      return ''
  }
}

/** The success dialog's text of a reward: as the strip's, but a mystery gift shows its diamonds. */
export function signInSuccessRewardText(type: number | null | undefined, amount: number | null | undefined): string {
  return type === 4 ? `钻石*${amount ?? 0}` : signInStripRewardText(type, amount)
}

export function rewardPicture(type: number | null | undefined): string {
  return REWARD_PICTURES[type ?? 0] ?? ''
}

/** One tile of the strip: its day, and whether it is signed, the next to sign, the double-width last day. */
export interface SignInTile {
  readonly day: SignInDay
  readonly label: string
  readonly signed: boolean
  readonly next: boolean
  readonly wide: boolean
}

/** The strip's tiles: one per day of the cycle; the seventh is twice as wide; the frame marks the day to sign next. */
export function signInTiles(config: SignInConfig): SignInTile[] {
  const signDay = config.signDay ?? 1
  return (config.data ?? []).map((day, index) => ({
    day: day ?? new SignInDay(),
    label: `第${index + 1}天`,
    signed: day?.done === 1,
    next: index === signDay,
    wide: index === 6,
  }))
}

export interface SignInApi {
  signInConfig(): Promise<{ isSuccess: boolean; data: SignInConfig | null }>
  signIn(): Promise<{ isSuccess: boolean; code: string; data: SignInDay | null }>
}

/** The days shown are the member's: the next member starts from an empty configuration. */
const forgetConfig = (): void => {
  SignInController.config.value = new SignInConfig()
}

export class SignInController extends Controller {
  /** The one configuration every sign-in view shows. */
  static readonly config = shallowRef<SignInConfig>(new SignInConfig())
  readonly userApi: UserApi = initUserApiController(this)
  /** While a sign-in is on its way the button takes no tap, so two taps sign once. */
  readonly signing = ref(false)
  private readonly api: SignInApi

  constructor(
    api?: SignInApi,
    /** Closes the view and shows the success dialog; the view hands its own. */
    private readonly onSigned: (day: SignInDay) => void = () => undefined,
  ) {
    super()
    this.api = api ?? this.userApi
  }

  get config() {
    return SignInController.config
  }

  override onInit(): Promise<void> {
    return this.loadConfig()
  }

  async loadConfig(): Promise<void> {
    try {
      const answer = await this.api.signInConfig()
      if (this.closed) return
      if (answer.isSuccess) {
        SignInController.config.value = answer.data ?? new SignInConfig()
        resetWithMember(forgetConfig)
      } else void showToast(CONFIG_FAILED_TEXT)
    } catch (error) {
      logger.warn('sign-in days not loaded', { error })
      if (!this.closed) void showToast(CONFIG_FAILED_TEXT)
    }
  }

  /** "立即签到": one request at a time; the day is marked only when it is in the cycle. */
  async signIn(): Promise<void> {
    if (this.signing.value || SignInController.config.value.done === 1) return
    this.signing.value = true
    try {
      const answer = await this.api.signIn()
      if (this.closed) return
      if (!answer.isSuccess) {
        void showToast(answer.code === ALREADY_SIGNED_CODE ? ALREADY_SIGNED_TEXT : SIGN_FAILED_TEXT)
        // Signed before: the service's days say so.
        if (answer.code === ALREADY_SIGNED_CODE) void this.loadConfig()
        return
      }
      // A day the service reports signed already: no reward to show, and the view stays.
      if (answer.data?.done === 1) {
        void showToast(ALREADY_SIGNED_TEXT)
        void this.loadConfig()
        return
      }
      this.markSigned()
      this.onSigned(answer.data ?? new SignInDay())
    } catch (error) {
      logger.warn('sign-in not sent', { error })
      if (!this.closed) void showToast(SIGN_FAILED_TEXT)
    } finally {
      this.signing.value = false
    }
  }

  private markSigned(): void {
    const config = SignInConfig.fromJson(SignInConfig.toJson(SignInController.config.value))
    const data = config.data ?? []
    const index = config.signDay
    if (typeof index === 'number' && index >= 0 && index < data.length && data[index]) {
      data[index]!.done = 1
      config.signDay = index + 1
    }
    config.done = 1
    SignInController.config.value = config
  }
}
