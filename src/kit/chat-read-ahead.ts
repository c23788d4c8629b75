import { watch, type Ref } from 'vue'
import { PRIVATE_CONVERSATION, type ImMessage } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'

// The newest page of a chat, asked of the phone's store when its conversation
// is tapped: the store's answer comes while the chat's page loads instead of
// after it has drawn. Messages of the peer that arrive in between are kept
// with it, since the page hears new ones only once it is up.

/** Messages in a page of a chat's history. */
export const CHAT_HISTORY_PAGE_SIZE = 20
/** A read-ahead that no page took within this time is dropped. */
export const READ_AHEAD_KEPT_MS = 10_000

export interface ChatReadAhead {
  /** The store's newest page, newest first; null when the store could not be read. */
  readonly page: Promise<ImMessage[] | null>
  /** The peer's messages heard since the page was asked. */
  readonly arrived: readonly ImMessage[]
}

let held: { targetId: string; ahead: ChatReadAhead; stop: () => void } | undefined

function drop(): void {
  held?.stop()
  held = undefined
}

/** Starts reading the newest page of the chat with `targetId`; `arrivals` is where new messages are heard. */
export function readChatAhead(targetId: string, arrivals?: Ref<ImMessage | null>): void {
  drop()
  const arrived: ImMessage[] = []
  const page = platform()
    .im.getHistoryMessage(PRIVATE_CONVERSATION, targetId, -1, CHAT_HISTORY_PAGE_SIZE)
    .catch(() => null)
  // Heard at once: the page's own listener starts right after it takes the read-ahead.
  const unwatch = arrivals ? watch(arrivals, (message) => void (message?.targetId === targetId && arrived.push(message)), { flush: 'sync' }) : () => undefined
  const expiry = setTimeout(drop, READ_AHEAD_KEPT_MS)
  held = {
    targetId,
    ahead: { page, arrived },
    stop: () => {
      unwatch()
      clearTimeout(expiry)
    },
  }
}

/** The read-ahead of the chat with `targetId`, once; none when another chat's or none was started. */
export function takeChatReadAhead(targetId: string): ChatReadAhead | undefined {
  const found = held?.targetId === targetId ? held.ahead : undefined
  drop()
  return found
}

/** Drops the read-ahead of the chat with `targetId` that no page took: its chat did not open, or has closed. */
export function releaseChatReadAhead(targetId: string): void {
  if (held?.targetId === targetId) drop()
}
