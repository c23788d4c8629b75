import type { CallSignalling, InviteAnswer, InviteParams, SignalAnswer, SignallingListener } from './call-signalling'
import { deliver } from './local-signalling'
import type { SignalEvent } from './signalling-wire'

// Call signalling for unit tests: records what was sent, answers what the test
// set, and hands the listeners the events a test makes.

export type SentSignal =
  | ({ op: 'invite' } & InviteParams)
  | { op: 'accept' | 'reject' | 'cancel'; inviteID: string; data: string }

export class FakeSignalling implements CallSignalling {
  readonly sent: SentSignal[] = []
  readonly listeners = new Map<string, SignallingListener>()
  /** The code the next operations answer with. */
  code = 0
  private nextInvite = 1

  async invite(params: InviteParams): Promise<InviteAnswer> {
    this.sent.push({ op: 'invite', ...params })
    return { code: this.code, data: this.code === 0 ? `invite-${this.nextInvite++}` : '' }
  }

  async accept(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    this.sent.push({ op: 'accept', ...params })
    return { code: this.code }
  }

  async reject(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    this.sent.push({ op: 'reject', ...params })
    return { code: this.code }
  }

  async cancel(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    this.sent.push({ op: 'cancel', ...params })
    return { code: this.code }
  }

  addSignalingListener(listenerId: string, listener: SignallingListener): void {
    this.listeners.set(listenerId, listener)
  }

  removeSignalingListener(listenerId: string): void {
    this.listeners.delete(listenerId)
  }

  /** An event from the relay, to every listener. */
  emit(event: SignalEvent extends infer E ? (E extends unknown ? Omit<E, 'kind'> : never) : never): void {
    for (const listener of [...this.listeners.values()]) deliver(listener, { ...event, kind: 'signalEvent' } as SignalEvent)
  }
}
