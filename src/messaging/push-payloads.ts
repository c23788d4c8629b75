import { OfficialMessage } from '@/models/official-message'
import type { PushEventMap } from '@/platform/push/push-client'
import { jsonObjectOf } from '@/platform/push/push-wire'
import { CHAT_PAGE } from './receive-filters'

// What the app reads out of the push SDK's event maps. Everything here comes
// from outside: a map that does not fit gives nothing, and a tap may open only
// a chat with a member id.

/** The key of a tap's extras that holds the app's own payload. */
export const NOTIFICATION_EXTRA = 'cn.jpush.android.EXTRA'

export type PushAction = 'refreshUser' | 'refreshWallet' | 'kickOut' | 'marquee' | 'officialNotice' | 'ignore'

/** An object as it is, or the JSON object a text holds. */
function objectOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') return jsonObjectOf(value)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** The notice of a custom message: its JSON text under "content" on iOS, under "message" elsewhere, with a "position". */
export function customMessageOf(map: PushEventMap, ios: boolean): OfficialMessage | undefined {
  const text = map[ios ? 'content' : 'message']
  if (typeof text !== 'string') return undefined
  const payload = objectOf(text)
  if (!payload || !('position' in payload)) return undefined
  return OfficialMessage.fromJson(payload)
}

/** What a notice asks of the app, by its position and type. */
export function pushActionOf(notice: OfficialMessage): PushAction {
  switch (notice.position) {
    case '1':
      if (notice.type === '1') return 'refreshUser'
      if (notice.type === '2') return 'refreshWallet'
      if (notice.type === '3') return 'kickOut'
      return 'ignore'
    case '3':
      return 'marquee'
    case '4':
      return 'officialNotice'
    default:
      return 'ignore'
  }
}

const MEMBER_ID = /^[1-9][0-9]{0,15}$/

/**
 * The member whose chat a tap on a notification opens: its extra must be a
 * "chatMessage" whose target is "/chat_page" with a positive decimal
 * "targetId" and nothing else of meaning; any other target opens nothing.
 */
export function chatTargetOf(map: PushEventMap): number | undefined {
  const extras = objectOf(map.extras)
  const payload = objectOf(extras?.[NOTIFICATION_EXTRA])
  if (!payload || payload.type !== 'chatMessage' || typeof payload.target !== 'string') return undefined
  const target = payload.target
  const mark = target.indexOf('?')
  if ((mark < 0 ? target : target.slice(0, mark)) !== CHAT_PAGE || mark < 0) return undefined
  const query = new URLSearchParams(target.slice(mark + 1))
  const ids = query.getAll('targetId')
  if (ids.length !== 1 || !MEMBER_ID.test(ids[0]!)) return undefined
  const id = Number(ids[0])
  return Number.isSafeInteger(id) ? id : undefined
}
