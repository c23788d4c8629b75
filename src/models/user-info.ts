import { bool, defineModel, emptyList, int, list, model, nullable, text, type FieldValues } from './field-table'
import { EducationOption, EmotionOption, ExpectOption, FigureOption, HobbyOption, ProfessionOption } from './options'
import { keyValueFields } from './shared-fields'

// The member record and its nested records. Keys are the service's own,
// spellings included ("shej" is the profile, "hobbys" its hobby list).

export const VipStateOption = defineModel('VipStateOption', keyValueFields)
export type VipStateOption = InstanceType<typeof VipStateOption>

export const SexOption = defineModel('SexOption', keyValueFields)
export type SexOption = InstanceType<typeof SexOption>

export const OnlineStateOption = defineModel('OnlineStateOption', keyValueFields)
export type OnlineStateOption = InstanceType<typeof OnlineStateOption>

export const AuthStateOption = defineModel('AuthStateOption', keyValueFields)
export type AuthStateOption = InstanceType<typeof AuthStateOption>

export const UserVip = defineModel('UserVip', {
  sn: text(),
  begin: int(),
  end: int(),
  now: int(),
  state: model(() => VipStateOption),
  name: text(),
})
export type UserVip = InstanceType<typeof UserVip>

export const ProfileStat = defineModel('ProfileStat', {
  likemes: int(),
  melikes: int(),
  visitors: int(),
})
export type ProfileStat = InstanceType<typeof ProfileStat>

export const UserProfile = defineModel('UserProfile', {
  birthday: text(),
  area: text(),
  height: int(),
  figure: model(() => FigureOption),
  edu: model(() => EducationOption),
  prfs: model(() => ProfessionOption),
  emotion: model(() => EmotionOption),
  expect: model(() => ExpectOption),
  wx: text(),
  qq: text(),
  sign: text(),
  ry_token: text(),
  hobbys: list(() => HobbyOption),
  tags: list('String'),
  distance: text(),
  age: int(),
  constellation: text(),
  online: model(() => OnlineStateOption),
  stat: model(() => ProfileStat),
  auth: model(() => AuthStateOption),
  weight: int(),
  expects: list('String'),
  encounters: list('String'),
})
export type UserProfile = InstanceType<typeof UserProfile>

export const UserWear = defineModel('UserWear', {
  home: int(),
  avatar: int(),
  paopao: int(),
})
export type UserWear = InstanceType<typeof UserWear>

export const UserLocation = defineModel('UserLocation', {
  area: text(),
  dist: text(),
})
export type UserLocation = InstanceType<typeof UserLocation>

export const ProfileCompletion = defineModel('ProfileCompletion', {
  info: int(),
  hobby: int(),
  avatar: int(),
  pub_photo: int(),
  pri_photo: int(),
  pri_video: int(),
  all: text(),
})
export type ProfileCompletion = InstanceType<typeof ProfileCompletion>

export const UserMedia = defineModel('UserMedia', {
  url: text(),
  rights: int(),
})
export type UserMedia = InstanceType<typeof UserMedia>

/** The area shown for a member whose location or area is missing or empty. */
export const UNKNOWN_AREA = '未知'

const userInfoFields = {
  token: text(),
  id: int(),
  username: text(),
  nickname: text(),
  sn: text(),
  wxsn: text(),
  state: int(),
  created: int(),
  updated: int(),
  avatar: text(),
  vip: model(() => UserVip),
  sex: model(() => SexOption),
  wx_bind_time: int(),
  shej: model(() => UserProfile),
  wear: model(() => UserWear),
  // A member read back from the store holds whatever was stored, null included,
  // so these three defaults do not rule out null.
  photos: nullable(emptyList(() => UserMedia)),
  location: model(() => UserLocation),
  completion: model(() => ProfileCompletion),
  god: int(),
  contact: int(),
  likeme: nullable(int(2)),
  liked: int(),
  play: nullable(int(1)),
  showCopy: bool(false),
}
type UserInfoFields = FieldValues<typeof userInfoFields>

export const UserInfo = defineModel('UserInfo', userInfoFields, {
  /** An active membership: the membership's state key is 2. */
  isVip: (member: UserInfoFields): boolean => member.vip?.state?.key === 2,
  /** The location's area, or "未知" when the location or its area is missing or empty. */
  areaText: (member: UserInfoFields): string => {
    const area = member.location?.area
    return area ? area : UNKNOWN_AREA
  },
})
export type UserInfo = InstanceType<typeof UserInfo>
