import type { PushAnswer, PushClient, PushEventHandlers, PushEventMap, PushSetUp } from './push-client'

/** Records what it was asked; `failures` makes the next set-alias calls fail; `message` and `open` play the SDK's events. */
export class FakePushClient implements PushClient {
  setUps: PushSetUp[] = []
  rid = 'fake-rid'
  /** Every alias asked for, failed attempts included. */
  readonly aliasAttempts: string[] = []
  /** The token each alias attempt carried. */
  readonly aliasTokens: string[] = []
  alias = ''
  failures = 0
  deletions = 0
  handlers: PushEventHandlers | undefined

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers
  }

  setUp(options: PushSetUp): void {
    this.setUps.push(options)
  }

  async registrationId(): Promise<string> {
    return this.rid
  }

  async setAlias(alias: string, token: string): Promise<PushAnswer> {
    this.aliasAttempts.push(alias)
    this.aliasTokens.push(token)
    if (this.failures > 0) {
      this.failures -= 1
      throw new Error('set alias failed')
    }
    this.alias = alias
    return { alias }
  }

  async deleteAlias(): Promise<PushAnswer> {
    const alias = this.alias
    this.alias = ''
    this.deletions += 1
    return { alias }
  }

  /** A custom message as the Android SDK hands it over. */
  message(payload: unknown): void {
    this.handlers?.onReceiveMessage({ message: typeof payload === 'string' ? payload : JSON.stringify(payload) })
  }

  /** A tap on a notification with this event map. */
  open(map: PushEventMap): void {
    this.handlers?.onOpenNotification(map)
  }
}
