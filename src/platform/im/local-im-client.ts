import { ImContentTypes } from './content-types'
import type { ImClient, ImContentDecoder } from './im-client'

/**
 * The IM client of the running app. It will reach the local service's relay once
 * connecting comes in; for now it keeps its key and the content types.
 */
export class LocalImClient implements ImClient {
  readonly contentTypes = new ImContentTypes()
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
}

export function localImClient(): LocalImClient {
  return new LocalImClient()
}
