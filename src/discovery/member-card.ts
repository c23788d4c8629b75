import { UserInfo } from '@/models/user-info'

// What a member card shows of a member, with the placeholders for what is missing.

/** The profile's authentication key 2: the member passed the real-person check. */
export const isRealPersonVerified = (member: UserInfo): boolean => member.shej?.auth?.key === 2

/** "晚风 24"; the nickname alone without an age, "用户" + id without a nickname. */
export function nameLine(member: UserInfo): string {
  const name = member.nickname?.trim() || `用户${member.id ?? ''}`
  const age = member.shej?.age
  return typeof age === 'number' && age > 0 ? `${name} ${age}` : name
}

/** The default portrait for a member without a usable avatar: by sex, the woman's for an unknown one. */
export function placeholderAvatar(member: UserInfo): string {
  return member.sex?.key === 1 ? 'assets/svg/def_man_icon.svg' : 'assets/svg/def_woman_icon.svg'
}

/** A member's avatar address when it is one the app can load: http(s) only. */
export function avatarAddress(member: UserInfo): string | null {
  const avatar = member.avatar?.trim()
  return avatar && /^https?:\/\//i.test(avatar) ? avatar : null
}
