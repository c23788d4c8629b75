import type { ImContentDecoder, ImMessageContent } from './im-client'
import { logger } from '@/platform/logger'

/**
 * The decoders by object name. A content the app does not know, or one whose
 * decoder fails, gives nothing: a bad message must never break the receive road.
 */
export class ImContentTypes {
  private readonly decoders = new Map<string, ImContentDecoder>()

  /** A second registration of a name replaces the first. */
  register(objectName: string, decode: ImContentDecoder): void {
    this.decoders.set(objectName, decode)
  }

  isRegistered(objectName: string): boolean {
    return this.decoders.has(objectName)
  }

  /** The registered names, in the order of their first registration. */
  names(): string[] {
    return [...this.decoders.keys()]
  }

  decode(objectName: string, json: string | null | undefined): ImMessageContent | undefined {
    const decode = this.decoders.get(objectName)
    if (!decode) return undefined
    try {
      return decode(json)
    } catch (error) {
      logger.warn('message content not decoded', { kind: objectName, error })
      return undefined
    }
  }
}
