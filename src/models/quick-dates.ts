import { defineModel, emptyList, int, list, model, text } from './field-table'
import { BriefUser } from './relations'
import { UserInfo } from './user-info'

// Quick-date signals ("爆灯"), the call allowance and report, the IM and call
// credentials, and the pinned conversations.

export const QuickDateRecord = defineModel('QuickDateRecord', {
  created: int(),
  updated: int(),
  cnt: int(),
  user: model(() => BriefUser),
})
export type QuickDateRecord = InstanceType<typeof QuickDateRecord>

export const QuickDateStat = defineModel('QuickDateStat', {
  value: int(),
  items: emptyList(() => QuickDateRecord),
})
export type QuickDateStat = InstanceType<typeof QuickDateStat>

export const QuickDateRankItem = defineModel('QuickDateRankItem', {
  user: model(() => UserInfo),
  value: int(),
  liked: int(),
})
export type QuickDateRankItem = InstanceType<typeof QuickDateRankItem>

export const QuickDateRankRequest = defineModel('QuickDateRankRequest', {
  /** 1 strength list, 2 charm list. */
  type: int(),
  /** 1 all time, 2 this week. */
  cycle: int(),
})
export type QuickDateRankRequest = InstanceType<typeof QuickDateRankRequest>

export const SendQuickDateRequest = defineModel('SendQuickDateRequest', {
  uid: int(),
  /** 1 unlock chat, 3 exchange WeChat ids, 88 invite to a date. */
  amount: int(),
})
export type SendQuickDateRequest = InstanceType<typeof SendQuickDateRequest>

export const QuickAppointmentItem = defineModel('QuickAppointmentItem', {
  user: model(() => BriefUser),
  type: int(),
  amount: int(),
  ids: list('int'),
  sn: text(),
})
export type QuickAppointmentItem = InstanceType<typeof QuickAppointmentItem>

export const QuickAppointmentArgs = defineModel('QuickAppointmentArgs', {
  /** 1 the dialog after sending, 2 a received request. */
  type: int(),
  avatar: text(),
  nickName: text(),
  uid: int(),
  quickIds: list('int'),
  count: int(),
  sn: text(),
  animationType: int(),
})
export type QuickAppointmentArgs = InstanceType<typeof QuickAppointmentArgs>

const charmStrengthFields = {
  meili: int(),
  shili: int(),
} as const

export const CharmStrengthWeek = defineModel('CharmStrengthWeek', charmStrengthFields)
export type CharmStrengthWeek = InstanceType<typeof CharmStrengthWeek>

export const CharmStrengthTotal = defineModel('CharmStrengthTotal', charmStrengthFields)
export type CharmStrengthTotal = InstanceType<typeof CharmStrengthTotal>

export const QuickDateSummary = defineModel('QuickDateSummary', {
  all: model(() => CharmStrengthTotal),
  week: model(() => CharmStrengthWeek),
  /** The member's remaining signals. */
  cnt: int(),
  /** Seconds until the next signal. */
  time: int(),
})
export type QuickDateSummary = InstanceType<typeof QuickDateSummary>

export const QuickDateReplyRequest = defineModel('QuickDateReplyRequest', {
  uid: int(),
  /** 1 accept, 2 refuse. */
  type: int(),
  ids: list('int'),
})
export type QuickDateReplyRequest = InstanceType<typeof QuickDateReplyRequest>

export const CallQuota = defineModel('CallQuota', {
  vip: int(),
  /** Minutes of call time left. */
  remain_time: int(),
  /** Free answers left for a callee who is not a VIP. */
  remain_num: int(),
})
export type CallQuota = InstanceType<typeof CallQuota>

export const CallQuotaRequest = defineModel('CallQuotaRequest', {
  mfuid: text(),
  /** 1 the caller's check (minutes), 2 the callee's check (free answers). */
  type: int(),
  mtuid: text(),
})
export type CallQuotaRequest = InstanceType<typeof CallQuotaRequest>

export const CallRoomInfo = defineModel('CallRoomInfo', {
  type: int(),
  mfuid: text(),
  mtuid: text(),
  tuid: text(),
  fuid: text(),
  room_id: text(),
})
export type CallRoomInfo = InstanceType<typeof CallRoomInfo>

export const CallStateRequest = defineModel('CallStateRequest', {
  /** 1 voice, 2 video. */
  type: int(),
  tuid: text(),
  fuid: text(),
  call_duration_time: int(0),
  /** 1 cancelled before it was answered, 2 rejected, 3 ended. */
  state: int(),
})
export type CallStateRequest = InstanceType<typeof CallStateRequest>

export const ThirdPartyTokens = defineModel('ThirdPartyTokens', {
  ryim_token: text(),
  trtc_sign: text(),
})
export type ThirdPartyTokens = InstanceType<typeof ThirdPartyTokens>

export const TopConversation = defineModel('TopConversation', {
  user: model(() => BriefUser),
  cnt: int(),
  state: int(),
  ids: list('int'),
  type: int(),
})
export type TopConversation = InstanceType<typeof TopConversation>
