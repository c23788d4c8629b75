/*
 * Stores one member's messages and conversation rows in IndexedDB and serves them back in pages,
 * newest first. An instance comes from open, which brings the schema up to date before handing
 * over the connection. insert, update and delete keep two things in a conversation row in step
 * with the messages: the unread count and a pointer to the latest message. The conversation reads
 * follow that pointer instead of searching the messages. Unread counting compares message ids with
 * the row's read mark, while history and the choice of the latest message go by sent time.
 */
import { openDB, unwrap, wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb'
import type { ConversationType } from './im-client'
import { dedupeKeyOf, newestFirst, type ImLocalStore, type MessageDraft, type MessagePatch, type StoredConversation, type StoredMessage } from './message-store'

// The member's messages on this phone in IndexedDB: one database per member id,
// so a second member on the same phone opens a database of their own and never
// reads the first one's conversations. Conversations are kept beside the
// messages and changed in the same transaction.

interface MessageRecord extends StoredMessage {
  /**
   * Computed from the draft at insert and kept unique by an index; stored takes it off again
   * before a message leaves this class.
   */
  dedupeKey: string
  /**
   * Holds the same string as the key of the conversation row, so a message leads to its row
   * without recomputing it.
   */
  conversationKey: string
}

/**
 * The row points at its latest message and holds no copy of it. A removed conversation keeps its
 * row, so its read mark survives until the next message.
 */
interface ConversationRecord {
  key: string
  conversationType: ConversationType
  targetId: string
  /**
   * Raised by insert, lowered by delete and zeroed by clearUnread and remove; it is not recounted
   * from the messages.
   */
  unreadMessageCount: number
  latestMessageId: number
  /**
   * A copy of the latest message's sent time, kept here because an index can only sort on fields
   * of its own store.
   */
  latestSentTime: number
  /** Received messages up to this id count as read. */
  readUpTo: number
  /**
   * Hides the row from both conversation reads until insert sets it back to false.
   */
  removed: boolean
}

interface ImSchema extends DBSchema {
  messages: {
    key: number
    value: MessageRecord
    /**
     * The conversation index orders a conversation by local id, the timeline index by sent time
     * with the id settling ties.
     */
    indexes: { dedupe: string; uid: string; conversation: [string, number]; timeline: [string, number, number] }
  }
  conversations: {
    key: string
    value: ConversationRecord
    indexes: { latest: number; latestOrder: [number, number] }
  }
}

type Db = IDBPDatabase<ImSchema>
/**
 * IndexedDB runs readwrite transactions over the same stores one after another, so a value read
 * inside one cannot be changed by another before it is written back.
 */
type Tx = IDBPTransaction<ImSchema, ['messages', 'conversations'], 'readwrite'>

/** An index that reads a range from its end in one request (IndexedDB's getAllRecords, where the browser has it). */
interface NewestFirstReader {
  getAllRecords?(options: { query: IDBKeyRange; count: number; direction: 'prev' }): IDBRequest
}

/**
 * Type 1 and target 20001 give "1:20001". Stored rows carry this string, so another format would
 * no longer find them.
 */
const keyOf = (type: ConversationType, targetId: string) => `${type}:${targetId}`

export const imDatabaseName = (memberId: string) => `velmo_im_${memberId}`

/**
 * Turns a row into the public message: the two lookup fields go, and an absent service id becomes
 * null again.
 */
function stored(record: MessageRecord): StoredMessage {
  const { dedupeKey: _dedupe, conversationKey: _conversation, ...message } = record
  // A message without a service id is stored without the key.
  return { ...message, messageUId: message.messageUId ?? null }
}

/**
 * Decides whether a message is part of the unread count, both when insert adds it and when delete
 * takes it back. With readUpTo at 7, an unread received message with id 7 does not count and one
 * with id 8 does.
 */
function counts(conversation: ConversationRecord, message: StoredMessage): boolean {
  return message.direction === 'receive' && message.receivedStatus === 0 && message.messageId > conversation.readUpTo
}

export class IndexedImStore implements ImLocalStore {
  private constructor(
    readonly memberId: string,
    private readonly db: Db,
  ) {}

  static async open(memberId: string): Promise<IndexedImStore> {
    const db = await openDB<ImSchema>(imDatabaseName(memberId), 3, {
      // The steps add up: a new database arrives with oldVersion 0 and runs all three, one at
      // version 2 gets only the timeline index. A further schema change needs a higher version
      // number and a step of its own.
      upgrade(database, oldVersion, _newVersion, tx) {
        if (oldVersion < 1) {
          // Ids follow the order of insertion on this phone, which need not be the order of
          // sending.
          const messages = database.createObjectStore('messages', { keyPath: 'messageId', autoIncrement: true })
          messages.createIndex('dedupe', 'dedupeKey', { unique: true })
          // Messages without a service id yet are left out of this index.
          messages.createIndex('uid', 'messageUId', { unique: true })
          messages.createIndex('conversation', ['conversationKey', 'messageId'])
          const conversations = database.createObjectStore('conversations', { keyPath: 'key' })
          conversations.createIndex('latest', 'latestSentTime')
        }
        // Pages of conversations go by time and then id, so equal times never fall between two pages.
        if (oldVersion < 2) tx.objectStore('conversations').createIndex('latestOrder', ['latestSentTime', 'latestMessageId'])
        // History pages go by sent time: messages fetched from the service later get higher ids than newer ones.
        if (oldVersion < 3) tx.objectStore('messages').createIndex('timeline', ['conversationKey', 'sentTime', 'messageId'])
      },
    })
    return new IndexedImStore(memberId, db)
  }

  /**
   * Message writes open both stores together, so a message and the count and pointer in its
   * conversation row are committed or rolled back as one.
   */
  private write(): Tx {
    return this.db.transaction(['messages', 'conversations'], 'readwrite')
  }

  /**
   * Resolves to undefined when the message is already stored, and then leaves the conversation row
   * untouched.
   */
  async insert(draft: MessageDraft): Promise<StoredMessage | undefined> {
    const tx = this.write()
    const messages = tx.objectStore('messages')
    const dedupeKey = dedupeKeyOf(draft)
    // A match on either key makes it a repeat. The check shares the transaction with the add
    // below, so two inserts of the same message at once cannot both pass it.
    const repeat =
      (await messages.index('dedupe').getKey(dedupeKey)) !== undefined ||
      (draft.messageUId !== null && (await messages.index('uid').getKey(draft.messageUId)) !== undefined)
    if (repeat) {
      await tx.done
      return undefined
    }
    const conversationKey = keyOf(draft.conversationType, draft.targetId)
    const record = { ...draft, dedupeKey, conversationKey } as MessageRecord
    // Without a service id the key path is left out, so the unique index skips it.
    if (record.messageUId === null) delete (record as Partial<MessageRecord>).messageUId
    const messageId = await messages.add(record)
    const message: StoredMessage = { ...draft, messageId }
    const conversations = tx.objectStore('conversations')
    // The first message of a conversation starts a row. A latestSentTime of -1 lets even a message
    // with sent time 0 become the latest.
    const conversation = (await conversations.get(conversationKey)) ?? {
      key: conversationKey,
      conversationType: draft.conversationType,
      targetId: draft.targetId,
      unreadMessageCount: 0,
      latestMessageId: 0,
      latestSentTime: -1,
      readUpTo: 0,
      removed: false,
    }
    // With the latest at 500, a message sent at 300 is stored but leaves the pointer alone. At an
    // equal time the new message wins, which agrees with the timeline index because its id is
    // higher.
    if (message.sentTime >= conversation.latestSentTime) {
      conversation.latestMessageId = messageId
      conversation.latestSentTime = message.sentTime
    }
    if (counts(conversation, message)) conversation.unreadMessageCount += 1
    // Storing any message brings a removed conversation back into the list.
    conversation.removed = false
    await conversations.put(conversation)
    await tx.done
    return message
  }

  async update(messageId: number, patch: MessagePatch): Promise<StoredMessage | undefined> {
    const tx = this.write()
    const record = await tx.objectStore('messages').get(messageId)
    if (!record) {
      await tx.done
      return undefined
    }
    const updated = { ...record, ...patch }
    // Keeps the same stored form as insert: no service id means no key at all.
    if (updated.messageUId === null) delete (updated as Partial<MessageRecord>).messageUId
    await tx.objectStore('messages').put(updated)
    if (patch.sentTime !== undefined) {
      const conversation = await tx.objectStore('conversations').get(record.conversationKey)
      // The row changes in two cases: the patched message already is the latest, so its copied
      // time must follow, or its new time reaches the latest one. With the latest at 500, patching
      // another message to 600 moves the pointer to it.
      if (conversation && (conversation.latestMessageId === messageId || patch.sentTime >= conversation.latestSentTime)) {
        conversation.latestMessageId = messageId
        conversation.latestSentTime = patch.sentTime
        await tx.objectStore('conversations').put(conversation)
      }
    }
    await tx.done
    return stored(updated)
  }

  async read(messageId: number): Promise<StoredMessage | undefined> {
    const record = await this.db.get('messages', messageId)
    return record && stored(record)
  }

  async readByUId(messageUId: string): Promise<StoredMessage | undefined> {
    const record = await this.db.getFromIndex('messages', 'uid', messageUId)
    return record && stored(record)
  }

  /**
   * Unknown ids are passed over. All the deletions share one transaction, so a failure undoes the
   * whole batch.
   */
  async delete(messageIds: readonly number[]): Promise<void> {
    const tx = this.write()
    const messages = tx.objectStore('messages')
    const conversations = tx.objectStore('conversations')
    // One message at a time, because each round reads the conversation row the round before may
    // have written; run in parallel, two deletions could lower the count from the same starting
    // value.
    for (const messageId of messageIds) {
      const record = await messages.get(messageId)
      if (!record) continue
      await messages.delete(messageId)
      const conversation = await conversations.get(record.conversationKey)
      if (!conversation) continue
      if (counts(conversation, record)) conversation.unreadMessageCount = Math.max(0, conversation.unreadMessageCount - 1)
      if (conversation.latestMessageId === messageId) {
        // Deleting the latest message calls for a successor. This index sorts by id, so all
        // remaining messages are loaded and compared by sent time.
        const rest = await messages.index('conversation').getAll(IDBKeyRange.bound([record.conversationKey, 0], [record.conversationKey, Infinity]))
        // At equal times the higher id comes first: 500 with id 4 beats 500 with id 3.
        const newest = rest.sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId)[0]
        // The last message is gone, so the row goes too, and its read mark with it.
        if (!newest) {
          await conversations.delete(record.conversationKey)
          continue
        }
        conversation.latestMessageId = newest.messageId
        conversation.latestSentTime = newest.sentTime
      }
      await conversations.put(conversation)
    }
    await tx.done
  }

  /**
   * Returns up to count messages older than the one named by beforeId, newest first; a negative
   * beforeId starts at the newest.
   */
  async history(type: ConversationType, targetId: string, beforeId: number, count: number): Promise<StoredMessage[]> {
    const key = keyOf(type, targetId)
    const tx = this.db.transaction('messages')
    const before = beforeId < 0 ? undefined : await tx.store.get(beforeId)
    const found: StoredMessage[] = []
    if (beforeId >= 0 && !before) {
      // The cursor's message is gone (a resend took it): older by id is the best left.
      let cursor = await tx.store.index('conversation').openCursor(IDBKeyRange.bound([key, 0], [key, beforeId], false, true), 'prev')
      while (cursor && found.length < count) {
        found.push(stored(cursor.value))
        cursor = await cursor.continue()
      }
      // The cursor walked by id, so the page still has to be put in the order callers expect.
      return found.sort(newestFirst)
    }
    // A cursor message with id 12 sent at 500 gives the bound [key, 500, 12]. Infinity sorts after
    // every other number, so without a cursor the range reaches the end of the conversation.
    const upper = before ? [key, before.sentTime, before.messageId] : [key, Infinity, Infinity]
    // Leaves the cursor message itself out, or it would appear on two pages.
    const older = before !== undefined
    // Has to come before the reads below: IndexedDB takes a count of 0 in getAll as no limit.
    if (count <= 0) return []
    const timeline = tx.store.index('timeline')
    const range = IDBKeyRange.bound([key, -Infinity, -Infinity], upper, false, older)
    // Each trip to the store waits for a turn of the page's thread, which a page
    // being drawn may not give for a while: one trip where the browser reads newest first.
    const newestFirstReader = unwrap(timeline) as NewestFirstReader
    if (typeof newestFirstReader.getAllRecords === 'function') {
      // The method is called on the browser's own index object and returns a bare request, which
      // wrap turns into a promise.
      const records = (await wrap(newestFirstReader.getAllRecords({ query: range, count, direction: 'prev' }))) as unknown as { value: MessageRecord }[]
      return records.map((record) => stored(record.value))
    }
    // Elsewhere three trips, not one per message: the page's oldest key found from the newest, then the page at once.
    const newest = await timeline.openKeyCursor(range, 'prev')
    if (!newest) return []
    // The cursor already stands on the newest key, so a page of 20 moves on by 19. For a page of
    // one the step is left out, since advance(0) throws.
    const oldest = count > 1 ? await newest.advance(count - 1) : newest
    // No key here means fewer than count messages are left, so the page reaches down to the start
    // of the conversation.
    const lowest = oldest?.key ?? [key, -Infinity, -Infinity]
    const page = await timeline.getAll(IDBKeyRange.bound(lowest, upper, false, older), count)
    // getAll returns ascending order, hence the reversal.
    return page.reverse().map(stored)
  }

  /**
   * Row and latest message are read in one transaction, so a write cannot slip in between and
   * delete the message the row points at.
   */
  async conversation(type: ConversationType, targetId: string): Promise<StoredConversation | undefined> {
    const tx = this.db.transaction(['messages', 'conversations'])
    const record = await tx.objectStore('conversations').get(keyOf(type, targetId))
    return record && !record.removed ? this.withLatest(record, await tx.objectStore('messages').get(record.latestMessageId)) : undefined
  }

  /**
   * Passing the latest time and message id of the last row received fetches the next page; a
   * beforeTime of 0 starts at the newest.
   */
  async conversations(types: readonly ConversationType[], count: number, beforeTime: number, beforeMessageId = 0): Promise<StoredConversation[]> {
    const tx = this.db.transaction(['messages', 'conversations'])
    // With time 500 and id 4 the page goes on below that pair, so a row at 500 with id 3 still
    // comes. With the default id 0, rows at exactly 500 with a message id above 0 are left out.
    const range = beforeTime > 0 ? IDBKeyRange.upperBound([beforeTime, beforeMessageId], true) : undefined
    const found: StoredConversation[] = []
    let cursor = await tx.objectStore('conversations').index('latestOrder').openCursor(range, 'prev')
    // Rows skipped by the filter do not use up the count, so the walk goes on until the page is
    // full or the index ends.
    while (cursor && found.length < count) {
      const record = cursor.value
      if (!record.removed && types.includes(record.conversationType)) {
        const conversation = this.withLatest(record, await tx.objectStore('messages').get(record.latestMessageId))
        if (conversation) found.push(conversation)
      }
      cursor = await cursor.continue()
    }
    return found
  }

  async clearUnread(type: ConversationType, targetId: string): Promise<boolean> {
    return this.changeConversation(type, targetId, (record) => {
      record.unreadMessageCount = 0
      // The read mark moves with the count. Otherwise deleting a message that was already cleared
      // would be subtracted from the count of newer ones.
      record.readUpTo = record.latestMessageId
    })
  }

  /**
   * Hides the conversation and marks it read; its messages stay in the store and in history.
   */
  async remove(type: ConversationType, targetId: string): Promise<boolean> {
    return this.changeConversation(type, targetId, (record) => {
      record.removed = true
      record.unreadMessageCount = 0
      record.readUpTo = record.latestMessageId
    })
  }

  close(): void {
    this.db.close()
  }

  /**
   * Reads, changes and writes the row in one transaction. The change must be synchronous, as it is
   * not awaited. The answer is true even when there is no such row.
   */
  private async changeConversation(type: ConversationType, targetId: string, change: (record: ConversationRecord) => void): Promise<boolean> {
    const tx = this.db.transaction('conversations', 'readwrite')
    const record = await tx.store.get(keyOf(type, targetId))
    if (record) {
      change(record)
      await tx.store.put(record)
    }
    await tx.done
    return true
  }

  /**
   * Gives undefined when the latest message is not found, which makes both callers leave the
   * conversation out.
   */
  private withLatest(record: ConversationRecord, latest: MessageRecord | undefined): StoredConversation | undefined {
    if (!latest) return undefined
    return { conversationType: record.conversationType, targetId: record.targetId, unreadMessageCount: record.unreadMessageCount, latest: stored(latest) }
  }
}
