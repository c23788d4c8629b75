import type { ImMessageContent } from '@/platform/im/im-client'
import { logger } from '@/platform/logger'

// The app's own IM contents. Each travels as a JSON object under its object
// name; every field may be missing, and a missing key, a JSON null or a value of
// the wrong kind all leave the field empty. Decoding never throws: whatever
// arrives over the wire gives a content, at worst an empty one.

type FieldKind = 'text' | 'int'
type FieldTable = Readonly<Record<string, FieldKind>>

type ValueOf<K extends FieldKind> = K extends 'int' ? number : string
type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> | null }

/** The sender card that the IM service attaches to a content. */
export interface ContentUserInfo {
  id?: string | null
  name?: string | null
  portrait?: string | null
  extra?: string | null
}

/** Who a content mentions: "type" 1 everybody, 2 the members of "userIdList". */
export interface ContentMentionInfo {
  type?: number | null
  userIdList?: string[] | null
  mentionedContent?: string | null
}

const MENTION_SOME = 2

interface CardFields {
  user?: ContentUserInfo | null
  mentionedInfo?: ContentMentionInfo | null
}

export type ContentInit<F extends FieldTable> = Partial<FieldValues<F>> & CardFields

export type AppContent<F extends FieldTable> = ImMessageContent & FieldValues<F> & {
  user: ContentUserInfo | null
  mentionedInfo: ContentMentionInfo | null
}

export interface AppContentType<F extends FieldTable> {
  new (init?: ContentInit<F>): AppContent<F>
  readonly objectName: string
  /** The keys of the content, in their wire order. */
  readonly fields: F
  /** The content of a JSON text; an absent or unreadable text gives an empty content. */
  decode(json: string | null | undefined): AppContent<F>
}

type JsonObject = Record<string, unknown>

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Forgiving on the number/text boundary only: 42 reads as the text "42" and
// "42" as the integer 42. Anything else of the wrong kind is dropped.
function readText(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function readInt(value: unknown): number | null | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

const readers: Record<FieldKind, (value: unknown) => unknown> = { text: readText, int: readInt }

/** Reads one key; a value of the wrong kind is logged by key and kind, never by its contents. */
function readField(kind: string, json: JsonObject, key: string, type: FieldKind): unknown {
  const value = json[key]
  if (value === undefined || value === null) return null
  const read = readers[type](value)
  if (read === undefined) {
    logger.warn('custom message field of the wrong type; left empty', { kind, key, type })
    return null
  }
  return read
}

function readUser(kind: string, value: unknown): ContentUserInfo | null {
  if (!isObject(value)) return null
  const field = (key: string) => readField(kind, value, key, 'text') as string | null
  return { id: field('id'), name: field('name'), portrait: field('portrait'), extra: field('extra') }
}

function readMention(kind: string, value: unknown): ContentMentionInfo | null {
  if (!isObject(value)) return null
  const type = readField(kind, value, 'type', 'int') as number | null
  const list = value.userIdList
  const userIdList =
    type === MENTION_SOME && Array.isArray(list)
      ? list.map(readText).filter((id): id is string => typeof id === 'string')
      : null
  return { type, userIdList, mentionedContent: readField(kind, value, 'mentionedContent', 'text') as string | null }
}

function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

function writeUser(user: ContentUserInfo): JsonObject {
  const card: JsonObject = {}
  for (const key of ['id', 'name', 'portrait', 'extra'] as const) {
    const value = user[key]
    if (hasValue(value) && value !== '') card[key] = value
  }
  return card
}

function writeMention(mention: ContentMentionInfo): JsonObject {
  const out: JsonObject = {}
  if (hasValue(mention.type)) out.type = mention.type
  if (mention.type === MENTION_SOME && hasValue(mention.userIdList)) out.userIdList = [...mention.userIdList]
  if (hasValue(mention.mentionedContent)) out.mentionedContent = mention.mentionedContent
  return out
}

function parseObject(kind: string, json: string | null | undefined): JsonObject | undefined {
  if (json === null || json === undefined || json === '') {
    logger.warn('custom message without content', { kind })
    return undefined
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    logger.warn('custom message content is not JSON', { kind, length: json.length })
    return undefined
  }
  if (!isObject(parsed)) {
    logger.warn('custom message content is not a JSON object', { kind })
    return undefined
  }
  return parsed
}

/** Makes the class of one content: its fields, its object name, its reader and writer. */
function defineContent<const F extends FieldTable>(kind: string, objectName: string, fields: F): AppContentType<F> {
  const keys = Object.keys(fields) as (keyof F & string)[]

  class Content implements ImMessageContent {
    static readonly objectName = objectName
    static readonly fields = fields
    user: ContentUserInfo | null = null
    mentionedInfo: ContentMentionInfo | null = null

    constructor(init: ContentInit<F> = {}) {
      const values = this as unknown as Record<string, unknown>
      for (const key of keys) values[key] = init[key] ?? null
      this.user = init.user ?? null
      this.mentionedInfo = init.mentionedInfo ?? null
    }

    get objectName(): string {
      return objectName
    }

    // Uses no `this`, so that it can be registered with the IM client as a bare function.
    static decode(json: string | null | undefined): Content {
      const parsed = parseObject(kind, json)
      if (!parsed) return new Content()
      const init: Record<string, unknown> = {}
      for (const key of keys) init[key] = readField(kind, parsed, key, fields[key]!)
      init.user = readUser(kind, parsed.user)
      init.mentionedInfo = readMention(kind, parsed.mentionedInfo)
      return new Content(init as ContentInit<F>)
    }

    encode(): string {
      const values = this as unknown as Record<string, unknown>
      const out: JsonObject = {}
      for (const key of keys) out[key] = values[key] ?? null
      if (this.user) out.user = writeUser(this.user)
      if (this.mentionedInfo) out.mentionedInfo = writeMention(this.mentionedInfo)
      return JSON.stringify(out)
    }
  }
  // Logs and stack traces name the content, not the helper class.
  Object.defineProperty(Content, 'name', { value: kind })
  return Content as unknown as AppContentType<F>
}

/** A tip inside a private chat; "type" "0" matchmaker, "1" real person, "2" the peer's latest dynamic. */
export const CustomMessage = defineContent('CustomMessage', 'app:CustomMsg', {
  type: 'text',
  imageUri: 'text',
  extra: 'text',
  content: 'text',
  dynamicId: 'text',
})
export type CustomMessage = InstanceType<typeof CustomMessage>

/** A rich message of the customer-service account; received only. */
export const CustomServiceMessage = defineContent('CustomServiceMessage', 'app:CustomServiceMsg', {
  type: 'text',
  imageUri: 'text',
  extra: 'text',
  content: 'text',
})
export type CustomServiceMessage = InstanceType<typeof CustomServiceMessage>

/** A quick-date signal; "id" -1 in the ones the app sends itself. */
export const QuickDateMessage = defineContent('QuickDateMessage', 'app:quick', {
  id: 'int',
  uid: 'int',
  nickname: 'text',
  avatar: 'text',
  cnt: 'int',
  state: 'int',
  sn: 'text',
})
export type QuickDateMessage = InstanceType<typeof QuickDateMessage>

/** The record of a call, sent into the private chat when the call is over. */
export const CallRecordMessage = defineContent('CallRecordMessage', 'app:audioAndVideoMsg', {
  userId: 'text',
  mainUserId: 'text',
  roomId: 'text',
  nickName: 'text',
  avatar: 'text',
  /** 1 cancelled, 2 refused by the peer, 3 answered, 4 not answered. */
  state: 'int',
  /** 1 voice call, 2 video call. */
  type: 'int',
  /** Milliseconds of an answered call. */
  callDurationTime: 'int',
})
export type CallRecordMessage = InstanceType<typeof CallRecordMessage>

/** A notice of the service through the system conversation; position "6" is the call-time warning. */
export const PushInAppMessage = defineContent('PushInAppMessage', 'app:pushInAppMsg', {
  position: 'text',
  created: 'int',
  type: 'text',
  title: 'text',
  content: 'text',
  mediaType: 'text',
  mediaUrl: 'text',
  link: 'text',
  ext: 'text',
  duration: 'int',
})
export type PushInAppMessage = InstanceType<typeof PushInAppMessage>

/** The app's contents in the order they are registered with the IM client. */
export const appContentTypes = [
  CustomMessage,
  CustomServiceMessage,
  QuickDateMessage,
  CallRecordMessage,
  PushInAppMessage,
] as const
