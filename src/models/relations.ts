/*
 * Declares the records that tie a member to others: counts, visits, dial entries and short
 * profiles. Several embed a full UserInfo, while BriefUser carries a small subset for places that
 * need little. The module imports user-info at runtime, so user-info must not import it back, or
 * the cycle test of the layer fails.
 */
import { defineModel, int, list, model, required, text } from './field-table'
import { SexOption, UserInfo, UserWear } from './user-info'
import { keyValueFields } from './shared-fields'

// Relations between members, a member's standing, and the real-person
// authentication record.

const statCountFields = {
  likemes: int(),
  melikes: int(),
  visitors: int(),
  likeme_avatar: text(),
  melike_avatar: text(),
  vistor_avatar: text(),
} as const

/**
 * Shares its field table with UserStatIncrements but is a class of its own, so instanceof tells
 * the two apart. The table's keys are the JSON keys, "vistor_avatar" included, and respelling one
 * would stop it being read.
 */
export const UserStatTotals = defineModel('UserStatTotals', statCountFields)
export type UserStatTotals = InstanceType<typeof UserStatTotals>

export const UserStatIncrements = defineModel('UserStatIncrements', statCountFields)
export type UserStatIncrements = InstanceType<typeof UserStatIncrements>

/**
 * The three counts start at 0, but "all" and "inc" have no default, so check them before reading
 * their fields.
 */
export const UserStat = defineModel('UserStat', {
  likemes: int(0),
  melikes: int(0),
  visitors: int(0),
  all: model(() => UserStatTotals),
  inc: model(() => UserStatIncrements),
})
export type UserStat = InstanceType<typeof UserStat>

/**
 * Both fields are required: reading one that was not set throws UnsetFieldError instead of giving
 * null, and toJson refuses the record.
 */
export const RelationUser = defineModel('RelationUser', {
  created: required(int()),
  user: required(model(() => UserInfo)),
})
export type RelationUser = InstanceType<typeof RelationUser>

export const VisitorRecord = defineModel('VisitorRecord', {
  cnt: required(int()),
  created: required(int()),
  updated: required(int()),
  user: required(model(() => UserInfo)),
})
export type VisitorRecord = InstanceType<typeof VisitorRecord>

export const BriefUser = defineModel('BriefUser', {
  id: int(),
  age: int(),
  nickname: text(),
  avatar: text(),
  sex: model(() => SexOption),
  wear: model(() => UserWear),
})
export type BriefUser = InstanceType<typeof BriefUser>

export const UserContact = defineModel('UserContact', {
  wx: text(),
  qq: text(),
})
export type UserContact = InstanceType<typeof UserContact>

/**
 * The key here is "create", not "created" as in the records above.
 */
export const DialUserItem = defineModel('DialUserItem', {
  user: model(() => UserInfo),
  create: int(),
})
export type DialUserItem = InstanceType<typeof DialUserItem>

export const RealAuthStateOption = defineModel('RealAuthStateOption', keyValueFields)
export type RealAuthStateOption = InstanceType<typeof RealAuthStateOption>

export const RealAuthInfo = defineModel('RealAuthInfo', {
  urls: list('String'),
  /** Key 1 under review, 2 authenticated, 3 rejected; anything else not authenticated. */
  state: model(() => RealAuthStateOption),
  videos: list('String'),
  imgs: list('String'),
})
export type RealAuthInfo = InstanceType<typeof RealAuthInfo>

/**
 * Holds bare integer codes where BriefUser has an option record for "sex", so the two shapes
 * cannot be swapped.
 */
export const UserTraitCodes = defineModel('UserTraitCodes', {
  sex: int(),
  expect: int(),
  emotion: int(),
  figure: int(),
  auth: int(),
  online: int(),
})
export type UserTraitCodes = InstanceType<typeof UserTraitCodes>

export const UidNameAvatar = defineModel('UidNameAvatar', {
  uid: int(),
  nickname: text(),
  avatar: text(),
})
export type UidNameAvatar = InstanceType<typeof UidNameAvatar>

export const UserNameAvatar = defineModel('UserNameAvatar', {
  id: int(),
  nickname: text(),
  avatar: text(),
})
export type UserNameAvatar = InstanceType<typeof UserNameAvatar>

/**
 * The id is a text here but an integer in UserNameAvatar; convert one before comparing them.
 */
export const NamedAvatarItem = defineModel('NamedAvatarItem', {
  id: text(),
  createdAt: text(),
  name: text(),
  avatar: text(),
})
export type NamedAvatarItem = InstanceType<typeof NamedAvatarItem>

/**
 * An answer without the number leaves the record incomplete rather than reading as 0.
 */
export const CompletionValue = defineModel('CompletionValue', {
  completion: required(int()),
})
export type CompletionValue = InstanceType<typeof CompletionValue>

export const AuthoredMedia = defineModel('AuthoredMedia', {
  url: text(),
  author: model(() => UserInfo),
})
export type AuthoredMedia = InstanceType<typeof AuthoredMedia>

export const ContentExtra = defineModel('ContentExtra', {
  content: text(),
  extra: text(),
})
export type ContentExtra = InstanceType<typeof ContentExtra>
