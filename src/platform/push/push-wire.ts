// The frames between the push stand-in of the app and the local service's push
// relay: JSON objects with a "kind". Both sides read this one file.

/** The SDK's event maps, as the relay hands them over. */
export type PushEventMap = Readonly<Record<string, unknown>>

export type PushClientFrame =
  | { kind: 'register'; rid: string }
  /** Binds the alias of the member whose API token this is; the relay refuses any other alias. */
  | { kind: 'alias'; requestId: number; alias: string; token: string }
  | { kind: 'deleteAlias'; requestId: number }

export type PushRelayFrame =
  | { kind: 'answer'; requestId: number; answer: PushEventMap }
  /** A custom message: its JSON text under "message", as the Android SDK gives it. */
  | { kind: 'message'; map: PushEventMap }
  /** A tap on a push notification. */
  | { kind: 'open'; map: PushEventMap }

export const PUSH_LIMITS = {
  maxFrameBytes: 16 * 1024,
  maxAliasChars: 64,
  maxRidChars: 64,
  maxTokenChars: 128,
}

function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max
}

function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** The JSON object a frame's text holds; undefined for anything else. */
export function jsonObjectOf(text: string): Record<string, unknown> | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** A client frame from its text; undefined when it does not fit the wire. */
export function readPushClientFrame(text: string): PushClientFrame | undefined {
  if (text.length > PUSH_LIMITS.maxFrameBytes) return undefined
  const frame = jsonObjectOf(text)
  if (!frame) return undefined
  switch (frame.kind) {
    case 'register':
      return isText(frame.rid, PUSH_LIMITS.maxRidChars) ? { kind: 'register', rid: frame.rid } : undefined
    case 'alias':
      return isRequestId(frame.requestId) && isText(frame.alias, PUSH_LIMITS.maxAliasChars) && isText(frame.token, PUSH_LIMITS.maxTokenChars)
        ? { kind: 'alias', requestId: frame.requestId, alias: frame.alias, token: frame.token }
        : undefined
    case 'deleteAlias':
      return isRequestId(frame.requestId) ? { kind: 'deleteAlias', requestId: frame.requestId } : undefined
    default:
      return undefined
  }
}

/** A relay frame from its text; undefined when it does not fit the wire. */
export function readPushRelayFrame(text: string): PushRelayFrame | undefined {
  const frame = jsonObjectOf(text)
  if (!frame) return undefined
  const map = frame.map ?? frame.answer
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined
  if (frame.kind === 'answer' && isRequestId(frame.requestId)) return { kind: 'answer', requestId: frame.requestId, answer: map as PushEventMap }
  if (frame.kind === 'message' || frame.kind === 'open') return { kind: frame.kind, map: map as PushEventMap }
  return undefined
}
