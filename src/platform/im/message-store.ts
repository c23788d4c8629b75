import type { ImMessage, ImMessageContent, ImSentStatus } from './im-client'

/** The messages a client keeps on the phone, by local id. */
export class ImMessageStore {
  private readonly messages = new Map<number, ImMessage>()
  private nextId = 1

  add(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus): ImMessage {
    const message: ImMessage = { messageId: this.nextId++, targetId, direction: 'send', content, sentStatus, sentTime: Date.now() }
    this.messages.set(message.messageId, message)
    return message
  }

  mark(message: ImMessage, sentStatus: ImSentStatus): ImMessage {
    const marked = { ...message, sentStatus }
    this.messages.set(message.messageId, marked)
    return marked
  }

  delete(messageIds: readonly number[]): void {
    for (const id of messageIds) this.messages.delete(id)
  }

  get(messageId: number): ImMessage | undefined {
    return this.messages.get(messageId)
  }

  /** The stored messages with one member, oldest first. */
  conversation(targetId: string): ImMessage[] {
    return [...this.messages.values()].filter((m) => m.targetId === targetId)
  }
}
