// Call signalling as the calling service sees it: invitations that carry the
// call's data, and their answers. Members are named by member id as decimal
// text; callbacks arrive on the UI event loop.

export interface SignalAnswer {
  /** 0 when the service took it. */
  code: number
  desc?: string
}

export interface InviteAnswer extends SignalAnswer {
  /** The invitation's id; empty when the invitation was refused. */
  data: string
}

export interface InviteParams {
  invitee: string
  /** The call's data as JSON text. */
  data: string
  /** Seconds the invitation waits for an answer; 0 for a notice that waits for nothing. */
  timeout: number
  onlineUserOnly: boolean
}

export interface SignallingListener {
  onReceiveNewInvitation(inviteID: string, inviter: string, groupID: string, inviteeList: string[], data: string): void
  onInviteeAccepted(inviteID: string, invitee: string, data: string): void
  onInviteeRejected(inviteID: string, invitee: string, data: string): void
  onInvitationCancelled(inviteID: string, inviter: string, data: string): void
  onInvitationTimeout(inviteID: string, inviteeList: string[]): void
}

export interface CallSignalling {
  /** Never rejects: a failure answers with a code other than 0. */
  invite(params: InviteParams): Promise<InviteAnswer>
  accept(params: { inviteID: string; data: string }): Promise<SignalAnswer>
  reject(params: { inviteID: string; data: string }): Promise<SignalAnswer>
  cancel(params: { inviteID: string; data: string }): Promise<SignalAnswer>
  addSignalingListener(listenerId: string, listener: SignallingListener): void
  removeSignalingListener(listenerId: string): void
}
