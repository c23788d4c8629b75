import { container } from '@/app/container'
import { LocalConfigService } from '@/app/local-config-service'
import { showToast } from '@/app/overlays'
import { bindTaskCenterApi } from '@/membership/task-center-controller'
import { bindAppBridge } from './app-bridge'
import { sharedHttpClient } from './http-client'
import { netLog } from './net-log'
import { UserApi } from './user-api'

// Start-up calls `bindNetworkToApp` once, after `LocalConfigService` is
// registered: it binds the parts of the app the network layer uses that exist
// already, and hands the network layer's clients to the features that were
// written against small interfaces of their own.

export function bindNetworkToApp(): void {
  bindAppBridge({
    relogin: {
      read: () => container.tryFind(LocalConfigService)?.relogin ?? false,
      save: (relogin) => {
        container
          .tryFind(LocalConfigService)
          ?.saveRelogin(relogin)
          .catch((error: unknown) => netLog(`relogin not stored: ${String(error)}`))
      },
    },
    toast: { show: (text) => void showToast(text) },
  })
  bindApiConsumers()
}

export function bindApiConsumers(): void {
  bindTaskCenterApi(() => new UserApi(sharedHttpClient()))
}
