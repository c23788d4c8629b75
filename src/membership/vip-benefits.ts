import { AppService } from '@/app/app-service'

// The membership's switches that decide which benefits are listed.

/** Whether the service shows members' contacts: a loaded "door" whose "enable_contact" is 1 (an absent key reads 1). */
export function isContactSwitchOn(): boolean {
  const door = AppService.serverConfig?.door
  return door !== null && door !== undefined && door.enable_contact === 1
}

export interface VipBenefit {
  readonly label: string
  readonly desc: string
  readonly icon: string
}

const CONTACT: VipBenefit = { label: '查看微信', desc: '直接查看对方微信号', icon: '💬' }
const OTHERS: readonly VipBenefit[] = [
  { label: '解锁聊天', desc: '无限畅聊，消息不再受限', icon: '💌' },
  { label: 'VIP标识', desc: '尊贵身份，专属会员标识', icon: '👑' },
  { label: '查看照片', desc: '查看全部相册照片', icon: '🖼️' },
  { label: '查看视频', desc: '观看全部个人视频', icon: '🎬' },
  { label: '语音视频', desc: '与心动的人语音视频通话', icon: '📞' },
]

/** The benefits listed to the member; the count shown is always this list's length. */
export function vipBenefits(contactSwitchOn = isContactSwitchOn()): readonly VipBenefit[] {
  return contactSwitchOn ? [CONTACT, ...OTHERS] : OTHERS
}
