import type { PayChannel, PayChannelHandler } from './pay-channel'

/** A channel that records each call and answers what the test set; `callApp` plays the native side. */
export class FakePayChannel implements PayChannel {
  readonly calls: Array<{ method: string; args: unknown }> = []
  /** The answer of each method; a function answers from the arguments, an Error fails the call. */
  answers: Record<string, unknown> = {}
  handler: PayChannelHandler | undefined

  async invoke(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args })
    const answer = this.answers[method]
    if (answer instanceof Error) throw answer
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : answer
  }

  setHandler(handler: PayChannelHandler): void {
    this.handler = handler
  }

  /** The native side calls the app. */
  callApp(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no handler installed')
    return this.handler(method, args)
  }

  methods(): string[] {
    return this.calls.map((call) => call.method)
  }
}
