import type { ImConversation } from '@/platform/im/im-client'
import { PRIVATE_CONVERSATION } from '@/platform/im/im-client'
import { AppService } from '@/app/app-service'
import { showToast } from '@/app/overlays'
import { logger } from '@/app/logger'

// The member pages' ways out to a chat, and onto the clipboard.

export const CHAT_PAGE = '/chat_page'

/** The conversation record the chat page opens on, with `uid` as the peer. */
export function privateConversationWith(uid: number): ImConversation {
  return {
    conversationType: PRIVATE_CONVERSATION,
    targetId: String(uid),
    senderUserId: String(AppService.currentUser.value.id ?? 0),
    sentTime: 0,
    objectName: '',
    latestMessageContent: null,
    unreadMessageCount: 0,
  }
}

/** Puts the text on the clipboard and shows `done`; a refused clipboard says so instead. */
export async function copyWithToast(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    void showToast(done)
  } catch (error) {
    logger.warn('clipboard refused the text', { error })
    void showToast('复制失败，请长按手动复制')
  }
}
