import { ImContentTypes } from './content-types'
import type { ImClient, ImContentDecoder, ImMessage, ImMessageContent, ImSentStatus } from './im-client'
import { ImMessageStore } from './message-store'

/**
 * The IM client of the running app. It will reach the local service's relay once
 * connecting comes in; until then it keeps its key, the content types and the
 * messages of this phone, and a send is stored as sent.
 */
export class LocalImClient implements ImClient {
  readonly contentTypes = new ImContentTypes()
  readonly store = new ImMessageStore()
  private appKey: string | undefined

  get initialised(): boolean {
    return this.appKey !== undefined
  }

  async init(appKey: string): Promise<void> {
    if (!appKey) throw new Error('IM client: no application key is set')
    this.appKey = appKey
  }

  registerMessageType(objectName: string, decode: ImContentDecoder): void {
    this.contentTypes.register(objectName, decode)
  }

  async sendPrivateMessage(targetId: string, content: ImMessageContent, _pushContent: string): Promise<ImMessage> {
    if (!this.initialised) throw new Error('IM client: not initialised')
    if (!targetId) throw new Error('IM client: no target to send to')
    return this.store.add(targetId, content, 'sent')
  }

  async deleteMessages(messageIds: readonly number[]): Promise<boolean> {
    this.store.delete(messageIds)
    return true
  }

  async insertOutgoingMessage(targetId: string, content: ImMessageContent, sentStatus: ImSentStatus): Promise<ImMessage> {
    return this.store.add(targetId, content, sentStatus)
  }
}

export function localImClient(): LocalImClient {
  return new LocalImClient()
}
