import type { ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { CallRecordMessage, CustomMessage, QuickDateMessage } from '@/messaging/custom-messages'

// The IM SDK's own contents as the chat builds and reads them: JSON objects
// under their object names. What a peer sends is read defensively: a content
// whose JSON does not read shows as a neutral row, a dice names only one of the
// six faces, and a peer's "localPath" is never opened.

export const TEXT = 'RC:TxtMsg'
export const IMAGE = 'RC:ImgMsg'
export const VOICE = 'RC:HQVCMsg'
export const SIGHT = 'RC:SightMsg'
export const GIF = 'RC:GIFMsg'

/** The extra of every customer-service message. */
export const SERVICE_EXTRA = 'CustomServiceMsg'

export class JsonContent implements ImMessageContent {
  constructor(
    readonly objectName: string,
    readonly fields: Readonly<Record<string, unknown>>,
  ) {}

  encode(): string {
    return JSON.stringify(this.fields)
  }
}

/** "2" on iOS, "1" elsewhere. */
export const platformExtra = (os: string): string => (os === 'ios' ? '2' : '1')

export const textContent = (content: string, extra: string) => new JsonContent(TEXT, { content, extra })
export const imageContent = (localPath: string, extra?: string) => new JsonContent(IMAGE, extra ? { localPath, extra } : { localPath })
export const voiceContent = (localPath: string, duration: number) => new JsonContent(VOICE, { localPath, duration })
export const sightContent = (localPath: string, duration: number) => new JsonContent(SIGHT, { localPath, duration })
export const gifContent = (localPath: string, extra: string) => new JsonContent(GIF, { localPath, width: 0, height: 0, extra })

/** The content's JSON object; nothing when it does not read as one. */
export function contentFields(content: ImMessageContent): Record<string, unknown> | undefined {
  if (content instanceof JsonContent) return { ...content.fields }
  try {
    const parsed: unknown = JSON.parse(content.encode())
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
export const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(textOf(value)) || 0)

export type RowContentKind = 'text' | 'voice' | 'image' | 'video' | 'gif' | 'quickDate' | 'callRecord' | 'tip' | 'unknown' | 'broken'

const SDK_KINDS: Readonly<Record<string, RowContentKind>> = { [TEXT]: 'text', [VOICE]: 'voice', [IMAGE]: 'image', [SIGHT]: 'video', [GIF]: 'gif' }

/** What a row draws for a content. */
export function rowContentKind(content: ImMessageContent): RowContentKind {
  if (content instanceof QuickDateMessage) return 'quickDate'
  if (content instanceof CallRecordMessage) return 'callRecord'
  if (content instanceof CustomMessage) return 'tip'
  const kind = SDK_KINDS[content.objectName]
  if (!kind) return 'unknown'
  return contentFields(content) ? kind : 'broken'
}

export interface Dice {
  face: number
  /** When it was thrown; null when the extra names no time, and the dice shows still. */
  thrownAt: number | null
}

/**
 * The dice of a GIF's extra ("n&time"): a face from 1 to 6; a face alone has no
 * time and shows still. Anything else (another face, a time that is no number)
 * is no dice: the GIF itself is drawn in the dice's box.
 */
export function diceOf(extra: string): Dice | undefined {
  if (extra === '') return undefined
  const amp = extra.indexOf('&')
  const faceText = amp < 0 ? extra : extra.slice(0, amp)
  if (!/^[1-6]$/.test(faceText)) return undefined
  if (amp < 0) return { face: Number(faceText), thrownAt: null }
  const timeText = extra.slice(amp + 1)
  return /^\d{1,15}$/.test(timeText) ? { face: Number(faceText), thrownAt: Number(timeText) } : undefined
}

/** A dice rolls when it is at most this old. */
export const DICE_ROLL_MS = 2000

/** The local file of a media message that this phone may show: only of messages sent from here. */
export function shownLocalPath(message: Pick<ImMessage, 'direction'>, fields: Record<string, unknown>): string {
  return message.direction === 'send' ? textOf(fields.localPath) : ''
}

/** The call record's text by its state and the row's side. */
export function callRecordText(state: number | null, durationMs: number | null, own: boolean): string {
  switch (state) {
    case 2:
      return own ? '对方已拒绝' : '已拒绝'
    case 3:
      return `通话时长 ${callDuration(recordedDurationMs(durationMs ?? 0))}`
    case 4:
      return own ? '对方无应答' : '已取消'
    default:
      return '已取消'
  }
}

/**
 * A call record's length in milliseconds. Records go out as whole seconds
 * times 1000, so a value from 1 to 999 is a record stored earlier in plain
 * seconds, and is read as seconds.
 */
export function recordedDurationMs(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0
  return value < 1000 ? value * 1000 : value
}

/** "h:mm:ss" with the hours unpadded (65000 ms: "0:01:05"). */
export function callDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** The picture of a quick-date badge by its count. */
export function quickDateIcon(count: number | null): string {
  if (count === 1) return 'assets/new_png/quick_appointment_icon1.png'
  if (count === 3) return 'assets/new_png/quick_appointment_icon2.png'
  return 'assets/new_png/quick_appointment_icon3.png'
}

/**
 * The size a plain GIF is drawn at (design pixels): a third of its own size
 * when it is wider than a third of the screen, else its own size; none when
 * its size is not known, and the box decides.
 */
export function gifDrawnSize(width: number, height: number, screenWidth: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null
  return width > screenWidth / 3 ? { width: width / 3, height: height / 3 } : { width, height }
}
