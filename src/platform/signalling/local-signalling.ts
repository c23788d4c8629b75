/*
 * Carries call signalling over the IM connection. Each operation becomes one request to the
 * carrier, whose result is cut down to an answer; events come back the other way through
 * `dispatch`, which passes them to the registered listeners. The carrier is listened to only while
 * at least one listener is registered here. `deliver` stands apart from the class so that the fake
 * signalling can turn events into callbacks the same way.
 */
import { logger } from '@/platform/logger'
import type { CallSignalling, InviteAnswer, InviteParams, SignalAnswer, SignallingListener } from './call-signalling'
import type { SignalEvent, SignalRequestBody, SignalResult } from './signalling-wire'

// Call signalling of the running app, on the IM client's connection to the
// local service's relay: the relay knows the member from the connection.

/** What the signalling needs of the IM connection. */
export interface SignalCarrier {
  /**
   * Must resolve with a non-zero code on failure: a rejection would pass straight through `invite`
   * and `answer`, which `CallSignalling` rules out for invitations.
   */
  sendSignal(request: SignalRequestBody): Promise<SignalResult>
  setSignalListener(listener: ((event: SignalEvent) => void) | undefined): void
}

export class LocalSignalling implements CallSignalling {
  private readonly listeners = new Map<string, SignallingListener>()

  constructor(private readonly carrier: SignalCarrier) {}

  async invite(params: InviteParams): Promise<InviteAnswer> {
    const result = await this.carrier.sendSignal({ op: 'invite', invitee: params.invitee, data: params.data, timeout: params.timeout })
    // A result without an invitation id gives the empty string that `InviteAnswer` promises for a
    // refused invitation.
    return { code: result.code, desc: result.desc, data: result.inviteID ?? '' }
  }

  accept(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    return this.answer('accept', params)
  }

  reject(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    return this.answer('reject', params)
  }

  cancel(params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    return this.answer('cancel', params)
  }

  addSignalingListener(listenerId: string, listener: SignallingListener): void {
    this.listeners.set(listenerId, listener)
    // Attaches on the first listener; later ones share the same handler. Adding the same id again
    // replaces its listener and leaves the size unchanged.
    if (this.listeners.size === 1) this.carrier.setSignalListener((event) => this.dispatch(event))
  }

  removeSignalingListener(listenerId: string): void {
    this.listeners.delete(listenerId)
    if (this.listeners.size === 0) this.carrier.setSignalListener(undefined)
  }

  private async answer(op: 'accept' | 'reject' | 'cancel', params: { inviteID: string; data: string }): Promise<SignalAnswer> {
    const result = await this.carrier.sendSignal({ op, inviteID: params.inviteID, data: params.data })
    return { code: result.code, desc: result.desc }
  }

  private dispatch(event: SignalEvent): void {
    // Loops over a copy, so a callback may add or remove listeners; the change counts from the
    // next event on.
    for (const listener of [...this.listeners.values()]) {
      try {
        deliver(listener, event)
      } catch (error) {
        logger.warn('signalling listener failed', { event: event.event, error })
      }
    }
  }
}

/** Calls the listener's callback of the event. */
export function deliver(listener: SignallingListener, event: SignalEvent): void {
  switch (event.event) {
    case 'invited':
      // The event carries no group or invitee list, so the listener gets an empty string and an
      // empty array for them.
      return listener.onReceiveNewInvitation(event.inviteID, event.inviter, '', [], event.data)
    case 'accepted':
      return listener.onInviteeAccepted(event.inviteID, event.invitee, event.data)
    case 'rejected':
      return listener.onInviteeRejected(event.inviteID, event.invitee, event.data)
    case 'cancelled':
      return listener.onInvitationCancelled(event.inviteID, event.inviter, event.data)
    case 'timeout':
      return listener.onInvitationTimeout(event.inviteID, event.inviteeList)
  }
}
