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
          const v0 = m.url
          r.url = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.link
          r.link = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.duration
          r.duration = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'AddCommentRequest':
      return reader('type:I,bid:I,content:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.bid
          r.bid = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.content
          r.content = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'AddDynamicRequest':
      return reader('content:S,urls:LS,topics:LS,rights:I,type:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.content
          r.content = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.urls
          r.urls = Array.isArray(v1) && allTexts(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
          const v2 = m.topics
          r.topics = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          const v3 = m.rights
          r.rights = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.type
          r.type = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'AddPhotoRequest':
      return reader('imgs:LS,rights:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.imgs
          r.imgs = Array.isArray(v0) && allTexts(v0) ? v0.slice() : listOr(v0, l[0], e[0], d[0], false)
          const v1 = m.rights
          r.rights = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'AddVideoRequest':
      return reader('video:S,rights:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.video
          r.video = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.rights
          r.rights = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'AddressComponents':
      return reader('country:S,province:S,city:S,district:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.country
          r.country = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.province
          r.province = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.city
          r.city = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.district
          r.district = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
        }
      })
    case 'AdsRequest':
      return reader('position:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.position
          r.position = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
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
          const v11 = m.popover_interval
          r.popover_interval = typeof v11 === 'number' && Number.isInteger(v11) ? v11 : scalarOr(v11, 'int', d[11])
        }
      })
    case 'AppVersionInfo':
      return reader('version:S,url:S,type:I,remark:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.version
          r.version = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.url
          r.url = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.type
          r.type = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.remark
          r.remark = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
        }
      })
    case 'AppleReceiptRequest':
      return reader('data:S,sn:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.data
          r.data = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.sn
          r.sn = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'AuthStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'AuthoredMedia':
      return reader('url:S,author:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.url
          r.url = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.author
          r.author = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
        }
      })
    case 'BannerInfo':
      return reader('title:S,type:I,img:S,load_page:S,expire:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.title
          r.title = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.type
          r.type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.img
          r.img = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.load_page
          r.load_page = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.expire
          r.expire = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'BasicSwitches':
      return reader('enable_ad:I,enable_withdraw:I,enable_verifycodeImage:I,enable_recharge:I,enable_visitor_home:I,enable_popover_redpacket:I,enable_popover_recharge:I,enable_popover_sign:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.enable_ad
          r.enable_ad = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.enable_withdraw
          r.enable_withdraw = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.enable_verifycodeImage
          r.enable_verifycodeImage = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.enable_recharge
          r.enable_recharge = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.enable_visitor_home
          r.enable_visitor_home = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.enable_popover_redpacket
          r.enable_popover_redpacket = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.enable_popover_recharge
          r.enable_popover_recharge = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
          const v7 = m.enable_popover_sign
          r.enable_popover_sign = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
        }
      })
    case 'BriefUser':
      return reader('id:I,age:I,nickname:S,avatar:S,sex:M,wear:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.age
          r.age = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.nickname
          r.nickname = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.avatar
          r.avatar = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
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
          const v0 = m.reset
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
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
          const v0 = m.vip
          r.vip = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.remain_time
          r.remain_time = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.remain_num
          r.remain_num = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'CallQuotaRequest':
      return reader('mfuid:S,type:I,mtuid:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.mfuid
          r.mfuid = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.type
          r.type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.mtuid
          r.mtuid = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'CallRoomInfo':
      return reader('type:I,mfuid:S,mtuid:S,tuid:S,fuid:S,room_id:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.mfuid
          r.mfuid = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.mtuid
          r.mtuid = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.tuid
          r.tuid = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.fuid
          r.fuid = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.room_id
          r.room_id = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
        }
      })
    case 'CallStateRequest':
      return reader('type:I,tuid:S,fuid:S,call_duration_time:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.tuid
          r.tuid = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.fuid
          r.fuid = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.call_duration_time
          r.call_duration_time = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.state
          r.state = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'CancelAccountRequest':
      return reader('mobile:S,verifycode:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.mobile
          r.mobile = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.verifycode
          r.verifycode = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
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
          const v1 = m.cnt
          r.cnt = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.now
          r.now = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.end
          r.end = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.user
          r.user = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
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
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
        }
      })
    case 'CharmStrengthTotal':
      return reader('meili:I,shili:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.meili
          r.meili = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.shili
          r.shili = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'CharmStrengthWeek':
      return reader('meili:I,shili:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.meili
          r.meili = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.shili
          r.shili = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'CodeTreeNode':
      return reader('id:I,code:S,name:S,childs:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.code
          r.code = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.name
          r.name = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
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
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.nickname
          r.nickname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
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
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.tuser
          r.tuser = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
          const v2 = m.fuser
          r.fuser = isJsonMap(v2) ? new k[2](v2) : modelOr(v2, k[2], d[2], false)
          const v3 = m.content
          r.content = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.created
          r.created = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.updated
          r.updated = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.stat
          r.stat = isJsonMap(v6) ? new k[6](v6) : modelOr(v6, k[6], d[6], false)
          const v7 = m.liked
          r.liked = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
          const v8 = m.oldCommentId
          r.oldCommentId = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
        }
      })
    case 'CommentStat':
      return reader('sons:I,childs:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.sons
          r.sons = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.childs
          r.childs = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.likes
          r.likes = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'CommentTargetUser':
      return reader('id:I,nickname:S,avatar:S,sex:M,wear:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.nickname
          r.nickname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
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
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'CompletionValue':
      return reader('completion:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.completion
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
        }
      })
    case 'ContentExtra':
      return reader('content:S,extra:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.content
          r.content = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.extra
          r.extra = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'Coupon':
      return reader('id:I,name:S,begin:I,end:I,now:I,discount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.name
          r.name = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.begin
          r.begin = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.end
          r.end = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.now
          r.now = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.discount
          r.discount = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
        }
      })
    case 'CreateOrderRequest':
      return reader('bsn:S,pay_type:I,price:I,coupon_id:I,pay_path:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.bsn
          r.bsn = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.pay_type
          r.pay_type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.price
          r.price = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.coupon_id
          r.coupon_id = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.pay_path
          r.pay_path = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'DailyTask':
      return reader('btn:M,logo:S,title:S,content:S,need:I,done:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.btn
          r.btn = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.logo
          r.logo = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.title
          r.title = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.content
          r.content = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.need
          r.need = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.done
          r.done = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
        }
      })
    case 'DialUserItem':
      return reader('user:M,create:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.create
          r.create = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'DynamicInfo':
      return reader('id:I,created:I,state:S,rights:I,stat:M,topics:LS+,urls:LS+,content:S,author:M,dynamic_cover:LS+,static_cover:LS+,cover:S,type:I,liked:I,ratio:D', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.created
          r.created = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.state
          r.state = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.rights
          r.rights = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.topics
          r.topics = Array.isArray(v5) && allTexts(v5) ? v5.slice() : listOr(v5, l[5], e[5], d[5], true)
          const v6 = m.urls
          r.urls = Array.isArray(v6) && allTexts(v6) ? v6.slice() : listOr(v6, l[6], e[6], d[6], true)
          const v7 = m.content
          r.content = typeof v7 === 'string' ? v7 : scalarOr(v7, 'String', d[7])
          const v8 = m.author
          r.author = isJsonMap(v8) ? new k[8](v8) : modelOr(v8, k[8], d[8], false)
          const v9 = m.dynamic_cover
          r.dynamic_cover = Array.isArray(v9) && allTexts(v9) ? v9.slice() : listOr(v9, l[9], e[9], d[9], true)
          const v10 = m.static_cover
          r.static_cover = Array.isArray(v10) && allTexts(v10) ? v10.slice() : listOr(v10, l[10], e[10], d[10], true)
          const v11 = m.cover
          r.cover = typeof v11 === 'string' ? v11 : scalarOr(v11, 'String', d[11])
          const v12 = m.type
          r.type = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
          const v13 = m.liked
          r.liked = typeof v13 === 'number' && Number.isInteger(v13) ? v13 : scalarOr(v13, 'int', d[13])
          const v14 = m.ratio
          r.ratio = typeof v14 === 'number' ? v14 : scalarOr(v14, 'double', d[14])
        }
      })
    case 'DynamicStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.views
          r.views = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.comments
          r.comments = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.likes
          r.likes = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'EducationOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'EmotionOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'ExpectOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'FeatureSwitches':
      return reader('enable_contact:I,enable_chat:I,enable_video:I,enable_photo:I,enable_wallet:I,enable_activity:I,enable_visitor_home:I,enable_reco_video_mosaic:I,enable_popover_redpacket:I,enable_popover_recharge:I,enable_popover_sign:I,enable_popover_gift:I,enable_reg_avatar_check:I,enable_suyue:I,enable_popover:I,enable_novip_view_user_info:I,enable_novip_chat:I,enable_filter_chat:I,enable_yuyin:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.enable_contact
          r.enable_contact = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.enable_chat
          r.enable_chat = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.enable_video
          r.enable_video = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.enable_photo
          r.enable_photo = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.enable_wallet
          r.enable_wallet = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.enable_activity
          r.enable_activity = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.enable_visitor_home
          r.enable_visitor_home = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
          const v7 = m.enable_reco_video_mosaic
          r.enable_reco_video_mosaic = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
          const v8 = m.enable_popover_redpacket
          r.enable_popover_redpacket = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.enable_popover_recharge
          r.enable_popover_recharge = typeof v9 === 'number' && Number.isInteger(v9) ? v9 : scalarOr(v9, 'int', d[9])
          const v10 = m.enable_popover_sign
          r.enable_popover_sign = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.enable_popover_gift
          r.enable_popover_gift = typeof v11 === 'number' && Number.isInteger(v11) ? v11 : scalarOr(v11, 'int', d[11])
          const v12 = m.enable_reg_avatar_check
          r.enable_reg_avatar_check = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
          const v13 = m.enable_suyue
          r.enable_suyue = typeof v13 === 'number' && Number.isInteger(v13) ? v13 : scalarOr(v13, 'int', d[13])
          const v14 = m.enable_popover
          r.enable_popover = typeof v14 === 'number' && Number.isInteger(v14) ? v14 : scalarOr(v14, 'int', d[14])
          const v15 = m.enable_novip_view_user_info
          r.enable_novip_view_user_info = typeof v15 === 'number' && Number.isInteger(v15) ? v15 : scalarOr(v15, 'int', d[15])
          const v16 = m.enable_novip_chat
          r.enable_novip_chat = typeof v16 === 'number' && Number.isInteger(v16) ? v16 : scalarOr(v16, 'int', d[16])
          const v17 = m.enable_filter_chat
          r.enable_filter_chat = typeof v17 === 'number' && Number.isInteger(v17) ? v17 : scalarOr(v17, 'int', d[17])
          const v18 = m.enable_yuyin
          r.enable_yuyin = typeof v18 === 'number' && Number.isInteger(v18) ? v18 : scalarOr(v18, 'int', d[18])
        }
      })
    case 'FeedbackRequest':
      return reader('username:S,issue:S,imgs:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.username
          r.username = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.issue
          r.issue = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.imgs
          r.imgs = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
        }
      })
    case 'FigureOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'FirstCommentsRequest':
      return reader('type:I,bid:I,latest:S,limit:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.bid
          r.bid = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.latest
          r.latest = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.limit
          r.limit = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'HobbyOption':
      return reader('key:I,value:S,icon:S,items:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.icon
          r.icon = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.items
          r.items = Array.isArray(v3) && allTexts(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
        }
      })
    case 'IdRequest':
      return reader('id:I,time:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.time
          r.time = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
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
          const v3 = m.token
          r.token = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.door
          r.door = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.report_reasons
          if (Array.isArray(v5) && allMaps(v5)) {
            const a = new Array(v5.length)
            for (let j = 0; j < v5.length; j++) a[j] = k[5].fromJson(v5[j])
            r.report_reasons = a
          } else r.report_reasons = listOr(v5, l[5], e[5], d[5], false)
          const v6 = m.h5
          r.h5 = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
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
          const v0 = m.invitecode
          r.invitecode = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
        }
      })
    case 'KeyValueOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'LimitProgress':
      return reader('limit:I,done:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.limit
          r.limit = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'LinkButton':
      return reader('text:S!,link:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.text
          r[t[0]] = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.link
          r[t[1]] = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'LoginByCodeRequest':
      return reader('mobile:S,text:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.mobile
          r.mobile = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.text
          r.text = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'LoginByOneKeyRequest':
      return reader('token:S,op_token:S,operator:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.token
          r.token = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.op_token
          r.op_token = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.operator
          r.operator = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'NamedAvatarItem':
      return reader('id:S,createdAt:S,name:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.createdAt
          r.createdAt = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.name
          r.name = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.avatar
          r.avatar = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
        }
      })
    case 'NewcomerAuthTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.need
          r.need = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.score
          r.score = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.state
          r.state = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'NewcomerAvatarTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.need
          r.need = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.score
          r.score = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.state
          r.state = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'NewcomerDynamicTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.need
          r.need = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.score
          r.score = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.state
          r.state = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'NewcomerInfoTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.need
          r.need = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.score
          r.score = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.state
          r.state = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'NewcomerPhotoTask':
      return reader('need:I,done:I,score:I,state:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.need
          r.need = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.done
          r.done = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.score
          r.score = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.state
          r.state = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'NewcomerTask':
      return reader('btn:M,logo:S,title:S,content:S,need:I,done:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.btn
          r.btn = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.logo
          r.logo = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.title
          r.title = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.content
          r.content = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.need
          r.need = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.done
          r.done = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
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
          const v5 = m.score
          r.score = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
        }
      })
    case 'OfficialMessage':
      return reader('content:S,ext:S,link:S,media_type:S,media_url:S,position:S,title:S,type:S,targetId:I,state:I,created:I,hasRed:B,duration:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.content
          r.content = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.ext
          r.ext = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.link
          r.link = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.media_type
          r.media_type = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.media_url
          r.media_url = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.position
          r.position = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.title
          r.title = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.type
          r.type = typeof v7 === 'string' ? v7 : scalarOr(v7, 'String', d[7])
          const v8 = m.targetId
          r.targetId = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.state
          r.state = typeof v9 === 'number' && Number.isInteger(v9) ? v9 : scalarOr(v9, 'int', d[9])
          const v10 = m.created
          r.created = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.hasRed
          r.hasRed = typeof v11 === 'boolean' ? v11 : scalarOr(v11, 'bool', d[11])
          const v12 = m.duration
          r.duration = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
        }
      })
    case 'OnlineStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'OrderInfo':
      return reader('sn:S,info:S,wx_api_key:S,type:I,group:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.sn
          r.sn = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.info
          r.info = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.wx_api_key
          r.wx_api_key = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.type
          r.type = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.group
          r.group = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'PageRequest':
      return reader('latest:S,limit:I,uid:I,rights:I,type:S,source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.latest
          r.latest = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.limit
          r.limit = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.uid
          r.uid = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.rights
          r.rights = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.type
          r.type = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.source
          r.source = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
        }
      })
    case 'PayChannelSwitches':
      return reader('apple:I,ali:I,wx:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.apple
          r.apple = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.ali
          r.ali = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.wx
          r.wx = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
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
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.created
          r.created = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.state
          r.state = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.rights
          r.rights = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.img
          r.img = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.author
          r.author = isJsonMap(v6) ? new k[6](v6) : modelOr(v6, k[6], d[6], false)
          const v7 = m.haved
          r.haved = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
        }
      })
    case 'PhotoStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.views
          r.views = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.comments
          r.comments = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.likes
          r.likes = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'PopoverConfig':
      return reader('freq:I,end:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.freq
          r.freq = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.end
          r.end = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'PopoverInfo':
      return reader('type:I,link:S,close:I,duration:I,content:S,priority:I!,created:I', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.link
          r.link = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.close
          r.close = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.duration
          r.duration = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.content
          r.content = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.priority
          r[t[5]] = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.created
          r.created = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
        }
      })
    case 'ProfessionOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'ProfileCompletion':
      return reader('info:I,hobby:I,avatar:I,pub_photo:I,pri_photo:I,pri_video:I,all:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.info
          r.info = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.hobby
          r.hobby = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.pub_photo
          r.pub_photo = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.pri_photo
          r.pri_photo = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.pri_video
          r.pri_video = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.all
          r.all = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
        }
      })
    case 'ProfileStat':
      return reader('likemes:I,melikes:I,visitors:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.likemes
          r.likemes = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.melikes
          r.melikes = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.visitors
          r.visitors = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'PushIdReportRequest':
      return reader('id:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
        }
      })
    case 'QuickAppointmentArgs':
      return reader('type:I,avatar:S,nickName:S,uid:I,quickIds:LI,count:I,sn:S,animationType:I', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.avatar
          r.avatar = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.nickName
          r.nickName = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.uid
          r.uid = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.quickIds
          r.quickIds = Array.isArray(v4) && allIntegers(v4) ? v4.slice() : listOr(v4, l[4], e[4], d[4], false)
          const v5 = m.count
          r.count = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.sn
          r.sn = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.animationType
          r.animationType = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
        }
      })
    case 'QuickAppointmentItem':
      return reader('user:M,type:I,amount:I,ids:LI,sn:S', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.type
          r.type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.amount
          r.amount = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.ids
          r.ids = Array.isArray(v3) && allIntegers(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
          const v4 = m.sn
          r.sn = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
        }
      })
    case 'QuickDateRankItem':
      return reader('user:M,value:I,liked:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.value
          r.value = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.liked
          r.liked = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'QuickDateRankRequest':
      return reader('type:I,cycle:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.cycle
          r.cycle = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'QuickDateRecord':
      return reader('created:I,updated:I,cnt:I,user:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.created
          r.created = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.updated
          r.updated = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.cnt
          r.cnt = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.user
          r.user = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
        }
      })
    case 'QuickDateReplyRequest':
      return reader('uid:I,type:I,ids:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.uid
          r.uid = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.type
          r.type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.ids
          r.ids = Array.isArray(v2) && allIntegers(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
        }
      })
    case 'QuickDateStat':
      return reader('value:I,items:LM+', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.value
          r.value = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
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
          const v2 = m.cnt
          r.cnt = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.time
          r.time = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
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
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'RecommendFilterRequest':
      return reader('limit:I,edu:I,prfs:I,age_start:I,age_end:I,height_start:I,heigh_end:I,weight_start:I,weight_end:I,area:S,vip:I,dynamic:I,video:I,photo:I,visitme:I,likeme:I,melike:I,source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.limit
          r.limit = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.edu
          r.edu = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.prfs
          r.prfs = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.age_start
          r.age_start = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.age_end
          r.age_end = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.height_start
          r.height_start = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.heigh_end
          r.heigh_end = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
          const v7 = m.weight_start
          r.weight_start = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
          const v8 = m.weight_end
          r.weight_end = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.area
          r.area = typeof v9 === 'string' ? v9 : scalarOr(v9, 'String', d[9])
          const v10 = m.vip
          r.vip = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.dynamic
          r.dynamic = typeof v11 === 'number' && Number.isInteger(v11) ? v11 : scalarOr(v11, 'int', d[11])
          const v12 = m.video
          r.video = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
          const v13 = m.photo
          r.photo = typeof v13 === 'number' && Number.isInteger(v13) ? v13 : scalarOr(v13, 'int', d[13])
          const v14 = m.visitme
          r.visitme = typeof v14 === 'number' && Number.isInteger(v14) ? v14 : scalarOr(v14, 'int', d[14])
          const v15 = m.likeme
          r.likeme = typeof v15 === 'number' && Number.isInteger(v15) ? v15 : scalarOr(v15, 'int', d[15])
          const v16 = m.melike
          r.melike = typeof v16 === 'number' && Number.isInteger(v16) ? v16 : scalarOr(v16, 'int', d[16])
          const v17 = m.source
          r.source = typeof v17 === 'number' && Number.isInteger(v17) ? v17 : scalarOr(v17, 'int', d[17])
        }
      })
    case 'RegionCity':
      return reader('id:I,cname:S,ccode:S,pcode:S,lng:S,lat:S,districts:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.cname
          r.cname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.ccode
          r.ccode = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.pcode
          r.pcode = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.lng
          r.lng = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.lat
          r.lat = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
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
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.dname
          r.dname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.dcode
          r.dcode = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.ccode
          r.ccode = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.lng
          r.lng = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.lat
          r.lat = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
        }
      })
    case 'RegionProvince':
      return reader('id:I,pcode:S,pname:S,lng:S,lat:S,citys:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.pcode
          r.pcode = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.pname
          r.pname = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.lng
          r.lng = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.lat
          r.lat = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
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
          const v0 = m.token
          r.token = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.mobile
          r.mobile = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.nickname
          r.nickname = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.sex
          r.sex = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.birthday
          r.birthday = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.area
          r.area = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.height
          r.height = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
          const v8 = m.weight
          r.weight = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.wx
          r.wx = typeof v9 === 'string' ? v9 : scalarOr(v9, 'String', d[9])
          const v10 = m.prfs
          r.prfs = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.expects
          r.expects = Array.isArray(v11) && allTexts(v11) ? v11.slice() : listOr(v11, l[11], e[11], d[11], false)
          const v12 = m.encounters
          r.encounters = Array.isArray(v12) && allTexts(v12) ? v12.slice() : listOr(v12, l[12], e[12], d[12], false)
          const v13 = m.tags
          r.tags = Array.isArray(v13) && allTexts(v13) ? v13.slice() : listOr(v13, l[13], e[13], d[13], false)
          const v14 = m.sn
          r.sn = typeof v14 === 'string' ? v14 : scalarOr(v14, 'String', d[14])
        }
      })
    case 'RelationUser':
      return reader('created:I!,user:M!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.created
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.user
          r[t[1]] = isJsonMap(v1) ? new k[1](v1) : modelOr(v1, k[1], d[1], false)
        }
      })
    case 'ReportReasonOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'ReportRequest':
      return reader('type:S,bid:S,reasons:LS,remark:S,imgs:LS', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.bid
          r.bid = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.reasons
          r.reasons = Array.isArray(v2) && allTexts(v2) ? v2.slice() : listOr(v2, l[2], e[2], d[2], false)
          const v3 = m.remark
          r.remark = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.imgs
          r.imgs = Array.isArray(v4) && allTexts(v4) ? v4.slice() : listOr(v4, l[4], e[4], d[4], false)
        }
      })
    case 'ResetAvatarRequest':
      return reader('avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.avatar
          r.avatar = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
        }
      })
    case 'RewardItem':
      return reader('title:S,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.title
          r.title = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.amount
          r.amount = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'RewardSummary':
      return reader('items:M,cnt:I', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.items
          r.items = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.cnt
          r.cnt = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'SaveUserInfoRequest':
      return reader('mobile:S,text:S,op_token:S,token:S,operator:S,avatar:S,nickname:S,birthday:S,area:S,height:I,weight:I,expect:I,emotion:I,figure:I,prfs:I,edu:I,sex:I,wx:S,qq:S,sign:S,expects:LS,encounters:LS,tags:LS,hobby:LM', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.mobile
          r.mobile = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.text
          r.text = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.op_token
          r.op_token = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.token
          r.token = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.operator
          r.operator = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.avatar
          r.avatar = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.nickname
          r.nickname = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.birthday
          r.birthday = typeof v7 === 'string' ? v7 : scalarOr(v7, 'String', d[7])
          const v8 = m.area
          r.area = typeof v8 === 'string' ? v8 : scalarOr(v8, 'String', d[8])
          const v9 = m.height
          r.height = typeof v9 === 'number' && Number.isInteger(v9) ? v9 : scalarOr(v9, 'int', d[9])
          const v10 = m.weight
          r.weight = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.expect
          r.expect = typeof v11 === 'number' && Number.isInteger(v11) ? v11 : scalarOr(v11, 'int', d[11])
          const v12 = m.emotion
          r.emotion = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
          const v13 = m.figure
          r.figure = typeof v13 === 'number' && Number.isInteger(v13) ? v13 : scalarOr(v13, 'int', d[13])
          const v14 = m.prfs
          r.prfs = typeof v14 === 'number' && Number.isInteger(v14) ? v14 : scalarOr(v14, 'int', d[14])
          const v15 = m.edu
          r.edu = typeof v15 === 'number' && Number.isInteger(v15) ? v15 : scalarOr(v15, 'int', d[15])
          const v16 = m.sex
          r.sex = typeof v16 === 'number' && Number.isInteger(v16) ? v16 : scalarOr(v16, 'int', d[16])
          const v17 = m.wx
          r.wx = typeof v17 === 'string' ? v17 : scalarOr(v17, 'String', d[17])
          const v18 = m.qq
          r.qq = typeof v18 === 'string' ? v18 : scalarOr(v18, 'String', d[18])
          const v19 = m.sign
          r.sign = typeof v19 === 'string' ? v19 : scalarOr(v19, 'String', d[19])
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
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.latest
          r.latest = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.limit
          r.limit = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'SendQuickDateRequest':
      return reader('uid:I,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.uid
          r.uid = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.amount
          r.amount = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'SexOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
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
          const v1 = m.signDay
          r.signDay = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.done
          r.done = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'SignInDay':
      return reader('done:I,type:I,amount:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.done
          r.done = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.type
          r.type = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.amount
          r.amount = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'SlideRequest':
      return reader('type:I!,id:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.id
          r[t[1]] = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'SlideResult':
      return reader('type:I!,ext:S', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.ext
          r.ext = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'SourceParam':
      return reader('source:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.source
          r.source = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
        }
      })
    case 'SwitchesConfig':
      return reader('door:M,popover_interval:I,token:S', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.door
          r.door = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.popover_interval
          r.popover_interval = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.token
          r.token = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'TaskButton':
      return reader('bg:I,text:S,reward:I,link:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.bg
          r.bg = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.text
          r.text = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.reward
          r.reward = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.link
          r.link = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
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
          const v2 = m.newers_done
          r.newers_done = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.dailys_done
          r.dailys_done = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'ThirdPartyTokens':
      return reader('ryim_token:S,trtc_sign:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.ryim_token
          r.ryim_token = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.trtc_sign
          r.trtc_sign = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'TopConversation':
      return reader('user:M,cnt:I,state:I,ids:LI,type:I', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.user
          r.user = isJsonMap(v0) ? new k[0](v0) : modelOr(v0, k[0], d[0], false)
          const v1 = m.cnt
          r.cnt = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.state
          r.state = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.ids
          r.ids = Array.isArray(v3) && allIntegers(v3) ? v3.slice() : listOr(v3, l[3], e[3], d[3], false)
          const v4 = m.type
          r.type = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
        }
      })
    case 'TypeTimeRequest':
      return reader('type:I,time:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.type
          r.type = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.time
          r.time = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'UidNameAvatar':
      return reader('uid:I,nickname:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.uid
          r.uid = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.nickname
          r.nickname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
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
          const v0 = m.wx
          r.wx = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.qq
          r.qq = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'UserIdsRequest':
      return reader('uid:I,ids:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.uid
          r.uid = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.ids
          r.ids = Array.isArray(v1) && allIntegers(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
        }
      })
    case 'UserInfo':
      return reader('token:S,id:I,username:S,nickname:S,sn:S,wxsn:S,state:I,created:I,updated:I,avatar:S,vip:M,sex:M,wx_bind_time:I,shej:M,wear:M,photos:LM+,location:M,completion:M,god:I,contact:I,likeme:I,liked:I,play:I,showCopy:B', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.token
          r.token = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.id
          r.id = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.username
          r.username = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.nickname
          r.nickname = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.sn
          r.sn = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.wxsn
          r.wxsn = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.state
          r.state = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
          const v7 = m.created
          r.created = typeof v7 === 'number' && Number.isInteger(v7) ? v7 : scalarOr(v7, 'int', d[7])
          const v8 = m.updated
          r.updated = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.avatar
          r.avatar = typeof v9 === 'string' ? v9 : scalarOr(v9, 'String', d[9])
          const v10 = m.vip
          r.vip = isJsonMap(v10) ? new k[10](v10) : modelOr(v10, k[10], d[10], false)
          const v11 = m.sex
          r.sex = isJsonMap(v11) ? new k[11](v11) : modelOr(v11, k[11], d[11], false)
          const v12 = m.wx_bind_time
          r.wx_bind_time = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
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
          const v18 = m.god
          r.god = typeof v18 === 'number' && Number.isInteger(v18) ? v18 : scalarOr(v18, 'int', d[18])
          const v19 = m.contact
          r.contact = typeof v19 === 'number' && Number.isInteger(v19) ? v19 : scalarOr(v19, 'int', d[19])
          const v20 = m.likeme
          r.likeme = typeof v20 === 'number' && Number.isInteger(v20) ? v20 : scalarOr(v20, 'int', d[20])
          const v21 = m.liked
          r.liked = typeof v21 === 'number' && Number.isInteger(v21) ? v21 : scalarOr(v21, 'int', d[21])
          const v22 = m.play
          r.play = typeof v22 === 'number' && Number.isInteger(v22) ? v22 : scalarOr(v22, 'int', d[22])
          const v23 = m.showCopy
          r.showCopy = typeof v23 === 'boolean' ? v23 : scalarOr(v23, 'bool', d[23])
        }
      })
    case 'UserLocation':
      return reader('area:S,dist:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.area
          r.area = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.dist
          r.dist = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'UserMapping':
      return reader('main:I,subs:LI', (p) => {
        const { defaults: d, parts: e, names: l } = p
        return (r, m) => {
          const v0 = m.main
          r.main = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.subs
          r.subs = Array.isArray(v1) && allIntegers(v1) ? v1.slice() : listOr(v1, l[1], e[1], d[1], false)
        }
      })
    case 'UserMedia':
      return reader('url:S,rights:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.url
          r.url = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.rights
          r.rights = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'UserNameAvatar':
      return reader('id:I,nickname:S,avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.nickname
          r.nickname = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.avatar
          r.avatar = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'UserPageRequest':
      return reader('limit:I,latest:S,uid:I,type:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.limit
          r.limit = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.latest
          r.latest = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.uid
          r.uid = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.type
          r.type = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
        }
      })
    case 'UserProfile':
      return reader('birthday:S,area:S,height:I,figure:M,edu:M,prfs:M,emotion:M,expect:M,wx:S,qq:S,sign:S,ry_token:S,hobbys:LM,tags:LS,distance:S,age:I,constellation:S,online:M,stat:M,auth:M,weight:I,expects:LS,encounters:LS', (p) => {
        const { defaults: d, parts: e, models: k, names: l } = p
        return (r, m) => {
          const v0 = m.birthday
          r.birthday = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.area
          r.area = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.height
          r.height = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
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
          const v8 = m.wx
          r.wx = typeof v8 === 'string' ? v8 : scalarOr(v8, 'String', d[8])
          const v9 = m.qq
          r.qq = typeof v9 === 'string' ? v9 : scalarOr(v9, 'String', d[9])
          const v10 = m.sign
          r.sign = typeof v10 === 'string' ? v10 : scalarOr(v10, 'String', d[10])
          const v11 = m.ry_token
          r.ry_token = typeof v11 === 'string' ? v11 : scalarOr(v11, 'String', d[11])
          const v12 = m.hobbys
          if (Array.isArray(v12) && allMaps(v12)) {
            const a = new Array(v12.length)
            for (let j = 0; j < v12.length; j++) a[j] = k[12].fromJson(v12[j])
            r.hobbys = a
          } else r.hobbys = listOr(v12, l[12], e[12], d[12], false)
          const v13 = m.tags
          r.tags = Array.isArray(v13) && allTexts(v13) ? v13.slice() : listOr(v13, l[13], e[13], d[13], false)
          const v14 = m.distance
          r.distance = typeof v14 === 'string' ? v14 : scalarOr(v14, 'String', d[14])
          const v15 = m.age
          r.age = typeof v15 === 'number' && Number.isInteger(v15) ? v15 : scalarOr(v15, 'int', d[15])
          const v16 = m.constellation
          r.constellation = typeof v16 === 'string' ? v16 : scalarOr(v16, 'String', d[16])
          const v17 = m.online
          r.online = isJsonMap(v17) ? new k[17](v17) : modelOr(v17, k[17], d[17], false)
          const v18 = m.stat
          r.stat = isJsonMap(v18) ? new k[18](v18) : modelOr(v18, k[18], d[18], false)
          const v19 = m.auth
          r.auth = isJsonMap(v19) ? new k[19](v19) : modelOr(v19, k[19], d[19], false)
          const v20 = m.weight
          r.weight = typeof v20 === 'number' && Number.isInteger(v20) ? v20 : scalarOr(v20, 'int', d[20])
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
          const v0 = m.likemes
          r.likemes = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.melikes
          r.melikes = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.visitors
          r.visitors = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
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
          const v0 = m.likemes
          r.likemes = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.melikes
          r.melikes = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.visitors
          r.visitors = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.likeme_avatar
          r.likeme_avatar = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.melike_avatar
          r.melike_avatar = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.vistor_avatar
          r.vistor_avatar = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
        }
      })
    case 'UserStatTotals':
      return reader('likemes:I,melikes:I,visitors:I,likeme_avatar:S,melike_avatar:S,vistor_avatar:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.likemes
          r.likemes = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.melikes
          r.melikes = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.visitors
          r.visitors = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.likeme_avatar
          r.likeme_avatar = typeof v3 === 'string' ? v3 : scalarOr(v3, 'String', d[3])
          const v4 = m.melike_avatar
          r.melike_avatar = typeof v4 === 'string' ? v4 : scalarOr(v4, 'String', d[4])
          const v5 = m.vistor_avatar
          r.vistor_avatar = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
        }
      })
    case 'UserTraitCodes':
      return reader('sex:I,expect:I,emotion:I,figure:I,auth:I,online:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.sex
          r.sex = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.expect
          r.expect = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.emotion
          r.emotion = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.figure
          r.figure = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.auth
          r.auth = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.online
          r.online = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
        }
      })
    case 'UserVip':
      return reader('sn:S,begin:I,end:I,now:I,state:M,name:S', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.sn
          r.sn = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.begin
          r.begin = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.end
          r.end = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.now
          r.now = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.state
          r.state = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.name
          r.name = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
        }
      })
    case 'UserWear':
      return reader('home:I,avatar:I,paopao:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.home
          r.home = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.avatar
          r.avatar = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.paopao
          r.paopao = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'VerifyCodeRequest':
      return reader('mobile:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.mobile
          r.mobile = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
        }
      })
    case 'VideoInfo':
      return reader('id:I,created:S,state:S,rights:I,stat:M,video:S,content:S,cover:S,dynamic_cover:S,haved:I,showChat:B,author:M', (p) => {
        const { defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.id
          r.id = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.created
          r.created = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.state
          r.state = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
          const v3 = m.rights
          r.rights = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.stat
          r.stat = isJsonMap(v4) ? new k[4](v4) : modelOr(v4, k[4], d[4], false)
          const v5 = m.video
          r.video = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.content
          r.content = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.cover
          r.cover = typeof v7 === 'string' ? v7 : scalarOr(v7, 'String', d[7])
          const v8 = m.dynamic_cover
          r.dynamic_cover = typeof v8 === 'string' ? v8 : scalarOr(v8, 'String', d[8])
          const v9 = m.haved
          r.haved = typeof v9 === 'number' && Number.isInteger(v9) ? v9 : scalarOr(v9, 'int', d[9])
          const v10 = m.showChat
          r.showChat = typeof v10 === 'boolean' ? v10 : scalarOr(v10, 'bool', d[10])
          const v11 = m.author
          r.author = isJsonMap(v11) ? new k[11](v11) : modelOr(v11, k[11], d[11], false)
        }
      })
    case 'VideoStat':
      return reader('views:I,comments:I,likes:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.views
          r.views = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.comments
          r.comments = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.likes
          r.likes = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
    case 'VipCard':
      return reader('sn:S,name:S,ext:I,price:I,discount_price:I,angle:S,remark1:S,remark2:S,fst_recharge_gift_vip:I,fst_recharge_gift_gcoin:I,fst_recharge_gift_avatar:I,fst_recharge_gift_home:I,fst_recharge_gift_paopao:I,fst_recharge_chat:I,fst_recharge_reco_user:I,fst_recharge_view_video:I,fst_recharge_view_photo:I,fst_recharge_view_contact:I,reco:I,newer:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.sn
          r.sn = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.name
          r.name = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.ext
          r.ext = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.price
          r.price = typeof v3 === 'number' && Number.isInteger(v3) ? v3 : scalarOr(v3, 'int', d[3])
          const v4 = m.discount_price
          r.discount_price = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.angle
          r.angle = typeof v5 === 'string' ? v5 : scalarOr(v5, 'String', d[5])
          const v6 = m.remark1
          r.remark1 = typeof v6 === 'string' ? v6 : scalarOr(v6, 'String', d[6])
          const v7 = m.remark2
          r.remark2 = typeof v7 === 'string' ? v7 : scalarOr(v7, 'String', d[7])
          const v8 = m.fst_recharge_gift_vip
          r.fst_recharge_gift_vip = typeof v8 === 'number' && Number.isInteger(v8) ? v8 : scalarOr(v8, 'int', d[8])
          const v9 = m.fst_recharge_gift_gcoin
          r.fst_recharge_gift_gcoin = typeof v9 === 'number' && Number.isInteger(v9) ? v9 : scalarOr(v9, 'int', d[9])
          const v10 = m.fst_recharge_gift_avatar
          r.fst_recharge_gift_avatar = typeof v10 === 'number' && Number.isInteger(v10) ? v10 : scalarOr(v10, 'int', d[10])
          const v11 = m.fst_recharge_gift_home
          r.fst_recharge_gift_home = typeof v11 === 'number' && Number.isInteger(v11) ? v11 : scalarOr(v11, 'int', d[11])
          const v12 = m.fst_recharge_gift_paopao
          r.fst_recharge_gift_paopao = typeof v12 === 'number' && Number.isInteger(v12) ? v12 : scalarOr(v12, 'int', d[12])
          const v13 = m.fst_recharge_chat
          r.fst_recharge_chat = typeof v13 === 'number' && Number.isInteger(v13) ? v13 : scalarOr(v13, 'int', d[13])
          const v14 = m.fst_recharge_reco_user
          r.fst_recharge_reco_user = typeof v14 === 'number' && Number.isInteger(v14) ? v14 : scalarOr(v14, 'int', d[14])
          const v15 = m.fst_recharge_view_video
          r.fst_recharge_view_video = typeof v15 === 'number' && Number.isInteger(v15) ? v15 : scalarOr(v15, 'int', d[15])
          const v16 = m.fst_recharge_view_photo
          r.fst_recharge_view_photo = typeof v16 === 'number' && Number.isInteger(v16) ? v16 : scalarOr(v16, 'int', d[16])
          const v17 = m.fst_recharge_view_contact
          r.fst_recharge_view_contact = typeof v17 === 'number' && Number.isInteger(v17) ? v17 : scalarOr(v17, 'int', d[17])
          const v18 = m.reco
          r.reco = typeof v18 === 'number' && Number.isInteger(v18) ? v18 : scalarOr(v18, 'int', d[18])
          const v19 = m.newer
          r.newer = typeof v19 === 'number' && Number.isInteger(v19) ? v19 : scalarOr(v19, 'int', d[19])
        }
      })
    case 'VipPrivilege':
      return reader('title:S!,desc:S!,icon:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.title
          r[t[0]] = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.desc
          r[t[1]] = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.icon
          r[t[2]] = typeof v2 === 'string' ? v2 : scalarOr(v2, 'String', d[2])
        }
      })
    case 'VipStateOption':
      return reader('key:I,value:S', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r.key = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r.value = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'VisitorRecord':
      return reader('cnt:I!,created:I!,updated:I!,user:M!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.cnt
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.created
          r[t[1]] = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.updated
          r[t[2]] = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
          const v3 = m.user
          r[t[3]] = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
        }
      })
    case 'Wallet':
      return reader('money:I,gcoin:I', (p) => {
        const { defaults: d } = p
        return (r, m) => {
          const v0 = m.money
          r.money = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.gcoin
          r.gcoin = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
        }
      })
    case 'WalletCurrency':
      return reader('key:I!,value:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r[t[1]] = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'WalletLog':
      return reader('id:I!,sn:S!,type:M!,curr:M!,amount:I!,created:I!,updated:I!', (p) => {
        const { targets: t, defaults: d, models: k } = p
        return (r, m) => {
          const v0 = m.id
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.sn
          r[t[1]] = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
          const v2 = m.type
          r[t[2]] = isJsonMap(v2) ? new k[2](v2) : modelOr(v2, k[2], d[2], false)
          const v3 = m.curr
          r[t[3]] = isJsonMap(v3) ? new k[3](v3) : modelOr(v3, k[3], d[3], false)
          const v4 = m.amount
          r[t[4]] = typeof v4 === 'number' && Number.isInteger(v4) ? v4 : scalarOr(v4, 'int', d[4])
          const v5 = m.created
          r[t[5]] = typeof v5 === 'number' && Number.isInteger(v5) ? v5 : scalarOr(v5, 'int', d[5])
          const v6 = m.updated
          r[t[6]] = typeof v6 === 'number' && Number.isInteger(v6) ? v6 : scalarOr(v6, 'int', d[6])
        }
      })
    case 'WalletLogType':
      return reader('key:I!,value:S!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.key
          r[t[0]] = typeof v0 === 'number' && Number.isInteger(v0) ? v0 : scalarOr(v0, 'int', d[0])
          const v1 = m.value
          r[t[1]] = typeof v1 === 'string' ? v1 : scalarOr(v1, 'String', d[1])
        }
      })
    case 'WalletLogsRequest':
      return reader('latest:S!,limit:I!,curr:I!', (p) => {
        const { targets: t, defaults: d } = p
        return (r, m) => {
          const v0 = m.latest
          r[t[0]] = typeof v0 === 'string' ? v0 : scalarOr(v0, 'String', d[0])
          const v1 = m.limit
          r[t[1]] = typeof v1 === 'number' && Number.isInteger(v1) ? v1 : scalarOr(v1, 'int', d[1])
          const v2 = m.curr
          r[t[2]] = typeof v2 === 'number' && Number.isInteger(v2) ? v2 : scalarOr(v2, 'int', d[2])
        }
      })
  }
  return undefined
}
