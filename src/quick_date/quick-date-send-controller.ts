import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { ContentApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { QuickAppointmentArgs, QuickDateSummary } from '@/models/quick-dates'
import { UserIdsRequest } from '@/models/requests'
import type { UserInfo } from '@/models/user-info'
import { QuickDateMessage } from '@/messaging/custom-messages'
import { platform } from '@/platform/platform'
import { openChatWith } from './open-chats'
import { sendQuickDate } from './quick-date-send'

// The send sheet's logic: the member's remaining signals, the three amounts,
// and the delivery of the signal to the receiver once the service took it.

function option(count: number, nickName: string, avatar: string): QuickAppointmentArgs {
  const args = new QuickAppointmentArgs()
  args.count = count
  args.nickName = nickName
  args.avatar = avatar
  return args
}

export const QUICK_DATE_OPTIONS: readonly QuickAppointmentArgs[] = [
  option(1, '解锁聊天', 'assets/new_png/quick_appointment_icon1.png'),
  option(3, '交换微信', 'assets/new_png/quick_appointment_icon2.png'),
  option(88, '邀请约会', 'assets/new_png/quick_appointment_icon3.png'),
]

/** The push text of a signal: "[收到爆灯*3]". */
export function quickDatePushText(count: number | null): string {
  return `[收到爆灯*${count ?? 1}]`
}

/** The signal a member's client sends; it names the receiving member. */
export function ownQuickDateMessage(receiver: Pick<UserInfo, 'id' | 'nickname' | 'avatar'> | null, amount: number): QuickDateMessage {
  return new QuickDateMessage({ id: -1, uid: receiver?.id ?? 0, nickname: receiver?.nickname ?? null, avatar: receiver?.avatar ?? '', cnt: amount, state: 1 })
}

/**
 * Tells the receiver: through the open chat with them when there is one (it
 * plays the animation too), else straight over IM. Not awaited: the service
 * already took the signal.
 */
export function deliverQuickDate(target: UserInfo, amount: number): void {
  const chat = openChatWith(String(target.id))
  if (chat) {
    void Promise.resolve(chat.sendMessage(ownQuickDateMessage(chat.peerUser, amount))).catch((error: unknown) => logger.warn('quick date not sent through the chat', { error }))
    chat.quickDateAnimation.value = amount
    return
  }
  platform()
    .im.sendPrivateMessage(String(target.id), ownQuickDateMessage(target, amount), quickDatePushText(amount))
    .catch((error: unknown) => logger.warn('quick date message not sent', { error }))
}

export class QuickDateSendController extends ContentApiController {
  readonly summary = shallowRef(new QuickDateSummary())
  readonly options = QUICK_DATE_OPTIONS
  readonly selectedIndex = ref(0)
  /** False until a summary arrived: the count is then only a guess of 0. */
  readonly summaryLoaded = ref(false)

  constructor(readonly target: UserInfo) {
    super()
  }

  override onInit(): Promise<void> {
    return this.loadSummary()
  }

  async loadSummary(): Promise<void> {
    const request = new UserIdsRequest()
    request.uid = AppService.currentUser.value.id
    try {
      const answer = await this.contentApi.quickDateSummary(request)
      if (this.closed || !answer.isSuccess) return
      this.summary.value = answer.data ?? new QuickDateSummary()
      this.summaryLoaded.value = true
    } catch (error) {
      logger.warn('quick-date summary not loaded', { error })
    }
  }

  select(index: number): void {
    if (index >= 0 && index < this.options.length) this.selectedIndex.value = index
  }

  /** "赠送": hands the selected amount to the send road; the sheet closes at once and does not wait. */
  send(): void {
    const amount = this.options[this.selectedIndex.value]!.count!
    const target = this.target
    sendQuickDate(target, amount, () => this.afterSent(target, amount)).catch((error: unknown) => logger.warn('quick date not sent', { error }))
  }

  afterSent(target: UserInfo, amount: number): void {
    deliverQuickDate(target, amount)
    // In place, as the summary is the sheet's own; a count never loaded stays absent.
    const summary = this.summary.value
    if (summary.cnt !== null && summary.cnt !== undefined) summary.cnt = Math.max(0, summary.cnt - amount)
  }
}
