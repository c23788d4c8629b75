import { AppService } from '@/kit/app-service'
import { PRIVATE_CONVERSATION, type ImConversation } from '@/platform/im/im-client'

/** The conversation record a chat page opens on, with `uid` as the peer and the current member as the sender. */
export function privateConversationWith(uid: number | string): ImConversation {
  return {
    conversationType: PRIVATE_CONVERSATION,
    targetId: String(uid),
    senderUserId: String(AppService.currentUser.value.id ?? ''),
    sentTime: 0,
    objectName: '',
    latestMessageContent: null,
    latestMessageId: 0,
    unreadMessageCount: 0,
  }
}
