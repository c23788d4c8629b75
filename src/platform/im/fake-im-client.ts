/*
 * An IM client for tests that keeps messages in a real `ImMessageStore` but has no connection. A
 * send is stored as "sending", passes the media upload, and is then settled as sent or failed by
 * the `failSends` counter, which tells the sent listener. Incoming messages and status changes are
 * played by calling `receive` and `setStatus`. What the base class does with stored messages works
 * on the one store made in the constructor, through `currentStore`.
 */
import {
  ImSendError,
  type ConversationType,
  type ImConnectResult,
  type ImHistoryResult,
  type ImMessage,
  type ImMessageContent,
} from './im-client'
import { ImMessageStore } from './message-store'
import { ImCode } from './relay-wire'
import { StoredImClient } from './stored-im-client'

export interface FakeSend {
  targetId: string
  content: ImMessageContent
  pushContent: string
  /** The stored message, marked failed when the send failed. */
  message: ImMessage
}

/**
 * Records the keys it was initialised with and decodes like the real client;
 * `failInit` makes `init` reject; `failSends` makes that many next sends fail
 * (with `failCode`). It is connected as `memberId` from the start; `connect`
 * answers `connectCode`. `receive` hands a message to the received listener as
 * the relay would.
 */
export class FakeImClient extends StoredImClient {
  readonly initKeys: string[] = []
  failInit: Error | undefined
  readonly store: ImMessageStore
  readonly sends: FakeSend[] = []
  readonly deletions: number[][] = []
  readonly connectedTokens: string[] = []
  /**
   * Counts down with each settled send: with 2, the next two sends fail and the third goes
   * through.
   */
  failSends = 0
  failCode: number = ImCode.unavailable
  connectCode: number = ImCode.ok
  status = 0
  /** What `getRemoteHistoryMessages` answers. */
  remoteHistory: ImHistoryResult = { code: 0, messages: [] }

  constructor(readonly memberId = '10001') {
    super()
    this.store = new ImMessageStore(memberId)
  }

  protected currentStore(): ImMessageStore {
    return this.store
  }

  override async init(appKey: string): Promise<void> {
    // A failing `init` records no key and leaves `appKey` unset by this call.
    if (this.failInit) throw this.failInit
    this.initKeys.push(appKey)
    this.appKey = appKey
  }

  async connect(token: string): Promise<ImConnectResult> {
    this.connectedTokens.push(token)
    // A refused connect still has its token recorded, but the status stays as it was and the
    // status listener hears nothing.
    if (this.connectCode !== ImCode.ok) return { code: this.connectCode }
    this.setStatus(0)
    return { code: 0, userId: this.memberId }
  }

  disconnect(): void {
    // Set directly, so the status listener is not told; use `setStatus(6)` when a test needs it to
    // hear.
    this.status = 6
  }

  async getConnectionStatus(): Promise<number> {
    return this.status
  }

  /** Tells the status listener, as the service would. */
  setStatus(status: number): void {
    // Set before the listener runs, so a listener that asks `getConnectionStatus` gets the new
    // value.
    this.status = status
    this.statusListener?.(status)
  }

  async sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage> {
    // `insert` gives undefined for a repeat; the `!` relies on `outgoing` making a message that
    // the store does not hold yet.
    const stored = (await this.store.insert(this.outgoing(this.store, targetId, content, 'sending')))!
    // A failed upload ends the send before `settle`, so it uses up none of `failSends` and adds
    // nothing to `sends`.
    if (!(await this.withUploadedMedia(this.store, stored))) return this.failUnsent(this.store, stored.messageId, ImCode.unavailable)
    const message = await this.settle(stored.messageId)
    // Recorded before the throw, so `sends` holds the failed sends as well.
    this.sends.push({ targetId, content, pushContent, message })
    if (message.sentStatus === 'failed') throw new ImSendError(this.failCode, message.messageId)
    return message
  }

  async resendMessage(messageId: number): Promise<ImMessage> {
    const stored = this.store.get(messageId)
    if (!stored) throw new Error('IM client: no such message')
    if (!(await this.withUploadedMedia(this.store, stored))) return this.failUnsent(this.store, messageId, ImCode.unavailable)
    const message = await this.settle(messageId)
    // A resend takes no push text, so the record has an empty one. No new message is inserted: the
    // stored one is settled again under the same id.
    this.sends.push({ targetId: stored.targetId, content: message.content, pushContent: '', message })
    if (message.sentStatus === 'failed') throw new ImSendError(this.failCode, messageId)
    return message
  }

  override async deleteMessages(messageIds: readonly number[]): Promise<boolean> {
    // A copy, taken before the store is asked, so the record holds the ids as they were passed,
    // whatever the store answers.
    this.deletions.push([...messageIds])
    return super.deleteMessages(messageIds)
  }

  /** A message from `senderUserId` arriving over the connection; undefined when it is a repeat. */
  async receive(senderUserId: string, content: ImMessageContent, options: { clientId?: string; conversationType?: ConversationType; offline?: boolean } = {}): Promise<ImMessage | undefined> {
    // Without a `clientId`, one is made from the sender and the number of stored messages: with
    // two from "20001" it is "20001-3".
    const stored = await this.store.insert({
      clientId: options.clientId ?? `${senderUserId}-${this.store.all(senderUserId).length + 1}`,
      messageUId: null,
      conversationType: options.conversationType ?? 1,
      targetId: senderUserId,
      senderUserId,
      direction: 'receive',
      objectName: content.objectName,
      content: content.encode(),
      sentStatus: 'sent',
      receivedStatus: 0,
      sentTime: Date.now(),
    })
    // A repeat ends here, so the received listener does not hear the same message twice.
    if (!stored) return undefined
    const message = this.toMessage(stored)
    this.receivedListener?.(message, 0, false, options.offline ?? false)
    return message
  }

  async getRemoteHistoryMessages(): Promise<ImHistoryResult> {
    return this.remoteHistory
  }

  async sendReadReceiptMessage(): Promise<number> {
    return 0
  }

  async syncConversationReadStatus(): Promise<number> {
    return 0
  }

  /** The object names registered, in order. */
  get registeredNames(): string[] {
    return this.contentTypes.names()
  }

  /**
   * Gives a stored message its final status. The store is updated first, then the listener is
   * told, and only afterwards do the callers throw, so by the time a send rejects the message is
   * already marked failed.
   */
  private async settle(messageId: number): Promise<ImMessage> {
    const failing = this.failSends > 0
    if (failing) this.failSends -= 1
    const settled = (await this.store.update(messageId, { sentStatus: failing ? 'failed' : 'sent' }))!
    this.sentListener?.(messageId, settled.sentStatus, failing ? this.failCode : ImCode.ok)
    return this.toMessage(settled)
  }
}
