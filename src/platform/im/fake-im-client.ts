import { ImContentTypes } from './content-types'
import type { ImClient, ImContentDecoder } from './im-client'

/** Records the keys it was initialised with and decodes like the real client; `failInit` makes `init` reject. */
export class FakeImClient implements ImClient {
  readonly initKeys: string[] = []
  readonly contentTypes = new ImContentTypes()
  failInit: Error | undefined

  async init(appKey: string): Promise<void> {
    if (this.failInit) throw this.failInit
    this.initKeys.push(appKey)
  }

  registerMessageType(objectName: string, decode: ImContentDecoder): void {
    this.contentTypes.register(objectName, decode)
  }

  /** The object names registered, in order. */
  get registeredNames(): string[] {
    return this.contentTypes.names()
  }
}
