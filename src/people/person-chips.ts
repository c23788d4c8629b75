import type { UserInfo } from '@/models/user-info'

// The small chips under a person's name in the people lists.

export interface PersonChip {
  text: string
  background: string
  icon: string
}

/** A man is a member whose sex key is 1; every other member, one without a sex, counts as a woman here. */
export function isMan(user: UserInfo): boolean {
  return user.sex?.key === 1
}

/** Distance, area (up to its first ","), age and constellation, each only when the profile has it. */
export function personChips(user: UserInfo): PersonChip[] {
  const profile = user.shej
  const chips: PersonChip[] = []
  if (profile?.distance) chips.push({ text: profile.distance, background: '#DEFBF0', icon: 'assets/svg/user/distance_icon.svg' })
  const area = profile?.area?.split(',')[0]
  if (area) chips.push({ text: area, background: '#ECFBFF', icon: 'assets/svg/user/location_icon.svg' })
  if (profile?.age !== null && profile?.age !== undefined) {
    const man = isMan(user)
    chips.push({
      text: `${profile.age}岁`,
      background: man ? '#EDF2FF' : '#FEF6FA',
      icon: man ? 'assets/svg/user/boy_icon.svg' : 'assets/svg/user/girl_icon.svg',
    })
  }
  if (profile?.constellation) chips.push({ text: profile.constellation, background: '#FEF7E9', icon: 'assets/svg/user/constellation_icon.svg' })
  return chips.slice(0, 4)
}
