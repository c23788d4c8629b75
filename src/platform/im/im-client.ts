// The IM client as the app sees it: set up once at start-up with the IM
// application key, and told which of the app's own contents it carries.
// Connecting, receiving and sending join this interface with the messaging
// features; nothing here depends on how the client reaches its service.

/** A message content that travels as JSON text under its object name. */
export interface ImMessageContent {
  /** "app:CustomMsg", "RC:TxtMsg", ... */
  readonly objectName: string
  encode(): string
}

/** Turns a content's JSON text (absent for an empty content) into the content. Never throws. */
export type ImContentDecoder = (json: string | null | undefined) => ImMessageContent

export type ImSentStatus = 'sending' | 'sent' | 'failed'

/** One message of a one-to-one conversation, as the client stores it. */
export interface ImMessage {
  /** The client's local id of the stored message; every send makes a new one. */
  readonly messageId: number
  /** The peer's member id. */
  readonly targetId: string
  readonly direction: 'send' | 'receive'
  readonly content: ImMessageContent
  readonly sentStatus: ImSentStatus
  /** Milliseconds since the epoch. */
  readonly sentTime: number
}

export interface ImClient {
  /** Prepares the client; rejects when it cannot be used (no application key). */
  init(appKey: string): Promise<void>
  /** From now on, messages of `objectName` carry what `decode` makes of their JSON text. */
  registerMessageType(objectName: string, decode: ImContentDecoder): void
  /**
   * Sends a content to one member, with the text that the peer's push
   * notification shows; resolves with the sent message and rejects when the
   * send failed (the failed message stays stored, marked failed).
   */
  sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage>
  /** Deletes stored messages by id; answers whether the store took the deletion. */
  deleteMessages(messageIds: readonly number[]): Promise<boolean>
  /** Stores a message on this phone only, without sending it. */
  insertOutgoingMessage(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus): Promise<ImMessage>
}
