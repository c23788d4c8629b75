import { ImContentTypes } from './content-types'
import type { ImClient, ImContentDecoder, ImMessage, ImMessageContent, ImSentStatus } from './im-client'
import { ImMessageStore } from './message-store'

export interface FakeSend {
  targetId: string
  content: ImMessageContent
  pushContent: string
  /** The stored message, marked failed when the send failed. */
  message: ImMessage
}

/**
 * Records the keys it was initialised with and decodes like the real client;
 * `failInit` makes `init` reject; `failSends` makes that many next sends fail.
 */
export class FakeImClient implements ImClient {
  readonly initKeys: string[] = []
  readonly contentTypes = new ImContentTypes()
  failInit: Error | undefined
  readonly store = new ImMessageStore()
  readonly sends: FakeSend[] = []
  readonly deletions: number[][] = []
  failSends = 0

  async init(appKey: string): Promise<void> {
    if (this.failInit) throw this.failInit
    this.initKeys.push(appKey)
  }

  registerMessageType(objectName: string, decode: ImContentDecoder): void {
    this.contentTypes.register(objectName, decode)
  }

  async sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage> {
    const failing = this.failSends > 0
    if (failing) this.failSends -= 1
    const message = this.store.add(targetId, content, failing ? 'failed' : 'sent')
    this.sends.push({ targetId, content, pushContent, message })
    if (failing) throw new Error('IM send failed')
    return message
  }

  async deleteMessages(messageIds: readonly number[]): Promise<boolean> {
    this.deletions.push([...messageIds])
    this.store.delete(messageIds)
    return true
  }

  async insertOutgoingMessage(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus): Promise<ImMessage> {
    return this.store.add(targetId, content, sentStatus)
  }

  /** The object names registered, in order. */
  get registeredNames(): string[] {
    return this.contentTypes.names()
  }
}
