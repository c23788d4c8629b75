import { FILTERED_BEFORE_MS } from '@/messaging/conversation-list'
import { FILTERED_TEXT_EXTRA, textFieldsOf } from '@/messaging/message-digest'
import type { ImMessage } from '@/platform/im/im-client'

/** A text row the chat filter hides: a filtered text, or one from before the cut-off. */
export function isFilteredText(message: ImMessage): boolean {
  const text = textFieldsOf(message.content)
  if (!text) return false
  return text.extra === FILTERED_TEXT_EXTRA || (message.sentTime ?? 0) < FILTERED_BEFORE_MS
}
