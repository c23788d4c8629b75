/*
 * Pins down what the shared converter gives back, and how much it logs, for basic names, models,
 * lists and whole answers. Failed conversions return null or an empty list instead of throwing, so
 * the recorded log lines are what shows a failure, and the tests check results and lines together.
 * A new recorder starts before each test, so every line count belongs to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonConverter } from './json-converter'
import { RelationUser } from './relations'
import { SexOption, UserInfo, UserMedia } from './user-info'
import { WalletLog } from './payments'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'

/**
 * Replaced before each test, which is why `lines` is a function: it must read the current
 * recorder, not one captured at load time.
 */
let log: RecordedLog
beforeEach(() => {
  log = recordLog()
})
afterEach(() => vi.restoreAllMocks())

/** The debug lines written so far. */
const lines = () => log.lines()

describe('convertValue to a basic type', () => {
  // Integers are cut toward zero, so 12.9 gives 12 and -3.7 gives -3. `toEqual` tells 0 from -0,
  // so '-0.5' must come out as plain 0, although Math.trunc(-0.5) is -0. A bool never fails:
  // whatever is not recognised as true, such as 2 or 'yes', is false. As a double, '1e400'
  // overflows to Infinity and counts as a failure.
  it.each([
    // [type, value, result, logs a conversion line]
    ['int', 12, 12, false],
    ['int', '12', 12, false],
    ['int', '-7', -7, false],
    ['int', 12.9, 12, false],
    ['int', '12.9', 12, false],
    ['int', -3.7, -3, false],
    ['int', '-0.5', 0, false],
    ['int', '1e3', 1000, false],
    ['int', 'twelve', null, false],
    ['int', '', null, false],
    ['int', ' 12', null, false],
    ['int', true, null, false],
    ['int', { a: 1 }, null, false],
    ['int', [1], null, false],
    ['double', 5, 5, false],
    ['double', 5.5, 5.5, false],
    ['double', '5.5', 5.5, false],
    ['double', '-2e-3', -0.002, false],
    ['double', 'five', null, true],
    ['double', true, null, true],
    ['double', '1e400', null, true],
    ['bool', true, true, false],
    ['bool', 1, true, false],
    ['bool', '1', true, false],
    ['bool', 'true', true, false],
    ['bool', false, false, false],
    ['bool', 0, false, false],
    ['bool', '0', false, false],
    ['bool', 'false', false, false],
    ['bool', '2', false, false],
    ['bool', 2, false, false],
    ['bool', 'yes', false, false],
    ['bool', { a: 1 }, false, false],
    ['String', 'a', 'a', false],
    ['String', 12, '12', false],
    ['String', true, 'true', false],
    ['String', 12.5, '12.5', false],
    ['String', [1, 'a'], '[1,"a"]', false],
    ['String', { a: 1 }, '{"a":1}', false],
  ] as const)('%s from %j gives %j', (type, value, result, logs) => {
    expect(jsonConverter.convertValue(value, type)).toEqual(result)
    // Silence is part of the contract: 'twelve' as an int gives null without a line, while 'five'
    // as a double logs one.
    expect(lines().length > 0).toBe(logs)
  })

  it.each(['String', 'int', 'double', 'bool', 'UserInfo', 'Map'] as const)('null gives nothing for %s, without a log line', (type) => {
    expect(jsonConverter.convertValue(null, type)).toBeNull()
    // Reading a missing key yields undefined, so it has to behave like an explicit null.
    expect(jsonConverter.convertValue(undefined, type)).toBeNull()
    expect(lines()).toEqual([])
  })

  it('reads ISO 8601 date-times and logs other texts', () => {
    expect(jsonConverter.convertValue('2024-03-05T06:07:08Z', 'DateTime')?.toISOString()).toBe('2024-03-05T06:07:08.000Z')
    // Only the type is checked, which leaves open the time zone in which a date without an offset
    // is read.
    expect(jsonConverter.convertValue('2024-03-05', 'DateTime')).toBeInstanceOf(Date)
    expect(jsonConverter.convertValue('5 March', 'DateTime')).toBeNull()
    // The one line comes from '5 March'; a JavaScript engine's own date parsing may accept such a
    // text, so the ISO form has to be checked separately.
    expect(lines()).toHaveLength(1)
  })

  it.each(['Map', 'Map<String, dynamic>'])('%s takes a map as it is and logs anything else', (type) => {
    const map = { a: [1] }
    // `toBe` asks for the same object: the map is not copied, so a caller that changes the result
    // changes the input too.
    expect(jsonConverter.convertValue(map, type)).toBe(map)
    expect(jsonConverter.convertValue('text', type)).toBeNull()
    // A list is also an object to `typeof`, so it needs its own refusal.
    expect(jsonConverter.convertValue([map], type)).toBeNull()
    expect(lines()).toHaveLength(2)
  })
})

describe('convertAs to a model', () => {
  it('reads a map with the registered reader and hands back a record of the model unchanged', () => {
    const sex = jsonConverter.convertAs({ key: '2', value: '女' }, 'SexOption')
    expect(sex).toBeInstanceOf(SexOption)
    expect(sex?.key).toBe(2)
    // Identity again: converting a record a second time must neither rebuild nor copy it.
    expect(jsonConverter.convertAs(sex, 'SexOption')).toBe(sex)
  })

  it.each([
    ['a text', 'vip'],
    ['a list', [{ key: 2 }]],
    ['a number', 3],
    ['a record of another model', new UserMedia()],
  ])('gives nothing for %s and logs the model name', (_, value) => {
    expect(jsonConverter.convertAs(value, 'SexOption')).toBeNull()
    expect(lines()).toHaveLength(1)
  })

  it('logs a name that is neither basic nor registered as unimplemented', () => {
    // The cast only satisfies the compiler; at run time the name is still 'Nope'.
    expect(jsonConverter.convertAs({}, 'Nope' as 'Map')).toBeNull()
    expect(lines()).toHaveLength(1)
  })

  it('never puts the value into the log line', () => {
    jsonConverter.convertAs('secret-token-1234', 'double')
    jsonConverter.convertAs('secret-token-1234', 'SexOption')
    // Without this count an empty log would let the loop below pass with nothing checked.
    expect(lines()).toHaveLength(2)
    for (const line of lines()) expect(line).not.toContain('secret-token')
  })
})

describe('convertList', () => {
  it.each([
    // [element type, value, result]
    ['int', ['1', 2, '3'], [1, 2, 3]],
    ['int', [1.9, '-2.5'], [1, -2]],
    ['String', ['a', 1, true], ['a', '1', 'true']],
    ['bool', [1, '0', 'true'], [true, false, true]],
    ['int', [], []],
  ] as const)('converts each %s element in order: %j', (type, value, result) => {
    expect(jsonConverter.convertList(value, type)).toEqual(result)
    expect(lines()).toEqual([])
  })

  // One bad element empties the whole list: ['1', 'two'] gives [], not [1]. A caller therefore
  // never gets a list that is silently shorter than the one sent.
  it.each([
    ['an element that is null', 'int', [1, null, 3]],
    ['a null text', 'String', ['a', null]],
    ['an element that does not convert', 'int', ['1', 'two']],
    ['an element that is no map', 'UserMedia', [{ url: 'a' }, 'b']],
    ['a text in place of the list', 'int', '1,2,3'],
    ['a map in place of the list', 'String', { 0: 'a' }],
  ] as const)('gives an empty list for %s and logs the element type', (_, type, value) => {
    expect(jsonConverter.convertList(value, type)).toEqual([])
    // Only a minimum is asserted, so the number of lines per failure may differ between element
    // types.
    expect(lines().length).toBeGreaterThan(0)
  })

  it('gives nothing for null', () => {
    // Null stays distinct from the empty list that a failed conversion gives.
    expect(jsonConverter.convertList(null, 'int')).toBeNull()
    expect(lines()).toEqual([])
  })

  it('reads model elements with their reader', () => {
    const media = jsonConverter.convertList([{ url: 'a', rights: '2' }, { url: 'b' }], 'UserMedia')
    expect(media?.map((m) => [m.url, m.rights])).toEqual([
      ['a', 2],
      ['b', null],
    ])
  })
})

describe('fromJsonAsType, the entry of answer data', () => {
  it('reads a list of maps as a list of the model, in order', () => {
    const members = jsonConverter.fromJsonAsType([{ id: 3 }, { id: '1' }, {}], 'List<UserInfo>')
    // The empty map still becomes a record, with a null id, because UserInfo has no required
    // field.
    expect(members?.map((m) => m.id)).toEqual([3, 1, null])
    expect(members?.every((m) => m instanceof UserInfo)).toBe(true)
    expect(jsonConverter.fromJsonAsType([], 'List<UserInfo>')).toEqual([])
  })

  it('reads a map as one model', () => {
    expect(jsonConverter.fromJsonAsType({ id: 9 }, 'UserInfo')?.id).toBe(9)
  })

  // Unlike `convertValue`, this entry treats null as a failure and logs it. An element that is no
  // map refuses the whole list before any row is read, whereas a row that lacks a required field
  // is only dropped.
  it.each([
    ['a map asked as a list type', { id: 1 }, 'List<UserInfo>'],
    ['a list asked as one model', [{ id: 1 }], 'UserInfo'],
    ['null asked as a model', null, 'UserInfo'],
    ['a list with an element that is no map', [{ id: 1 }, 7], 'List<UserInfo>'],
  ] as const)('gives nothing for %s and logs it once', (_, value, type) => {
    expect(jsonConverter.fromJsonAsType(value, type)).toBeNull()
    expect(lines()).toHaveLength(1)
  })

  it('drops list rows that lack a required field, at any depth, and logs each', () => {
    const rows = jsonConverter.fromJsonAsType([{ created: 1, user: { id: 1 } }, { created: 2 }, { created: 3, user: {} }], 'List<RelationUser>')
    // Row 2 has no user and goes. Row 3 stays, since an empty map still reads as a user record.
    expect(rows?.map((row) => row.created)).toEqual([1, 3])
    expect(rows?.[0]).toBeInstanceOf(RelationUser)

    const complete = { id: 1, sn: 's', type: { key: 1, value: '充值' }, curr: { key: 2, value: '钻石' }, amount: 5, created: 1, updated: 2 }
    // The second row has every field of its own, but its nested type lacks the required key, and
    // that is enough to drop the row.
    const logs = jsonConverter.fromJsonAsType([complete, { ...complete, type: { value: '充值' } }], 'List<WalletLog>')
    expect(logs).toHaveLength(1)
    expect(logs?.[0]).toBeInstanceOf(WalletLog)
    // One line for the dropped relation and one for the dropped wallet row.
    expect(lines()).toHaveLength(2)
  })

  it('gives nothing for one model that lacks a required field', () => {
    expect(jsonConverter.fromJsonAsType({ ext: 'x' }, 'SlideResult')).toBeNull()
    // The missing `ext` is optional and does no harm; only `type` decides whether the record is
    // complete.
    expect(jsonConverter.fromJsonAsType({ type: '3' }, 'SlideResult')?.type).toBe(3)
    expect(lines()).toHaveLength(1)
  })
})
