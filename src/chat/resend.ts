import type { ImMessage } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { container } from '@/app/container'
import { checkImPermission } from './chat-gate'
import { logger } from '@/app/logger'

// Sending a failed chat message again. The new send goes first; the failed copy
// is deleted only once the new one is out, so a second failure loses nothing.

/** The open chat's message list, as the chat page registers it. */
export abstract class OpenChatMessages {
  abstract readonly peerId: string
  /** Takes the first message with this id off the list, if there is one. */
  abstract removeMessage(messageId: number): void
}

/** The contents that are sent again: text, image, voice, short video, GIF and quick date. */
export const RESENDABLE_KINDS: ReadonlySet<string> = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg', 'RC:SightMsg', 'RC:GIFMsg', 'app:quick'])

/**
 * Answers whether the message went out again. A kind that cannot be resent, a
 * refusing gate or a failing send leaves the failed message as it was.
 */
export async function resendMessage(message: ImMessage): Promise<boolean> {
  const targetId = message.targetId
  if (!RESENDABLE_KINDS.has(message.content.objectName)) return false
  if (!(await checkImPermission(targetId))) return false
  const im = platform().im
  try {
    await im.sendPrivateMessage(targetId, message.content, '')
  } catch (error) {
    logger.warn('message not sent again', { kind: message.content.objectName, error })
    return false
  }
  try {
    await im.deleteMessages([message.messageId])
  } catch (error) {
    // The new message is out; the failed copy stays where it is until the next try.
    logger.warn('failed copy not deleted', { error })
    return true
  }
  const chat = container.tryFind(OpenChatMessages)
  if (chat?.peerId === targetId) chat.removeMessage(message.messageId)
  return true
}
