import { Controller } from '@/kit/controller'
import { hasText } from '@/kit/helpers/text'
import { to } from '@/kit/navigation'
import { openWebLink } from '@/kit/outside-links'
import { shallowRef } from 'vue'
import { VipPrivilege } from '@/models/payments'
import type { BannerInfo } from '@/models/options'
import { apiClients } from '@/net/api-services'
import { BRIDGE_ROUTES } from '@/kit/web-bridge'

// The shop dialog's own pieces: the promotional banner of the service and the
// nine privileges of the membership carousel.

/** The privileges the shop shows, in order; each icon is "assets/svg/user/vip_center/<icon>.svg". */
export const SHOP_PRIVILEGES: ReadonlyArray<{ title: string; desc: string; icon: string }> = [
  { title: '会员标识', desc: '彰显会员身份', icon: 'vip_icon' },
  { title: '高级筛选', desc: '定制个性化推荐', icon: 'screen_icon' },
  { title: '无限畅聊', desc: '尊享自由畅聊', icon: 'freelychat_icon' },
  { title: '谁喜欢我', desc: '缘分不再错过', icon: 'like_icon' },
  { title: '无限换一换', desc: '找到有趣的ta', icon: 'refresh_icon' },
  { title: '查看私密照片', desc: '了解ta每个精彩', icon: 'photo_icon' },
  { title: '观看视频', desc: '丰富的真人视频', icon: 'video_icon' },
  { title: '即刻分享', desc: '随时分享生活', icon: 'share_icon' },
  { title: '查看社交账号', desc: '一键复制账号', icon: 'see_icon' },
]

export const privilegeIconPath = (icon: string): string => `assets/svg/user/vip_center/${icon}.svg`

export class ShopPrivilegesController extends Controller {
  readonly privileges = shallowRef<VipPrivilege[]>([])
  /** The page of the carousel shown. */
  readonly page = shallowRef(0)

  override onInit(): void {
    this.privileges.value = SHOP_PRIVILEGES.map((row) => VipPrivilege.fromJson(row))
  }

  /** One page on (1) or back (-1), round from the last page to the first and back. */
  turn(step: 1 | -1): void {
    const count = this.privileges.value.length
    if (count === 0) return
    this.page.value = (this.page.value + step + count) % count
  }
}

export class ShopBannerController extends Controller {
  readonly banners = shallowRef<BannerInfo[]>([])

  override async onInit(): Promise<void> {
    const answer = await apiClients().appConfigApi.banners()
    if (this.closed || !answer.isSuccess) return
    this.banners.value = answer.data ?? []
  }

  /** The first banner's action: type 2 opens its route, type 3 its web page; the sheet stays open below. */
  openFirst(): void {
    const banner = this.banners.value[0]
    const target = banner?.load_page
    if (!banner || !hasText(target)) return
    // A route from the service: only those its pages may open.
    if (banner.type === 2 && BRIDGE_ROUTES.has(target)) void to(target)
    else if (banner.type === 3) void openWebLink(target, banner.title ?? '', false)
  }
}
