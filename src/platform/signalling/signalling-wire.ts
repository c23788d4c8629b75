// The call-signalling frames that ride on the IM connection: the client asks
// with a "signal" frame and gets one "signalResult" for it; the relay tells of
// other members' invitations and answers with "signalEvent" frames. The relay
// knows who is asking from the IM connection, so no frame names its sender.

export const SIGNAL_LIMITS = {
  /** The custom data of an invitation or an answer, in characters. */
  maxDataChars: 2048,
  /** The longest an invitation may wait for its answer, in seconds. */
  maxTimeoutSeconds: 120,
}

/** Codes of signalling results. */
export const SignalCode = {
  ok: 0,
  /** No pending invitation with this id, or not one this member may answer. */
  noSuchInvitation: 6017,
  /** The invitation's data is not what the service accepts (room id, call type). */
  badData: 6018,
  /** The service refuses the call: no membership, no minutes, or a sub account that is not the caller's. */
  refused: 6019,
  /** The invitee blocked the inviter. */
  blocked: 405,
  /** Not handed over, or no answer. */
  unavailable: 30001,
} as const

export type SignalOperation = 'invite' | 'accept' | 'reject' | 'cancel'

export type SignalRequest =
  | { kind: 'signal'; requestId: number; op: 'invite'; invitee: string; data: string; timeout: number }
  | { kind: 'signal'; requestId: number; op: 'accept' | 'reject' | 'cancel'; inviteID: string; data: string }

/** A request as its sender writes it; the carrier adds the kind and the request id. */
export type SignalRequestBody = SignalRequest extends infer R ? (R extends unknown ? Omit<R, 'kind' | 'requestId'> : never) : never

export interface SignalResult {
  kind: 'signalResult'
  requestId: number
  code: number
  desc?: string
  /** The new invitation's id, for an invite. */
  inviteID?: string
}

export type SignalEvent =
  | { kind: 'signalEvent'; event: 'invited'; inviteID: string; inviter: string; data: string }
  | { kind: 'signalEvent'; event: 'accepted' | 'rejected'; inviteID: string; invitee: string; data: string }
  | { kind: 'signalEvent'; event: 'cancelled'; inviteID: string; inviter: string; data: string }
  | { kind: 'signalEvent'; event: 'timeout'; inviteID: string; inviteeList: string[] }

const isMemberIdText = (value: unknown): value is string => typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)
const isData = (value: unknown): value is string => typeof value === 'string' && value.length <= SIGNAL_LIMITS.maxDataChars
const isInviteId = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)

/** Reads a client's signal frame; undefined when a field does not fit. */
export function parseSignalRequest(frame: Record<string, unknown>): SignalRequest | undefined {
  const requestId = frame.requestId
  if (typeof requestId !== 'number' || !Number.isSafeInteger(requestId) || requestId < 0 || !isData(frame.data)) return undefined
  switch (frame.op) {
    case 'invite': {
      const timeout = frame.timeout
      if (!isMemberIdText(frame.invitee) || typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout < 0 || timeout > SIGNAL_LIMITS.maxTimeoutSeconds) return undefined
      return { kind: 'signal', requestId, op: 'invite', invitee: frame.invitee, data: frame.data, timeout }
    }
    case 'accept':
    case 'reject':
    case 'cancel':
      return isInviteId(frame.inviteID) ? { kind: 'signal', requestId, op: frame.op, inviteID: frame.inviteID, data: frame.data } : undefined
    default:
      return undefined
  }
}

/** Reads a relay's signal event; undefined when it does not fit. */
export function parseSignalEvent(frame: Record<string, unknown>): SignalEvent | undefined {
  if (frame.kind !== 'signalEvent' || !isInviteId(frame.inviteID)) return undefined
  const inviteID = frame.inviteID
  switch (frame.event) {
    case 'invited':
    case 'cancelled':
      return isMemberIdText(frame.inviter) && isData(frame.data) ? { kind: 'signalEvent', event: frame.event, inviteID, inviter: frame.inviter, data: frame.data } : undefined
    case 'accepted':
    case 'rejected':
      return isMemberIdText(frame.invitee) && isData(frame.data) ? { kind: 'signalEvent', event: frame.event, inviteID, invitee: frame.invitee, data: frame.data } : undefined
    case 'timeout':
      return Array.isArray(frame.inviteeList) && frame.inviteeList.every(isMemberIdText)
        ? { kind: 'signalEvent', event: 'timeout', inviteID, inviteeList: frame.inviteeList as string[] }
        : undefined
    default:
      return undefined
  }
}
