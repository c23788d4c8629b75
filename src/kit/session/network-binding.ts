import { bindAppBridge } from '@/net/app-bridge'
import { AppService } from '../app-service'
import { currentRoute, popUntil, stackDepth, to } from '../navigation'
import { clearSession } from './clear-session'

/**
 * Hands the network layer the token's owner, the app's information, the
 * session end and the navigation. Bound at start-up, before the first request.
 */
export function bindSessionToNetwork(): void {
  bindAppBridge({
    tokens: {
      read: () => AppService.token,
      save: (token) => void AppService.saveToken(token),
    },
    appInfo: {
      channel: () => AppService.appInformation?.channel ?? '',
      versionName: () => AppService.appInformation?.versionName ?? '',
    },
    session: { clearSession },
    navigator: {
      currentRoute,
      depth: () => stackDepth(),
      open: (route, argument) => void to(route, argument === undefined ? {} : { args: argument }),
      popUntil,
    },
  })
}
