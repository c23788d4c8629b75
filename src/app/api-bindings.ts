import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'
import { showToast } from '@/kit/overlays'
import { installApiClients } from '@/net/api-services'
import { bindAppBridge } from '@/net/app-bridge'
import { logger } from '@/platform/logger'

// Start-up calls `bindNetworkToApp` once, after `LocalConfigService` is
// registered: it binds the parts of the app the network layer uses that exist
// already, and makes the one holder of the API clients.

export function bindNetworkToApp(): void {
  bindAppBridge({
    relogin: {
      read: () => container.tryFind(LocalConfigService)?.relogin ?? false,
      save: (relogin) => {
        container
          .tryFind(LocalConfigService)
          ?.saveRelogin(relogin)
          .catch((error: unknown) => logger.warn('relogin flag not stored', { error }))
      },
    },
    toast: { show: (text) => void showToast(text) },
  })
  installApiClients()
}
