import { CustomMessage } from '@/messaging/custom-messages'
import type { DynamicInfo } from '@/models/dynamics'
import { epochMsOf } from '@/kit/helpers/time-ago'
import { dayKey } from './time-labels'

// The tips a chat writes on this phone, and the keys that remember them.

export const MATCHMAKER_TIP_TEXT = '红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~'
export const REAL_PERSON_TIP_TEXT = '对方已完成真人认证，可放心交友，祝遇有缘人~'

export const MATCHMAKER_TIP = '0'
export const REAL_PERSON_TIP = '1'
export const DYNAMIC_NOTICE = '2'

/** The daily tip's key: the peer and the calendar day. */
export const everydayTipKey = (peerId: number, time: number): string => `${peerId}${dayKey(time)}`

/** The key under which the last dynamic noticed in the chat with a peer is kept (the daily box holds it). */
export const dynamicNoticeKey = (peerId: number): string => `dynamic_notice_${peerId}`

export const matchmakerTip = () => new CustomMessage({ type: MATCHMAKER_TIP, content: MATCHMAKER_TIP_TEXT })
export const realPersonTip = () => new CustomMessage({ type: REAL_PERSON_TIP, content: REAL_PERSON_TIP_TEXT })

export function dynamicNotice(dynamic: DynamicInfo): CustomMessage {
  const author = dynamic.author
  return new CustomMessage({
    type: DYNAMIC_NOTICE,
    dynamicId: String(dynamic.id ?? 0),
    imageUri: author ? (author.avatar ?? '') : null,
    // The service gives the time in seconds; the tip keeps milliseconds.
    extra: dynamic.created ? String(epochMsOf(dynamic.created)) : '',
    content: dynamic.content ?? null,
  })
}

/** Whether a listed message is a tip of type "1" or "2", which the day's first message does not count. */
export function isPeerTip(content: unknown): boolean {
  return content instanceof CustomMessage && (content.type === REAL_PERSON_TIP || content.type === DYNAMIC_NOTICE)
}
