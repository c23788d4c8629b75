import type { Ref } from 'vue'
import type { ImMessageContent } from '@/platform/im/im-client'
import type { UserInfo } from '@/models/user-info'

// What quick dates need of an open chat page: the chat registers itself here
// while it lives, so that a signal sent to its member goes through that chat
// and plays there, whichever page lies on top of it.

export interface QuickDateChat {
  /** The chat's member id, as text. */
  readonly targetId: string
  readonly peerUser: UserInfo | null
  /** While not 0 the chat plays the quick-date animation of that count. */
  readonly quickDateAnimation: Ref<number>
  /** Sends a content through the chat (its own gate and push text). */
  sendMessage(content: ImMessageContent): unknown
}

const chats: QuickDateChat[] = []

/** A chat page registers itself while it is open; returns the release. */
export function registerQuickDateChat(chat: QuickDateChat): () => void {
  chats.push(chat)
  return () => {
    const index = chats.indexOf(chat)
    if (index >= 0) chats.splice(index, 1)
  }
}

/** The open chat with the member of `targetId`, the topmost when there are several. */
export function openChatWith(targetId: string): QuickDateChat | undefined {
  for (let index = chats.length - 1; index >= 0; index--) if (chats[index]!.targetId === targetId) return chats[index]
  return undefined
}

/** The chat opened last (the one a chat route on top shows). */
export function topChat(): QuickDateChat | undefined {
  return chats[chats.length - 1]
}
