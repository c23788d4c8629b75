import { computed, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { ContentApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { back, off, to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { QuickAppointmentArgs, QuickDateReplyRequest } from '@/models/quick-dates'
import { UserIdsRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { privateConversationWith } from '@/kit/chat-conversation'
import { INVITATION, QuickAppointmentQueue } from './quick-appointment-queue'

// The quick appointment dialog: both members, the signals and what they
// unlock; a received invitation of 88 is accepted or refused here. Closing it
// lets the queue show the next request.

const ACCEPT = 1
const REFUSE = 2

/** What the dialog says of a signal kind (`animationType` when set, else the count). */
export function appointmentTexts(args: QuickAppointmentArgs, me: number | null) {
  const count = args.count ?? 0
  const kind = args.animationType || count
  const invitation = args.type === 2 && (count === INVITATION || args.animationType === INVITATION)
  const name = args.nickName || '陌生人'
  return {
    kind,
    invitation,
    title: args.type === 1 ? `赠送 ${name}` : `收到 ${name}爆灯`,
    count: `x${count}`,
    message: count === 1 || args.animationType === 1 ? '恭喜您,已解锁聊天功能' : count === 3 || args.animationType === 3 ? '恭喜您,已交换彼此微信' : '对方发起约会邀请,和Ta来一场美妙的邂逅吧',
    action: count === 3 ? '快去查看对方联系方式吧' : '快去打声招呼吧',
    footer: invitation ? '* 接受爆灯和Ta来一场美妙的邂逅' : '继续探索',
    isSelf: args.uid !== null && args.uid === me,
  }
}

export class QuickAppointmentDialogController extends ContentApiController {
  readonly args = shallowRef(new QuickAppointmentArgs())
  /** An answer is on its way: the buttons wait for it. */
  readonly answering = ref(false)
  readonly texts = computed(() => appointmentTexts(this.args.value, AppService.currentUser.value.id))

  constructor(private readonly routeArgs: QuickAppointmentArgs | undefined) {
    super()
  }

  override onInit(): void {
    this.args.value = this.routeArgs ?? new QuickAppointmentArgs()
    void this.markShown()
  }

  override onClose(): void {
    const args = this.args.value
    container.tryFind(QuickAppointmentQueue)?.removeBySn(args.sn, args)
  }

  async markShown(): Promise<void> {
    const ids = this.args.value.quickIds
    if (!ids || ids.length === 0) return
    const request = new UserIdsRequest()
    request.ids = ids
    try {
      await this.contentApi.markQuickDatesShown(request)
    } catch (error) {
      logger.debug('quick dates not marked shown', { error })
    }
  }

  accept(): Promise<void> {
    return this.reply(ACCEPT, '接受成功', '接受失败')
  }

  refuse(): Promise<void> {
    return this.reply(REFUSE, '拒绝成功', '拒绝失败')
  }

  /** A lost answer shows nothing and leaves the dialog open, so that the member may answer again. */
  private async reply(type: number, done: string, failed: string): Promise<void> {
    if (this.answering.value) return
    this.answering.value = true
    const request = new QuickDateReplyRequest()
    request.type = type
    request.ids = this.args.value.quickIds
    try {
      const answer = await this.contentApi.replyQuickDate(request)
      if (this.closed) return
      void showToast(answer.isSuccess ? done : failed)
      back()
    } catch (error) {
      logger.warn('quick date answer not sent', { error })
    } finally {
      this.answering.value = false
    }
  }

  /** The member detail page of either side; the counterpart by id. */
  openMember(side: 'me' | 'counterpart'): void {
    const member = side === 'me' ? AppService.currentUser.value : this.args.value.uid
    void to('/user_detail', { args: member })
  }

  visitCounterpart(): void {
    const args = this.args.value
    if (args.count === 3) {
      void to('/user_detail1', { args: UserInfo.fromJson({ id: args.uid, avatar: args.avatar, nickname: args.nickName }) })
      return
    }
    if (this.texts.value.isSelf) {
      void showToast('还是找别人聊天吧~')
      return
    }
    const targetId = String(args.uid ?? '')
    void off('/chat_page1', { args: privateConversationWith(targetId), query: { targetId } })
  }

  /** "继续探索": only when there is nothing to answer. */
  explore(): void {
    if (!this.texts.value.invitation) back()
  }
}
