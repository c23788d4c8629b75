/*
 * Checks that model records survive the trip through their stored form, { typeId, layout }, and
 * that malformed input is refused. The first groups call the codec directly, either writing a
 * record and reading it back or feeding it layouts built by hand with `stored`. The last group
 * goes through real boxes on an in-memory IndexedDB, where closing the box store and opening the
 * box again plays the part of a restart. Everything depends on the adapter registry, which is
 * module state filled once before the first test.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import { closeBoxStore, openBox } from '@/platform/storage/boxes'
import { UnsetFieldError } from './field-table'
import { OfficialMessage } from './official-message'
import {
  appendRecord,
  getRecord,
  putRecord,
  readStoredRecord,
  recordAdapters,
  recordEntries,
  registerRecordAdapter,
  registerRecordAdapters,
  VideoCoverCacheEntry,
  writeStoredRecord,
  type StoredRecord,
} from './stored-records'
import { UserInfo, UserProfile, UserWear } from './user-info'
import { recordLog } from '@/testing/log-recorder'

// Nested records find their adapter by type id while they are written or read, so even a test of
// one member needs the whole set registered.
beforeAll(() => registerRecordAdapters())

/**
 * Fills the parts that storage drops (the token, `showCopy` and the profile beyond its birthday)
 * so that their loss shows up in the comparisons.
 */
const member = () =>
  UserInfo.fromJson({
    token: 'session-token',
    id: 7,
    username: 'v7',
    nickname: '阿月',
    sn: 'SN7',
    state: 1,
    created: 100,
    updated: 200,
    avatar: 'a.jpg',
    vip: { sn: 'V', begin: 1, end: 2, now: 3, state: { key: 2, value: '会员' }, name: '月卡' },
    sex: { key: 2, value: '女' },
    wx_bind_time: 5,
    shej: { birthday: '1999-01-02', height: 165, tags: ['a'], wx: 'wx-account', auth: { key: 2 } },
    wear: { home: 1, avatar: 1, paopao: 0 },
    photos: [
      { url: 'p0', rights: 1 },
      { url: 'p1', rights: 2 },
    ],
    location: { area: '上海市', dist: '1km' },
    completion: { info: 1, all: '80' },
    god: 0,
    contact: 2,
    likeme: 1,
    liked: 1,
    play: 2,
    showCopy: true,
  })

/** A stored record from a hand-written layout. */
const stored = (typeId: number, ...layout: StoredRecord['layout']): StoredRecord => ({ typeId, layout })

describe('the stored layout of a member', () => {
  it('reads back every stored field, nested records included, with the profile cut to its birthday', () => {
    const original = member()
    const back = readStoredRecord(writeStoredRecord(original)) as UserInfo
    expect(back).toBeInstanceOf(UserInfo)
    const expected = original.toJson()
    // The three adjustments are the whole expected loss: the token is written as null, while
    // `showCopy` and the other profile fields have no row in their adapter and so keep what a
    // newly constructed model holds.
    expected.token = null
    expected.showCopy = false
    expected.shej = { ...new UserProfile().toJson(), birthday: '1999-01-02' }
    expect(back.toJson()).toEqual(expected)
    expect(back.isVip).toBe(true)
  })

  it('starts with the field count 23 and index 0, never writes index 6, and keeps the token out', () => {
    const { typeId, layout } = writeStoredRecord(member())
    expect(typeId).toBe(1)
    // The count equals the highest index only because index 6 is skipped: 0 to 5 are six fields
    // and 7 to 23 are seventeen, 23 together. The null is the token's value.
    expect(layout.slice(0, 3)).toEqual([23, 0, null])
    // Once the count is cut off, indices sit at the even positions and values at the odd ones.
    const indices = layout.slice(1).filter((_, i) => i % 2 === 0)
    expect(indices).toEqual([0, 1, 2, 3, 4, 5, ...Array.from({ length: 17 }, (_, i) => i + 7)])
    expect(JSON.stringify(layout)).not.toContain('session-token')
  })

  it('writes a profile as the count 1, the index 0 and the birthday', () => {
    // The age has no row in the profile's adapter, so it leaves no trace in the layout.
    expect(writeStoredRecord(UserProfile.fromJson({ birthday: '2000-05-06', age: 24 }))).toEqual(stored(5, 1, 0, '2000-05-06'))
  })

  it.each([
    ['likeme', 21],
    ['play', 23],
  ] as const)('a member stored without index %s reads it as nothing, not its default', (key, index) => {
    const written = writeStoredRecord(member())
    // The search starts at 1 because the count at position 0 is 23, the same number as the index
    // of `play`.
    const at = written.layout.indexOf(index, 1)
    // Removing one pair must also lower the count to 22; with 23 the reader would look for another
    // pair past the end and throw.
    const layout = [22, ...written.layout.slice(1, at), ...written.layout.slice(at + 2)]
    expect((readStoredRecord(stored(1, ...layout)) as UserInfo)[key]).toBeNull()
  })
})

describe('reading a layout', () => {
  // Types 6 and 7 are left out because they have fields that may not be null, so an empty layout
  // makes their read fail.
  it.each([1, 2, 3, 4, 5, 8, 9, 10, 11])('a field count of 0 gives type %i with every stored field holding nothing', (typeId) => {
    const record = readStoredRecord(stored(typeId, 0)) as Record<string, unknown>
    const adapter = recordAdapters[typeId - 1]!
    for (const field of adapter.fields) expect(record[field.key]).toBeNull()
  })

  it('a member read from nothing loses its defaults but keeps what is never stored', () => {
    const emptyMember = readStoredRecord(stored(1, 0)) as UserInfo
    // The read assigns null to each stored field that has no pair, overwriting the constructor's
    // default; `showCopy` is no stored field, so its default stays.
    expect([emptyMember.likeme, emptyMember.play, emptyMember.photos, emptyMember.showCopy]).toEqual([null, null, null, false])
  })

  it('the last of two pairs with the same index wins, and unused indices are read past', () => {
    // Four pairs: home 1, the unused index 30, avatar 1, then home again as 2. Index 2 never
    // appears, so `paopao` is null.
    const wear = readStoredRecord(stored(8, 4, 0, 1, 30, 'ignored', 1, 1, 0, 2)) as UserWear
    expect(wear.toJson()).toEqual({ home: 2, avatar: 1, paopao: null })
    const member = readStoredRecord(stored(1, 2, 6, 'ignored', 1, 42)) as UserInfo
    expect(member.id).toBe(42)
  })

  // The rows reach different checks: the first five fail while the pairs are split, the later ones
  // while values are decoded or the adapter is looked up. In the wrong-type row, index 11 expects
  // a record of type 2 and gets type 3.
  it.each([
    ['the count is missing', stored(8)],
    ['a field index is missing', stored(8, 2, 0, 1)],
    ['a value is missing', stored(8, 2, 0, 1, 1)],
    ['the count is no byte', stored(8, 300)],
    ['an index is no byte', stored(8, 1, -1, 0)],
    ['a text where an integer belongs', stored(8, 1, 0, '1')],
    ['a real where an integer belongs', stored(8, 1, 0, 1.5)],
    ['a record of another type', stored(1, 1, 11, stored(3, 0))],
    ['a list element that is no record', stored(1, 1, 16, [null])],
    ['an official message without its state', stored(7, 0)],
    ['an official message whose read flag is null', stored(7, 3, 9, -1, 11, null, 12, 3000)],
    ['a cover entry without its fields', stored(6, 0)],
    ['an unknown type id', stored(12, 0)],
  ])('fails when %s', (_, value) => {
    expect(() => readStoredRecord(value)).toThrow()
  })

  it('reads an official message with its three values that are never null', () => {
    const message = readStoredRecord(stored(7, 4, 0, '您的会员即将到期', 9, -1, 11, true, 12, 3000)) as OfficialMessage
    expect(message).toBeInstanceOf(OfficialMessage)
    const { content, title, state, hasRed, duration } = message
    expect([content, title, state, hasRed, duration]).toEqual(['您的会员即将到期', null, -1, true, 3000])
  })
})

describe('writing', () => {
  it('a cover entry with a field unset cannot be written', () => {
    const entry = new VideoCoverCacheEntry()
    Object.assign(entry, { sourceUrl: 'v.mp4', coverFile: '', createdSecs: 1, lastUsedSecs: 1 })
    // The error comes from reading the unset field on the model itself, before the encoder has a
    // value to check; the encoder's own complaint about null would be a plain TypeError.
    expect(() => writeStoredRecord(entry)).toThrow(UnsetFieldError)
    entry.inProgress = true
    expect(writeStoredRecord(entry)).toEqual(stored(6, 5, 0, 'v.mp4', 1, '', 2, 1, 3, 1, 4, true))
  })

  it('a record that holds a value of another kind is refused rather than stored unreadable', () => {
    const message = new OfficialMessage()
    ;(message as unknown as Record<string, unknown>).targetId = '7'
    // The same kind check runs on reading, so a text under this integer field would make the
    // entire message unreadable later. Failing at the write keeps such a record out of the box.
    expect(() => writeStoredRecord(message)).toThrow(TypeError)
  })

  it('a record without an adapter is refused', () => {
    // A plain object matches no adapter's model, so the write stops before any layout is built.
    expect(() => writeStoredRecord(new UserInfo().shej ?? {})).toThrow(TypeError)
  })
})

describe('adapter registration', () => {
  it('keeps the eleven type ids in order with their field counts', () => {
    // Type ids are part of the stored data: each record carries its id, and that id alone picks
    // the adapter on reading. Renumbering a type would send records already in boxes to the wrong
    // adapter.
    expect(recordAdapters.map((a) => [a.typeId, a.model.typeName, a.fields.length])).toEqual([
      [1, 'UserInfo', 23],
      [2, 'UserVip', 6],
      [3, 'VipStateOption', 2],
      [4, 'SexOption', 2],
      [5, 'UserProfile', 1],
      [6, 'VideoCoverCacheEntry', 5],
      [7, 'OfficialMessage', 13],
      [8, 'UserWear', 3],
      [9, 'UserLocation', 2],
      [10, 'ProfileCompletion', 7],
      [11, 'UserMedia', 2],
    ])
  })

  it('registering the same adapters again is harmless; another adapter for a taken id is an error', () => {
    expect(() => registerRecordAdapters()).not.toThrow()
    // The registry compares adapters by identity, so a spread copy counts as a different adapter
    // even though its contents are equal.
    expect(() => registerRecordAdapter({ ...recordAdapters[0]! })).toThrow('record type id 1 is taken by UserInfo')
  })
})

describe('records in boxes', () => {
  beforeEach(async () => {
    // A new factory starts without databases, so records put by one test cannot reach the next.
    globalThis.indexedDB = new IDBFactory()
    await closeBoxStore()
  })
  afterEach(() => closeBoxStore())

  it('a stored member survives a restart', async () => {
    await putRecord(await openBox('local_user_data'), 'user_data', member())
    await closeBoxStore()
    const back = getRecord(await openBox('local_user_data'), 'user_data', UserInfo)
    expect(back?.id).toBe(7)
    expect(back?.photos?.map((p) => p.url)).toEqual(['p0', 'p1'])
  })

  // Structured clone cannot copy a Proxy. Storing works because the adapters read through the
  // reactive wrapper and build fresh plain objects and arrays down to the primitive values.
  it('a member held in reactive state is stored and written like the plain record', async () => {
    const held = reactive(member())
    held.shej!.tags = ['b']
    const box = await openBox('local_user_data')
    await putRecord(box, 'user_data', held)
    await closeBoxStore()
    const back = getRecord(await openBox('local_user_data'), 'user_data', UserInfo)
    expect(back?.shej?.birthday).toBe('1999-01-02')
    // The comparison goes through a second write and read, since the stored member lacks the token
    // and the tags that `held` still has.
    expect(back?.toJson()).toEqual((readStoredRecord(writeStoredRecord(toRaw(held))) as UserInfo).toJson())
    expect(held.toJson()).toEqual(toRaw(held).toJson())
    expect(held.isVip).toBe(true)
  })

  it('an entry that cannot be read, or is of another type, gives nothing and is logged', async () => {
    const log = recordLog()
    const box = await openBox('local_user_map')
    // The count promises three pairs, but the layout ends after the first index.
    await box.put('1', stored(1, 3, 0))
    await putRecord(box, '2', new OfficialMessage())
    expect(getRecord(box, '1', UserInfo)).toBeNull()
    expect(getRecord(box, '2', UserInfo)).toBeNull()
    expect(getRecord(box, '3', UserInfo)).toBeNull()
    // One line each for the broken entry '1' and the official message under '2'; the absent key
    // '3' gives null without being logged.
    expect(log.lines()).toHaveLength(2)
    vi.restoreAllMocks()
  })

  it('appended records get the next integer keys and come back in order, unreadable ones left out', async () => {
    recordLog()
    const box = await openBox('local_official_message_data')
    const message = (content: string) => OfficialMessage.fromJson({ content, position: '4' })
    expect(await appendRecord(box, message('a'))).toBe(0)
    expect(await appendRecord(box, message('b'))).toBe(1)
    // An unreadable entry still occupies its key. The next key is one above the highest integer
    // key, so with 0, 1 and 2 taken the following append gets 3 instead of overwriting this entry.
    await box.put(2, 'garbage')
    expect(await appendRecord(box, message('c'))).toBe(3)
    await closeBoxStore()
    const entries = recordEntries(await openBox('local_official_message_data'), OfficialMessage)
    expect(entries.map(([key, m]) => [key, m.content])).toEqual([
      [0, 'a'],
      [1, 'b'],
      [3, 'c'],
    ])
    vi.restoreAllMocks()
  })
})
