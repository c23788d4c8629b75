import { defineModel, int, list, required, text, type NestedModel, type RecordMethods } from './field-table'
import { keyValueFields } from './shared-fields'

// Option lists of "/const/user", the app version, banners, adverts and the
// popover answer.

export const EducationOption = defineModel('EducationOption', keyValueFields)
export type EducationOption = InstanceType<typeof EducationOption>

export const ProfessionOption = defineModel('ProfessionOption', keyValueFields)
export type ProfessionOption = InstanceType<typeof ProfessionOption>

export const EmotionOption = defineModel('EmotionOption', keyValueFields)
export type EmotionOption = InstanceType<typeof EmotionOption>

export const ExpectOption = defineModel('ExpectOption', keyValueFields)
export type ExpectOption = InstanceType<typeof ExpectOption>

export const FigureOption = defineModel('FigureOption', keyValueFields)
export type FigureOption = InstanceType<typeof FigureOption>

export const ReportReasonOption = defineModel('ReportReasonOption', keyValueFields)
export type ReportReasonOption = InstanceType<typeof ReportReasonOption>

export const KeyValueOption = defineModel('KeyValueOption', keyValueFields)
export type KeyValueOption = InstanceType<typeof KeyValueOption>

export const HobbyOption = defineModel('HobbyOption', {
  key: int(),
  value: text(),
  icon: text(),
  items: list('String'),
})
export type HobbyOption = InstanceType<typeof HobbyOption>

export const UserConstants = defineModel('UserConstants', {
  tags: list('String'),
  encounters: list('String'),
  expects: list('String'),
  edus: list(() => EducationOption),
  prfs: list(() => ProfessionOption),
  emotions: list(() => EmotionOption),
  hobbys: list(() => HobbyOption),
})
export type UserConstants = InstanceType<typeof UserConstants>

/** The record shape of a code tree node, spelled out because the node holds its own kind. */
interface CodeTreeNodeRecord extends RecordMethods {
  id: number | null
  code: string | null
  name: string | null
  childs: CodeTreeNodeRecord[] | null
}

export const CodeTreeNode = defineModel('CodeTreeNode', {
  id: int(),
  code: text(),
  name: text(),
  childs: list((): NestedModel<CodeTreeNodeRecord> => CodeTreeNode),
})
export type CodeTreeNode = InstanceType<typeof CodeTreeNode>

export const AppVersionInfo = defineModel('AppVersionInfo', {
  version: text(),
  url: text(),
  /** 1 or nothing: no upgrade; 2 and above offer it; 3 forces it. */
  type: int(),
  /** Release notes, one line per part between ";" signs. */
  remark: text(),
})
export type AppVersionInfo = InstanceType<typeof AppVersionInfo>

export const BannerInfo = defineModel('BannerInfo', {
  title: text(),
  /** 2 opens the app route in "load_page", 3 the web page in "load_page"; anything else does nothing. */
  type: int(),
  img: text(),
  load_page: text(),
  expire: int(),
})
export type BannerInfo = InstanceType<typeof BannerInfo>

export const AdInfo = defineModel('AdInfo', {
  url: text(),
  link: text(),
  /** Milliseconds on screen for the start-up advert. */
  duration: int(),
})
export type AdInfo = InstanceType<typeof AdInfo>

export const AdsRequest = defineModel('AdsRequest', {
  /** 1 the start-up advert, 2 the task centre's carousel, 3 the coupon entry of the membership pages. */
  position: int(),
})
export type AdsRequest = InstanceType<typeof AdsRequest>

export const PopoverInfo = defineModel('PopoverInfo', {
  type: int(0),
  link: text(),
  close: int(0),
  duration: int(0),
  content: text(),
  priority: required(int()),
  /** Not 0 when the answer carries a popover. */
  created: int(0),
})
export type PopoverInfo = InstanceType<typeof PopoverInfo>

export const LinkButton = defineModel('LinkButton', {
  text: required(text()),
  link: required(text()),
})
export type LinkButton = InstanceType<typeof LinkButton>

export const ButtonGroup = defineModel('ButtonGroup', {
  reset: required(int()),
  btns: required(list(() => LinkButton)),
})
export type ButtonGroup = InstanceType<typeof ButtonGroup>
