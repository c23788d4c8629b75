import { shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { back, off } from '@/kit/navigation'
import { UserInfo } from '@/models/user-info'
import { privateConversationWith } from '@/kit/chat-conversation'

// "/match_page": a like that became mutual. The chat it offers replaces the
// page, so backing out of the chat returns below it.

export const MATCH_SLIDE_MS = 1300

export class MatchPageController extends Controller {
  readonly member = shallowRef<UserInfo>(new UserInfo())

  constructor(private readonly argument: unknown) {
    super()
  }

  override onInit(): void {
    if (this.argument instanceof UserInfo) this.member.value = this.argument
  }

  /** "你和 晚风 相互喜欢了对方" */
  get sentence(): string {
    return `你和 ${this.member.value.nickname ?? ''} 相互喜欢了对方`
  }

  /** "快去打声招呼吧" */
  greet(): Promise<unknown> {
    return off('/chat_page1', { args: privateConversationWith(this.member.value.id ?? '') })
  }

  /** "继续探索" */
  explore(): void {
    back()
  }
}
