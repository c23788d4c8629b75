import type { FeatureSwitches } from '@/models/config'
import type { UserInfo } from '@/models/user-info'
import { AppService } from '@/kit/app-service'

// Small rules the member pages and the dynamics share. Each is read afresh
// from the configuration and the member of the moment.

/** The real-person mark: the profile's authentication key is 2. */
export function isRealPersonVerified(member: UserInfo | null | undefined): boolean {
  return member?.shej?.auth?.key === 2
}

type Switch = 'enable_popover' | 'enable_video' | 'enable_photo'

/** On at 1, and while no switch record is held; off for any other value. */
function switchOn(key: Switch): boolean {
  const door: FeatureSwitches | null | undefined = AppService.serverConfigOrEmpty().door
  return !door || door[key] === 1
}

/** The prompts after a refused like, and the price dialog of a contact purchase. */
export const isPopoverEnabled = (): boolean => switchOn('enable_popover')
/** Private videos are locked for members outside the VIP programme. */
export const isVideoVipLockOn = (): boolean => switchOn('enable_video')
/** Private photos are locked for members outside the VIP programme. */
export const isPhotoVipLockOn = (): boolean => switchOn('enable_photo')
