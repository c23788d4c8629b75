import type { PushAnswer, PushClient, PushSetUp } from './push-client'

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser build has no push SDK. This stand-in keeps what the SDK would keep:
 * a registration id of its own for the run, which the app reports to the local
 * service ("/jpush/id/report"), and the alias last bound. Pushes themselves come
 * with the local service's push relay.
 */
export class LocalPushClient implements PushClient {
  private readonly id = `local-${randomHex(8)}`
  private options: PushSetUp | undefined
  /** The alias bound to this device, empty when none. */
  alias = ''

  setUp(options: PushSetUp): void {
    this.options = options
  }

  async registrationId(): Promise<string> {
    if (!this.options) throw new Error('push is not set up')
    return this.id
  }

  async setAlias(alias: string): Promise<PushAnswer> {
    if (!this.options) throw new Error('push is not set up')
    this.alias = alias
    return { alias }
  }

  async deleteAlias(): Promise<PushAnswer> {
    const alias = this.alias
    this.alias = ''
    return { alias }
  }
}

export function localPushClient(): LocalPushClient {
  return new LocalPushClient()
}
