import { defineModel, freshModel, int, list, model, text } from './field-table'
import { EducationOption, EmotionOption, ExpectOption, FigureOption, HobbyOption, ProfessionOption, ReportReasonOption } from './options'

// The "/init" configuration and the app-wide options holder.

export const PopoverConfig = defineModel('PopoverConfig', {
  /** Foreground seconds between two popover requests; the polling uses 30 when it holds nothing. */
  freq: int(),
  /** Foreground seconds after which the popover requests stop; the polling uses 600 when it holds nothing. */
  end: int(),
})
export type PopoverConfig = InstanceType<typeof PopoverConfig>

/** Every flag defaults to 1, so a key missing from "door" counts as on; a switch is on exactly when its flag is 1. */
export const FeatureSwitches = defineModel('FeatureSwitches', {
  enable_contact: int(1),
  enable_chat: int(1),
  enable_video: int(1),
  enable_photo: int(1),
  enable_wallet: int(1),
  enable_activity: int(1),
  enable_visitor_home: int(1),
  enable_reco_video_mosaic: int(1),
  enable_popover_redpacket: int(1),
  enable_popover_recharge: int(1),
  enable_popover_sign: int(1),
  enable_popover_gift: int(1),
  enable_reg_avatar_check: int(1),
  enable_suyue: int(1),
  enable_popover: int(1),
  enable_novip_view_user_info: int(1),
  enable_novip_chat: int(1),
  enable_filter_chat: int(1),
  enable_yuyin: int(1),
})
export type FeatureSwitches = InstanceType<typeof FeatureSwitches>

export const UserMapping = defineModel('UserMapping', {
  /** The member id under which the sub accounts call; nothing counts as 0. */
  main: int(),
  subs: list('int'),
})
export type UserMapping = InstanceType<typeof UserMapping>

/** One value per payment channel: 0 is off; any other value, or nothing, leaves the channel on. */
export const PayChannelSwitches = defineModel('PayChannelSwitches', {
  apple: int(),
  ali: int(),
  wx: int(),
})
export type PayChannelSwitches = InstanceType<typeof PayChannelSwitches>

export const PayTypeConfig = defineModel('PayTypeConfig', {
  pre: model(() => PayChannelSwitches),
  inner: model(() => PayChannelSwitches),
})
export type PayTypeConfig = InstanceType<typeof PayTypeConfig>

export const InitConfig = defineModel('InitConfig', {
  popover: freshModel(() => PopoverConfig),
  sensitivewords: list('String'),
  tags: list('String'),
  token: text(),
  door: model(() => FeatureSwitches),
  report_reasons: list(() => ReportReasonOption),
  h5: text(),
  user_mappings: list(() => UserMapping),
  pay_type: model(() => PayTypeConfig),
})
export type InitConfig = InstanceType<typeof InitConfig>

export const AppOptions = defineModel('AppOptions', {
  figures: list(() => FigureOption),
  edus: list(() => EducationOption),
  prfs: list(() => ProfessionOption),
  emotions: list(() => EmotionOption),
  expects: list(() => ExpectOption),
  hobbys: list(() => HobbyOption),
  sensitivewords: list('String'),
  door: model(() => FeatureSwitches),
  /** Filled from "report_reasons" of "/init"; the key here has no final s. */
  report_reason: list(() => ReportReasonOption),
  tags: list('String'),
  popover: model(() => PopoverConfig),
  popover_interval: int(),
})
export type AppOptions = InstanceType<typeof AppOptions>

export const BasicSwitches = defineModel('BasicSwitches', {
  enable_ad: int(),
  enable_withdraw: int(),
  enable_verifycodeImage: int(),
  enable_recharge: int(),
  enable_visitor_home: int(1),
  enable_popover_redpacket: int(1),
  enable_popover_recharge: int(1),
  enable_popover_sign: int(1),
})
export type BasicSwitches = InstanceType<typeof BasicSwitches>

export const SwitchesConfig = defineModel('SwitchesConfig', {
  door: model(() => BasicSwitches),
  popover_interval: int(),
  token: text(),
})
export type SwitchesConfig = InstanceType<typeof SwitchesConfig>
