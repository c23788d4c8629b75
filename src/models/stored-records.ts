import type { Box, BoxKey } from '@/platform/storage/boxes'
import { bool, defineModel, int, modelOf, required, text, type AnyModel } from './field-table'
import { OfficialMessage } from './official-message'
import {
  ProfileCompletion,
  SexOption,
  UserInfo,
  UserLocation,
  UserMedia,
  UserProfile,
  UserVip,
  UserWear,
  VipStateOption,
} from './user-info'

// The typed records kept in boxes, each written by its adapter as a list of
// numbered fields.
//
// Encoding. A box stores structured-clone values, so a record is stored as
//   { typeId, layout }
// where `layout` mirrors the record's byte layout one item per part:
//   [fieldCount, index, value, index, value, ...]
// The count and the indices stand for single bytes (integers 0 to 255). A
// value is stored as its own kind: a text as a string, an integer as a whole
// number, a boolean as a boolean, nothing as null, a nested record as its own
// { typeId, layout }, and a list of records as an array of those. The adapter
// writes its type's fixed count and every one of its fields in ascending index
// order, also those that hold nothing.
//
// Reading takes `fieldCount` (index, value) pairs; a later pair with an index
// already read replaces the earlier value, and indices the type does not use
// are ignored. A nullable field missing from the pairs reads as null, also
// where the model has a default; a field that may not be null must be present
// with a value of its kind, or the read fails.

/** A record as a box stores it. */
export interface StoredRecord {
  readonly typeId: number
  readonly layout: readonly StoredValue[]
}
export type StoredValue = null | string | number | boolean | StoredRecord | readonly StoredValue[]

/** The cover picture of one video, made once and kept in "cache_video_cover_box" under the video's URL. Not a JSON model. */
export const VideoCoverCacheEntry = defineModel('VideoCoverCacheEntry', {
  sourceUrl: required(text()),
  /** The local path of the cover picture; empty while it is being made. */
  coverFile: required(text()),
  /** Seconds since 1970: when the making started while in progress, when the cover was ready afterwards. */
  createdSecs: required(int()),
  /** Seconds since 1970 of the last lookup. */
  lastUsedSecs: required(int()),
  inProgress: required(bool()),
})
export type VideoCoverCacheEntry = InstanceType<typeof VideoCoverCacheEntry>

type StoredKind = 'text' | 'int' | 'bool' | { readonly record: number } | { readonly records: number }

interface StoredField {
  readonly index: number
  readonly key: string
  readonly kind: StoredKind
  readonly nullable: boolean
  /** Written as null whatever the record holds. */
  readonly writtenEmpty: boolean
}

export interface RecordAdapter {
  readonly typeId: number
  readonly model: AnyModel
  /** The stored fields in ascending index order. */
  readonly fields: readonly StoredField[]
  write(record: object): StoredRecord
  read(stored: StoredRecord): object
}

const NOT_NULL = { nullable: false }
/** The member's token lives only in the secure store; the stored member keeps the field empty. */
const WRITTEN_EMPTY = { writtenEmpty: true }

type FieldRow = readonly [index: number, key: string, kind: StoredKind, options?: Partial<Pick<StoredField, 'nullable' | 'writtenEmpty'>>]

function defineAdapter(typeId: number, model: AnyModel, rows: readonly FieldRow[]): RecordAdapter {
  const fields: StoredField[] = rows.map(([index, key, kind, options]) => {
    if (!(key in model.table)) throw new Error(`${model.typeName} has no field ${key}`)
    return { index, key, kind, nullable: options?.nullable ?? true, writtenEmpty: options?.writtenEmpty ?? false }
  })
  fields.sort((a, b) => a.index - b.index)
  const adapter: RecordAdapter = {
    typeId,
    model,
    fields,
    write(record) {
      if (!(record instanceof model)) throw new TypeError(`the adapter of ${model.typeName} cannot write ${describe(record)}`)
      const source = record as Record<string, unknown>
      const layout: StoredValue[] = [fields.length]
      for (const field of fields) {
        layout.push(field.index, field.writtenEmpty ? null : encodeValue(model.typeName, field, source[field.key]))
      }
      return { typeId, layout }
    },
    read(stored) {
      const pairs = readPairs(model.typeName, stored.layout)
      const record = new model() as Record<string, unknown>
      for (const field of fields) {
        const value = pairs.has(field.index) ? pairs.get(field.index) : null
        if (value === null || value === undefined) {
          if (!field.nullable) throw new TypeError(`${model.typeName}.${field.key} (index ${field.index}) is missing`)
          record[field.key] = null
        } else {
          record[field.key] = decodeValue(model.typeName, field, value)
        }
      }
      return record
    },
  }
  return Object.freeze(adapter)
}

function describe(value: unknown): string {
  const model = modelOf(value)
  if (model) return `a ${model.typeName}`
  if (value === null) return 'null'
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`
}

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255
}

function readPairs(typeName: string, layout: readonly unknown[]): Map<number, unknown> {
  if (!Array.isArray(layout) || layout.length === 0) throw new RangeError(`${typeName}: the record ends before its field count`)
  const count = layout[0]
  if (!isByte(count)) throw new TypeError(`${typeName}: the field count is not a byte`)
  const pairs = new Map<number, unknown>()
  let at = 1
  for (let i = 0; i < count; i++) {
    if (at >= layout.length) throw new RangeError(`${typeName}: the record ends before field ${i}'s index`)
    const index = layout[at]
    if (!isByte(index)) throw new TypeError(`${typeName}: field ${i}'s index is not a byte`)
    if (at + 1 >= layout.length) throw new RangeError(`${typeName}: the record ends before the value of index ${index}`)
    pairs.set(index, layout[at + 1])
    at += 2
  }
  return pairs
}

function encodeValue(typeName: string, field: StoredField, value: unknown): StoredValue {
  if (value === null || value === undefined) {
    if (!field.nullable) throw new TypeError(`${typeName}.${field.key} may not be null`)
    return null
  }
  const kind = field.kind
  if (typeof kind === 'object') {
    const typeId = 'record' in kind ? kind.record : kind.records
    const adapter = adapterOf(typeId)
    if ('record' in kind) return adapter.write(value as object)
    if (!Array.isArray(value)) throw new TypeError(`${typeName}.${field.key} must be a list`)
    return value.map((item: unknown) => adapter.write(item as object))
  }
  if (!hasKind(kind, value)) throw new TypeError(`${typeName}.${field.key} holds ${describe(value)}, not a ${kind}`)
  return value as string | number | boolean
}

function decodeValue(typeName: string, field: StoredField, value: unknown): unknown {
  const kind = field.kind
  if (typeof kind === 'object') {
    if ('record' in kind) return readNested(typeName, field, kind.record, value)
    if (!Array.isArray(value)) throw new TypeError(`${typeName}.${field.key} (index ${field.index}) is not a list`)
    return value.map((item) => readNested(typeName, field, kind.records, item))
  }
  if (!hasKind(kind, value)) throw new TypeError(`${typeName}.${field.key} (index ${field.index}) is not a ${kind}`)
  return value
}

function readNested(typeName: string, field: StoredField, typeId: number, value: unknown): object {
  if (!isStoredRecord(value) || value.typeId !== typeId) {
    throw new TypeError(`${typeName}.${field.key} (index ${field.index}) is not a record of type ${typeId}`)
  }
  return adapterOf(typeId).read(value)
}

function hasKind(kind: 'text' | 'int' | 'bool', value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
    case 'bool':
      return typeof value === 'boolean'
  }
}

function isStoredRecord(value: unknown): value is StoredRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger((value as StoredRecord).typeId) &&
    Array.isArray((value as StoredRecord).layout)
  )
}

const TEXT = 'text'
const INT = 'int'
const BOOL = 'bool'

/** The eleven adapters, in type id order. */
export const recordAdapters: readonly RecordAdapter[] = Object.freeze([
  // "showCopy" is not stored; index 6 is not used.
  defineAdapter(1, UserInfo, [
    [0, 'token', TEXT, WRITTEN_EMPTY],
    [1, 'id', INT],
    [2, 'username', TEXT],
    [3, 'nickname', TEXT],
    [4, 'sn', TEXT],
    [5, 'wxsn', TEXT],
    [7, 'state', INT],
    [8, 'created', INT],
    [9, 'updated', INT],
    [10, 'avatar', TEXT],
    [11, 'vip', { record: 2 }],
    [12, 'sex', { record: 4 }],
    [13, 'wx_bind_time', INT],
    [14, 'shej', { record: 5 }],
    [15, 'wear', { record: 8 }],
    [16, 'photos', { records: 11 }],
    [17, 'location', { record: 9 }],
    [18, 'completion', { record: 10 }],
    [19, 'god', INT],
    [20, 'contact', INT],
    [21, 'likeme', INT],
    [22, 'liked', INT],
    [23, 'play', INT],
  ]),
  defineAdapter(2, UserVip, [
    [0, 'sn', TEXT],
    [1, 'begin', INT],
    [2, 'end', INT],
    [3, 'now', INT],
    [4, 'state', { record: 3 }],
    [5, 'name', TEXT],
  ]),
  defineAdapter(3, VipStateOption, [
    [0, 'key', INT],
    [1, 'value', TEXT],
  ]),
  defineAdapter(4, SexOption, [
    [0, 'key', INT],
    [1, 'value', TEXT],
  ]),
  // Only the birthday of a profile is stored; the rest holds nothing until the member is loaded again.
  defineAdapter(5, UserProfile, [[0, 'birthday', TEXT]]),
  defineAdapter(6, VideoCoverCacheEntry, [
    [0, 'sourceUrl', TEXT, NOT_NULL],
    [1, 'coverFile', TEXT, NOT_NULL],
    [2, 'createdSecs', INT, NOT_NULL],
    [3, 'lastUsedSecs', INT, NOT_NULL],
    [4, 'inProgress', BOOL, NOT_NULL],
  ]),
  defineAdapter(7, OfficialMessage, [
    [0, 'content', TEXT],
    [1, 'ext', TEXT],
    [2, 'link', TEXT],
    [3, 'media_type', TEXT],
    [4, 'media_url', TEXT],
    [5, 'position', TEXT],
    [6, 'title', TEXT],
    [7, 'type', TEXT],
    [8, 'targetId', INT],
    [9, 'state', INT, NOT_NULL],
    [10, 'created', INT],
    [11, 'hasRed', BOOL, NOT_NULL],
    [12, 'duration', INT, NOT_NULL],
  ]),
  defineAdapter(8, UserWear, [
    [0, 'home', INT],
    [1, 'avatar', INT],
    [2, 'paopao', INT],
  ]),
  defineAdapter(9, UserLocation, [
    [0, 'area', TEXT],
    [1, 'dist', TEXT],
  ]),
  defineAdapter(10, ProfileCompletion, [
    [0, 'info', INT],
    [1, 'hobby', INT],
    [2, 'avatar', INT],
    [3, 'pub_photo', INT],
    [4, 'pri_photo', INT],
    [5, 'pri_video', INT],
    [6, 'all', TEXT],
  ]),
  defineAdapter(11, UserMedia, [
    [0, 'url', TEXT],
    [1, 'rights', INT],
  ]),
])

const registered = new Map<number, RecordAdapter>()

/** Registers one adapter; a different adapter for a type id that is taken is an error. */
export function registerRecordAdapter(adapter: RecordAdapter): void {
  const taken = registered.get(adapter.typeId)
  if (taken && taken !== adapter) throw new Error(`record type id ${adapter.typeId} is taken by ${taken.model.typeName}`)
  registered.set(adapter.typeId, adapter)
}

/** Registers the eleven adapters in type id order; start-up does this before it opens any box. */
export function registerRecordAdapters(): void {
  for (const adapter of recordAdapters) registerRecordAdapter(adapter)
}

function adapterOf(typeId: number): RecordAdapter {
  const adapter = registered.get(typeId)
  if (!adapter) throw new TypeError(`no record adapter is registered for type id ${typeId}`)
  return adapter
}

/** The stored form of a record; fails for a record that no registered adapter writes or that cannot be written. */
export function writeStoredRecord(record: object): StoredRecord {
  const model = modelOf(record)
  const adapter = model && [...registered.values()].find((candidate) => candidate.model === model)
  if (!adapter) throw new TypeError(`no record adapter is registered for ${describe(record)}`)
  return adapter.write(record)
}

/** Reads a stored record by its type id; fails for anything that is not a readable stored record. */
export function readStoredRecord(value: unknown): object {
  if (!isStoredRecord(value)) throw new TypeError('the stored value is not a record')
  return adapterOf(value.typeId).read(value)
}

/** A model class, as far as reading records back needs it. */
type RecordClass<R> = abstract new () => R

/** Stores a record in a box. */
export function putRecord(box: Box, key: BoxKey, record: object): Promise<void> {
  return box.put(key, writeStoredRecord(record))
}

/** The record of `model` under a key, or null when there is none or it cannot be read (logged by the box). */
export function getRecord<R extends object>(box: Box, key: BoxKey, model: RecordClass<R>): R | null {
  return box.getAs<R | null>(key, (value) => {
    const record = readStoredRecord(value)
    return record instanceof model ? record : undefined
  }, null)
}

/** Stores a record under the next free integer key of the box and gives that key. */
export async function appendRecord(box: Box, record: object): Promise<number> {
  const key = box.keys().reduce<number>((next, taken) => (typeof taken === 'number' && taken >= next ? taken + 1 : next), 0)
  await putRecord(box, key, record)
  return key
}

/** Every readable record of `model` in a box with its key, in the box's order; entries that cannot be read are left out. */
export function recordEntries<R extends object>(box: Box, model: RecordClass<R>): [BoxKey, R][] {
  const entries: [BoxKey, R][] = []
  for (const key of box.keys()) {
    const record = getRecord(box, key, model)
    if (record) entries.push([key, record])
  }
  return entries
}
