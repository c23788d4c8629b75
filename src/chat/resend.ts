import { SERVICE_ACCOUNT, type ImMessage } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { checkImPermission } from './chat-gate'
import { logger } from '@/platform/logger'

// Sending a failed chat message again. The IM client resends the stored
// message under its own client id, so the relay drops a repeat and the chat
// lists it once: its result replaces the failed row in place.

/** The contents that are sent again: text, image, voice, short video, GIF and quick date. */
export const RESENDABLE_KINDS: ReadonlySet<string> = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg', 'RC:SightMsg', 'RC:GIFMsg', 'app:quick'])

/** The word each resent kind is logged under; the content itself never is. */
const RESEND_LOG_WORDS: Readonly<Record<string, string>> = {
  'RC:TxtMsg': 'txtMessage',
  'RC:ImgMsg': 'imgMsg',
  'RC:HQVCMsg': 'voiceMessage',
  'RC:SightMsg': 'sightMessage',
  'RC:GIFMsg': 'gifMessage',
  'app:quick': 'quickAppointmentMessage',
}

/**
 * Answers whether the message went out again. A kind that cannot be resent, a
 * message that has not failed, a refusing gate or a failing send leaves the
 * failed message as it was. Customer service has no chat gate.
 */
export async function resendMessage(message: ImMessage): Promise<boolean> {
  const targetId = message.targetId
  logger.debug('send message again targetId:', { targetId })
  if (message.direction !== 'send' || message.sentStatus !== 'failed') return false
  if (!RESENDABLE_KINDS.has(message.content.objectName)) return false
  if (targetId !== SERVICE_ACCOUNT && !(await checkImPermission(targetId).catch(() => false))) return false
  try {
    await platform().im.resendMessage(message.messageId)
    logger.debug('sendMessageAgain', { kind: RESEND_LOG_WORDS[message.content.objectName] })
    return true
  } catch (error) {
    logger.warn('message not sent again', { kind: message.content.objectName, error })
    return false
  }
}
