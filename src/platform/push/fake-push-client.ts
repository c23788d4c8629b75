import type { PushAnswer, PushClient, PushSetUp } from './push-client'

/** Records what it was asked; `failures` makes the next set-alias calls fail. */
export class FakePushClient implements PushClient {
  setUps: PushSetUp[] = []
  rid = 'fake-rid'
  /** Every alias asked for, failed attempts included. */
  readonly aliasAttempts: string[] = []
  alias = ''
  failures = 0

  setUp(options: PushSetUp): void {
    this.setUps.push(options)
  }

  async registrationId(): Promise<string> {
    return this.rid
  }

  async setAlias(alias: string): Promise<PushAnswer> {
    this.aliasAttempts.push(alias)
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
    return { alias }
  }
}
