import type { ConversationType, ImSentStatus } from './im-client'

// The member's messages on this phone. Records keep a content as its object name
// and JSON text; the client decodes them. A message is known by its local id,
// by the service's id, and by its sender with the client id the sender made, so
// a message that arrives twice is stored once.

export interface StoredMessage {
  messageId: number
  clientId: string
  messageUId: string | null
  conversationType: ConversationType
  targetId: string
  senderUserId: string
  direction: 'send' | 'receive'
  objectName: string
  content: string
  sentStatus: ImSentStatus
  receivedStatus: number
  sentTime: number
}

export type MessageDraft = Omit<StoredMessage, 'messageId'>

export interface StoredConversation {
  conversationType: ConversationType
  targetId: string
  unreadMessageCount: number
  /** The newest message, by record time. */
  latest: StoredMessage
}

export type MessagePatch = Partial<Pick<StoredMessage, 'sentStatus' | 'messageUId' | 'sentTime' | 'content'>>

/** The key that makes a message unique: its sender and the client id the sender made. */
export const dedupeKeyOf = (message: Pick<StoredMessage, 'senderUserId' | 'clientId'>): string => `${message.senderUserId}:${message.clientId}`

/** What the client needs of a member's store on this phone. */
export interface ImLocalStore {
  readonly memberId: string
  /** Stores a new message; undefined when it is already stored (same sender and client id, or same service id). */
  insert(draft: MessageDraft): Promise<StoredMessage | undefined>
  update(messageId: number, patch: MessagePatch): Promise<StoredMessage | undefined>
  read(messageId: number): Promise<StoredMessage | undefined>
  readByUId(messageUId: string): Promise<StoredMessage | undefined>
  delete(messageIds: readonly number[]): Promise<void>
  /**
   * Up to `count` messages of the conversation sent before the message `beforeId`
   * (-1: the newest), newest first by sent time. Messages read from the
   * service later get higher ids than newer ones, so ids do not order a history.
   */
  history(type: ConversationType, targetId: string, beforeId: number, count: number): Promise<StoredMessage[]>
  conversation(type: ConversationType, targetId: string): Promise<StoredConversation | undefined>
  /**
   * Conversations of these types whose newest message comes after the cursor
   * (sent before `beforeTime`, or at that time with a smaller id than
   * `beforeMessageId`; time 0: all), newest first. Ties in time are paged by id,
   * so none is skipped at a page's edge.
   */
  conversations(types: readonly ConversationType[], count: number, beforeTime: number, beforeMessageId?: number): Promise<StoredConversation[]>
  clearUnread(type: ConversationType, targetId: string): Promise<boolean>
  /** Takes a conversation off the list; a later message brings it back. */
  remove(type: ConversationType, targetId: string): Promise<boolean>
  close(): void
}

/** Newer sent time first; equal times by the newer local id. */
export const newestFirst = (a: StoredMessage, b: StoredMessage) => b.sentTime - a.sentTime || b.messageId - a.messageId

/** Whether a conversation's newest message lies past the paging cursor (time 0: no cursor). */
export function isPastCursor(latest: Pick<StoredMessage, 'sentTime' | 'messageId'>, beforeTime: number, beforeMessageId = 0): boolean {
  if (beforeTime === 0) return true
  return latest.sentTime < beforeTime || (latest.sentTime === beforeTime && latest.messageId < beforeMessageId)
}

/** The store in memory: the unit tests' store, and the yardstick of the indexed one. */
export class ImMessageStore implements ImLocalStore {
  private readonly messages = new Map<number, StoredMessage>()
  /** Conversations taken off the list, by key, with the newest message id they had. */
  private readonly removed = new Map<string, number>()
  private readonly cleared = new Map<string, number>()
  private nextId = 1

  constructor(readonly memberId = '') {}

  /** The stored message, at once. */
  get(messageId: number): StoredMessage | undefined {
    return this.messages.get(messageId)
  }

  /** The stored messages with one member, oldest first. */
  all(targetId: string): StoredMessage[] {
    return [...this.messages.values()].filter((m) => m.targetId === targetId)
  }

  async insert(draft: MessageDraft): Promise<StoredMessage | undefined> {
    const key = dedupeKeyOf(draft)
    for (const m of this.messages.values()) {
      if (dedupeKeyOf(m) === key || (draft.messageUId !== null && m.messageUId === draft.messageUId)) return undefined
    }
    const message = { ...draft, messageId: this.nextId++ }
    this.messages.set(message.messageId, message)
    return message
  }

  async update(messageId: number, patch: MessagePatch): Promise<StoredMessage | undefined> {
    const message = this.messages.get(messageId)
    if (!message) return undefined
    const updated = { ...message, ...patch }
    this.messages.set(messageId, updated)
    return updated
  }

  async read(messageId: number): Promise<StoredMessage | undefined> {
    return this.messages.get(messageId)
  }

  async readByUId(messageUId: string): Promise<StoredMessage | undefined> {
    return [...this.messages.values()].find((m) => m.messageUId === messageUId)
  }

  async delete(messageIds: readonly number[]): Promise<void> {
    for (const id of messageIds) this.messages.delete(id)
  }

  async history(type: ConversationType, targetId: string, beforeId: number, count: number): Promise<StoredMessage[]> {
    const all = this.of(type, targetId).sort(newestFirst)
    if (beforeId < 0) return all.slice(0, count)
    const before = this.messages.get(beforeId)
    // The cursor's message is gone (a resend took it): older by id is the best left.
    const older = before ? all.filter((m) => newestFirst(before, m) < 0) : all.filter((m) => m.messageId < beforeId)
    return older.slice(0, count)
  }

  async conversation(type: ConversationType, targetId: string): Promise<StoredConversation | undefined> {
    const key = `${type}:${targetId}`
    const messages = this.of(type, targetId).sort(newestFirst)
    const latest = messages[0]
    if (!latest || latest.messageId <= (this.removed.get(key) ?? 0)) return undefined
    const clearedUpTo = this.cleared.get(key) ?? 0
    const unreadMessageCount = messages.filter((m) => m.direction === 'receive' && m.receivedStatus === 0 && m.messageId > clearedUpTo).length
    return { conversationType: type, targetId, unreadMessageCount, latest }
  }

  async conversations(types: readonly ConversationType[], count: number, beforeTime: number, beforeMessageId = 0): Promise<StoredConversation[]> {
    const keys = new Set([...this.messages.values()].filter((m) => types.includes(m.conversationType)).map((m) => `${m.conversationType}:${m.targetId}`))
    const found: StoredConversation[] = []
    for (const key of keys) {
      const [type, targetId] = [Number(key.slice(0, 1)) as ConversationType, key.slice(2)]
      const conversation = await this.conversation(type, targetId)
      if (conversation && isPastCursor(conversation.latest, beforeTime, beforeMessageId)) found.push(conversation)
    }
    return found.sort((a, b) => newestFirst(a.latest, b.latest)).slice(0, count)
  }

  async clearUnread(type: ConversationType, targetId: string): Promise<boolean> {
    const newest = Math.max(0, ...this.of(type, targetId).map((m) => m.messageId))
    this.cleared.set(`${type}:${targetId}`, newest)
    return true
  }

  async remove(type: ConversationType, targetId: string): Promise<boolean> {
    const newest = Math.max(0, ...this.of(type, targetId).map((m) => m.messageId))
    this.removed.set(`${type}:${targetId}`, newest)
    await this.clearUnread(type, targetId)
    return true
  }

  close(): void {}

  private of(type: ConversationType, targetId: string): StoredMessage[] {
    return [...this.messages.values()].filter((m) => m.conversationType === type && m.targetId === targetId)
  }
}
