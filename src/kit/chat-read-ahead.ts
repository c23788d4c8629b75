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
/** How long a tap waits for the page before its chat opens without it. */
export const READ_AHEAD_WAIT_MS = 100

export interface ChatReadAhead {
  /** The store's newest page, newest first; null when the store could not be read. */
  readonly page: Promise<ImMessage[] | null>
  /** The peer's messages heard since the page was asked. */
  readonly arrived: readonly ImMessage[]
  /** The page once the store has given it (null: it could not be read); undefined until then. */
  readonly settled?: ImMessage[] | null
}

let held: { targetId: string; ahead: ChatReadAhead; stop: () => void } | undefined

function drop(): void {
  held?.stop()
  held = undefined
}

/**
 * Starts reading the newest page of the chat with `targetId`; `arrivals` is
 * where new messages are heard. Resolves once the page is read, or after
 * `READ_AHEAD_WAIT_MS` from a slow store: a chat opened then draws its rows
 * in its first frame, instead of an empty chat and the store's answer only
 * after that frame.
 */
export function readChatAhead(targetId: string, arrivals?: Ref<ImMessage | null>): Promise<void> {
  drop()
  const arrived: ImMessage[] = []
  const page = platform()
    .im.getHistoryMessage(PRIVATE_CONVERSATION, targetId, -1, CHAT_HISTORY_PAGE_SIZE)
    .catch(() => null)
  // Heard at once: the page's own listener starts right after it takes the read-ahead.
  const unwatch = arrivals ? watch(arrivals, (message) => void (message?.targetId === targetId && arrived.push(message)), { flush: 'sync' }) : () => undefined
  const expiry = setTimeout(drop, READ_AHEAD_KEPT_MS)
  const ahead: { page: typeof page; arrived: ImMessage[]; settled?: ImMessage[] | null } = { page, arrived }
  void page.then((found) => (ahead.settled = found))
  held = {
    targetId,
    ahead,
    stop: () => {
      unwatch()
      clearTimeout(expiry)
    },
  }
  return new Promise((resolve) => {
    const waited = setTimeout(resolve, READ_AHEAD_WAIT_MS)
    void page.finally(() => {
      clearTimeout(waited)
      resolve()
    })
  })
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
