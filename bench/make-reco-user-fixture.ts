// Writes bench/reco-user-1000.json: a "/reco/user" answer with 1,000 members,
// shaped the way the service sends them. Deterministic (fixed seed), so the
// checked-in file can be made again byte for byte:
//   node --import tsx bench/make-reco-user-fixture.ts

import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { seededRandom } from '../src/testing/seeded-random'

/**
 * Resolved against this module's own URL, so the path is the same whatever directory the command
 * runs from; the reading bench imports it to find the fixture.
 */
export const FIXTURE_PATH = fileURLToPath(new URL('./reco-user-1000.json', import.meta.url))
/**
 * The reading bench throws unless the fixture reads as exactly 1,000 members, so the two must
 * change together.
 */
const MEMBERS = 1000
const SEED = 20240607


/**
 * One stream feeds every drawn value, so the order and number of draws decide the output: one draw
 * added or removed shifts everything drawn after it.
 */
const random = seededRandom(SEED)
/**
 * Both ends are included: for between(1, 3), a draw of 0.99 gives 1 + floor(2.97) = 3.
 */
const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1))
/**
 * The list must not be empty: between(0, -1) gives 0, and the item there would be undefined
 * despite the type.
 */
const pick = <T>(items: readonly T[]): T => items[between(0, items.length - 1)]!
/**
 * Shuffles a copy, so the shared lists keep their order, then takes the first low to high items
 * without repeating one. The comparator draws at each comparison, so changing a list's length also
 * moves the later values.
 */
const some = <T>(items: readonly T[], low: number, high: number): T[] =>
  [...items].sort(() => random() - 0.5).slice(0, between(low, high))

const SURNAMES = ['小', '阿', '大', '甜', '静', '晓', '雨', '星', '月', '云']
const NAMES = ['雪', '萌', '琪', '晴', '悦', '宁', '欣', '然', '怡', '可', '乐', '瑶']
const CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '西安市', '南京市', '重庆市']
const TAGS = ['温柔', '开朗', '爱笑', '吃货', '旅行', '电影', '音乐', '健身', '宅', '文艺', '独立', '细心']
const EXPECTS = ['聊天', '交友', '恋爱', '结婚', '陪伴']
const ENCOUNTERS = ['成熟稳重', '阳光开朗', '幽默风趣', '有上进心', '顾家']
const SIGNS = ['认真交友，拒绝套路', '喜欢旅行和美食', '希望遇见对的人', '慢热，熟了话多', '周末一起看电影吧']
const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座']
const option = (key: number, value: string) => ({ key, value })

/**
 * Properties are evaluated in the order written, so reordering those that draw changes the fixture
 * as well.
 */
function member(index: number) {
  // Taken from the index rather than drawn, so ids are unique: 100000 to 100999.
  const id = 100000 + index
  const woman = random() < 0.5
  // Drawn once and reused, so the number, dates, state and name under `vip` agree with each other.
  const vip = random() < 0.3
  // At most 1,720,000,000; with up to 5,000,000 added, `updated` never passes the fixed `now` of
  // 1,725,000,000.
  const created = 1_700_000_000 + between(0, 20_000_000)
  return {
    token: null,
    id,
    username: `v${id}`,
    nickname: pick(SURNAMES) + pick(NAMES) + pick(NAMES),
    sn: `SN${between(100000, 999999)}`,
    wxsn: null,
    state: 1,
    created,
    updated: created + between(0, 5_000_000),
    avatar: `https://img.velmo.example/avatar/${id}.jpg?ccw=600&cch=600`,
    vip: {
      sn: vip ? `VIP${id}` : null,
      begin: vip ? created : 0,
      end: vip ? created + 2_592_000 : 0,
      now: 1_725_000_000,
      state: vip ? option(2, '会员') : option(1, '普通'),
      name: vip ? '月卡会员' : null,
    },
    sex: woman ? option(2, '女') : option(1, '男'),
    wx_bind_time: 0,
    shej: {
      birthday: `${between(1975, 2004)}-${String(between(1, 12)).padStart(2, '0')}-${String(between(1, 28)).padStart(2, '0')}`,
      area: pick(CITIES),
      height: between(150, 190),
      figure: option(between(1, 5), '匀称'),
      edu: option(between(1, 6), '本科'),
      prfs: option(between(1, 20), '设计师'),
      emotion: option(between(1, 3), '单身'),
      expect: option(between(1, 4), '恋爱'),
      wx: null,
      qq: null,
      sign: pick(SIGNS),
      ry_token: null,
      hobbys: some(['运动', '音乐', '美食'], 1, 2).map((value, i) => ({
        key: i + 1,
        value,
        icon: `https://img.velmo.example/hobby/${i + 1}.png`,
        items: some(TAGS, 1, 3),
      })),
      tags: some(TAGS, 2, 5),
      distance: `${(random() * 50).toFixed(1)}km`,
      age: between(18, 45),
      constellation: pick(CONSTELLATIONS),
      online: option(between(1, 2), '在线'),
      stat: { likemes: between(0, 500), melikes: between(0, 200), visitors: between(0, 2000) },
      auth: option(random() < 0.4 ? 2 : 0, random() < 0.4 ? '已认证' : '未认证'),
      weight: between(40, 90),
      expects: some(EXPECTS, 1, 3),
      encounters: some(ENCOUNTERS, 1, 3),
    },
    wear: { home: 0, avatar: random() < 0.2 ? 1 : 0, paopao: random() < 0.2 ? 1 : 0 },
    photos: Array.from({ length: between(0, 6) }, (_, i) => ({
      url: `https://img.velmo.example/photo/${id}/${i}.jpg?ccw=800&cch=600`,
      rights: random() < 0.3 ? 2 : 1,
    })),
    location: { area: pick(CITIES), dist: `${between(1, 99)}km` },
    completion: {
      info: between(0, 1),
      hobby: between(0, 1),
      avatar: 1,
      pub_photo: between(0, 1),
      pri_photo: between(0, 1),
      pri_video: between(0, 1),
      all: String(between(40, 100)),
    },
    god: 0,
    contact: between(1, 2),
    likeme: 2,
    liked: between(0, 1),
    play: 1,
  }
}

/**
 * Continues the module's stream, so only the first call in a process gives the fixture's content;
 * a second call would draw different members.
 */
export function makeRecoUserAnswer(): string {
  const data = Array.from({ length: MEMBERS }, (_, i) => member(i))
  return JSON.stringify({ code: '000000', msg: 'success', data })
}

// Writes only when run as a script: the reading bench imports this module for the path and must
// not rewrite the fixture by doing so.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(FIXTURE_PATH, makeRecoUserAnswer() + '\n')
  console.log(`wrote ${FIXTURE_PATH}`)
}
