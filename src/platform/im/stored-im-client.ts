/*
 * Implements the half of an IM client that works on the member's local store, leaving connecting,
 * sending and remote history to subclasses as abstract methods. Contents are encoded to JSON text
 * when a message is written and decoded on each read, so a type registered later also applies to
 * messages stored earlier. Each public call asks currentStore() for the store. Without one, reads
 * answer null, false or code -1, while the plain inserts throw and the result-style inserts answer
 * a code. Sends in subclasses can build on outgoing, withUploadedMedia and failUnsent, which share
 * the store's record and the sent listener.
 */
import { ImContentTypes } from './content-types'
import type {
  ConversationType,
  ImClient,
  ImConnectResult,
  ImConnectionStatusListener,
  ImContentDecoder,
  ImConversation,
  ImCountResult,
  ImHistoryResult,
  ImInsertResult,
  ImMessage,
  ImMessageContent,
  ImMessageReceivedListener,
  ImMessageSentListener,
  ImReadReceiptListener,
  ImSentStatus,
} from './im-client'
import { mediaToUpload, withMediaAddress, type MediaUploader } from './media-contents'
import type { ImLocalStore, MessageDraft, StoredConversation, StoredMessage } from './message-store'
import { ImSendError } from './im-client'
import { ImCode, PRIVATE_CONVERSATION, SERVICE_ACCOUNT } from './relay-wire'

// What every IM client does the same way over the member's store on this phone:
// content types, listeners, reading and writing stored messages and
// conversations. The clients differ only in how they reach a service.

/** A content of a kind the app has not registered: kept and shown as its JSON text. */
export class UnknownContent implements ImMessageContent {
  constructor(
    readonly objectName: string,
    private readonly json: string,
  ) {}

  /**
   * Gives back the stored text unchanged, so fields this app does not know survive another encode.
   */
  encode(): string {
    return this.json
  }
}

const RANDOM_ID_BYTES = 16

/** A client id that nothing else makes: 128 random bits as hex. */
export function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_ID_BYTES))
  // Padding gives each byte two digits, so 16 bytes make 32 characters, within the relay's limit
  // of 64. Without it the bytes 01 23 and 12 03 would both read "123".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The store counts a received message as unread only at receivedStatus 0, so records written with
 * this value never raise a badge.
 */
const READ = 1
const CUSTOM_MESSAGE_OBJECT = 'app:CustomMsg'
const TEXT_MESSAGE_OBJECT = 'RC:TxtMsg'

/** The content's JSON text under a fixed object name. */
function asObject(objectName: string, content: ImMessageContent): ImMessageContent {
  // Encoding goes through a closure, so the original content keeps its own `this` and is encoded
  // only when asked.
  return { objectName, encode: () => content.encode() }
}

/**
 * withUploadedMedia and failUnsent take the store as an argument instead of asking currentStore()
 * again, so a send that outlasts its connection still writes to the store it began in.
 */
export abstract class StoredImClient implements ImClient {
  readonly contentTypes = new ImContentTypes()
  protected appKey: string | undefined
  /**
   * One listener per kind: setting another replaces it, and undefined removes it.
   */
  protected statusListener: ImConnectionStatusListener | undefined
  protected receivedListener: ImMessageReceivedListener | undefined
  protected sentListener: ImMessageSentListener | undefined
  protected readReceiptListener: ImReadReceiptListener | undefined
  /** Read receipts of this session: up to which sent time each peer has read. */
  protected readonly peerReadTimes = new Map<string, number>()
  protected mediaUploader: MediaUploader | undefined

  /** The signed-in member's store; none while no member is connected. */
  protected abstract currentStore(): ImLocalStore | undefined

  abstract connect(token: string): Promise<ImConnectResult>
  abstract disconnect(): void
  abstract getConnectionStatus(): Promise<number>
  abstract sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage>
  abstract resendMessage(messageId: number): Promise<ImMessage>
  abstract getRemoteHistoryMessages(type: ConversationType, targetId: string, recordTime: number, count: number): Promise<ImHistoryResult>
  abstract sendReadReceiptMessage(type: ConversationType, targetId: string, timestamp: number): Promise<number>
  abstract syncConversationReadStatus(type: ConversationType, targetId: string, timestamp: number): Promise<number>

  get initialised(): boolean {
    return this.appKey !== undefined
  }

  async init(appKey: string): Promise<void> {
    // Refused before the assignment, because `initialised` tests only for undefined and would
    // count an empty key as set.
    if (!appKey) throw new Error('IM client: no application key is set')
    this.appKey = appKey
  }

  registerMessageType(objectName: string, decode: ImContentDecoder): void {
    this.contentTypes.register(objectName, decode)
  }

  setConnectionStatusListener(listener: ImConnectionStatusListener | undefined): void {
    this.statusListener = listener
  }

  setMessageReceivedListener(listener: ImMessageReceivedListener | undefined): void {
    this.receivedListener = listener
  }

  setMessageSentListener(listener: ImMessageSentListener | undefined): void {
    this.sentListener = listener
  }

  setReadReceiptListener(listener: ImReadReceiptListener | undefined): void {
    this.readReceiptListener = listener
  }

  peerReadTime(targetId: string): number {
    // 0 stands for no receipt in this session, so the first positive timestamp passes the check in
    // takeReadReceipt.
    return this.peerReadTimes.get(targetId) ?? 0
  }

  /** A peer's receipt: kept (never moving back) and told to the listener. */
  protected takeReadReceipt(targetId: string, timestamp: number): void {
    // After a receipt for 2000, a repeated 2000 or a late 1500 is dropped without telling the
    // listener; 2500 is taken.
    if (timestamp <= this.peerReadTime(targetId)) return
    // Stored before the listener runs, so a listener that calls peerReadTime already sees the new
    // time.
    this.peerReadTimes.set(targetId, timestamp)
    this.readReceiptListener?.(targetId, timestamp)
  }

  setMediaUploader(uploader: MediaUploader | undefined): void {
    this.mediaUploader = uploader
  }

  /**
   * The stored message with its media uploaded and its address kept in the
   * store; nothing when the upload failed. A resend of a message whose upload
   * had failed uploads again; one that has its address goes as it is.
   */
  protected async withUploadedMedia(store: ImLocalStore, record: StoredMessage): Promise<StoredMessage | undefined> {
    // With no uploader set, or no local path to upload, the record goes on unchanged.
    const localPath = this.mediaUploader ? mediaToUpload(record.objectName, record.content) : undefined
    if (!localPath) return record
    try {
      const address = await this.mediaUploader!(localPath)
      // The update answers undefined when the message was deleted during the upload; callers then
      // see the same result as for a failed upload.
      return (await store.update(record.messageId, { content: withMediaAddress(record.objectName, record.content, address) })) ?? undefined
    } catch {
      return undefined
    }
  }

  /** A send that never went out: stored as failed, told to the sent listener once. */
  protected async failUnsent(store: ImLocalStore, messageId: number, code: number): Promise<never> {
    // A store that fails here must not hide the send's own failure, so its error is dropped and
    // the listener and the caller still hear the code.
    await store.update(messageId, { sentStatus: 'failed' }).catch(() => undefined)
    try {
      this.sentListener?.(messageId, 'failed', code)
    } catch {
      // The listener's fault is not the send's.
    }
    // This method always rejects, hence Promise<never>; the error carries the local id, which
    // resendMessage takes.
    throw new ImSendError(code, messageId)
  }

  async getMessage(messageId: number): Promise<ImMessage | null> {
    // Null covers both cases: no member connected, and no message with this id.
    const record = await this.currentStore()?.read(messageId)
    return record ? this.toMessage(record) : null
  }

  async deleteMessages(messageIds: readonly number[]): Promise<boolean> {
    const store = this.currentStore()
    if (!store) return false
    await store.delete(messageIds)
    // True means a store took the request, not that the ids existed.
    return true
  }

  async insertOutgoingMessage(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus, sentTime = Date.now()): Promise<ImMessage> {
    const store = this.requireStore()
    // sentTime comes after the spread, so the caller's time replaces the current time that
    // outgoing() filled in.
    const record = await store.insert({ ...this.outgoing(store, targetId, content, sentStatus), sentTime })
    // insert answers undefined only for a duplicate; a fresh client id and a null service id rule
    // that out.
    return this.toMessage(record!)
  }

  async insertIncomingMessage(targetId: string, senderUserId: string, content: ImMessageContent, sentTime = Date.now()): Promise<ImMessage> {
    const store = this.requireStore()
    // targetId names the conversation and senderUserId the author, and they may differ:
    // insertIncomingServiceText puts a text from the service account into another member's
    // conversation.
    const record = await store.insert({
      clientId: newClientId(),
      messageUId: null,
      conversationType: PRIVATE_CONVERSATION,
      targetId,
      senderUserId,
      direction: 'receive',
      objectName: content.objectName,
      content: content.encode(),
      sentStatus: 'sent',
      receivedStatus: READ,
      sentTime,
    })
    return this.toMessage(record!)
  }

  insertOutgoingCustomMessage(targetId: string, content: ImMessageContent, sentTime: number): Promise<ImInsertResult> {
    // The insert is passed as a function so that insertResult also catches what fails while it is
    // being prepared.
    return this.insertResult(() => this.insertOutgoingMessage(targetId, asObject(CUSTOM_MESSAGE_OBJECT, content), 'sent', sentTime))
  }

  insertIncomingServiceText(targetId: string, content: ImMessageContent, sentTime: number): Promise<ImInsertResult> {
    return this.insertResult(() => this.insertIncomingMessage(targetId, SERVICE_ACCOUNT, asObject(TEXT_MESSAGE_OBJECT, content), sentTime))
  }

  serviceUnreadCount(): Promise<ImCountResult> {
    return this.getUnreadCountTargetId(PRIVATE_CONVERSATION, SERVICE_ACCOUNT)
  }

  /** An insert the client refuses (no member connected, a store that fails) answers no message and a code. */
  private async insertResult(insert: () => Promise<ImMessage>): Promise<ImInsertResult> {
    try {
      // The await has to stand inside the try; returning the bare promise would let a rejection
      // pass the catch.
      return { code: ImCode.ok, message: await insert() }
    } catch {
      return { code: ImCode.unavailable, message: null }
    }
  }

  async getHistoryMessage(type: ConversationType, targetId: string, oldestMessageId: number, count: number): Promise<ImMessage[] | null> {
    const store = this.currentStore()
    // Null means no store, while an empty array means the conversation has nothing older than the
    // given message.
    if (!store) return null
    return (await store.history(type, targetId, oldestMessageId, count)).map((m) => this.toMessage(m))
  }

  async getConversation(type: ConversationType, targetId: string): Promise<ImConversation | null> {
    const found = await this.currentStore()?.conversation(type, targetId)
    return found ? this.toConversation(found) : null
  }

  /**
   * For the next page, pass the sentTime and latestMessageId of the last conversation received.
   * With times and ids 300/9, 200/7 and 200/4 and pages of two, the cursor 200/7 still yields
   * 200/4; the time alone would leave the id at 0 and skip it.
   */
  async getConversationListByPage(types: readonly ConversationType[], count: number, startTime: number, startMessageId = 0): Promise<ImConversation[] | null> {
    const store = this.currentStore()
    if (!store) return null
    return (await store.conversations(types, count, startTime, startMessageId)).map((c) => this.toConversation(c))
  }

  async clearMessagesUnreadStatus(type: ConversationType, targetId: string): Promise<boolean> {
    return (await this.currentStore()?.clearUnread(type, targetId)) ?? false
  }

  async removeConversation(type: ConversationType, targetId: string): Promise<boolean> {
    return (await this.currentStore()?.remove(type, targetId)) ?? false
  }

  async getUnreadCount(types: readonly ConversationType[]): Promise<ImCountResult> {
    const store = this.currentStore()
    if (!store) return { code: -1 }
    // Time 0 sets no cursor and the huge count sets no page limit, so every listed conversation is
    // summed: unread counts of 2, 0 and 3 give 5. Conversations taken off the list do not count.
    const all = await store.conversations(types, Number.MAX_SAFE_INTEGER, 0)
    return { code: 0, count: all.reduce((sum, c) => sum + c.unreadMessageCount, 0) }
  }

  async getUnreadCountTargetId(type: ConversationType, targetId: string): Promise<ImCountResult> {
    const store = this.currentStore()
    if (!store) return { code: -1 }
    // A conversation that is not in the list counts as 0 with code 0; only a missing store gives
    // -1.
    return { code: 0, count: (await store.conversation(type, targetId))?.unreadMessageCount ?? 0 }
  }

  protected requireStore(): ImLocalStore {
    const store = this.currentStore()
    // Writes need a store to return a message from, so they throw where the reads answer null or
    // false.
    if (!store) throw new Error('IM client: no member is connected')
    return store
  }

  /** A new message of this member to `targetId`, with its client id from now on. */
  protected outgoing(store: ImLocalStore, targetId: string, content: ImMessageContent, sentStatus: ImSentStatus): MessageDraft {
    // The sender is the store's own member, so the draft matches the store it goes into. The
    // service's id stays null, as nothing has been handed over yet.
    return {
      clientId: newClientId(),
      messageUId: null,
      conversationType: PRIVATE_CONVERSATION,
      targetId,
      senderUserId: store.memberId,
      direction: 'send',
      objectName: content.objectName,
      content: content.encode(),
      sentStatus,
      receivedStatus: READ,
      sentTime: Date.now(),
    }
  }

  protected decodeContent(objectName: string, json: string): ImMessageContent {
    // Falling back to the raw text means a record of an unregistered type can still be read and
    // listed.
    return this.contentTypes.decode(objectName, json) ?? new UnknownContent(objectName, json)
  }

  protected toMessage(record: StoredMessage): ImMessage {
    // objectName is taken out of the rest because the decoded content carries it.
    const { content, objectName: _objectName, ...rest } = record
    return { ...rest, content: this.decodeContent(record.objectName, content) }
  }

  private toConversation(found: StoredConversation): ImConversation {
    // Sender, time and content all come from the newest message; its id and sentTime also serve as
    // the paging cursor.
    const latest = found.latest
    return {
      conversationType: found.conversationType,
      targetId: found.targetId,
      senderUserId: latest.senderUserId,
      sentTime: latest.sentTime,
      latestMessageId: latest.messageId,
      objectName: latest.objectName,
      latestMessageContent: this.decodeContent(latest.objectName, latest.content),
      unreadMessageCount: found.unreadMessageCount,
    }
  }
}
