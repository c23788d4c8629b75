import type { ImConversation } from '@/platform/im/im-client'

// The one-to-one conversation a discovery page opens the chat with.

/** A private conversation (type 1) with `memberId`, as seen by `ownId`. */
export function privateConversation(memberId: number | null | undefined, ownId: number | null | undefined): ImConversation {
  return {
    conversationType: 1,
    targetId: String(memberId ?? ''),
    senderUserId: String(ownId ?? ''),
    sentTime: 0,
    objectName: '',
    latestMessageContent: null,
    unreadMessageCount: 0,
  }
}
