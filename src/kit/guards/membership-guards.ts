import type { FeatureSwitches } from '@/models/config'
import type { AppService as AppServiceType } from '../app-service'
import { BaseGuard } from './route-guard'

export const VIP_CENTER_ROUTE = '/vip_center'

type NonVipSwitch = 'enable_novip_chat' | 'enable_novip_view_user_info'

// The app service and its network layer are not in the entry: start-up loads
// them (`loadMembershipState`) before any page but the consent opens. Until
// then no member is known and no configuration is loaded, so the guards below
// answer as for a non-member without configuration.
let AppService: typeof AppServiceType | undefined

export async function loadMembershipState(): Promise<void> {
  AppService ??= (await import('../app-service')).AppService
}
// Outside the production bundle (development, unit tests) nothing waits for start-up's gate.
if (!import.meta.env.PROD) void loadMembershipState()

/**
 * Whether the service lets members outside the VIP programme through: the
 * switch is 1, or the loaded configuration holds no switches at all.
 *
 * Without any loaded configuration the answer is no: letting everyone pass
 * while the configuration is unknown would open member pages to non-members.
 * Asking `initConfig` still shows "请稍后重试" and starts loading it again, so
 * the next try finds it.
 */
export function nonVipAllowed(key: NonVipSwitch): boolean {
  if (!AppService) return false
  const loaded = AppService.serverConfig !== null
  const door: FeatureSwitches | null | undefined = AppService.initConfig().door
  if (!loaded) return false
  return !door || door[key] === 1
}

/** The service lets non-members chat. */
export const canNonVipChat = (): boolean => nonVipAllowed('enable_novip_chat')
/** The service lets non-members open member details. */
export const canNonVipViewUserInfo = (): boolean => nonVipAllowed('enable_novip_view_user_info')

/** Sends members outside the VIP programme to "/vip_center" unless the service's switch lets them pass. */
abstract class MembershipGuard extends BaseGuard {
  protected abstract nonVipAllowed(): boolean

  override redirect(_requested: string): string | null {
    if (AppService?.currentUser.value.isVip) return null
    return this.nonVipAllowed() ? null : VIP_CENTER_ROUTE
  }
}

export class VipChatGuard extends MembershipGuard {
  protected nonVipAllowed(): boolean {
    return canNonVipChat()
  }
}

export class VipUserInfoGuard extends MembershipGuard {
  protected nonVipAllowed(): boolean {
    return canNonVipViewUserInfo()
  }
}
