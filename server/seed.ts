/*
 * Builds the starting state of the local service in memory and shapes single members added later.
 * `seedData` reads the clock once, draws the first cast from a generator with a constant seed,
 * then hangs posts, comments, photos and videos on those members by position. The further members
 * for the discovery lists draw from a second generator, so their number does not disturb the first
 * cast. Times are Unix seconds counted from the start, so they move with the clock.
 * `journeyMember` and `blankMember` only return a member; adding it to the seed is left to the
 * caller.
 */
import { EXTRA_MEMBERS, extraMember } from './discovery/seed-members'
import type { JsonObject } from './json'

// The seed of the local service: a few hundred members with pictures, dynamics,
// comments, photos, videos, cards and packages, the same at every start.

export interface SeedComment {
  bid: number
  parent: number | null
  info: JsonObject
}

/**
 * The lists are linked by reference: the author of a dynamic, photo or video is the very object
 * that stands in `members`, so a change made to a member in place shows there too. Comments hold a
 * short copy instead and keep the old nickname and avatar.
 */
export interface SeedData {
  /** Picture addresses point at the page host, which draws them. */
  pageHost: string
  /**
   * The first cast comes first, by rising id, and the discovery lists' members follow.
   */
  members: JsonObject[]
  dynamics: JsonObject[]
  /** Comments with the item ("bid") and, for a reply, the comment they answer. */
  comments: SeedComment[]
  photos: JsonObject[]
  videos: JsonObject[]
  /** Card lists of "/cards" by type. */
  cards: Map<number, JsonObject[]>
  walletLogs: JsonObject[]
}

/** The id of the first seeded member; the others follow it. */
export const FIRST_MEMBER_ID = 10001

/**
 * The length of this list sets the size of the first cast: 36 names give the ids 10001 to 10036,
 * and the extra members start at 10037. Adding a name therefore moves every id after the cast.
 */
const NICKNAMES = [
  '晚风', '小鹿', '星河', '青柠', '阿凯', '木子', '橘子汽水', '南栀', '北辰', '一只猫',
  '云朵', '夏天', '老周', '安然', '小鱼', '山海', '糖糖', '阿杰', '半夏', '林深',
  '可乐', '雨后', '若溪', '大熊', '柚子', '清欢', '阿泽', '芒果', '初见', '远方',
  '小满', '听雨', '阿宁', '知秋', '七七', '白露',
]
/** How many members the first cast has; their ids, numbers and nicknames stay fixed. The discovery lists' members follow them. */
export const SEEDED_MEMBERS = NICKNAMES.length

const AREAS = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '南京市']
const SIGNS = ['认真找对象', '喜欢旅行和摄影', '周末一起爬山吗', '养了一只猫', '美食爱好者', '慢慢来，比较快']
const TAGS = ['旅行', '摄影', '健身', '美食', '电影', '音乐', '读书', '宠物']
const CONTENTS = ['今天的晚霞好美', '周末去爬山了，累但开心', '新学的菜，味道还不错', '一个人的电影也很好看', '想找个人一起去看海']
const PROFESSIONS = ['设计师', '教师', '程序员', '医生', '销售', '自由职业']

// A small fixed generator, so that every start gives the same seed.
function generator(seed: number): () => number {
  let state = seed
  return () => {
    // The product passes 2^53, so its low digits are rounded, but in the same way on each run.
    // Redoing this with exact integers would give another sequence and so other ages and
    // distances. The remainder stays below 2^31, which keeps the result at 0 or above and below 1.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

/**
 * With an empty page host the address is relative to the root, such as "/seed/avatar/3.svg".
 */
export function pictureUrl(pageHost: string, kind: string, n: number): string {
  return `${pageHost}/seed/${kind}/${n}.svg`
}

/**
 * Nearly everything follows from `index` by remainders, so traits mix without chance: index 0 is a
 * woman, a paying member, online and authenticated. Three values are drawn per member, in this
 * order: the age, `shej.distance` and `location.dist`. One more draw, or another order, changes
 * the members that come after.
 */
function member(pageHost: string, index: number, random: () => number, now: number): JsonObject {
  const id = FIRST_MEMBER_ID + index
  const woman = index % 2 === 0
  // Gives 20 to 34. The birthday below counts back from a fixed 2026 and keeps the month within 01
  // to 09 and the day within 10 to 19, so the date is valid for any index: index 35 at age 20
  // gives 2006-09-15.
  const age = 20 + Math.floor(random() * 15)
  const vip = index % 3 === 0
  const area = AREAS[index % AREAS.length]!
  return {
    token: null,
    id,
    username: `velmo${id}`,
    nickname: NICKNAMES[index % NICKNAMES.length]!,
    sn: `U${id}`,
    wxsn: null,
    state: 1,
    created: now - 86400 * (30 + index),
    updated: now - 3600 * index,
    avatar: pictureUrl(pageHost, 'avatar', index),
    vip: vip
      ? { sn: `V${id}`, begin: now - 86400 * 10, end: now + 86400 * 20, now, state: { key: 2, value: '会员' }, name: '月度会员' }
      : { sn: null, begin: null, end: null, now, state: { key: 1, value: '非会员' }, name: null },
    sex: woman ? { key: 2, value: '女' } : { key: 1, value: '男' },
    wx_bind_time: null,
    shej: {
      birthday: `${2026 - age}-0${1 + (index % 9)}-1${index % 10}`,
      area,
      height: woman ? 158 + (index % 12) : 170 + (index % 15),
      figure: { key: 1, value: '匀称' },
      edu: { key: 3, value: '本科' },
      prfs: { key: 1 + (index % PROFESSIONS.length), value: PROFESSIONS[index % PROFESSIONS.length]! },
      emotion: { key: 1, value: '单身' },
      expect: { key: 1, value: '恋爱' },
      wx: `wx_${id}`,
      qq: null,
      sign: SIGNS[index % SIGNS.length]!,
      ry_token: null,
      hobbys: [],
      tags: [TAGS[index % TAGS.length]!, TAGS[(index + 3) % TAGS.length]!],
      distance: `${(1 + random() * 20).toFixed(1)}km`,
      age,
      constellation: '天秤座',
      online: { key: index % 4 === 0 ? 1 : 2, value: index % 4 === 0 ? '在线' : '离线' },
      stat: { likemes: index * 3, melikes: index * 2, visitors: index * 5 },
      auth: { key: index % 2 === 0 ? 2 : 1, value: index % 2 === 0 ? '已认证' : '未认证' },
      weight: woman ? 45 + (index % 10) : 60 + (index % 15),
      expects: ['恋爱'],
      encounters: ['有趣的人'],
    },
    wear: { home: null, avatar: null, paopao: null },
    photos: [0, 1, 2].map((n) => ({ url: pictureUrl(pageHost, 'photo', index * 10 + n), rights: n === 2 ? 2 : 1 })),
    location: { area, dist: `${(1 + random() * 20).toFixed(1)}km` },
    completion: { info: 80, hobby: 60, avatar: 100, pub_photo: 100, pri_photo: 0, pri_video: 0, all: '80%' },
    god: 0,
    contact: index % 4 === 1 ? 2 : 1,
    likeme: 2,
    liked: index % 5 === 0 ? 1 : 2,
    play: 1,
    showCopy: false,
  }
}

/**
 * A member of its own for one journey, shaped like the seeded ones: a new id,
 * the given nickname and play value (2: must buy before anything else).
 */
export function journeyMember(seed: SeedData, id: number, options: { nickname?: string; play?: number } = {}): JsonObject {
  // A deep copy, because the result keeps nested objects such as the photos and the location;
  // shared ones would let a journey alter the first seeded member. That member is also a paying
  // and authenticated one, which is why `vip` and `auth` are replaced below.
  const model = structuredClone(seed.members[0]!)
  return {
    ...model,
    id,
    username: `velmo${id}`,
    nickname: options.nickname ?? `新朋友${id % 1000}`,
    sn: `U${id}`,
    avatar: pictureUrl(seed.pageHost, 'avatar', id % 100),
    vip: { sn: null, begin: null, end: null, now: Math.floor(Date.now() / 1000), state: { key: 1, value: '非会员' }, name: null },
    // A new member has not passed the real-person authentication yet.
    shej: { ...(model.shej as JsonObject), auth: { key: 1, value: '未认证' } },
    play: options.play ?? 1,
  }
}

/**
 * A member as registration makes it: the seeded members' shape with nothing
 * filled in, so the new member starts with only what they entered.
 */
export function blankMember(id: number, now = Math.floor(Date.now() / 1000)): JsonObject {
  // Unanswered single values are null while lists are empty, so code that walks the lists needs no
  // null check. The counters start at 0, and the member counts as online at once.
  return {
    token: null,
    id,
    username: `velmo${id}`,
    nickname: null,
    sn: `U${id}`,
    wxsn: null,
    state: 1,
    created: now,
    updated: now,
    avatar: null,
    vip: { sn: null, begin: null, end: null, now, state: { key: 1, value: '非会员' }, name: null },
    sex: null,
    wx_bind_time: null,
    shej: {
      birthday: null,
      area: null,
      height: null,
      figure: null,
      edu: null,
      prfs: null,
      emotion: null,
      expect: null,
      wx: null,
      qq: null,
      sign: null,
      ry_token: null,
      hobbys: [],
      tags: [],
      distance: null,
      age: null,
      constellation: null,
      online: { key: 1, value: '在线' },
      stat: { likemes: 0, melikes: 0, visitors: 0 },
      auth: { key: 1, value: '未认证' },
      weight: null,
      expects: [],
      encounters: [],
    },
    wear: { home: null, avatar: null, paopao: null },
    photos: [],
    location: { area: null, dist: null },
    completion: null,
    god: 0,
    contact: 1,
    likeme: 2,
    liked: 2,
    play: 1,
    showCopy: false,
  }
}

/**
 * A type without an entry gives an empty list. The second card of a type is the recommended one,
 * so type 0 with its single card has none. The discount price is 80 percent, rounded: 6800 becomes
 * 5440.
 */
function cardsOf(type: number): JsonObject[] {
  const names: Record<number, Array<[string, number]>> = {
    0: [['store_vip_month', 3000]],
    1: [['月度会员', 3000], ['季度会员', 6800], ['年度会员', 19800]],
    2: [['60钻石', 600], ['300钻石', 3000], ['980钻石', 9800]],
    7: [['爆灯 x1', 600], ['爆灯 x5', 2800]],
    9: [['语音 30分钟', 1800], ['语音 120分钟', 6000]],
    10: [['视频 30分钟', 3000], ['视频 120分钟', 9800]],
  }
  return (names[type] ?? []).map(([name, price], index) => ({
    sn: `C${type}-${index + 1}`,
    name,
    ext: (index + 1) * (type === 1 ? 30 : 60),
    price,
    discount_price: Math.round(price * 0.8),
    angle: index === 1 ? '推荐' : null,
    remark1: null,
    remark2: null,
    fst_recharge_gift_vip: 0,
    fst_recharge_gift_gcoin: 0,
    fst_recharge_gift_avatar: 0,
    fst_recharge_gift_home: 0,
    fst_recharge_gift_paopao: 0,
    fst_recharge_chat: 0,
    fst_recharge_reco_user: 0,
    fst_recharge_view_video: 0,
    fst_recharge_view_photo: 0,
    fst_recharge_view_contact: 0,
    reco: index === 1 ? 1 : 0,
    newer: 0,
  }))
}

export function seedData(pageHost = ''): SeedData {
  const random = generator(20240601)
  // Read once and passed on, so that all times of one seed are measured from the same second.
  const now = Math.floor(Date.now() / 1000)
  const members = Array.from({ length: NICKNAMES.length }, (_, index) => member(pageHost, index, random, now))
  // Wraps around the first cast, so any index has an author: the last dynamic, 39, asks for 40 and
  // gets the member at 4.
  const author = (index: number) => members[index % members.length]!
  const dynamics = Array.from({ length: 40 }, (_, index) => ({
    id: 20001 + index,
    created: now - 1800 * (index + 1),
    state: '1',
    rights: 1,
    stat: { views: 10 + index * 7, comments: index % 4, likes: index * 2 },
    topics: [],
    urls: [pictureUrl(pageHost, 'photo', 500 + index)],
    content: CONTENTS[index % CONTENTS.length]!,
    author: author(index + 1),
    dynamic_cover: [],
    static_cover: [],
    cover: '',
    type: 1,
    liked: index % 3 === 0 ? 1 : 0,
    ratio: 1.0,
  }))
  const brief = (m: JsonObject) => ({ id: m.id!, nickname: m.nickname!, avatar: m.avatar!, sex: m.sex!, wear: m.wear! })
  const comment = (bid: number, parent: number | null, id: number, created: number, fuser: JsonObject, content: string, tuser: JsonObject | null): SeedComment => ({
    bid,
    parent,
    info: { id, tuser, fuser, content, created, updated: created, stat: { sons: 0, childs: 0, likes: id % 3 }, liked: 0, oldCommentId: null },
  })
  // Dynamic `d` gets `d % 4` comments, matching the count in its `stat`, which leaves the reply
  // out. Each dynamic owns ten ids, with the last kept for the reply: dynamic 3 has 30031 to 30033
  // and the reply 30040. Commenters start one member after the author, so nobody comments on their
  // own item.
  const comments: SeedComment[] = dynamics.flatMap((dynamic, d) =>
    Array.from({ length: d % 4 }, (_, c) => {
      const first = comment(dynamic.id, null, 30001 + d * 10 + c, dynamic.created + 60 * (c + 1), brief(author(d + c + 2)), ['好看！', '在哪里呀', '羡慕', '我也想去'][c % 4]!, null)
      if (c > 0) return [first]
      // The first comment of each item has one reply, so that replies have something to show too.
      const reply = comment(dynamic.id, first.info.id as number, 30001 + d * 10 + 9, dynamic.created + 600, brief(dynamic.author), '谢谢～', first.info.fuser as JsonObject)
      ;(first.info.stat as JsonObject).sons = 1
      ;(first.info.stat as JsonObject).childs = 1
      return [first, reply]
    }).flat(),
  )
  const photos = members.flatMap((m, index) =>
    [0, 1].map((n) => ({
      id: 40001 + index * 10 + n,
      created: String(now - 86400 * n),
      state: '1',
      rights: n === 1 ? 2 : 1,
      stat: { views: 5, comments: 0, likes: 1 },
      img: pictureUrl(pageHost, 'photo', index * 10 + n),
      author: m,
      haved: 0,
    })),
  )
  const videos = members.slice(0, 12).map((m, index) => ({
    id: 50001 + index,
    created: String(now - 7200 * index),
    state: '1',
    rights: 1,
    stat: { views: 20, comments: 0, likes: 3 },
    video: `${pageHost}/seed/video/${index}.mp4`,
    content: CONTENTS[index % CONTENTS.length]!,
    cover: pictureUrl(pageHost, 'photo', 800 + index),
    dynamic_cover: null,
    haved: 0,
    showChat: true,
    author: m,
  }))
  // Each recharge spent before the next, newest first: the records add up to the empty wallet a seeded member starts with.
  const walletLogs = Array.from({ length: 12 }, (_, index) => ({
    id: 60001 + index,
    sn: `W${60001 + index}`,
    type: index % 2 === 1 ? { key: 1, value: '充值' } : { key: 2, value: '消费' },
    curr: { key: 2, value: '钻石' },
    amount: index % 2 === 1 ? 300 : -300,
    created: now - 86400 * index,
    updated: now - 86400 * index,
  }))
  // A generator of its own, so draws for the extra members and for the first cast cannot shift
  // each other.
  const more = generator(20260101)
  const extras = Array.from({ length: EXTRA_MEMBERS }, (_, n) => extraMember(SEEDED_MEMBERS + n, FIRST_MEMBER_ID + SEEDED_MEMBERS + n, more, now, (kind, k) => pictureUrl(pageHost, kind, k)))
  return {
    pageHost,
    members: [...members, ...extras],
    dynamics,
    comments,
    photos,
    videos,
    cards: new Map([0, 1, 2, 7, 9, 10].map((type) => [type, cardsOf(type)])),
    walletLogs,
  }
}
