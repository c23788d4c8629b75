/*
 * Exercises the models through their public surface: JSON goes in through `fromJson`, the record
 * is read or changed, and `toJson` gives the map back. The first group demands exact round trips,
 * the next fixes how missing or wrongly typed answers are converted, and the rest cover defaults,
 * required fields and the prepared filters. A recorder is installed before each test, because
 * several cases also assert how many failed conversions were logged. Expected maps are written in
 * table order, since key order is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UnsetFieldError, type AnyModel, type JsonMap } from './field-table'
import { InitConfig, FeatureSwitches } from './config'
import { DynamicInfo, VideoInfo, CommentInfo } from './dynamics'
import { CreateOrderRequest, VipPrivilege, WalletLog, WalletLogsRequest } from './payments'
import { CodeTreeNode, PopoverInfo } from './options'
import { RegionProvince } from './regions'
import { BriefUser, RelationUser } from './relations'
import { PageRequest, RecommendFilterRequest, SlideRequest, UserPageRequest } from './requests'
import { TaskCenter, RewardSummary } from './tasks'
import { UserInfo, UserProfile } from './user-info'
import { QuickDateStat } from './quick-dates'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'

let log: RecordedLog
// Renewed for each test, so the line counts asserted below refer to that test's own conversions.
beforeEach(() => {
  log = recordLog()
})
afterEach(() => vi.restoreAllMocks())

/**
 * A fully populated member whose values already have their declared kinds, so reading it must
 * convert nothing and log nothing. The keys stand in the order the writer uses, nested maps
 * included; reordering them here breaks the round-trip case.
 */
const memberJson: JsonMap = {
  token: 't0k',
  id: 1001,
  username: 'v1001',
  nickname: '小雪',
  sn: 'SN1',
  wxsn: null,
  state: 1,
  created: 1700000000,
  updated: 1700000100,
  avatar: 'https://img.example/a.jpg',
  vip: { sn: 'V1', begin: 1, end: 2, now: 3, state: { key: 2, value: '会员' }, name: '月卡' },
  sex: { key: 2, value: '女' },
  wx_bind_time: 0,
  shej: {
    birthday: '1999-01-02',
    area: '上海市',
    height: 165,
    figure: { key: 1, value: '匀称' },
    edu: { key: 3, value: '本科' },
    prfs: { key: 4, value: '设计师' },
    emotion: null,
    expect: null,
    wx: null,
    qq: null,
    sign: '你好',
    ry_token: null,
    hobbys: [{ key: 1, value: '运动', icon: 'i.png', items: ['跑步', '游泳'] }],
    tags: ['a', 'b'],
    distance: '1.2km',
    age: 25,
    constellation: '白羊座',
    online: { key: 1, value: '在线' },
    stat: { likemes: 1, melikes: 2, visitors: 3 },
    auth: { key: 2, value: '已认证' },
    weight: 50,
    expects: ['恋爱'],
    encounters: [],
  },
  wear: { home: 0, avatar: 1, paopao: 0 },
  photos: [
    { url: 'p0', rights: 1 },
    { url: 'p1', rights: 2 },
  ],
  location: { area: '上海市', dist: '3km' },
  completion: { info: 1, hobby: 0, avatar: 1, pub_photo: 0, pri_photo: 0, pri_video: 0, all: '80' },
  god: 0,
  contact: 1,
  likeme: 2,
  liked: 1,
  play: 1,
  showCopy: false,
}

/** Every key of every map in a JSON value, in order, with its path: the key order of a whole tree. */
function keyPaths(value: unknown, path = ''): string[] {
  // A list adds only an index to the path of its elements. For `{ a: [{ b: 1 }] }` the result is
  // `.a`, then `.a[0].b`. Empty lists and scalars add nothing below their own key, so values need
  // a separate comparison.
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, `${path}[${i}]`))
  // `typeof null` is 'object', so null needs its own test; `Object.entries(null)` would throw.
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, item]) => [`${path}.${key}`, ...keyPaths(item, `${path}.${key}`)])
}

describe('round trips through reader and writer', () => {
  const dailyTask = { btn: { bg: 1, text: '', reward: 10, link: '//' }, logo: 'l', title: '每日签到', content: 'c', need: 1, done: 1 }
  // Each sample has to spell out the model's full key set, with null for unset fields, because the
  // writer leaves no key out and the comparison is exact.
  it.each<[string, AnyModel, JsonMap]>([
    ['a complete member', UserInfo, memberJson],
    [
      'the /init configuration',
      InitConfig,
      {
        popover: { freq: 30, end: 600 },
        sensitivewords: ['x'],
        tags: null,
        token: 'tok',
        door: new FeatureSwitches().toJson(),
        report_reasons: [{ key: 1, value: '广告' }],
        h5: null,
        user_mappings: [{ main: 7, subs: [8, 9] }],
        pay_type: { pre: null, inner: { apple: 0, ali: 2, wx: 3 } },
      },
    ],
    [
      'a dynamic with its author',
      DynamicInfo,
      {
        id: 5,
        created: 1,
        state: '1',
        rights: 1,
        stat: { views: 1, comments: 2, likes: 3 },
        topics: [],
        urls: ['u?ccw=800&cch=600'],
        content: 'hi',
        author: new UserInfo().toJson(),
        dynamic_cover: [],
        static_cover: ['s'],
        cover: '',
        type: 3,
        liked: 0,
        ratio: 0.75,
      },
    ],
    ['a task centre', TaskCenter, { newers: null, dailys: [dailyTask], newers_done: 1, dailys_done: null }],
    [
      'a region tree',
      RegionProvince,
      {
        id: 1,
        pcode: '11',
        pname: '北京市',
        lng: '116.4',
        lat: '39.9',
        citys: [
          {
            id: 2,
            cname: '北京市',
            ccode: '1101',
            pcode: '11',
            lng: null,
            lat: null,
            districts: [{ id: 3, dname: '东城区', dcode: '110101', ccode: '1101', lng: null, lat: null }],
          },
        ],
      },
    ],
    [
      'a code tree three levels deep',
      CodeTreeNode,
      { id: 1, code: 'a', name: 'A', childs: [{ id: 2, code: 'b', name: 'B', childs: [{ id: 3, code: 'c', name: 'C', childs: null }] }] },
    ],
    [
      'a wallet log with its required fields',
      WalletLog,
      { id: 1, sn: 's', type: { key: 1, value: '充值' }, curr: { key: 2, value: '钻石' }, amount: -5, created: 10, updated: 11 },
    ],
  ])('%s reads and writes back the same keys, in the same order, with the same values', (_, model, json) => {
    const written = model.fromJson(json).toJson()
    // `toEqual` ignores key order and keys holding undefined, so the paths are compared as well.
    // Coming first, this also shows which key moved or went missing, which a mismatch between two
    // long JSON strings would hardly reveal.
    expect(keyPaths(written)).toEqual(keyPaths(json))
    expect(written).toEqual(json)
    expect(JSON.stringify(written)).toBe(JSON.stringify(json))
    // A value could fall back to a default that happens to equal the input; an empty log rules out
    // a reported failure behind a matching result.
    expect(log.lines()).toEqual([])
  })

  it('writes every key of a record read from an empty map, in reader order, unset ones as null', () => {
    const written = UserInfo.fromJson({}).toJson()
    // The field table is the single source of the order: the written keys must follow it even when
    // the input supplied none of them.
    expect(Object.keys(written)).toEqual(Object.keys(UserInfo.table))
    // These four are the only fields of a new member that do not start as null, so a changed or
    // added default shows up here.
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ['photos', []],
      ['likeme', 2],
      ['play', 1],
      ['showCopy', false],
    ])
    // One key goes in and 23 come out, the same number as in `shej` of the sample member.
    expect(Object.keys(UserProfile.fromJson({ tags: ['a'] }).toJson())).toHaveLength(23)
  })

  it('JSON.stringify writes records and lists of records as their maps', () => {
    const members = [UserInfo.fromJson({ id: 1 }), UserInfo.fromJson({ id: 2 })]
    // `JSON.stringify` does not look for a method called `toJson`, so this separately ties the
    // stringified form of a record to the map its writer returns.
    expect(JSON.parse(JSON.stringify(members))).toEqual(members.map((m) => m.toJson()))
  })

  it('gives a record of defaults, not a failure, for a value that is no map', () => {
    // The last value is a list holding a valid member: a list is not unwrapped, so nothing of that
    // member may appear in the result.
    for (const value of [null, 'text', 3, [memberJson]]) {
      expect(UserInfo.fromJson(value).toJson()).toEqual(new UserInfo().toJson())
    }
  })
})

describe('reading member answers', () => {
  it.each([
    ['a state key 2', { state: { key: 2 } }, true],
    ['a state key "2"', { state: { key: '2' } }, true],
    ['a state key 1', { state: { key: 1 } }, false],
    ['a membership without state', {}, false],
    ['a state without key', { state: { value: '会员' } }, false],
    ['no membership', undefined, false],
  ])('isVip with %s is %s', (_, vip, isVip) => {
    // The state key is compared after conversion to an integer, which is why "2" counts like 2. A
    // missing link anywhere on the way from `vip` to `state` to `key` gives false instead of an
    // error.
    expect(UserInfo.fromJson({ vip }).isVip).toBe(isVip)
  })

  it.each([
    [{ location: { area: '杭州市' } }, '杭州市'],
    [{ location: { area: '' } }, '未知'],
    [{ location: {} }, '未知'],
    [{}, '未知'],
  ])('areaText of %j is %s', (json, area) => {
    expect(UserInfo.fromJson(json).areaText).toBe(area)
  })

  it.each([
    [{ play: '2' }, 2],
    [{ play: 2.0 }, 2],
    [{ play: 'x' }, 1],
    [{}, 1],
  ])('play of %j reads as %s', (json, play) => {
    // Text that holds an integer is converted, while 'x' cannot be and leaves the default of 1,
    // the same result as a missing key.
    expect(UserInfo.fromJson(json).play).toBe(play)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    [2, false],
    [undefined, false],
  ])('showCopy %j reads as %s', (showCopy, result) => {
    // The rule is narrower than truthiness: 1, '1' and true count as set, while 2 and the
    // non-empty text 'false' do not.
    expect(UserInfo.fromJson({ showCopy }).showCopy).toBe(result)
  })

  it.each([
    ['missing', undefined, 0],
    ['a text', 'p.jpg', 1],
    // the element's own failure, then the list's
    ['a list with an element that is no map', [{ url: 'a' }, 'b'], 2],
  ])('photos %s reads as an empty list', (_, photos, logLines) => {
    // One bad element discards the whole list: the valid `{ url: 'a' }` before 'b' is not kept. A
    // missing key is no failure and logs nothing.
    expect(UserInfo.fromJson({ photos }).photos).toEqual([])
    expect(log.lines()).toHaveLength(logLines)
  })

  it('a profile given as a text leaves the profile empty and logs once; a map of unknown keys gives defaults', () => {
    // A nested field of the wrong shape becomes null, unlike a top-level `fromJson`, which answers
    // the same kind of input with a record of defaults.
    expect(UserInfo.fromJson({ shej: '资料' }).shej).toBeNull()
    expect(log.lines()).toHaveLength(1)
    expect(UserInfo.fromJson({ shej: { nope: 1 } }).shej?.toJson()).toEqual(new UserProfile().toJson())
  })

  it('a brief member whose sex is a text gets no sex and one failed conversion', () => {
    expect(BriefUser.fromJson({ id: 1, sex: '女' }).sex).toBeNull()
    expect(log.lines()).toHaveLength(1)
  })

  it('a nested record that is one map, not a list, in a one-record field', () => {
    // The text '3' arrives as the number 3, so conversion by declared kind also applies inside
    // nested records. In the next case a list is refused outright; its first element is not taken
    // instead.
    expect(RewardSummary.fromJson({ items: { title: 't', amount: '3' } }).items?.amount).toBe(3)
    expect(RewardSummary.fromJson({ items: [{ title: 't' }] }).items).toBeNull()
  })

  it('the declared kind decides integer versus text', () => {
    // The same key `created` is declared as text in one model and as an integer in the others, so
    // 12 becomes '12' here while '12' becomes 12 below. An integer field drops the fraction:
    // '12.7' gives 12.
    expect(VideoInfo.fromJson({ created: 12 }).created).toBe('12')
    expect(DynamicInfo.fromJson({ created: '12' }).created).toBe(12)
    expect(CommentInfo.fromJson({ created: '12.7' }).created).toBe(12)
    expect(DynamicInfo.fromJson({ ratio: 1 }).ratio).toBe(1)
  })

  it('a list with a default keeps it for null and empties for a wrong shape; a list without one keeps nothing', () => {
    expect(DynamicInfo.fromJson({ urls: null }).urls).toEqual([])
    expect(DynamicInfo.fromJson({ urls: 'u' }).urls).toEqual([])
    // Shows both behaviours in one record: `items` has a list default and is written as [],
    // `value` has none and is written as null.
    expect(QuickDateStat.fromJson({}).toJson()).toEqual({ value: null, items: [] })
    expect(InitConfig.fromJson({ sensitivewords: null }).sensitivewords).toBeNull()
  })

  it('a switch keeps its default 1 for anything that is no integer, JSON false included', () => {
    // Of the four inputs, '0' and 2 are read as integers and kept, while false and 'x' fall back
    // to 1. A switch is therefore turned off by 0 or '0', not by JSON false. `toMatchObject`
    // leaves the remaining switches out of the comparison.
    expect(FeatureSwitches.fromJson({ enable_contact: false, enable_chat: 'x', enable_video: '0', enable_photo: 2 }).toJson()).toMatchObject({
      enable_contact: 1,
      enable_chat: 1,
      enable_video: 0,
      enable_photo: 2,
    })
  })
})

describe('records the app makes', () => {
  it.each<[string, JsonMap, JsonMap]>([
    ['PageRequest', new PageRequest().toJson(), { latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: null }],
    ['UserPageRequest', new UserPageRequest().toJson(), { limit: 10, latest: 'latest', uid: null, type: null }],
    ['CreateOrderRequest', new CreateOrderRequest().toJson(), { bsn: null, pay_type: null, price: null, coupon_id: 0, pay_path: 1 }],
  ])('a new %s is written in full, in key order', (_, written, expected) => {
    // Compared as strings because order matters: `latest` precedes `limit` in one request and
    // follows it in the other, which `toEqual` would not notice.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected))
  })

  it('a nested default is a fresh record of its own', () => {
    const a = new InitConfig()
    const b = new InitConfig()
    // Were the default one shared object, a change to the popover of one configuration would show
    // up in the other.
    expect(a.popover).not.toBe(b.popover)
    expect(a.toJson().popover).toEqual({ freq: null, end: null })
  })

  it('setDefaults puts the defaults back', () => {
    const dynamic = DynamicInfo.fromJson({ id: 3, type: 2, urls: ['v'], liked: 1 })
    // Works on the record it is given and in place; the fields set from JSON, `id` included, must
    // not survive.
    DynamicInfo.setDefaults(dynamic)
    expect(dynamic.toJson()).toEqual(new DynamicInfo().toJson())
  })

  it('reading an unset required field, or writing its record, throws; setting it makes both work', () => {
    const slide = new SlideRequest()
    expect(() => slide.type).toThrow(UnsetFieldError)
    // The writer stops at the first unset required field in key order. With both unset the message
    // names `type`; once that is set, the same call names `id`.
    expect(() => slide.toJson()).toThrow('SlideRequest.type is required and was never set')
    slide.type = 2
    expect(() => slide.toJson()).toThrow('SlideRequest.id')
    slide.id = 9
    expect(slide.toJson()).toEqual({ type: 2, id: 9 })

    const request = new WalletLogsRequest()
    // Filling `latest` and `limit` is not enough for this request, so writing it still has to
    // fail.
    Object.assign(request, { latest: 'latest', limit: 100 })
    expect(() => request.toJson()).toThrow(UnsetFieldError)
  })

  it.each<[string, () => unknown]>([
    ['a row without its member', () => RelationUser.fromJson({ created: 1 }).user],
    ['a privilege without desc', () => VipPrivilege.fromJson({ title: 't', icon: 'i' }).toJson()],
    ['a popover without priority', () => PopoverInfo.fromJson({ link: 'l' }).toJson()],
  ])('a record read without a required key is made, and fails only when used: %s', (_, use) => {
    expect(use).toThrow(UnsetFieldError)
  })

  it('a popover answer with only a link holds 0 in its integer fields', () => {
    const popover = PopoverInfo.fromJson({ link: 'l' })
    // These integer fields have 0 as their unset value, so reading them does not throw, although
    // writing the same record without `priority` does.
    expect([popover.type, popover.close, popover.duration, popover.created]).toEqual([0, 0, 0, 0])
  })
})

describe('RecommendFilterRequest', () => {
  it('prepared filters are shared, read-only, and differ from a new filter only in limit and source', () => {
    const recommended = RecommendFilterRequest.recommendedListFilter
    expect(RecommendFilterRequest.recommendedListFilter).toBe(recommended)
    expect(() => {
      // The prepared filter is one shared object, so a successful write here would change the
      // limit for each later user of it.
      recommended.limit = 5
    }).toThrow(TypeError)
    // Compares with `!==`, which suits the plain values in this filter. A nested map or list would
    // count as different even with equal content, because each `toJson` call here is made on a
    // separate record.
    const differences = (filter: RecommendFilterRequest) =>
      Object.entries(filter.toJson()).filter(([key, value]) => new RecommendFilterRequest().toJson()[key] !== value)
    // The limit is 20 against a default of 10, and `source` is what tells the three prepared
    // filters apart: 2, 3 and 4.
    expect(differences(recommended)).toEqual([
      ['limit', 20],
      ['source', 2],
    ])
    expect(differences(RecommendFilterRequest.cityListFilter)).toEqual([
      ['limit', 20],
      ['source', 3],
    ])
    expect(differences(RecommendFilterRequest.thirdListFilter)).toEqual([
      ['limit', 20],
      ['source', 4],
    ])
  })

  it('equality compares the written JSON', () => {
    const fresh = new RecommendFilterRequest()
    // A filter read from an empty map must match a newly made one, so both ways of creating it
    // have to apply the same defaults.
    expect(RecommendFilterRequest.equals(fresh, RecommendFilterRequest.fromJson({}))).toBe(true)
    const other = new RecommendFilterRequest()
    other.area = '上海市'
    expect(RecommendFilterRequest.equals(fresh, other)).toBe(false)
    const fromSheet = new RecommendFilterRequest()
    fromSheet.source = 2
    // Both have source 2, but the limits are 20 and 10, so matching the source alone does not make
    // two filters equal.
    expect(RecommendFilterRequest.equals(RecommendFilterRequest.recommendedListFilter, fromSheet)).toBe(false)
    expect(RecommendFilterRequest.equals(fresh, null)).toBe(false)
    // A record of another model is simply unequal, as is null above; neither raises an error.
    expect(RecommendFilterRequest.equals(fresh, new PageRequest())).toBe(false)
    expect(RecommendFilterRequest.fromJson({ limit: 'ten' }).limit).toBe(10)
  })
})
