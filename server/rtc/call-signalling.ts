/*
 * Carries a call from its invitation to its answer, keeping the pending invitations and the rooms
 * in the shared service state. A request enters through onRequest: an invite is checked and stored
 * with its room, while any other operation must name a stored invitation. Answering, cancelling
 * and timing out all settle the invitation first, then update the room and push an event to the
 * other side. The sender learns the outcome from the returned result, the other member from the
 * pushed frame.
 */
import { isCallType, readCallCustomData } from '../../src/platform/signalling/call-custom-data'
import { SignalCode, type SignalEvent, type SignalRequest, type SignalResult } from '../../src/platform/signalling/signalling-wire'
import { allowanceOf, isVipMember } from '../api/allowances'
import { memberById } from '../api/helpers'
import { eitherBlocks } from '../relations'
import type { ServiceState } from '../state-types'
import { maySpeakFor, type CallInvitation } from './calls-state'

// Call signalling on the IM relay: the service keeps each invitation until it
// is accepted, rejected, cancelled or times out, and only the invitation's own
// members may answer it (the invitee accepts or rejects, the inviter cancels).
// A call's invitation opens its room for the caller, its acceptance for the
// callee. The service refuses a call that the member may not make: no
// membership, no minutes of the kind, a sub account that is not theirs.

export interface SignalPush {
  /** Hands the frame to the member's IM connection; false when they are not connected. */
  pushSignal(uid: number, frame: SignalEvent): boolean
}

/**
 * State and relay are functions called at each use, so a state replaced later or a relay that
 * starts later is picked up.
 */
export interface CallSignallingOptions {
  state: () => ServiceState
  relay: () => SignalPush | undefined
  log?: (line: string) => void
}

/**
 * Every type but 1 counts as video, so invite checks isCallType before it comes here.
 */
const minutesKind = (callType: number) => (callType === 1 ? 'voiceMinutes' : 'videoMinutes')

export class CallSignalling {
  private readonly log: (line: string) => void

  constructor(private readonly options: CallSignallingOptions) {
    this.log = options.log ?? (() => undefined)
  }

  private get state(): ServiceState {
    return this.options.state()
  }

  /**
   * Without a relay this answers false, as for a member who is not connected. Callers here ignore
   * the result: a stored invitation is sent again by onConnected, other events are not repeated.
   */
  private push(uid: number, frame: SignalEvent): boolean {
    return this.options.relay()?.pushSignal(uid, frame) ?? false
  }

  onRequest(uid: number, request: SignalRequest): SignalResult {
    const answer = (code: number, extra: Partial<SignalResult> = {}): SignalResult => ({ kind: 'signalResult', requestId: request.requestId, code, ...extra })
    if (request.op === 'invite') return this.invite(uid, request.invitee, request.data, request.timeout, answer)
    const invitation = this.state.calls.invitations.get(request.inviteID)
    // With no invitation both comparisons are false, so an unknown id and someone else's
    // invitation get the same answer.
    const mayAnswer = request.op === 'cancel' ? invitation?.inviter === uid : invitation?.invitee === uid
    if (!invitation || !mayAnswer) {
      this.log(`call signalling: ${request.op} of ${request.inviteID} by ${uid} refused`)
      return answer(SignalCode.noSuchInvitation, { desc: 'no such invitation' })
    }
    // This comes before settle: a refused accept leaves the invitation and its timer in place, so
    // it can still be rejected, cancelled or time out.
    if (request.op === 'accept' && !this.spendFreeAnswer(uid)) {
      this.log(`call signalling: ${invitation.id} not accepted by ${uid}, no free answers left`)
      return answer(SignalCode.refused, { desc: 'no free answers' })
    }
    // Once settled, a second answer to the same id finds nothing and the timeout no longer fires.
    this.settle(invitation)
    // Rooms are keyed by room id, so the one of this invitation has to be searched for.
    const room = [...this.state.calls.rooms.values()].find((r) => r.inviteID === invitation.id)
    if (request.op === 'accept') {
      if (room) room.accepted = true
      this.push(invitation.inviter, { kind: 'signalEvent', event: 'accepted', inviteID: invitation.id, invitee: String(uid), data: request.data })
    } else if (request.op === 'reject') {
      if (room) this.state.calls.rooms.delete(room.roomId)
      this.push(invitation.inviter, { kind: 'signalEvent', event: 'rejected', inviteID: invitation.id, invitee: String(uid), data: request.data })
    } else {
      if (room) this.state.calls.rooms.delete(room.roomId)
      this.push(invitation.invitee, { kind: 'signalEvent', event: 'cancelled', inviteID: invitation.id, inviter: String(uid), data: request.data })
    }
    this.log(`call signalling: ${request.op} of ${invitation.id} by ${uid}`)
    return answer(SignalCode.ok)
  }

  /** A callee without membership answers for free a few times; a VIP always. */
  private spendFreeAnswer(uid: number): boolean {
    const member = memberById(this.state, uid)
    if (!member) return false
    if (isVipMember(member)) return true
    const allowance = allowanceOf(this.state, member)
    if (allowance.freeAnswers < 1) return false
    allowance.freeAnswers -= 1
    return true
  }

  /** The member's IM connection is up: the invitations still waiting for them arrive now. */
  onConnected(uid: number): void {
    // An invitation already delivered is sent again with the same id when its invitee reconnects
    // before answering.
    for (const invitation of this.state.calls.invitations.values()) {
      if (invitation.invitee === uid) this.push(uid, this.invitedFrame(invitation))
    }
  }

  private invite(uid: number, inviteeText: string, data: string, timeout: number, answer: (code: number, extra?: Partial<SignalResult>) => SignalResult): SignalResult {
    const state = this.state
    const invitee = Number(inviteeText)
    const call = readCallCustomData(data)
    const inviter = memberById(state, uid)
    if (!call || !inviter || invitee === uid || !memberById(state, invitee)) return answer(SignalCode.badData, { desc: 'not a call this service knows' })
    // A block in either direction stops a new call, but an end notice still passes, so a block
    // made during a call does not hide its end.
    if (eitherBlocks(state.im, invitee, uid) && !call.callEnd) return answer(SignalCode.blocked, { desc: 'blocked' })
    const room = state.calls.rooms.get(call.roomId)
    if (call.callEnd) {
      // The end notice goes only to the other member of a call this member is in.
      const inCall = room && ((room.caller === uid && room.callee === invitee) || (room.callee === uid && room.caller === invitee))
      if (!inCall) return answer(SignalCode.noSuchInvitation, { desc: 'no such call' })
      // The notice takes an id but is not stored: it has no timer, cannot be answered and is not
      // sent again on connecting.
      const id = this.nextId()
      this.push(invitee, { kind: 'signalEvent', event: 'invited', inviteID: id, inviter: String(uid), data })
      return answer(SignalCode.ok, { inviteID: id })
    }
    // The room id comes with the caller's data; storing over a used one would replace another
    // call's room.
    if (room) return answer(SignalCode.badData, { desc: 'room in use' })
    if (!isCallType(call.callType)) return answer(SignalCode.badData)
    if (call.childUserId !== undefined && !maySpeakFor(state.calls, uid, Number(call.childUserId))) return answer(SignalCode.refused, { desc: 'not your sub account' })
    // Minutes are only checked here, not deducted: at least one of the call's kind must be left.
    if (!isVipMember(inviter) || allowanceOf(state, inviter)[minutesKind(call.callType)] < 1) return answer(SignalCode.refused, { desc: 'no call minutes' })
    const invitation: CallInvitation = { id: this.nextId(), inviter: uid, invitee, data, timeout }
    state.calls.invitations.set(invitation.id, invitation)
    state.calls.rooms.set(call.roomId, { roomId: call.roomId, caller: uid, callee: invitee, callType: call.callType, inviteID: invitation.id, accepted: false, talkedMs: 0, minutesSpent: 0 })
    // The timeout is in seconds, so 30 becomes 30000 ms. With 0 no timer starts and the invitation
    // waits until it is answered or cancelled.
    if (timeout > 0) invitation.timer = setTimeout(() => this.timeOut(invitation), timeout * 1000)
    this.push(invitee, this.invitedFrame(invitation))
    this.log(`call signalling: ${invitation.id} from ${uid} to ${invitee}`)
    return answer(SignalCode.ok, { inviteID: invitation.id })
  }

  private timeOut(invitation: CallInvitation): void {
    const calls = this.state.calls
    // Compares the object, not just the id: a fresh state counts ids from 1 again, so an old timer
    // could otherwise end a newer invitation with the same id.
    if (calls.invitations.get(invitation.id) !== invitation) return
    this.settle(invitation)
    for (const [roomId, room] of calls.rooms) if (room.inviteID === invitation.id) calls.rooms.delete(roomId)
    const frame: SignalEvent = { kind: 'signalEvent', event: 'timeout', inviteID: invitation.id, inviteeList: [String(invitation.invitee)] }
    this.push(invitation.inviter, frame)
    this.push(invitation.invitee, frame)
    this.log(`call signalling: ${invitation.id} timed out`)
  }

  private settle(invitation: CallInvitation): void {
    // Clearing an undefined timer does nothing, so invitations without a timeout need no special
    // case.
    clearTimeout(invitation.timer)
    this.state.calls.invitations.delete(invitation.id)
  }

  private invitedFrame(invitation: CallInvitation): SignalEvent {
    return { kind: 'signalEvent', event: 'invited', inviteID: invitation.id, inviter: String(invitation.inviter), data: invitation.data }
  }

  private nextId(): string {
    // Base 36, padded to six places: 1 gives C000001, 35 gives C00000Z and 36 gives C000010. End
    // notices draw from the same counter.
    return `C${(this.state.calls.nextInviteId++).toString(36).toUpperCase().padStart(6, '0')}`
  }
}
