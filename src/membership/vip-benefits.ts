import { AppService } from '@/kit/app-service'
import type { InitConfig } from '@/models/config'

// The membership's benefits, as the function page, the privileges sheet and the
// become-VIP dialog list them. Whether contacts are offered is the service's switch.

/**
 * Whether the service shows members' contacts: the "/init" door's "enable_contact"
 * is 1 (an absent key reads 1). Without a loaded configuration it is off, and
 * "/init" is asked again (with the configuration's retry toast).
 */
export function isContactSwitchOn(configOf: () => InitConfig = () => AppService.initConfig()): boolean {
  const door = configOf().door
  return door !== null && door !== undefined && door.enable_contact === 1
}

export interface VipBenefit {
  /** Two lines, split at the line break. */
  readonly caption: string
  /** The icon's asset path. */
  readonly icon: string
}

const icon = (name: string): string => `assets/new_svg/mine/vip/${name}.svg`
const CONTACT: VipBenefit = { caption: '免费查看\n微信', icon: icon('chat_icon') }
const BENEFITS: readonly VipBenefit[] = [
  { caption: '解锁无限\n心动', icon: icon('like_icon') },
  CONTACT,
  { caption: '解锁聊天\n权限', icon: icon('message_icon') },
  { caption: '尊享会员独有\n的VIP标识', icon: icon('fast_date_icon') },
  { caption: '免费查看\n私密照片', icon: icon('picture_icon') },
  { caption: '免费查看\n私密视频', icon: icon('video_icon') },
  { caption: '每天1次\n免费爆灯 ', icon: icon('vip_icon') },
]

/** The benefits listed to the member; every count shown is this list's length. */
export function vipBenefits(contactSwitchOn = isContactSwitchOn()): readonly VipBenefit[] {
  return contactSwitchOn ? BENEFITS : BENEFITS.filter((b) => b !== CONTACT)
}

/** "您将尊享7大会员特权" and the like, counted from the list shown; a line of a dialog, so it asks /init again without a toast. */
export function benefitCountText(prefix: string, benefits: readonly VipBenefit[] = vipBenefits(isContactSwitchOn(() => AppService.serverConfigOrEmpty()))): string {
  return `${prefix}${benefits.length}大会员特权`
}
