// The data every call invitation and answer carries, as JSON text with its keys
// in a fixed order. The service reads it too (room and call type of a call), so
// this module depends on nothing of the app.

export const CALL_DATA_VERSION = 1
/** The value of "call_end" in the end notice. */
export const CALL_END = 10
export const LINE_BUSY = 'line_busy'

export const VOICE_CALL = 1
export const VIDEO_CALL = 2

/** Room ids are positive and have at most nine digits. */
export const MAX_ROOM_ID = 999_999_999

export interface CallCustomData {
  callType: number
  roomId: number
  /** The sub account the call is made for; absent for the member's own call. */
  childUserId?: string
  callEnd?: boolean
  lineBusy?: boolean
}

export function isCallType(value: unknown): value is 1 | 2 {
  return value === VOICE_CALL || value === VIDEO_CALL
}

export function isRoomId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_ROOM_ID
}

export function buildCallCustomData(data: CallCustomData): string {
  const map: Record<string, unknown> = { version: CALL_DATA_VERSION, call_type: data.callType, room_id: data.roomId }
  if (data.childUserId) map.child_user_id = data.childUserId
  if (data.callEnd) map.call_end = CALL_END
  if (data.lineBusy) map.line_busy = LINE_BUSY
  return JSON.stringify(map)
}

function objectOf(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Whether a signalling data text belongs to a call: a JSON object with "call_type". */
export function isCallingData(text: string): boolean {
  return objectOf(text)?.call_type !== undefined
}

/**
 * The call's data, or undefined when the text is not calling data or names an
 * unknown call type or a room id out of range (such an invitation is ignored).
 */
export function readCallCustomData(text: string): CallCustomData | undefined {
  const map = objectOf(text)
  if (!map || !isCallType(map.call_type) || !isRoomId(map.room_id)) return undefined
  const child = map.child_user_id
  return {
    callType: map.call_type,
    roomId: map.room_id,
    ...(typeof child === 'string' && /^[1-9]\d{0,15}$/.test(child) ? { childUserId: child } : {}),
    ...(map.call_end !== undefined ? { callEnd: true } : {}),
    ...(map.line_busy !== undefined ? { lineBusy: true } : {}),
  }
}

/** Nine digits, each 0 to 8, read as a number; leading zeros vanish. A room id of 0 is drawn again. */
export function generateRoomId(random: () => number = Math.random): number {
  for (;;) {
    let digits = ''
    for (let i = 0; i < 9; i += 1) digits += String(Math.floor(random() * 9))
    const id = Number(digits)
    if (id > 0) return id
  }
}
