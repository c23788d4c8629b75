import { defineModel, int, list, text } from './field-table'
import { HobbyOption } from './options'

// Bodies of the account and profile operations. No field has a default: an
// unset field goes out as null.

export const RegisterRequest = defineModel('RegisterRequest', {
  /** The one-key login token (one-key registration). */
  token: text(),
  /** The phone number (registration after a code login). */
  mobile: text(),
  avatar: text(),
  nickname: text(),
  /** "1" male, "2" female: a text here, unlike the integer sex of `SaveUserInfoRequest`. */
  sex: text(),
  birthday: text(),
  area: text(),
  height: int(),
  weight: int(),
  wx: text(),
  prfs: int(),
  expects: list('String'),
  encounters: list('String'),
  tags: list('String'),
  /** The invite code. */
  sn: text(),
})
export type RegisterRequest = InstanceType<typeof RegisterRequest>

export const LoginByCodeRequest = defineModel('LoginByCodeRequest', {
  mobile: text(),
  /** The verification code. */
  text: text(),
})
export type LoginByCodeRequest = InstanceType<typeof LoginByCodeRequest>

export const LoginByOneKeyRequest = defineModel('LoginByOneKeyRequest', {
  token: text(),
  op_token: text(),
  operator: text(),
})
export type LoginByOneKeyRequest = InstanceType<typeof LoginByOneKeyRequest>

export const CancelAccountRequest = defineModel('CancelAccountRequest', {
  mobile: text(),
  verifycode: text(),
})
export type CancelAccountRequest = InstanceType<typeof CancelAccountRequest>

export const VerifyCodeRequest = defineModel('VerifyCodeRequest', {
  mobile: text(),
})
export type VerifyCodeRequest = InstanceType<typeof VerifyCodeRequest>

export const PushIdReportRequest = defineModel('PushIdReportRequest', {
  /** The push service's registration id of this device. */
  id: text(),
})
export type PushIdReportRequest = InstanceType<typeof PushIdReportRequest>

export const InviteCodeCheckRequest = defineModel('InviteCodeCheckRequest', {
  invitecode: text(),
})
export type InviteCodeCheckRequest = InstanceType<typeof InviteCodeCheckRequest>

export const SaveUserInfoRequest = defineModel('SaveUserInfoRequest', {
  mobile: text(),
  text: text(),
  op_token: text(),
  token: text(),
  operator: text(),
  avatar: text(),
  nickname: text(),
  birthday: text(),
  area: text(),
  height: int(),
  weight: int(),
  expect: int(),
  emotion: int(),
  figure: int(),
  prfs: int(),
  edu: int(),
  sex: int(),
  wx: text(),
  qq: text(),
  sign: text(),
  expects: list('String'),
  encounters: list('String'),
  tags: list('String'),
  hobby: list(() => HobbyOption),
})
export type SaveUserInfoRequest = InstanceType<typeof SaveUserInfoRequest>

export const ResetAvatarRequest = defineModel('ResetAvatarRequest', {
  avatar: text(),
})
export type ResetAvatarRequest = InstanceType<typeof ResetAvatarRequest>

export const FeedbackRequest = defineModel('FeedbackRequest', {
  username: text(),
  issue: text(),
  imgs: list('String'),
})
export type FeedbackRequest = InstanceType<typeof FeedbackRequest>

export const ReportRequest = defineModel('ReportRequest', {
  /** "1" a member, "2" a dynamic. */
  type: text(),
  /** The reported id, as text. */
  bid: text(),
  reasons: list('String'),
  remark: text(),
  imgs: list('String'),
})
export type ReportRequest = InstanceType<typeof ReportRequest>
