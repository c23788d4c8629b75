// Made by scripts/make-model-readers.ts from the field tables; do not edit.
// Run it again after changing a table: a model whose table no longer has the
// shape written here is read by the generic reader of field-table.ts.
/* eslint-disable @typescript-eslint/no-explicit-any -- the parts of a table are of any kind */

import { convertBasic, convertListWith, convertToModel } from './conversions'
import { isJsonMap } from './record-base'

/** What a reader takes from its table, per field in table order. */
export interface ReaderParts {
  /** Where each field goes: its key, or the slot of a required field. */
  readonly targets: readonly (string | symbol)[]
  /** The default, or for a fresh record or an empty list the function that makes it. */
  readonly defaults: readonly any[]
  /** The nested model's constructor, or a list's element conversion. */
  readonly parts: readonly any[]
  /** The nested model of a field of a model or a list of one. */
  readonly models: readonly any[]
  /** The element type names. */
  readonly names: readonly string[]
}

export type ReadInto = (record: any, map: any) => void

/** A reader made for a table of the given shape. */
export interface ModelReader {
  readonly shape: string
  readonly make: (parts: ReaderParts) => ReadInto
}

const reader = (shape: string, make: (p: ReaderParts) => ReadInto): ModelReader => ({ shape, make })

function asText(v: unknown, fallback: unknown): unknown {
  return typeof v === 'string' ? v : scalarOr(v, 'String', fallback)
}

function asInt(v: unknown, fallback: unknown): unknown {
  return typeof v === 'number' && Number.isInteger(v) ? v : scalarOr(v, 'int', fallback)
}

function asReal(v: unknown, fallback: unknown): unknown {
  return typeof v === 'number' ? v : scalarOr(v, 'double', fallback)
}

function asBool(v: unknown, fallback: unknown): unknown {
  return typeof v === 'boolean' ? v : scalarOr(v, 'bool', fallback)
}

function scalarOr(v: unknown, type: string, fallback: unknown): unknown {
  if (v === null || v === undefined) return fallback
  const c = convertBasic(v, type)
  return c !== null ? c : fallback
}

function modelOr(v: unknown, model: any, fallback: any, made: boolean): unknown {
  const c = v === null || v === undefined ? null : convertToModel(v, model)
  return c !== null ? c : made ? fallback() : fallback
}

function listOr(v: unknown, element: string, convert: (value: unknown) => unknown, fallback: any, made: boolean): unknown {
  const c = v === null || v === undefined ? null : convertListWith(v, element, convert)
  return c !== null ? c : made ? fallback() : fallback
}

function allMaps(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (!isJsonMap(items[i])) return false
  return true
}

function allTexts(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (typeof items[i] !== 'string') return false
  return true
}

function allIntegers(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (!Number.isInteger(items[i])) return false
  return true
}

/** The reader made for a model, if any; nothing is made before a model asks. */
export function modelReaderOf(typeName: string): ModelReader | undefined {
  switch (typeName) {
    case 'AdInfo':
      return reader('url:S,link:S,duration:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.url = asText(m.url, d[0])
          r.link = asText(m.link, d[1])
          r.duration = asInt(m.duration, d[2])
        }
      })
    case 'AddCommentRequest':
      return reader('type:I,bid:I,content:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.bid = asInt(m.bid, d[1])
          r.content = asText(m.content, d[2])
        }
      })
    case 'AddDynamicRequest':
      return reader('content:S,urls:LS,topics:LS,rights:I,type:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.content = asText(m.content, d[0])
          const v1 = m.urls
          r.urls = Array.isArray(v1) && allTexts(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
          const v2 = m.topics
          r.topics = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          r.rights = asInt(m.rights, d[3])
          r.type = asInt(m.type, d[4])
        }
      })
    case 'AddPhotoRequest':
      return reader('imgs:LS,rights:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.imgs
          r.imgs = Array.isArray(v0) && allTexts(v0) ? v0.slice() : listOr(v0, l[0], e[0], d[0], false)
          r.rights = asInt(m.rights, d[1])
        }
      })
    case 'AddVideoRequest':
      return reader('video:S,rights:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.video = asText(m.video, d[0])
          r.rights = asInt(m.rights, d[1])
        }
      })
    case 'AddressComponents':
      return reader('country:S,province:S,city:S,district:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.country = asText(m.country, d[0])
          r.province = asText(m.province, d[1])
          r.city = asText(m.city, d[2])
          r.district = asText(m.district, d[3])
        }
      })
    case 'AdsRequest':
      return reader('position:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.position = asInt(m.position, d[0])
        }
      })
    case 'AppOptions':
      return reader('figures:LM,edus:LM,prfs:LM,emotions:LM,expects:LM,hobbys:LM,sensitivewords:LS,door:M,report_reason:LM,tags:LS,popover:M,popover_interval:I', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.figures
          if (Array.isArray(v0) && allMaps(v0)) {
            const a = new Array(v0.length)
            for (let j = 0; j < v0.length; j++) a[j] = k[0].fromJson(v0[j])
            r.figures = a
          } else r.figures = listOr(v0, l[0], e[0], d[0], false)
          const v1 = m.edus
          if (Array.isArray(v1) && allMaps(v1)) {
            const a = new Array(v1.length)
            for (let j = 0; j < v1.length; j++) a[j] = k[1].fromJson(v1[j])
            r.edus = a
          } else r.edus = listOr(v1, l[1], e[1], d[1], false)
          const v2 = m.prfs
          if (Array.isArray(v2) && allMaps(v2)) {
            const a = new Array(v2.length)
            for (let j = 0; j < v2.length; j++) a[j] = k[2].fromJson(v2[j])
            r.prfs = a
          } else r.prfs = listOr(v2, l[2], e[2], d[2], false)
          const v3 = m.emotions
          if (Array.isArray(v3) && allMaps(v3)) {
            const a = new Array(v3.length)
            for (let j = 0; j < v3.length; j++) a[j] = k[3].fromJson(v3[j])
            r.emotions = a
          } else r.emotions = listOr(v3, l[3], e[3], d[3], false)
          const v4 = m.expects
          if (Array.isArray(v4) && allMaps(v4)) {
            const a = new Array(v4.length)
            for (let j = 0; j < v4.length; j++) a[j] = k[4].fromJson(v4[j])
            r.expects = a
          } else r.expects = listOr(v4, l[4], e[4], d[4], false)
          const v5 = m.hobbys
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.hobbys = a
          } else r.hobbys = listOr(v5, l[5], e[5], d[5], false)
          const v6 = m.sensitivewords
          r.sensitivewords = Array.isArray(v6) && allTexts(v6) ? v6.slice() : listOr(v6, l[6], e[6], d[6], false)
          const v7 = m.door
          r.door = isJsonMap(v7) ? new k[7](v7) : modelOr(v7, k[7], d[7], false)
          const v8 = m.report_reason
          if (Array.isArray(v8) && allMaps(v8)) {
            const a = new Array(v8.length)
            for (let j = 0; j < v8.length; j++) a[j] = k[8].fromJson(v8[j])
            r.report_reason = a
          } else r.report_reason = listOr(v8, l[8], e[8], d[8], false)
          const v9 = m.tags
          r.tags = Array.isArray(v9) && allTexts(v9) ? v9.slice() : listOr(v9, l[9], e[9], d[9], false)
          const v10 = m.popover
          r.popover = isJsonMap(v10) ? new k[10](v10) : modelOr(v10, k[10], d[10], false)
          r.popover_interval = asInt(m.popover_interval, d[11])
        }
      })
    case 'AppVersionInfo':
      return reader('version:S,url:S,type:I,remark:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.version = asText(m.version, d[0])
          r.url = asText(m.url, d[1])
          r.type = asInt(m.type, d[2])
          r.remark = asText(m.remark, d[3])
        }
      })
    case 'AppleReceiptRequest':
      return reader('data:S,sn:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.data = asText(m.data, d[0])
          r.sn = asText(m.sn, d[1])
        }
      })
    case 'AuthStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'AuthoredMedia':
      return reader('url:S,author:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.url = asText(m.url, d[0])
          const v1 = m.author
          r.author = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
        }
      })
    case 'BannerInfo':
      return reader('title:S,type:I,img:S,load_page:S,expire:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.title = asText(m.title, d[0])
          r.type = asInt(m.type, d[1])
          r.img = asText(m.img, d[2])
          r.load_page = asText(m.load_page, d[3])
          r.expire = asInt(m.expire, d[4])
        }
      })
    case 'BasicSwitches':
      return reader('enable_ad:I,enable_withdraw:I,enable_verifycodeImage:I,enable_recharge:I,enable_visitor_home:I,enable_popover_redpacket:I,enable_popover_recharge:I,enable_popover_sign:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.enable_ad = asInt(m.enable_ad, d[0])
          r.enable_withdraw = asInt(m.enable_withdraw, d[1])
          r.enable_verifycodeImage = asInt(m.enable_verifycodeImage, d[2])
          r.enable_recharge = asInt(m.enable_recharge, d[3])
          r.enable_visitor_home = asInt(m.enable_visitor_home, d[4])
          r.enable_popover_redpacket = asInt(m.enable_popover_redpacket, d[5])
          r.enable_popover_recharge = asInt(m.enable_popover_recharge, d[6])
          r.enable_popover_sign = asInt(m.enable_popover_sign, d[7])
        }
      })
    case 'BriefUser':
      return reader('id:I,age:I,nickname:S,avatar:S,sex:M,wear:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.age = asInt(m.age, d[1])
          r.nickname = asText(m.nickname, d[2])
          r.avatar = asText(m.avatar, d[3])
          const v4 = m.sex
          r.sex = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.wear
          r.wear = isJsonMap(v5) ? new k[5](v5) : modelOr(v5, k[5], d[5], false)
        }
      })
    case 'ButtonGroup':
      return reader('reset:I!,btns:LM!', (p) => {
        const { targets: t, defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r[t[0]] = asInt(m.reset, d[0])
          const v1 = m.btns
          if (Array.isArray(v1) && allMaps(v1)) {
            const a = new Array(v1.length)
            for (let j = 0; j < v1.length; j++) a[j] = k[1].fromJson(v1[j])
            r[t[1]] = a
          } else r[t[1]] = listOr(v1, l[1], e[1], d[1], false)
        }
      })
    case 'CallQuota':
      return reader('vip:I,remain_time:I,remain_num:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.vip = asInt(m.vip, d[0])
          r.remain_time = asInt(m.remain_time, d[1])
          r.remain_num = asInt(m.remain_num, d[2])
        }
      })
    case 'CallQuotaRequest':
      return reader('mfuid:S,type:I,mtuid:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.mfuid = asText(m.mfuid, d[0])
          r.type = asInt(m.type, d[1])
          r.mtuid = asText(m.mtuid, d[2])
        }
      })
    case 'CallRoomInfo':
      return reader('type:I,mfuid:S,mtuid:S,tuid:S,fuid:S,room_id:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.mfuid = asText(m.mfuid, d[1])
          r.mtuid = asText(m.mtuid, d[2])
          r.tuid = asText(m.tuid, d[3])
          r.fuid = asText(m.fuid, d[4])
          r.room_id = asText(m.room_id, d[5])
        }
      })
    case 'CallStateRequest':
      return reader('type:I,tuid:S,fuid:S,call_duration_time:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.tuid = asText(m.tuid, d[1])
          r.fuid = asText(m.fuid, d[2])
          r.call_duration_time = asInt(m.call_duration_time, d[3])
          r.state = asInt(m.state, d[4])
        }
      })
    case 'CancelAccountRequest':
      return reader('mobile:S,verifycode:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.mobile = asText(m.mobile, d[0])
          r.verifycode = asText(m.verifycode, d[1])
        }
      })
    case 'CardList':
      return reader('items:LM,cnt:I,now:I,end:I,user:I,coupons:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.items
          if (Array.isArray(v0) && allMaps(v0)) {
            const a = new Array(v0.length)
            for (let j = 0; j < v0.length; j++) a[j] = k[0].fromJson(v0[j])
            r.items = a
          } else r.items = listOr(v0, l[0], e[0], d[0], false)
          r.cnt = asInt(m.cnt, d[1])
          r.now = asInt(m.now, d[2])
          r.end = asInt(m.end, d[3])
          r.user = asInt(m.user, d[4])
          const v5 = m.coupons
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.coupons = a
          } else r.coupons = listOr(v5, l[5], e[5], d[5], false)
        }
      })
    case 'CardsRequest':
      return reader('type:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
        }
      })
    case 'CharmStrengthTotal':
      return reader('meili:I,shili:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.meili = asInt(m.meili, d[0])
          r.shili = asInt(m.shili, d[1])
        }
      })
    case 'CharmStrengthWeek':
      return reader('meili:I,shili:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.meili = asInt(m.meili, d[0])
          r.shili = asInt(m.shili, d[1])
        }
      })
    case 'CodeTreeNode':
      return reader('id:I,code:S,name:S,childs:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.code = asText(m.code, d[1])
          r.name = asText(m.name, d[2])
          const v3 = m.childs
          if (Array.isArray(v3) && allMaps(v3)) {
            const a = new Array(v3.length)
            for (let j = 0; j < v3.length; j++) a[j] = k[3].fromJson(v3[j])
            r.childs = a
          } else r.childs = listOr(v3, l[3], e[3], d[3], false)
        }
      })
    case 'CommentAuthor':
      return reader('id:I,nickname:S,avatar:S,sex:M,wear:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.nickname = asText(m.nickname, d[1])
          r.avatar = asText(m.avatar, d[2])
          const v3 = m.sex
          r.sex = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.wear
          r.wear = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
        }
      })
    case 'CommentInfo':
      return reader('id:I,tuser:M,fuser:M,content:S,created:I,updated:I,stat:M,liked:I,oldCommentId:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          const v1 = m.tuser
          r.tuser = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
          const v2 = m.fuser
          r.fuser = isJsonMap(v2) ? new k[2](v2) : modelOr(v2, k[2], d[2], false)
          r.content = asText(m.content, d[3])
          r.created = asInt(m.created, d[4])
          r.updated = asInt(m.updated, d[5])
          const v6 = m.stat
          r.stat = isJsonMap(v6) ? new k[6](v6) : modelOr(v6, k[6], d[6], false)
          r.liked = asInt(m.liked, d[7])
          r.oldCommentId = asInt(m.oldCommentId, d[8])
        }
      })
    case 'CommentStat':
      return reader('sons:I,childs:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.sons = asInt(m.sons, d[0])
          r.childs = asInt(m.childs, d[1])
          r.likes = asInt(m.likes, d[2])
        }
      })
    case 'CommentTargetUser':
      return reader('id:I,nickname:S,avatar:S,sex:M,wear:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.nickname = asText(m.nickname, d[1])
          r.avatar = asText(m.avatar, d[2])
          const v3 = m.sex
          r.sex = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.wear
          r.wear = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
        }
      })
    case 'CommentUserSex':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'CompletionValue':
      return reader('completion:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asInt(m.completion, d[0])
        }
      })
    case 'ContentExtra':
      return reader('content:S,extra:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.content = asText(m.content, d[0])
          r.extra = asText(m.extra, d[1])
        }
      })
    case 'Coupon':
      return reader('id:I,name:S,begin:I,end:I,now:I,discount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.name = asText(m.name, d[1])
          r.begin = asInt(m.begin, d[2])
          r.end = asInt(m.end, d[3])
          r.now = asInt(m.now, d[4])
          r.discount = asInt(m.discount, d[5])
        }
      })
    case 'CreateOrderRequest':
      return reader('bsn:S,pay_type:I,price:I,coupon_id:I,pay_path:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.bsn = asText(m.bsn, d[0])
          r.pay_type = asInt(m.pay_type, d[1])
          r.price = asInt(m.price, d[2])
          r.coupon_id = asInt(m.coupon_id, d[3])
          r.pay_path = asInt(m.pay_path, d[4])
        }
      })
    case 'DailyTask':
      return reader('btn:M,logo:S,title:S,content:S,need:I,done:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.btn
          r.btn = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.logo = asText(m.logo, d[1])
          r.title = asText(m.title, d[2])
          r.content = asText(m.content, d[3])
          r.need = asInt(m.need, d[4])
          r.done = asInt(m.done, d[5])
        }
      })
    case 'DialUserItem':
      return reader('user:M,create:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.create = asInt(m.create, d[1])
        }
      })
    case 'DynamicInfo':
      return reader('id:I,created:I,state:S,rights:I,stat:M,topics:LS+,urls:LS+,content:S,author:M,dynamic_cover:LS+,static_cover:LS+,cover:S,type:I,liked:I,ratio:D', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.created = asInt(m.created, d[1])
          r.state = asText(m.state, d[2])
          r.rights = asInt(m.rights, d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.topics
          r.topics = Array.isArray(v5) && allTexts(v5) ? v5.slice() : listOr(v5, l[5], e[5], d[5], true)
          const v6 = m.urls
          r.urls = Array.isArray(v6) && allTexts(v6) ? v6.slice() : listOr(v6, l[6], e[6], d[6], true)
          r.content = asText(m.content, d[7])
          const v8 = m.author
          r.author = isJsonMap(v8) ? new k[8](v8) : modelOr(v8, k[8], d[8], false)
          const v9 = m.dynamic_cover
          r.dynamic_cover = Array.isArray(v9) && allTexts(v9) ? v9.slice() : listOr(v9, l[9], e[9], d[9], true)
          const v10 = m.static_cover
          r.static_cover = Array.isArray(v10) && allTexts(v10) ? v10.slice() : listOr(v10, l[10], e[10], d[10], true)
          r.cover = asText(m.cover, d[11])
          r.type = asInt(m.type, d[12])
          r.liked = asInt(m.liked, d[13])
          r.ratio = asReal(m.ratio, d[14])
        }
      })
    case 'DynamicStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.views = asInt(m.views, d[0])
          r.comments = asInt(m.comments, d[1])
          r.likes = asInt(m.likes, d[2])
        }
      })
    case 'EducationOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'EmotionOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'ExpectOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'FeatureSwitches':
      return reader('enable_contact:I,enable_chat:I,enable_video:I,enable_photo:I,enable_wallet:I,enable_activity:I,enable_visitor_home:I,enable_reco_video_mosaic:I,enable_popover_redpacket:I,enable_popover_recharge:I,enable_popover_sign:I,enable_popover_gift:I,enable_reg_avatar_check:I,enable_suyue:I,enable_popover:I,enable_novip_view_user_info:I,enable_novip_chat:I,enable_filter_chat:I,enable_yuyin:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.enable_contact = asInt(m.enable_contact, d[0])
          r.enable_chat = asInt(m.enable_chat, d[1])
          r.enable_video = asInt(m.enable_video, d[2])
          r.enable_photo = asInt(m.enable_photo, d[3])
          r.enable_wallet = asInt(m.enable_wallet, d[4])
          r.enable_activity = asInt(m.enable_activity, d[5])
          r.enable_visitor_home = asInt(m.enable_visitor_home, d[6])
          r.enable_reco_video_mosaic = asInt(m.enable_reco_video_mosaic, d[7])
          r.enable_popover_redpacket = asInt(m.enable_popover_redpacket, d[8])
          r.enable_popover_recharge = asInt(m.enable_popover_recharge, d[9])
          r.enable_popover_sign = asInt(m.enable_popover_sign, d[10])
          r.enable_popover_gift = asInt(m.enable_popover_gift, d[11])
          r.enable_reg_avatar_check = asInt(m.enable_reg_avatar_check, d[12])
          r.enable_suyue = asInt(m.enable_suyue, d[13])
          r.enable_popover = asInt(m.enable_popover, d[14])
          r.enable_novip_view_user_info = asInt(m.enable_novip_view_user_info, d[15])
          r.enable_novip_chat = asInt(m.enable_novip_chat, d[16])
          r.enable_filter_chat = asInt(m.enable_filter_chat, d[17])
          r.enable_yuyin = asInt(m.enable_yuyin, d[18])
        }
      })
    case 'FeedbackRequest':
      return reader('username:S,issue:S,imgs:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.username = asText(m.username, d[0])
          r.issue = asText(m.issue, d[1])
          const v2 = m.imgs
          r.imgs = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
        }
      })
    case 'FigureOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'FirstCommentsRequest':
      return reader('type:I,bid:I,latest:S,limit:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.bid = asInt(m.bid, d[1])
          r.latest = asText(m.latest, d[2])
          r.limit = asInt(m.limit, d[3])
        }
      })
    case 'HobbyOption':
      return reader('key:I,value:S,icon:S,items:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
          r.icon = asText(m.icon, d[2])
          const v3 = m.items
          r.items = Array.isArray(v3) && allTexts(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
        }
      })
    case 'IdRequest':
      return reader('id:I,time:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.time = asInt(m.time, d[1])
        }
      })
    case 'InitConfig':
      return reader('popover:M+,sensitivewords:LS,tags:LS,token:S,door:M,report_reasons:LM,h5:S,user_mappings:LM,pay_type:M', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.popover
          r.popover = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], true)
          const v1 = m.sensitivewords
          r.sensitivewords = Array.isArray(v1) && allTexts(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
          const v2 = m.tags
          r.tags = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          r.token = asText(m.token, d[3])
          const v4 = m.door
          r.door = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.report_reasons
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.report_reasons = a
          } else r.report_reasons = listOr(v5, l[5], e[5], d[5], false)
          r.h5 = asText(m.h5, d[6])
          const v7 = m.user_mappings
          if (Array.isArray(v7) && allMaps(v7)) {
            const a = new Array(v7.length)
            for (let j = 0; j < v7.length; j++) a[j] = k[7].fromJson(v7[j])
            r.user_mappings = a
          } else r.user_mappings = listOr(v7, l[7], e[7], d[7], false)
          const v8 = m.pay_type
          r.pay_type = isJsonMap(v8) ? new k[8](v8) : modelOr(v8, k[8], d[8], false)
        }
      })
    case 'InviteCodeCheckRequest':
      return reader('invitecode:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.invitecode = asText(m.invitecode, d[0])
        }
      })
    case 'KeyValueOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'LimitProgress':
      return reader('limit:I,done:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.limit = asInt(m.limit, d[0])
          r.done = asInt(m.done, d[1])
        }
      })
    case 'LinkButton':
      return reader('text:S!,link:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asText(m.text, d[0])
          r[t[1]] = asText(m.link, d[1])
        }
      })
    case 'LoginByCodeRequest':
      return reader('mobile:S,text:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.mobile = asText(m.mobile, d[0])
          r.text = asText(m.text, d[1])
        }
      })
    case 'LoginByOneKeyRequest':
      return reader('token:S,op_token:S,operator:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.token = asText(m.token, d[0])
          r.op_token = asText(m.op_token, d[1])
          r.operator = asText(m.operator, d[2])
        }
      })
    case 'NamedAvatarItem':
      return reader('id:S,createdAt:S,name:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asText(m.id, d[0])
          r.createdAt = asText(m.createdAt, d[1])
          r.name = asText(m.name, d[2])
          r.avatar = asText(m.avatar, d[3])
        }
      })
    case 'NewcomerAuthTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.need = asInt(m.need, d[0])
          r.done = asInt(m.done, d[1])
          r.score = asInt(m.score, d[2])
          r.state = asInt(m.state, d[3])
        }
      })
    case 'NewcomerAvatarTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.need = asInt(m.need, d[0])
          r.done = asInt(m.done, d[1])
          r.score = asInt(m.score, d[2])
          r.state = asInt(m.state, d[3])
        }
      })
    case 'NewcomerDynamicTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.need = asInt(m.need, d[0])
          r.done = asInt(m.done, d[1])
          r.score = asInt(m.score, d[2])
          r.state = asInt(m.state, d[3])
        }
      })
    case 'NewcomerInfoTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.need = asInt(m.need, d[0])
          r.done = asInt(m.done, d[1])
          r.score = asInt(m.score, d[2])
          r.state = asInt(m.state, d[3])
        }
      })
    case 'NewcomerPhotoTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.need = asInt(m.need, d[0])
          r.done = asInt(m.done, d[1])
          r.score = asInt(m.score, d[2])
          r.state = asInt(m.state, d[3])
        }
      })
    case 'NewcomerTask':
      return reader('btn:M,logo:S,title:S,content:S,need:I,done:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.btn
          r.btn = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.logo = asText(m.logo, d[1])
          r.title = asText(m.title, d[2])
          r.content = asText(m.content, d[3])
          r.need = asInt(m.need, d[4])
          r.done = asInt(m.done, d[5])
        }
      })
    case 'NewcomerTasks':
      return reader('avatar:M,auth:M,dynamic:M,photo:M,info:M,score:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.avatar
          r.avatar = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.auth
          r.auth = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
          const v2 = m.dynamic
          r.dynamic = isJsonMap(v2) ? new k[2](v2) : modelOr(v2, k[2], d[2], false)
          const v3 = m.photo
          r.photo = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.info
          r.info = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          r.score = asInt(m.score, d[5])
        }
      })
    case 'OfficialMessage':
      return reader('content:S,ext:S,link:S,media_type:S,media_url:S,position:S,title:S,type:S,targetId:I,state:I,created:I,hasRed:B,duration:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.content = asText(m.content, d[0])
          r.ext = asText(m.ext, d[1])
          r.link = asText(m.link, d[2])
          r.media_type = asText(m.media_type, d[3])
          r.media_url = asText(m.media_url, d[4])
          r.position = asText(m.position, d[5])
          r.title = asText(m.title, d[6])
          r.type = asText(m.type, d[7])
          r.targetId = asInt(m.targetId, d[8])
          r.state = asInt(m.state, d[9])
          r.created = asInt(m.created, d[10])
          r.hasRed = asBool(m.hasRed, d[11])
          r.duration = asInt(m.duration, d[12])
        }
      })
    case 'OnlineStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'OrderInfo':
      return reader('sn:S,info:S,wx_api_key:S,wx:M,type:I,group:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.sn = asText(m.sn, d[0])
          r.info = asText(m.info, d[1])
          r.wx_api_key = asText(m.wx_api_key, d[2])
          const v3 = m.wx
          r.wx = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          r.type = asInt(m.type, d[4])
          r.group = asInt(m.group, d[5])
        }
      })
    case 'OrderStateRequest':
      return reader('sn:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.sn = asText(m.sn, d[0])
        }
      })
    case 'OrderStatus':
      return reader('sn:S,state:I,price:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.sn = asText(m.sn, d[0])
          r.state = asInt(m.state, d[1])
          r.price = asInt(m.price, d[2])
        }
      })
    case 'PageRequest':
      return reader('latest:S,limit:I,uid:I,rights:I,type:S,source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.latest = asText(m.latest, d[0])
          r.limit = asInt(m.limit, d[1])
          r.uid = asInt(m.uid, d[2])
          r.rights = asInt(m.rights, d[3])
          r.type = asText(m.type, d[4])
          r.source = asInt(m.source, d[5])
        }
      })
    case 'PayChannelSwitches':
      return reader('apple:I,ali:I,wx:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.apple = asInt(m.apple, d[0])
          r.ali = asInt(m.ali, d[1])
          r.wx = asInt(m.wx, d[2])
        }
      })
    case 'PayTypeConfig':
      return reader('pre:M,inner:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.pre
          r.pre = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.inner
          r.inner = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
        }
      })
    case 'PhotoInfo':
      return reader('id:I,created:S,state:S,rights:I,stat:M,img:S,author:M,haved:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.created = asText(m.created, d[1])
          r.state = asText(m.state, d[2])
          r.rights = asInt(m.rights, d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          r.img = asText(m.img, d[5])
          const v6 = m.author
          r.author = isJsonMap(v6) ? new k[6](v6) : modelOr(v6, k[6], d[6], false)
          r.haved = asInt(m.haved, d[7])
        }
      })
    case 'PhotoStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.views = asInt(m.views, d[0])
          r.comments = asInt(m.comments, d[1])
          r.likes = asInt(m.likes, d[2])
        }
      })
    case 'PopoverConfig':
      return reader('freq:I,end:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.freq = asInt(m.freq, d[0])
          r.end = asInt(m.end, d[1])
        }
      })
    case 'PopoverInfo':
      return reader('type:I,link:S,close:I,duration:I,content:S,priority:I!,created:I', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.link = asText(m.link, d[1])
          r.close = asInt(m.close, d[2])
          r.duration = asInt(m.duration, d[3])
          r.content = asText(m.content, d[4])
          r[t[5]] = asInt(m.priority, d[5])
          r.created = asInt(m.created, d[6])
        }
      })
    case 'ProfessionOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'ProfileCompletion':
      return reader('info:I,hobby:I,avatar:I,pub_photo:I,pri_photo:I,pri_video:I,all:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.info = asInt(m.info, d[0])
          r.hobby = asInt(m.hobby, d[1])
          r.avatar = asInt(m.avatar, d[2])
          r.pub_photo = asInt(m.pub_photo, d[3])
          r.pri_photo = asInt(m.pri_photo, d[4])
          r.pri_video = asInt(m.pri_video, d[5])
          r.all = asText(m.all, d[6])
        }
      })
    case 'ProfileStat':
      return reader('likemes:I,melikes:I,visitors:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.likemes = asInt(m.likemes, d[0])
          r.melikes = asInt(m.melikes, d[1])
          r.visitors = asInt(m.visitors, d[2])
        }
      })
    case 'PushIdReportRequest':
      return reader('id:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asText(m.id, d[0])
        }
      })
    case 'QuickAppointmentArgs':
      return reader('type:I,avatar:S,nickName:S,uid:I,quickIds:LI,count:I,sn:S,animationType:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.avatar = asText(m.avatar, d[1])
          r.nickName = asText(m.nickName, d[2])
          r.uid = asInt(m.uid, d[3])
          const v4 = m.quickIds
          r.quickIds = Array.isArray(v4) && allIntegers(v4) ? v4.slice() : listOr(v4, l[4], e[4], d[4], false)
          r.count = asInt(m.count, d[5])
          r.sn = asText(m.sn, d[6])
          r.animationType = asInt(m.animationType, d[7])
        }
      })
    case 'QuickAppointmentItem':
      return reader('user:M,type:I,amount:I,ids:LI,sn:S', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.type = asInt(m.type, d[1])
          r.amount = asInt(m.amount, d[2])
          const v3 = m.ids
          r.ids = Array.isArray(v3) && allIntegers(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
          r.sn = asText(m.sn, d[4])
        }
      })
    case 'QuickDateRankItem':
      return reader('user:M,value:I,liked:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.value = asInt(m.value, d[1])
          r.liked = asInt(m.liked, d[2])
        }
      })
    case 'QuickDateRankRequest':
      return reader('type:I,cycle:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.cycle = asInt(m.cycle, d[1])
        }
      })
    case 'QuickDateRecord':
      return reader('created:I,updated:I,cnt:I,user:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.created = asInt(m.created, d[0])
          r.updated = asInt(m.updated, d[1])
          r.cnt = asInt(m.cnt, d[2])
          const v3 = m.user
          r.user = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
        }
      })
    case 'QuickDateReplyRequest':
      return reader('uid:I,type:I,ids:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.uid = asInt(m.uid, d[0])
          r.type = asInt(m.type, d[1])
          const v2 = m.ids
          r.ids = Array.isArray(v2) && allIntegers(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
        }
      })
    case 'QuickDateStat':
      return reader('value:I,items:LM+', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.value = asInt(m.value, d[0])
          const v1 = m.items
          if (Array.isArray(v1) && allMaps(v1)) {
            const a = new Array(v1.length)
            for (let j = 0; j < v1.length; j++) a[j] = k[1].fromJson(v1[j])
            r.items = a
          } else r.items = listOr(v1, l[1], e[1], d[1], true)
        }
      })
    case 'QuickDateSummary':
      return reader('all:M,week:M,cnt:I,time:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.all
          r.all = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.week
          r.week = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
          r.cnt = asInt(m.cnt, d[2])
          r.time = asInt(m.time, d[3])
        }
      })
    case 'RealAuthInfo':
      return reader('urls:LS,state:M,videos:LS,imgs:LS', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.urls
          r.urls = Array.isArray(v0) && allTexts(v0) ? v0.slice() : listOr(v0, l[0], e[0], d[0], false)
          const v1 = m.state
          r.state = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
          const v2 = m.videos
          r.videos = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          const v3 = m.imgs
          r.imgs = Array.isArray(v3) && allTexts(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
        }
      })
    case 'RealAuthStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'RecommendFilterRequest':
      return reader('limit:I,edu:I,prfs:I,age_start:I,age_end:I,height_start:I,heigh_end:I,weight_start:I,weight_end:I,area:S,vip:I,dynamic:I,video:I,photo:I,visitme:I,likeme:I,melike:I,source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.limit = asInt(m.limit, d[0])
          r.edu = asInt(m.edu, d[1])
          r.prfs = asInt(m.prfs, d[2])
          r.age_start = asInt(m.age_start, d[3])
          r.age_end = asInt(m.age_end, d[4])
          r.height_start = asInt(m.height_start, d[5])
          r.heigh_end = asInt(m.heigh_end, d[6])
          r.weight_start = asInt(m.weight_start, d[7])
          r.weight_end = asInt(m.weight_end, d[8])
          r.area = asText(m.area, d[9])
          r.vip = asInt(m.vip, d[10])
          r.dynamic = asInt(m.dynamic, d[11])
          r.video = asInt(m.video, d[12])
          r.photo = asInt(m.photo, d[13])
          r.visitme = asInt(m.visitme, d[14])
          r.likeme = asInt(m.likeme, d[15])
          r.melike = asInt(m.melike, d[16])
          r.source = asInt(m.source, d[17])
        }
      })
    case 'RegionCity':
      return reader('id:I,cname:S,ccode:S,pcode:S,lng:S,lat:S,districts:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.cname = asText(m.cname, d[1])
          r.ccode = asText(m.ccode, d[2])
          r.pcode = asText(m.pcode, d[3])
          r.lng = asText(m.lng, d[4])
          r.lat = asText(m.lat, d[5])
          const v6 = m.districts
          if (Array.isArray(v6) && allMaps(v6)) {
            const a = new Array(v6.length)
            for (let j = 0; j < v6.length; j++) a[j] = k[6].fromJson(v6[j])
            r.districts = a
          } else r.districts = listOr(v6, l[6], e[6], d[6], false)
        }
      })
    case 'RegionDistrict':
      return reader('id:I,dname:S,dcode:S,ccode:S,lng:S,lat:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.dname = asText(m.dname, d[1])
          r.dcode = asText(m.dcode, d[2])
          r.ccode = asText(m.ccode, d[3])
          r.lng = asText(m.lng, d[4])
          r.lat = asText(m.lat, d[5])
        }
      })
    case 'RegionProvince':
      return reader('id:I,pcode:S,pname:S,lng:S,lat:S,citys:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.pcode = asText(m.pcode, d[1])
          r.pname = asText(m.pname, d[2])
          r.lng = asText(m.lng, d[3])
          r.lat = asText(m.lat, d[4])
          const v5 = m.citys
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.citys = a
          } else r.citys = listOr(v5, l[5], e[5], d[5], false)
        }
      })
    case 'RegisterRequest':
      return reader('token:S,mobile:S,avatar:S,nickname:S,sex:S,birthday:S,area:S,height:I,weight:I,wx:S,prfs:I,expects:LS,encounters:LS,tags:LS,sn:S', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.token = asText(m.token, d[0])
          r.mobile = asText(m.mobile, d[1])
          r.avatar = asText(m.avatar, d[2])
          r.nickname = asText(m.nickname, d[3])
          r.sex = asText(m.sex, d[4])
          r.birthday = asText(m.birthday, d[5])
          r.area = asText(m.area, d[6])
          r.height = asInt(m.height, d[7])
          r.weight = asInt(m.weight, d[8])
          r.wx = asText(m.wx, d[9])
          r.prfs = asInt(m.prfs, d[10])
          const v11 = m.expects
          r.expects = Array.isArray(v11) && allTexts(v11) ? v11.slice() : listOr(v11, l[11], e[11], d[11], false)
          const v12 = m.encounters
          r.encounters = Array.isArray(v12) && allTexts(v12) ? v12.slice() : listOr(v12, l[12], e[12], d[12], false)
          const v13 = m.tags
          r.tags = Array.isArray(v13) && allTexts(v13) ? v13.slice() : listOr(v13, l[13], e[13], d[13], false)
          r.sn = asText(m.sn, d[14])
        }
      })
    case 'RelationUser':
      return reader('created:I!,user:M!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          r[t[0]] = asInt(m.created, d[0])
          const v1 = m.user
          r[t[1]] = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
        }
      })
    case 'ReportReasonOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'ReportRequest':
      return reader('type:S,bid:S,reasons:LS,remark:S,imgs:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.type = asText(m.type, d[0])
          r.bid = asText(m.bid, d[1])
          const v2 = m.reasons
          r.reasons = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          r.remark = asText(m.remark, d[3])
          const v4 = m.imgs
          r.imgs = Array.isArray(v4) && allTexts(v4) ? v4.slice() : listOr(v4, l[4], e[4], d[4], false)
        }
      })
    case 'ResetAvatarRequest':
      return reader('avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.avatar = asText(m.avatar, d[0])
        }
      })
    case 'RewardItem':
      return reader('title:S,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.title = asText(m.title, d[0])
          r.amount = asInt(m.amount, d[1])
        }
      })
    case 'RewardSummary':
      return reader('items:M,cnt:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.items
          r.items = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.cnt = asInt(m.cnt, d[1])
        }
      })
    case 'SaveUserInfoRequest':
      return reader('mobile:S,text:S,op_token:S,token:S,operator:S,avatar:S,nickname:S,birthday:S,area:S,height:I,weight:I,expect:I,emotion:I,figure:I,prfs:I,edu:I,sex:I,wx:S,qq:S,sign:S,expects:LS,encounters:LS,tags:LS,hobby:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.mobile = asText(m.mobile, d[0])
          r.text = asText(m.text, d[1])
          r.op_token = asText(m.op_token, d[2])
          r.token = asText(m.token, d[3])
          r.operator = asText(m.operator, d[4])
          r.avatar = asText(m.avatar, d[5])
          r.nickname = asText(m.nickname, d[6])
          r.birthday = asText(m.birthday, d[7])
          r.area = asText(m.area, d[8])
          r.height = asInt(m.height, d[9])
          r.weight = asInt(m.weight, d[10])
          r.expect = asInt(m.expect, d[11])
          r.emotion = asInt(m.emotion, d[12])
          r.figure = asInt(m.figure, d[13])
          r.prfs = asInt(m.prfs, d[14])
          r.edu = asInt(m.edu, d[15])
          r.sex = asInt(m.sex, d[16])
          r.wx = asText(m.wx, d[17])
          r.qq = asText(m.qq, d[18])
          r.sign = asText(m.sign, d[19])
          const v20 = m.expects
          r.expects = Array.isArray(v20) && allTexts(v20) ? v20.slice() : listOr(v20, l[20], e[20], d[20], false)
          const v21 = m.encounters
          r.encounters = Array.isArray(v21) && allTexts(v21) ? v21.slice() : listOr(v21, l[21], e[21], d[21], false)
          const v22 = m.tags
          r.tags = Array.isArray(v22) && allTexts(v22) ? v22.slice() : listOr(v22, l[22], e[22], d[22], false)
          const v23 = m.hobby
          if (Array.isArray(v23) && allMaps(v23)) {
            const a = new Array(v23.length)
            for (let j = 0; j < v23.length; j++) a[j] = k[23].fromJson(v23[j])
            r.hobby = a
          } else r.hobby = listOr(v23, l[23], e[23], d[23], false)
        }
      })
    case 'SecondCommentsRequest':
      return reader('id:I,latest:S,limit:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.latest = asText(m.latest, d[1])
          r.limit = asInt(m.limit, d[2])
        }
      })
    case 'SendQuickDateRequest':
      return reader('uid:I,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.uid = asInt(m.uid, d[0])
          r.amount = asInt(m.amount, d[1])
        }
      })
    case 'SexOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'SignInConfig':
      return reader('data:LM,signDay:I,done:I', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.data
          if (Array.isArray(v0) && allMaps(v0)) {
            const a = new Array(v0.length)
            for (let j = 0; j < v0.length; j++) a[j] = k[0].fromJson(v0[j])
            r.data = a
          } else r.data = listOr(v0, l[0], e[0], d[0], false)
          r.signDay = asInt(m.signDay, d[1])
          r.done = asInt(m.done, d[2])
        }
      })
    case 'SignInDay':
      return reader('done:I,type:I,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.done = asInt(m.done, d[0])
          r.type = asInt(m.type, d[1])
          r.amount = asInt(m.amount, d[2])
        }
      })
    case 'SlideRequest':
      return reader('type:I!,id:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asInt(m.type, d[0])
          r[t[1]] = asInt(m.id, d[1])
        }
      })
    case 'SlideResult':
      return reader('type:I!,ext:S', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asInt(m.type, d[0])
          r.ext = asText(m.ext, d[1])
        }
      })
    case 'SourceParam':
      return reader('source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.source = asInt(m.source, d[0])
        }
      })
    case 'SwitchesConfig':
      return reader('door:M,popover_interval:I,token:S', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.door
          r.door = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.popover_interval = asInt(m.popover_interval, d[1])
          r.token = asText(m.token, d[2])
        }
      })
    case 'TaskButton':
      return reader('bg:I,text:S,reward:I,link:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.bg = asInt(m.bg, d[0])
          r.text = asText(m.text, d[1])
          r.reward = asInt(m.reward, d[2])
          r.link = asText(m.link, d[3])
        }
      })
    case 'TaskCenter':
      return reader('newers:LM,dailys:LM,newers_done:I,dailys_done:I', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.newers
          if (Array.isArray(v0) && allMaps(v0)) {
            const a = new Array(v0.length)
            for (let j = 0; j < v0.length; j++) a[j] = k[0].fromJson(v0[j])
            r.newers = a
          } else r.newers = listOr(v0, l[0], e[0], d[0], false)
          const v1 = m.dailys
          if (Array.isArray(v1) && allMaps(v1)) {
            const a = new Array(v1.length)
            for (let j = 0; j < v1.length; j++) a[j] = k[1].fromJson(v1[j])
            r.dailys = a
          } else r.dailys = listOr(v1, l[1], e[1], d[1], false)
          r.newers_done = asInt(m.newers_done, d[2])
          r.dailys_done = asInt(m.dailys_done, d[3])
        }
      })
    case 'ThirdPartyTokens':
      return reader('ryim_token:S,trtc_sign:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.ryim_token = asText(m.ryim_token, d[0])
          r.trtc_sign = asText(m.trtc_sign, d[1])
        }
      })
    case 'TopConversation':
      return reader('user:M,cnt:I,state:I,ids:LI,type:I', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          r.cnt = asInt(m.cnt, d[1])
          r.state = asInt(m.state, d[2])
          const v3 = m.ids
          r.ids = Array.isArray(v3) && allIntegers(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
          r.type = asInt(m.type, d[4])
        }
      })
    case 'TypeTimeRequest':
      return reader('type:I,time:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.type = asInt(m.type, d[0])
          r.time = asInt(m.time, d[1])
        }
      })
    case 'UidNameAvatar':
      return reader('uid:I,nickname:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.uid = asInt(m.uid, d[0])
          r.nickname = asText(m.nickname, d[1])
          r.avatar = asText(m.avatar, d[2])
        }
      })
    case 'UserConstants':
      return reader('tags:LS,encounters:LS,expects:LS,edus:LM,prfs:LM,emotions:LM,hobbys:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.tags
          r.tags = Array.isArray(v0) && allTexts(v0) ? v0.slice() : listOr(v0, l[0], e[0], d[0], false)
          const v1 = m.encounters
          r.encounters = Array.isArray(v1) && allTexts(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
          const v2 = m.expects
          r.expects = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          const v3 = m.edus
          if (Array.isArray(v3) && allMaps(v3)) {
            const a = new Array(v3.length)
            for (let j = 0; j < v3.length; j++) a[j] = k[3].fromJson(v3[j])
            r.edus = a
          } else r.edus = listOr(v3, l[3], e[3], d[3], false)
          const v4 = m.prfs
          if (Array.isArray(v4) && allMaps(v4)) {
            const a = new Array(v4.length)
            for (let j = 0; j < v4.length; j++) a[j] = k[4].fromJson(v4[j])
            r.prfs = a
          } else r.prfs = listOr(v4, l[4], e[4], d[4], false)
          const v5 = m.emotions
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.emotions = a
          } else r.emotions = listOr(v5, l[5], e[5], d[5], false)
          const v6 = m.hobbys
          if (Array.isArray(v6) && allMaps(v6)) {
            const a = new Array(v6.length)
            for (let j = 0; j < v6.length; j++) a[j] = k[6].fromJson(v6[j])
            r.hobbys = a
          } else r.hobbys = listOr(v6, l[6], e[6], d[6], false)
        }
      })
    case 'UserContact':
      return reader('wx:S,qq:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.wx = asText(m.wx, d[0])
          r.qq = asText(m.qq, d[1])
        }
      })
    case 'UserIdsRequest':
      return reader('uid:I,ids:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.uid = asInt(m.uid, d[0])
          const v1 = m.ids
          r.ids = Array.isArray(v1) && allIntegers(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
        }
      })
    case 'UserInfo':
      return reader('token:S,id:I,username:S,nickname:S,sn:S,wxsn:S,state:I,created:I,updated:I,avatar:S,vip:M,sex:M,wx_bind_time:I,shej:M,wear:M,photos:LM+,location:M,completion:M,god:I,contact:I,likeme:I,liked:I,play:I,showCopy:B', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.token = asText(m.token, d[0])
          r.id = asInt(m.id, d[1])
          r.username = asText(m.username, d[2])
          r.nickname = asText(m.nickname, d[3])
          r.sn = asText(m.sn, d[4])
          r.wxsn = asText(m.wxsn, d[5])
          r.state = asInt(m.state, d[6])
          r.created = asInt(m.created, d[7])
          r.updated = asInt(m.updated, d[8])
          r.avatar = asText(m.avatar, d[9])
          const v10 = m.vip
          r.vip = isJsonMap(v10) ? new k[10](v10) : modelOr(v10, k[10], d[10], false)
          const v11 = m.sex
          r.sex = isJsonMap(v11) ? new k[11](v11) : modelOr(v11, k[11], d[11], false)
          r.wx_bind_time = asInt(m.wx_bind_time, d[12])
          const v13 = m.shej
          r.shej = isJsonMap(v13) ? new k[13](v13) : modelOr(v13, k[13], d[13], false)
          const v14 = m.wear
          r.wear = isJsonMap(v14) ? new k[14](v14) : modelOr(v14, k[14], d[14], false)
          const v15 = m.photos
          if (Array.isArray(v15) && allMaps(v15)) {
            const a = new Array(v15.length)
            for (let j = 0; j < v15.length; j++) a[j] = k[15].fromJson(v15[j])
            r.photos = a
          } else r.photos = listOr(v15, l[15], e[15], d[15], true)
          const v16 = m.location
          r.location = isJsonMap(v16) ? new k[16](v16) : modelOr(v16, k[16], d[16], false)
          const v17 = m.completion
          r.completion = isJsonMap(v17) ? new k[17](v17) : modelOr(v17, k[17], d[17], false)
          r.god = asInt(m.god, d[18])
          r.contact = asInt(m.contact, d[19])
          r.likeme = asInt(m.likeme, d[20])
          r.liked = asInt(m.liked, d[21])
          r.play = asInt(m.play, d[22])
          r.showCopy = asBool(m.showCopy, d[23])
        }
      })
    case 'UserLocation':
      return reader('area:S,dist:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.area = asText(m.area, d[0])
          r.dist = asText(m.dist, d[1])
        }
      })
    case 'UserMapping':
      return reader('main:I,subs:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          r.main = asInt(m.main, d[0])
          const v1 = m.subs
          r.subs = Array.isArray(v1) && allIntegers(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
        }
      })
    case 'UserMedia':
      return reader('url:S,rights:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.url = asText(m.url, d[0])
          r.rights = asInt(m.rights, d[1])
        }
      })
    case 'UserNameAvatar':
      return reader('id:I,nickname:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.nickname = asText(m.nickname, d[1])
          r.avatar = asText(m.avatar, d[2])
        }
      })
    case 'UserPageRequest':
      return reader('limit:I,latest:S,uid:I,type:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.limit = asInt(m.limit, d[0])
          r.latest = asText(m.latest, d[1])
          r.uid = asInt(m.uid, d[2])
          r.type = asInt(m.type, d[3])
        }
      })
    case 'UserProfile':
      return reader('birthday:S,area:S,height:I,figure:M,edu:M,prfs:M,emotion:M,expect:M,wx:S,qq:S,sign:S,ry_token:S,hobbys:LM,tags:LS,distance:S,age:I,constellation:S,online:M,stat:M,auth:M,weight:I,expects:LS,encounters:LS', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          r.birthday = asText(m.birthday, d[0])
          r.area = asText(m.area, d[1])
          r.height = asInt(m.height, d[2])
          const v3 = m.figure
          r.figure = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.edu
          r.edu = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.prfs
          r.prfs = isJsonMap(v5) ? new k[5](v5) : modelOr(v5, k[5], d[5], false)
          const v6 = m.emotion
          r.emotion = isJsonMap(v6) ? new k[6](v6) : modelOr(v6, k[6], d[6], false)
          const v7 = m.expect
          r.expect = isJsonMap(v7) ? new k[7](v7) : modelOr(v7, k[7], d[7], false)
          r.wx = asText(m.wx, d[8])
          r.qq = asText(m.qq, d[9])
          r.sign = asText(m.sign, d[10])
          r.ry_token = asText(m.ry_token, d[11])
          const v12 = m.hobbys
          if (Array.isArray(v12) && allMaps(v12)) {
            const a = new Array(v12.length)
            for (let j = 0; j < v12.length; j++) a[j] = k[12].fromJson(v12[j])
            r.hobbys = a
          } else r.hobbys = listOr(v12, l[12], e[12], d[12], false)
          const v13 = m.tags
          r.tags = Array.isArray(v13) && allTexts(v13) ? v13.slice() : listOr(v13, l[13], e[13], d[13], false)
          r.distance = asText(m.distance, d[14])
          r.age = asInt(m.age, d[15])
          r.constellation = asText(m.constellation, d[16])
          const v17 = m.online
          r.online = isJsonMap(v17) ? new k[17](v17) : modelOr(v17, k[17], d[17], false)
          const v18 = m.stat
          r.stat = isJsonMap(v18) ? new k[18](v18) : modelOr(v18, k[18], d[18], false)
          const v19 = m.auth
          r.auth = isJsonMap(v19) ? new k[19](v19) : modelOr(v19, k[19], d[19], false)
          r.weight = asInt(m.weight, d[20])
          const v21 = m.expects
          r.expects = Array.isArray(v21) && allTexts(v21) ? v21.slice() : listOr(v21, l[21], e[21], d[21], false)
          const v22 = m.encounters
          r.encounters = Array.isArray(v22) && allTexts(v22) ? v22.slice() : listOr(v22, l[22], e[22], d[22], false)
        }
      })
    case 'UserStat':
      return reader('likemes:I,melikes:I,visitors:I,all:M,inc:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.likemes = asInt(m.likemes, d[0])
          r.melikes = asInt(m.melikes, d[1])
          r.visitors = asInt(m.visitors, d[2])
          const v3 = m.all
          r.all = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.inc
          r.inc = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
        }
      })
    case 'UserStatIncrements':
      return reader('likemes:I,melikes:I,visitors:I,likeme_avatar:S,melike_avatar:S,vistor_avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.likemes = asInt(m.likemes, d[0])
          r.melikes = asInt(m.melikes, d[1])
          r.visitors = asInt(m.visitors, d[2])
          r.likeme_avatar = asText(m.likeme_avatar, d[3])
          r.melike_avatar = asText(m.melike_avatar, d[4])
          r.vistor_avatar = asText(m.vistor_avatar, d[5])
        }
      })
    case 'UserStatTotals':
      return reader('likemes:I,melikes:I,visitors:I,likeme_avatar:S,melike_avatar:S,vistor_avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.likemes = asInt(m.likemes, d[0])
          r.melikes = asInt(m.melikes, d[1])
          r.visitors = asInt(m.visitors, d[2])
          r.likeme_avatar = asText(m.likeme_avatar, d[3])
          r.melike_avatar = asText(m.melike_avatar, d[4])
          r.vistor_avatar = asText(m.vistor_avatar, d[5])
        }
      })
    case 'UserTraitCodes':
      return reader('sex:I,expect:I,emotion:I,figure:I,auth:I,online:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.sex = asInt(m.sex, d[0])
          r.expect = asInt(m.expect, d[1])
          r.emotion = asInt(m.emotion, d[2])
          r.figure = asInt(m.figure, d[3])
          r.auth = asInt(m.auth, d[4])
          r.online = asInt(m.online, d[5])
        }
      })
    case 'UserVip':
      return reader('sn:S,begin:I,end:I,now:I,state:M,name:S', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.sn = asText(m.sn, d[0])
          r.begin = asInt(m.begin, d[1])
          r.end = asInt(m.end, d[2])
          r.now = asInt(m.now, d[3])
          const v4 = m.state
          r.state = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          r.name = asText(m.name, d[5])
        }
      })
    case 'UserWear':
      return reader('home:I,avatar:I,paopao:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.home = asInt(m.home, d[0])
          r.avatar = asInt(m.avatar, d[1])
          r.paopao = asInt(m.paopao, d[2])
        }
      })
    case 'VerifyCodeRequest':
      return reader('mobile:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.mobile = asText(m.mobile, d[0])
        }
      })
    case 'VideoInfo':
      return reader('id:I,created:S,state:S,rights:I,stat:M,video:S,content:S,cover:S,dynamic_cover:S,haved:I,showChat:B,author:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          r.id = asInt(m.id, d[0])
          r.created = asText(m.created, d[1])
          r.state = asText(m.state, d[2])
          r.rights = asInt(m.rights, d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          r.video = asText(m.video, d[5])
          r.content = asText(m.content, d[6])
          r.cover = asText(m.cover, d[7])
          r.dynamic_cover = asText(m.dynamic_cover, d[8])
          r.haved = asInt(m.haved, d[9])
          r.showChat = asBool(m.showChat, d[10])
          const v11 = m.author
          r.author = isJsonMap(v11) ? new k[11](v11) : modelOr(v11, k[11], d[11], false)
        }
      })
    case 'VideoStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.views = asInt(m.views, d[0])
          r.comments = asInt(m.comments, d[1])
          r.likes = asInt(m.likes, d[2])
        }
      })
    case 'VipCard':
      return reader('sn:S,name:S,ext:I,price:I,discount_price:I,angle:S,remark1:S,remark2:S,fst_recharge_gift_vip:I,fst_recharge_gift_gcoin:I,fst_recharge_gift_avatar:I,fst_recharge_gift_home:I,fst_recharge_gift_paopao:I,fst_recharge_chat:I,fst_recharge_reco_user:I,fst_recharge_view_video:I,fst_recharge_view_photo:I,fst_recharge_view_contact:I,reco:I,newer:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.sn = asText(m.sn, d[0])
          r.name = asText(m.name, d[1])
          r.ext = asInt(m.ext, d[2])
          r.price = asInt(m.price, d[3])
          r.discount_price = asInt(m.discount_price, d[4])
          r.angle = asText(m.angle, d[5])
          r.remark1 = asText(m.remark1, d[6])
          r.remark2 = asText(m.remark2, d[7])
          r.fst_recharge_gift_vip = asInt(m.fst_recharge_gift_vip, d[8])
          r.fst_recharge_gift_gcoin = asInt(m.fst_recharge_gift_gcoin, d[9])
          r.fst_recharge_gift_avatar = asInt(m.fst_recharge_gift_avatar, d[10])
          r.fst_recharge_gift_home = asInt(m.fst_recharge_gift_home, d[11])
          r.fst_recharge_gift_paopao = asInt(m.fst_recharge_gift_paopao, d[12])
          r.fst_recharge_chat = asInt(m.fst_recharge_chat, d[13])
          r.fst_recharge_reco_user = asInt(m.fst_recharge_reco_user, d[14])
          r.fst_recharge_view_video = asInt(m.fst_recharge_view_video, d[15])
          r.fst_recharge_view_photo = asInt(m.fst_recharge_view_photo, d[16])
          r.fst_recharge_view_contact = asInt(m.fst_recharge_view_contact, d[17])
          r.reco = asInt(m.reco, d[18])
          r.newer = asInt(m.newer, d[19])
        }
      })
    case 'VipPrivilege':
      return reader('title:S!,desc:S!,icon:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asText(m.title, d[0])
          r[t[1]] = asText(m.desc, d[1])
          r[t[2]] = asText(m.icon, d[2])
        }
      })
    case 'VipStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.key = asInt(m.key, d[0])
          r.value = asText(m.value, d[1])
        }
      })
    case 'VisitorRecord':
      return reader('cnt:I!,created:I!,updated:I!,user:M!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          r[t[0]] = asInt(m.cnt, d[0])
          r[t[1]] = asInt(m.created, d[1])
          r[t[2]] = asInt(m.updated, d[2])
          const v3 = m.user
          r[t[3]] = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
        }
      })
    case 'Wallet':
      return reader('money:I,gcoin:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.money = asInt(m.money, d[0])
          r.gcoin = asInt(m.gcoin, d[1])
        }
      })
    case 'WalletCurrency':
      return reader('key:I!,value:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asInt(m.key, d[0])
          r[t[1]] = asText(m.value, d[1])
        }
      })
    case 'WalletLog':
      return reader('id:I!,sn:S!,type:M!,curr:M!,amount:I!,created:I!,updated:I!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          r[t[0]] = asInt(m.id, d[0])
          r[t[1]] = asText(m.sn, d[1])
          const v2 = m.type
          r[t[2]] = isJsonMap(v2) ? new k[2](v2) : modelOr(v2, k[2], d[2], false)
          const v3 = m.curr
          r[t[3]] = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          r[t[4]] = asInt(m.amount, d[4])
          r[t[5]] = asInt(m.created, d[5])
          r[t[6]] = asInt(m.updated, d[6])
        }
      })
    case 'WalletLogType':
      return reader('key:I!,value:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asInt(m.key, d[0])
          r[t[1]] = asText(m.value, d[1])
        }
      })
    case 'WalletLogsRequest':
      return reader('latest:S!,limit:I!,curr:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          r[t[0]] = asText(m.latest, d[0])
          r[t[1]] = asInt(m.limit, d[1])
          r[t[2]] = asInt(m.curr, d[2])
        }
      })
    case 'WechatPayParams':
      return reader('appid:S,partnerid:S,prepayid:S,package:S,noncestr:S,timestamp:S,sign:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          r.appid = asText(m.appid, d[0])
          r.partnerid = asText(m.partnerid, d[1])
          r.prepayid = asText(m.prepayid, d[2])
          r.package = asText(m.package, d[3])
          r.noncestr = asText(m.noncestr, d[4])
          r.timestamp = asText(m.timestamp, d[5])
          r.sign = asText(m.sign, d[6])
        }
      })
  }
  return undefined
}
