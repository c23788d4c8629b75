import { ref, shallowRef, type Ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { readChatAhead, releaseChatReadAhead } from '@/kit/chat-read-ahead'
import { container } from '@/kit/container'
import { currentRoute, preloadPage, to } from '@/kit/navigation'
import { whenIdle } from '@/kit/later'
import { showToast } from '@/kit/overlays'
import { UserCache } from '@/kit/user-cache'
import type { TopConversation } from '@/models/quick-dates'
import { UserInfo } from '@/models/user-info'
import { PRIVATE_CONVERSATION, type ImConversation } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'
import { ImConnectionService } from './im-connection-service'
import { CHAT_PAGES } from './receive-filters'

// The conversation list's logic: the member of each row, opening a chat and
// what its return does, and removing a conversation.

export const REMOVED_TEXT = '删除会话成功'
export const REMOVE_FAILED_TEXT = '删除会话失败，请稍后重试'

/** The pinned entry of a conversation; an empty one when the peer is not pinned. */
export function pinOf(pins: readonly TopConversation[], targetId: string): TopConversation | undefined {
  return pins.find((pin) => String(pin.user?.id ?? 'null') === targetId)
}

/** The unread badge's text; none for 0. */
export function unreadText(count: number | null | undefined): string | null {
  const n = count ?? 0
  if (n <= 0) return null
  return n > 99 ? '99+' : String(n)
}

export class MessageLogic {
  /** The member whose list this is: another member's session gets a logic of its own. */
  constructor(readonly memberId: number | null = AppService.currentUser.value.id ?? null) {}

  /** Set to leave the next chat opened from the list unread when it is closed; the VIP centre resets it. */
  readonly skipReadOnReturn = ref(false)
  /** The member of each peer, loaded once. */
  private readonly members = new Map<string, Ref<UserInfo>>()

  markSkipReadOnReturn(): void {
    this.skipReadOnReturn.value = true
  }

  memberOf(targetId: string): Ref<UserInfo> {
    let member = this.members.get(targetId)
    if (!member) {
      member = shallowRef(new UserInfo())
      this.members.set(targetId, member)
      const held = member
      if (targetId !== '') {
        void UserCache.instance()
          .get(targetId)
          .then((found) => {
            if ((found.id ?? 0) > 0) held.value = found
          })
          .catch((error: unknown) => logger.debug('conversation member not loaded', { error }))
      }
    }
    return member
  }

  /** Opens the chat of a row; when it closes, the conversation is read and the list reloads. */
  async openConversation(conversation: ImConversation, pin: TopConversation | undefined): Promise<void> {
    const quickDate = (pin?.cnt ?? 0) !== 0
    const im = platform().im
    const args = { con: conversation, userInfo: this.memberOf(conversation.targetId).value }
    // A tap that lands on the list under a chat already on top reads nothing ahead: no second chat opens,
    // and its page would be left for a later chat of the peer, older than what was said meanwhile.
    const covered = CHAT_PAGES.includes(currentRoute() ?? '')
    const readAhead = covered ? undefined : readChatAhead(conversation.targetId, container.tryFind(ImConnectionService)?.latestMessage)
    void im.clearMessagesUnreadStatus(PRIVATE_CONVERSATION, conversation.targetId).then(() => container.tryFind(ImConnectionService)?.refreshConversation(conversation.targetId))
    await readAhead
    const chatPage = quickDate ? '/chat_page1' : '/chat_page'
    try {
      await to(chatPage, { args })
    } finally {
      // A chat kept shut by a guard leaves its read-ahead untaken; a later chat of the peer must not show that old page.
      // A second quick tap comes back at once while the chat is still opening: that page takes it.
      if (currentRoute() !== chatPage) releaseChatReadAhead(conversation.targetId)
    }
    logger.debug('chat to back')
    if (!quickDate && this.skipReadOnReturn.value) {
      this.skipReadOnReturn.value = false
      return
    }
    const read = await im.clearMessagesUnreadStatus(PRIVATE_CONVERSATION, conversation.targetId).catch(() => false)
    logger.debug('back', { read })
    if (read) container.tryFind(ImConnectionService)?.refreshConversations()
  }

  /** Removes the conversation of a peer from this phone's list. */
  async removeConversation(targetId: string): Promise<void> {
    const removed = await platform().im.removeConversation(PRIVATE_CONVERSATION, targetId).catch(() => false)
    if (!removed) {
      void showToast(REMOVE_FAILED_TEXT)
      return
    }
    container.tryFind(ImConnectionService)?.removeFromList(targetId)
    void showToast(REMOVED_TEXT)
  }
}

let chatPageLoading = false
/** Loads the chat page's code once the list rests, so that a tap on a conversation finds it ready. */
export function loadChatPageAhead(): void {
  if (chatPageLoading) return
  chatPageLoading = true
  whenIdle(() => preloadPage('/chat_page'), 3000)
}

/** The one message logic, made by the first list built. */
export function messageLogic(): MessageLogic {
  const found = container.tryFind(MessageLogic)
  if (found && found.memberId === (AppService.currentUser.value.id ?? null)) return found
  if (found) container.delete(MessageLogic, { instance: found })
  return container.put(new MessageLogic())
}
