import { PRIVATE_CONVERSATION, RESERVED_ACCOUNT, SERVICE_ACCOUNT, type ImConversation } from '@/platform/im/im-client'
import type { TopConversation } from '@/models/quick-dates'
import { FILTERED_TEXT_EXTRA, textFieldsOf } from './message-digest'

// The conversation list of the message tab and the unread total beside it, as
// plain functions over what the IM client answers: the list and the total
// leave out the same conversations.

export const CONVERSATION_PAGE_SIZE = 20
/** Texts older than this are hidden while the chat filter is on. */
export const FILTERED_BEFORE_MS = 1647187200000

/** Hidden by the chat filter: its latest content is a filtered text, or a text from before the cut-off. */
export function isFilteredConversation(conversation: ImConversation, filterChat: boolean): boolean {
  if (!filterChat) return false
  const text = textFieldsOf(conversation.latestMessageContent)
  if (!text) return false
  return text.extra === FILTERED_TEXT_EXTRA || (conversation.sentTime ?? 0) < FILTERED_BEFORE_MS
}

/** Never shown in the list, nor counted in its unread total. */
export function isHiddenConversation(conversation: ImConversation, filterChat: boolean): boolean {
  const target = conversation.targetId
  return target === SERVICE_ACCOUNT || target === RESERVED_ACCOUNT || isFilteredConversation(conversation, filterChat)
}

/** The shown conversations in order, one per target: a later one replaces the earlier one's data in its place. */
export function buildConversationList(conversations: readonly ImConversation[], filterChat: boolean): ImConversation[] {
  const byTarget = new Map<string, ImConversation>()
  for (const conversation of conversations) {
    if (!isHiddenConversation(conversation, filterChat)) byTarget.set(conversation.targetId, conversation)
  }
  return [...byTarget.values()]
}

/** The pinned members' conversations first, each part in its order. */
export function pinnedFirst(list: readonly ImConversation[], pins: readonly TopConversation[]): ImConversation[] {
  const pinned = new Set(pins.map((pin) => String(pin.user?.id ?? 0)))
  return [...list.filter((c) => pinned.has(c.targetId)), ...list.filter((c) => !pinned.has(c.targetId))]
}

/** Replaces the first conversation of the same target in place, or appends it. */
export function withConversation(list: readonly ImConversation[], conversation: ImConversation): ImConversation[] {
  const index = list.findIndex((c) => c.targetId === conversation.targetId)
  if (index < 0) return [...list, conversation]
  const next = [...list]
  next[index] = conversation
  return next
}

/** A conversation's part of the unread total: its unread messages when the list shows it, else 0. */
export function unreadShareOf(conversation: ImConversation, filterChat: boolean): number {
  if (conversation.conversationType !== PRIVATE_CONVERSATION || isHiddenConversation(conversation, filterChat)) return 0
  return Math.max(0, conversation.unreadMessageCount ?? 0)
}

/**
 * The private part of the unread total, kept up to date by each change of a
 * conversation instead of a count over all of them. A full count (at a
 * reload) replaces every share; a change heard while it was out is newer than
 * its answer, so it is applied again over it.
 */
export class UnreadCounts {
  private readonly shares = new Map<string, number>()
  private sum = 0
  private count = 0
  private counting = false
  private heardDuringCount = new Map<string, number>()

  get privatePart(): number {
    return this.sum
  }

  /** The conversation's share as it is now (0 when it is gone or not shown). */
  set(targetId: string, share: number): void {
    this.put(targetId, share)
    if (this.counting) this.heardDuringCount.set(targetId, share)
  }

  /** Starts a full count; only the answer of the latest one started counts. */
  startCount(): number {
    this.counting = true
    this.heardDuringCount = new Map()
    return ++this.count
  }

  /** The answer of a full count: every conversation read; null when the read failed, which keeps the shares as they are. */
  endCount(id: number, conversations: readonly ImConversation[] | null, filterChat: boolean): boolean {
    if (id !== this.count) return false
    if (conversations) {
      this.shares.clear()
      this.sum = 0
      for (const conversation of conversations) this.put(conversation.targetId, unreadShareOf(conversation, filterChat))
      for (const [targetId, share] of this.heardDuringCount) this.put(targetId, share)
    }
    this.counting = false
    this.heardDuringCount = new Map()
    return true
  }

  clear(): void {
    this.shares.clear()
    this.sum = 0
    this.count += 1
    this.counting = false
    this.heardDuringCount = new Map()
  }

  private put(targetId: string, share: number): void {
    const now = Math.max(0, share)
    this.sum += now - (this.shares.get(targetId) ?? 0)
    if (now === 0) this.shares.delete(targetId)
    else this.shares.set(targetId, now)
  }
}
