/*
 * Declares the data models of the task and sign-in screens as field tables handed to
 * `defineModel`. Each constant is paired with a type of the same name, so one name serves both as
 * the class and as the type of its instances. Larger models refer to smaller ones through
 * functions, which delays the lookup until the nested class is needed. Two field tables are shared
 * between several models, so an edit to either reaches every model built from it.
 */
import { defineModel, int, list, model, text } from './field-table'

// The task centre, the newcomer progress and the daily sign-in. No field has
// a default.

export const TaskButton = defineModel('TaskButton', {
  bg: int(),
  text: text(),
  reward: int(),
  link: text(),
})
export type TaskButton = InstanceType<typeof TaskButton>

/**
 * Backs both task rows below, so a field added here appears in the newcomer and the daily list
 * alike.
 */
const taskRowFields = {
  btn: model(() => TaskButton),
  logo: text(),
  title: text(),
  content: text(),
  need: int(),
  done: int(),
} as const

export const NewcomerTask = defineModel('NewcomerTask', taskRowFields)
export type NewcomerTask = InstanceType<typeof NewcomerTask>

export const DailyTask = defineModel('DailyTask', taskRowFields)
export type DailyTask = InstanceType<typeof DailyTask>

/**
 * The two done counts are fields of their own; nothing here derives them from the lists.
 */
export const TaskCenter = defineModel('TaskCenter', {
  newers: list(() => NewcomerTask),
  dailys: list(() => DailyTask),
  newers_done: int(),
  dailys_done: int(),
})
export type TaskCenter = InstanceType<typeof TaskCenter>

/**
 * Shared by the five newcomer steps, which stay separate classes with their own type names.
 */
const newcomerStepFields = {
  need: int(),
  done: int(),
  score: int(),
  state: int(),
} as const

export const NewcomerAvatarTask = defineModel('NewcomerAvatarTask', newcomerStepFields)
export type NewcomerAvatarTask = InstanceType<typeof NewcomerAvatarTask>

export const NewcomerAuthTask = defineModel('NewcomerAuthTask', newcomerStepFields)
export type NewcomerAuthTask = InstanceType<typeof NewcomerAuthTask>

export const NewcomerDynamicTask = defineModel('NewcomerDynamicTask', newcomerStepFields)
export type NewcomerDynamicTask = InstanceType<typeof NewcomerDynamicTask>

export const NewcomerPhotoTask = defineModel('NewcomerPhotoTask', newcomerStepFields)
export type NewcomerPhotoTask = InstanceType<typeof NewcomerPhotoTask>

export const NewcomerInfoTask = defineModel('NewcomerInfoTask', newcomerStepFields)
export type NewcomerInfoTask = InstanceType<typeof NewcomerInfoTask>

/**
 * Steps are named fields, not list items, so a further step needs its own model and a field here.
 */
export const NewcomerTasks = defineModel('NewcomerTasks', {
  avatar: model(() => NewcomerAvatarTask),
  auth: model(() => NewcomerAuthTask),
  dynamic: model(() => NewcomerDynamicTask),
  photo: model(() => NewcomerPhotoTask),
  info: model(() => NewcomerInfoTask),
  score: int(),
})
export type NewcomerTasks = InstanceType<typeof NewcomerTasks>

export const SignInDay = defineModel('SignInDay', {
  done: int(),
  /** 1 diamonds, 2 avatar frame days, 3 chat bubble days, 4 a mystery pack. */
  type: int(),
  amount: int(),
})
export type SignInDay = InstanceType<typeof SignInDay>

/**
 * `signDay` counts from zero: 2 means `data[2]`, the third entry, so the list must keep its order
 * for the index to hold.
 */
export const SignInConfig = defineModel('SignInConfig', {
  data: list(() => SignInDay),
  /** The index in "data" of today's day. */
  signDay: int(),
  done: int(),
})
export type SignInConfig = InstanceType<typeof SignInConfig>

export const RewardItem = defineModel('RewardItem', {
  title: text(),
  amount: int(),
})
export type RewardItem = InstanceType<typeof RewardItem>

/**
 * Despite the plural, the title is read as `items.title`, with no index.
 */
export const RewardSummary = defineModel('RewardSummary', {
  /** One record, not a list. */
  items: model(() => RewardItem),
  cnt: int(),
})
export type RewardSummary = InstanceType<typeof RewardSummary>

export const LimitProgress = defineModel('LimitProgress', {
  limit: int(),
  done: int(),
})
export type LimitProgress = InstanceType<typeof LimitProgress>
