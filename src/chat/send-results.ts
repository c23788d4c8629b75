import type { ImMessage, ImSentStatus } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'

// The IM client reports every send's result to one listener. Results go to the
// open chats of the message's conversation, whichever page is on top, so a
// chat under another page still lists its own sends and failures.

export type SendResultHandler = (message: ImMessage, status: ImSentStatus, code: number) => void

const handlers = new Map<string, Set<SendResultHandler>>()

async function dispatch(messageId: number, status: ImSentStatus, code: number): Promise<void> {
  logger.debug('send result', { messageId, status, code })
  const message = await platform().im.getMessage(messageId)
  if (!message) return
  for (const handler of [...(handlers.get(message.targetId) ?? [])]) {
    try {
      handler(message, status, code)
    } catch (error) {
      logger.warn('send result not handled', { messageId, error })
    }
  }
}

/** Hears the results of sends to `targetId` until the stop is called. */
export function onSendResults(targetId: string, handler: SendResultHandler): () => void {
  platform().im.setMessageSentListener((messageId, status, code) => void dispatch(messageId, status, code))
  let set = handlers.get(targetId)
  if (!set) handlers.set(targetId, (set = new Set()))
  set.add(handler)
  return () => {
    set.delete(handler)
    if (set.size === 0 && handlers.get(targetId) === set) handlers.delete(targetId)
  }
}
