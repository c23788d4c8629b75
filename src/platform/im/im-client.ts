// The IM client as the app sees it: set up once at start-up with the IM
// application key, and told which of the app's own contents it carries; then
// connected with the member's IM token. Nothing here depends on how the client
// reaches its service.

import type { MediaUploader } from './media-contents'
import type { ConversationType } from './relay-wire'

export type { ConversationType } from './relay-wire'
export { ConnectionStatus, ImCode, PRIVATE_CONVERSATION, RESERVED_ACCOUNT, SERVICE_ACCOUNT, SYSTEM_CONVERSATION } from './relay-wire'

/** A message content that travels as JSON text under its object name. */
export interface ImMessageContent {
  /** "app:CustomMsg", "RC:TxtMsg", ... */
  readonly objectName: string
  encode(): string
}

/** Turns a content's JSON text (absent for an empty content) into the content. Never throws. */
export type ImContentDecoder = (json: string | null | undefined) => ImMessageContent

export type ImSentStatus = 'sending' | 'sent' | 'failed'

/** One message of a conversation, as the client stores it. */
export interface ImMessage {
  /** The client's local id of the stored message. */
  readonly messageId: number
  /** Made by the sending client when the message is created; a resend keeps it. */
  readonly clientId: string
  /** The service's id, once the service has the message. */
  readonly messageUId: string | null
  readonly conversationType: ConversationType
  /** The peer's member id. */
  readonly targetId: string
  readonly senderUserId: string
  readonly direction: 'send' | 'receive'
  readonly content: ImMessageContent
  readonly sentStatus: ImSentStatus
  /** 0 not yet read; 1 read. */
  readonly receivedStatus: number
  /** Milliseconds since the epoch; the service's record time once it has the message. */
  readonly sentTime: number
}

export interface ImConversation {
  readonly conversationType: ConversationType
  readonly targetId: string
  readonly senderUserId: string
  readonly sentTime: number
  /** The local id of the newest message: with `sentTime`, the paging cursor. */
  readonly latestMessageId: number
  readonly objectName: string
  readonly latestMessageContent: ImMessageContent | null
  readonly unreadMessageCount: number
}

export interface ImConnectResult {
  /** 0 connected; 31004 token incorrect; others only logged. */
  code: number
  userId?: string
}

/** A count with the code of its query; the count is absent when the code is not 0. */
export interface ImCountResult {
  code: number
  count?: number
}

/** A local insert: the stored message, absent when the client refused it, and its code. */
export interface ImInsertResult {
  code: number
  message: ImMessage | null
}

export interface ImHistoryResult {
  code: number
  messages: ImMessage[] | null
}

/** 0 connected, 1 connecting, 2 kicked by another device, 3 network unavailable, 4 token incorrect, 5 member blocked, 6 disconnected. */
export type ImConnectionStatusListener = (status: number) => void
export type ImMessageReceivedListener = (message: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void
/** Fires once per send, after the message is stored with its final status. */
export type ImReadReceiptListener = (targetId: string, timestamp: number) => void
export type ImMessageSentListener = (messageId: number, status: ImSentStatus, code: number) => void

/** A send the service refused or that was not handed over; `code` is the service's answer. */
export class ImSendError extends Error {
  constructor(
    readonly code: number,
    readonly messageId: number | undefined,
  ) {
    super(`IM send failed with code ${code}`)
    this.name = 'ImSendError'
  }
}

export interface ImClient {
  /** Prepares the client; rejects when it cannot be used (no application key). */
  init(appKey: string): Promise<void>
  /** From now on, messages of `objectName` carry what `decode` makes of their JSON text. */
  registerMessageType(objectName: string, decode: ImContentDecoder): void

  /** Connects with the member's IM token; the member's store on this phone opens with it. */
  connect(token: string): Promise<ImConnectResult>
  /** Closes the connection and the member's store; nothing of that member is shown until the next connect. */
  disconnect(): void
  getConnectionStatus(): Promise<number>
  /** One listener each; setting another replaces it. */
  setConnectionStatusListener(listener: ImConnectionStatusListener | undefined): void
  setMessageReceivedListener(listener: ImMessageReceivedListener | undefined): void
  setMessageSentListener(listener: ImMessageSentListener | undefined): void
  /** Hears a peer's read receipts: the peer has read the conversation up to a sent time. */
  setReadReceiptListener(listener: ImReadReceiptListener | undefined): void
  /** The sent time up to which the peer has read what the member sent; 0 when no receipt came in this session. */
  peerReadTime(targetId: string): number

  /**
   * Sends a content to one member, with the text that the peer's push
   * notification shows; resolves with the sent message and rejects with an
   * `ImSendError` when the send failed (the failed message stays stored, marked failed).
   */
  sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage>
  /** From now on, media contents are uploaded with this before they go out; without one they go as they are. */
  setMediaUploader(uploader: MediaUploader | undefined): void
  /** Sends a stored message again under its own client id, so the peer never gets it twice. */
  resendMessage(messageId: number): Promise<ImMessage>
  getMessage(messageId: number): Promise<ImMessage | null>
  /** Deletes stored messages by id; answers whether the store took the deletion. */
  deleteMessages(messageIds: readonly number[]): Promise<boolean>
  /** Stores a message on this phone only, without sending it; read, and not counted as unread. */
  insertOutgoingMessage(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus, sentTime?: number): Promise<ImMessage>
  /** Stores a received message on this phone only; already read. */
  insertIncomingMessage(targetId: string, senderUserId: string, content: ImMessageContent, sentTime?: number): Promise<ImMessage>

  /** A tip of the app, stored in the chat with `targetId` as a sent message of the member ("app:CustomMsg"); nothing is sent. */
  insertOutgoingCustomMessage(targetId: string, content: ImMessageContent, sentTime: number): Promise<ImInsertResult>
  /** A customer-service text ("RC:TxtMsg"), stored as received from "725" and already read; nothing is sent. */
  insertIncomingServiceText(targetId: string, content: ImMessageContent, sentTime: number): Promise<ImInsertResult>
  /** The unread count of the customer-service conversation. */
  serviceUnreadCount(): Promise<ImCountResult>

  /** Up to `count` stored messages older than `oldestMessageId` (-1: the newest), newest first; null when there is no store. */
  getHistoryMessage(type: ConversationType, targetId: string, oldestMessageId: number, count: number): Promise<ImMessage[] | null>
  /** The service's history older than `recordTime` (0: the newest), newest first. */
  getRemoteHistoryMessages(type: ConversationType, targetId: string, recordTime: number, count: number): Promise<ImHistoryResult>
  sendReadReceiptMessage(type: ConversationType, targetId: string, timestamp: number): Promise<number>
  syncConversationReadStatus(type: ConversationType, targetId: string, timestamp: number): Promise<number>

  getConversation(type: ConversationType, targetId: string): Promise<ImConversation | null>
  /**
   * Up to `count` conversations of these types, newest first, after the one
   * whose newest message has `startTime` and `startMessageId` (time 0: from the
   * newest); null when the store cannot answer.
   */
  getConversationListByPage(types: readonly ConversationType[], count: number, startTime: number, startMessageId?: number): Promise<ImConversation[] | null>
  clearMessagesUnreadStatus(type: ConversationType, targetId: string): Promise<boolean>
  /** Takes the conversation off the list; its messages stay. */
  removeConversation(type: ConversationType, targetId: string): Promise<boolean>
  getUnreadCount(types: readonly ConversationType[]): Promise<ImCountResult>
  getUnreadCountTargetId(type: ConversationType, targetId: string): Promise<ImCountResult>
}
