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

export interface UnreadAnswers {
  /** Every private conversation, or null when the read failed. */
  conversations: readonly ImConversation[] | null
  filterChat: boolean
  officialUnread: number
  /** The private part of the last total that could be computed. */
  lastPrivate: number
}

/**
 * The unread total and its private part: the unread messages of the
 * conversations the list shows. A failed read keeps the last known private
 * part, so repeated failures never make the total grow.
 */
export function unreadTotalOf(answers: UnreadAnswers): { total: number; privatePart: number } {
  const official = Math.max(0, answers.officialUnread)
  if (!answers.conversations) return { total: answers.lastPrivate + official, privatePart: answers.lastPrivate }
  const privatePart = answers.conversations
    .filter((c) => c.conversationType === PRIVATE_CONVERSATION && !isHiddenConversation(c, answers.filterChat))
    .reduce((sum, c) => sum + Math.max(0, c.unreadMessageCount ?? 0), 0)
  return { total: privatePart + official, privatePart }
}
