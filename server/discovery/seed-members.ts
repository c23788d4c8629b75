import type { JsonObject } from '../json'
import { SEED_CITIES } from './cities'

// The members who fill the discovery lists, after the first cast of the seed:
// a few hundred people of both sexes, of every age the filter offers, across
// the seeded cities, with professions, schooling, signatures and photos. The
// same at every start.

export const EXTRA_MEMBERS = 300

const MOODS = ['温柔', '爱笑', '慵懒', '快乐', '简单', '安静', '认真', '迷糊', '热心', '自在', '倔强', '微甜', '清醒', '浪漫', '勇敢']
const THINGS = ['小鹿', '橙子', '星星', '月亮', '云朵', '鲸鱼', '猫咪', '柠檬', '晚风', '海盐', '松果', '麦田', '白桃', '山茶', '旅人', '汽水', '糯米', '飞鸟', '青梅', '故事']
const SIGNS = [
  '认真生活，认真喜欢一个人', '周末喜欢去爬山和露营', '会做饭，也愿意为你做饭', '喜欢猫，也喜欢下雨天', '想找一个能一起散步的人',
  '工作很忙，但会留时间给你', '热爱摄影，镜头里都是生活', '慢热，熟了以后话很多', '喜欢看电影，尤其是老电影', '健身三年，自律给我自由',
  '一个人也能过得很好，两个人会更好', '在找一个能一起吃火锅的人',
]
const TAGS = ['旅行', '摄影', '健身', '美食', '电影', '音乐', '读书', '宠物', '露营', '咖啡']
/** The service's education options ("/const/user"), lowest first. */
const EDUCATIONS = ['高中', '大专', '本科', '硕士', '博士']
/** The service's profession options ("/const/user"). */
const PROFESSIONS = ['设计师', '教师', '程序员', '医生', '销售', '自由职业']
const FIGURES = ['苗条', '匀称', '健壮', '微胖']
const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

/** A nickname for the n-th extra member; every one differs from the others. */
export function extraNickname(n: number): string {
  return `${MOODS[n % MOODS.length]!}${THINGS[Math.floor(n / MOODS.length) % THINGS.length]!}`
}

/**
 * The extra member at `index` of the whole seed (after the first cast), with
 * `id`. Even indexes are women, as in the first cast.
 */
export function extraMember(index: number, id: number, random: () => number, now: number, picture: (kind: string, n: number) => string): JsonObject {
  const n = index
  const woman = index % 2 === 0
  const age = 18 + Math.floor(random() * 30)
  const vip = random() < 0.3
  const home = SEED_CITIES[Math.floor(random() * SEED_CITIES.length)]!
  const edu = Math.min(EDUCATIONS.length, 1 + Math.floor(random() * EDUCATIONS.length))
  const prfs = 1 + Math.floor(random() * PROFESSIONS.length)
  const height = woman ? 150 + Math.floor(random() * 26) : 163 + Math.floor(random() * 30)
  const weight = woman ? 42 + Math.floor(random() * 22) : 55 + Math.floor(random() * 35)
  const real = random() < 0.6
  const distance = `${(0.5 + random() * 30).toFixed(1)}km`
  const photoCount = Math.floor(random() * 4)
  const month = 1 + Math.floor(random() * 12)
  const day = 1 + Math.floor(random() * 28)
  return {
    token: null,
    id,
    username: `velmo${id}`,
    nickname: extraNickname(index),
    sn: `U${id}`,
    wxsn: null,
    state: 1,
    created: now - 86400 * (5 + (index % 200)),
    updated: now - 600 * index,
    avatar: picture('avatar', n),
    vip: vip
      ? { sn: `V${id}`, begin: now - 86400 * 5, end: now + 86400 * 25, now, state: { key: 2, value: '会员' }, name: '月度会员' }
      : { sn: null, begin: null, end: null, now, state: { key: 1, value: '非会员' }, name: null },
    sex: woman ? { key: 2, value: '女' } : { key: 1, value: '男' },
    wx_bind_time: null,
    shej: {
      birthday: `${2026 - age}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      area: home.province === home.city ? home.city : `${home.province}${home.city}`,
      height,
      figure: { key: 1 + (index % FIGURES.length), value: FIGURES[index % FIGURES.length]! },
      edu: { key: edu, value: EDUCATIONS[edu - 1]! },
      prfs: { key: prfs, value: PROFESSIONS[prfs - 1]! },
      emotion: { key: 1, value: '单身' },
      expect: { key: 1, value: '恋爱' },
      wx: `wx_${id}`,
      qq: null,
      sign: SIGNS[index % SIGNS.length]!,
      ry_token: null,
      hobbys: [],
      tags: [TAGS[index % TAGS.length]!, TAGS[(index + 4) % TAGS.length]!],
      distance,
      age,
      constellation: CONSTELLATIONS[(month + day) % CONSTELLATIONS.length]!,
      online: { key: index % 5 === 0 ? 1 : 2, value: index % 5 === 0 ? '在线' : '离线' },
      stat: { likemes: index % 40, melikes: index % 25, visitors: index % 60 },
      auth: real ? { key: 2, value: '已认证' } : { key: 1, value: '未认证' },
      weight,
      expects: ['恋爱'],
      encounters: ['有趣的人'],
    },
    wear: { home: null, avatar: null, paopao: null },
    photos: Array.from({ length: photoCount }, (_, k) => ({ url: picture('photo', n * 10 + k), rights: 1 })),
    location: { area: home.city, dist: distance },
    completion: { info: 70 + (index % 30), hobby: 50, avatar: 100, pub_photo: photoCount > 0 ? 100 : 0, pri_photo: 0, pri_video: 0, all: `${70 + (index % 30)}%` },
    god: 0,
    contact: 1,
    likeme: 2,
    liked: 2,
    play: 1,
    showCopy: false,
  }
}
