import { CallRecordMessage } from '@/messaging/custom-messages'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'
import { actingCallerId } from './call-gates'

// The record of a call, sent into the chat with the other party when it is over.

const VOICE_CALL = 1

export function callRecordOf(otherId: string, roomId: string, type: number, state: number, durationSeconds = 0): CallRecordMessage {
  return new CallRecordMessage({
    userId: otherId,
    // The account the call was made from, as the calls are paid by it.
    mainUserId: String(actingCallerId()),
    roomId,
    nickName: null,
    avatar: null,
    state,
    type,
    // The record carries milliseconds: rows read it so on both sides.
    callDurationTime: Math.max(0, Math.round(durationSeconds)) * 1000,
  })
}

/** Rejects when the send failed. */
export async function sendCallRecord(otherId: string, roomId: string, type: number, state: number, durationSeconds = 0): Promise<void> {
  const record = callRecordOf(otherId, roomId, type, state, durationSeconds)
  const pushText = type === VOICE_CALL ? '[语音通话]' : '[视频通话]'
  const sent = await platform().im.sendPrivateMessage(otherId, record, pushText)
  // The kind of what went out, never its content.
  logger.debug('sendAudioOrVideoMessage', { state: sent ? 'sent' : '空数据', type })
}
