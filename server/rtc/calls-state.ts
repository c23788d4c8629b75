import { createHash } from 'node:crypto'

// What the service keeps of calls: the invitations waiting for an answer, the
// rooms of the calls under way (who may enter each), the call reports members
// sent, and the accounts that may call on behalf of sub accounts. It lives in
// the service's state, so a reset of the control API empties it.

export interface CallInvitation {
  id: string
  inviter: number
  invitee: number
  data: string
  /** Seconds it waits for an answer; 0 for a notice that waits for nothing. */
  timeout: number
  timer?: ReturnType<typeof setTimeout>
}

/** A room of a call: its caller may enter at once, its callee once the invitation was accepted. */
export interface CallRoom {
  roomId: number
  caller: number
  callee: number
  /** 1 voice, 2 video. */
  callType: number
  inviteID: string
  accepted: boolean
  /** The time both members were in, over every stretch of the call: leaving and entering again does not start it anew. */
  talkedMs: number
  /** Whole minutes already spent on this call, so that the call is paid by its length, not per stretch. */
  minutesSpent: number
  /** The caller was told that less than a minute is left. */
  minutesWarned?: boolean
  /** The service's record of the call once it ran. */
  metered?: MeteredCall
}

export interface CallReport {
  /** The member who sent it. */
  from: number
  type: number
  tuid: string | null
  fuid: string | null
  callDurationTime: number
  state: number
}

export type CallEnd = 'members' | 'minutes' | 'freeTime' | 'membership'

/** A call that ran in a room, as the service measured it. */
export interface MeteredCall {
  roomId: number
  caller: number
  callee: number
  callType: number
  seconds: number
  minutesSpent: number
  /** Why the service ended it, when it did: the caller's membership ending makes their minutes unusable. */
  endedBy: CallEnd
}

export interface CallsState {
  invitations: Map<string, CallInvitation>
  rooms: Map<number, CallRoom>
  reports: CallReport[]
  metered: MeteredCall[]
  /** The sub accounts of each account that may place calls for them (the dial manager). */
  dialRights: Map<number, number[]>
  nextInviteId: number
}

/** The first seeded member may call for ten seeded sub accounts, so that the dial manager has lists under a local run. */
export function callsState(seededIds: readonly number[] = []): CallsState {
  const dialRights = new Map<number, number[]>()
  if (seededIds.length > 30) dialRights.set(seededIds[0]!, seededIds.slice(20, 30))
  return { invitations: new Map(), rooms: new Map(), reports: [], metered: [], dialRights, nextInviteId: 1 }
}

/** The call signature "/third/support" gives the member's session of `apiToken`. */
export function callSignatureOf(uid: number, apiToken: string): string {
  return `trtc_${createHash('sha256').update(`call:${uid}:${apiToken}`).digest('hex').slice(0, 48)}`
}

/** Whether `signature` is the call signature of one of the member's signed-in sessions among the issued `tokens`. */
export function isCallSignatureOf(tokens: ReadonlyMap<string, { uid: number | null }>, uid: number, signature: string): boolean {
  for (const [token, issued] of tokens) {
    if (issued.uid === uid && callSignatureOf(uid, token) === signature) return true
  }
  return false
}

/** Whether the member may place calls for `child` (a sub account the service gave them). */
export function maySpeakFor(calls: CallsState, uid: number, child: number): boolean {
  return calls.dialRights.get(uid)?.includes(child) ?? false
}

export function hasDialRight(calls: CallsState, uid: number): boolean {
  return calls.dialRights.has(uid)
}
