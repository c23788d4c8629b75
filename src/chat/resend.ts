import type { ImMessage } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { container } from '@/app/container'
import { checkImPermission } from './chat-gate'

// Sending a failed chat message again. The new send goes first; the failed copy
// is deleted only once the new one is out, so a second failure loses nothing.

/** The open chat's message list, as the chat page registers it. */
export abstract class OpenChatMessages {
  abstract readonly peerId: string
  /** Takes the first message with this id off the list, if there is one. */
  abstract removeMessage(messageId: number): void
}

/** The contents that are sent again, with the word of their log line. */
export const RESENDABLE_KINDS: Readonly<Record<string, string>> = {
  'RC:TxtMsg': 'txtMessage',
  'RC:ImgMsg': 'imgMsg',
  'RC:HQVCMsg': 'voiceMessage',
  'RC:SightMsg': 'sightMessage',
  'RC:GIFMsg': 'gifMessage',
  'app:quick': 'quickAppointmentMessage',
}

/**
 * Answers whether the message went out again. A kind that cannot be resent, a
 * refusing gate or a failing send leaves the failed message as it was.
 */
export async function resendMessage(message: ImMessage): Promise<boolean> {
  const targetId = message.targetId
  console.log(`send message again targetId:${targetId}`)
  const kind = RESENDABLE_KINDS[message.content.objectName]
  if (kind === undefined) return false
  if (!(await checkImPermission(targetId))) return false
  const im = platform().im
  let sent: ImMessage
  try {
    sent = await im.sendPrivateMessage(targetId, message.content, '')
  } catch (error) {
    console.log('message not sent again', error instanceof Error ? error.message : error)
    return false
  }
  console.log(`sendMessageAgain ${kind}${sent.content.encode()}`)
  try {
    await im.deleteMessages([message.messageId])
  } catch (error) {
    // The new message is out; the failed copy stays where it is until the next try.
    console.log('failed copy not deleted', error instanceof Error ? error.message : error)
    return true
  }
  const chat = container.tryFind(OpenChatMessages)
  if (chat?.peerId === targetId) chat.removeMessage(message.messageId)
  return true
}
