import { AppService } from '@/kit/app-service'
import type { ImMessageContent } from '@/platform/im/im-client'
import { CallRecordMessage, CustomMessage, QuickDateMessage } from './custom-messages'

// The one-line text of a message for the conversation rows, the local
// notifications and the top notification bar.

export const TEXT_OBJECT_NAME = 'RC:TxtMsg'
/** The extra of a text that the chat filter hides. */
export const FILTERED_TEXT_EXTRA = '4'
const PEER_TEXT_LIMIT = 10

export interface TextFields {
  content: string | null
  extra: string | null
}

/** The text and extra of an IM text content ("RC:TxtMsg"); nothing for any other content. */
export function textFieldsOf(content: ImMessageContent | null | undefined): TextFields | undefined {
  if (!content || content.objectName !== TEXT_OBJECT_NAME) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(content.encode())
  } catch {
    parsed = null
  }
  const fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  const text = (value: unknown) => (typeof value === 'string' ? value : null)
  return { content: text(fields.content), extra: text(fields.extra) }
}

/** Cut at whole characters, so a peer's emoji is never split in half. */
function shortened(text: string): string {
  const characters = Array.from(text)
  return characters.length >= PEER_TEXT_LIMIT ? `${characters.slice(0, PEER_TEXT_LIMIT).join('')}...` : text
}

function isCurrentMember(senderUserId: string | null | undefined): boolean {
  return senderUserId === String(AppService.currentUser.value.id ?? 0)
}

/** The digest of a content sent by `senderUserId`; nothing for contents that have none. */
export function messageDigest(content: ImMessageContent | null | undefined, senderUserId: string | null | undefined): string | undefined {
  if (!content) return undefined
  switch (content.objectName) {
    case 'RC:HQVCMsg':
      return '[语音]'
    case TEXT_OBJECT_NAME: {
      const text = textFieldsOf(content)?.content ?? ''
      return text === '' || isCurrentMember(senderUserId) ? text : shortened(text)
    }
    case 'RC:SightMsg':
      return '[视频]'
    case 'RC:ImgMsg':
    case 'RC:GIFMsg':
      return '[图片]'
  }
  if (content instanceof QuickDateMessage) return `${isCurrentMember(senderUserId) ? '[送出' : '[收到'}爆灯*${content.cnt ?? 0}]`
  if (content instanceof CustomMessage) return content.content && content.content !== 'null' ? content.content : '[动态]'
  if (content instanceof CallRecordMessage) return content.type === 1 ? '[语音消息]' : '[视频消息]'
  return undefined
}
