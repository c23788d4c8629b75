import { createRouter, createWebHistory } from '@ionic/vue-router'
import { IonicVue, iosTransitionAnimation } from '@ionic/vue'
import { createApp } from 'vue'
import type { Router } from 'vue-router'
import { ImBellService } from '@/messaging/im-bell-service'
import { installPlatform, platform } from '@/platform/platform'
import { localPlatform } from '@/platform/local'
import { carrierAvailabilityProbe } from '@/platform/onekey/carrier-stand-in'
import { bindNetworkToApp } from '@/net/bindings'
import { container } from './container'
import { firstRoute } from './first-route'
import { LocalConfigService } from './local-config-service'
import { installNavigation, installRouteTable, onRouteChanged, openFirstPage } from './navigation'
import { onRouting } from './on-routing'
import { configureLoadingOverlay } from './overlays'
import { appPages, routeRecordsOf, routeTableOf } from './routes'
import { bindSessionToNetwork } from './session/network-binding'
import { initBoxStore } from './storage/boxes'
import { installStyle } from './style/css'
import RootApp from './RootApp.vue'
import { logger } from '@/app/logger'

/** The two services that must exist before the first page, one after the other. */
export async function initServices(): Promise<void> {
  // The token's owner and the session end, before anything can send a request.
  bindSessionToNetwork()
  await container.putAsync(LocalConfigService, () => new LocalConfigService())
  bindNetworkToApp()
  await container.putAsync(ImBellService, () => new ImBellService())
}

export async function createAppRouter(): Promise<Router> {
  let pages = appPages
  // Only end-to-end builds carry their throwaway pages; the check folds away elsewhere.
  if (import.meta.env.MODE === 'e2e') {
    const [{ e2ePages }, { installE2eHooks }] = await Promise.all([import('./e2e/e2e-routes'), import('./e2e/e2e-hooks')])
    pages = [...pages, ...e2ePages]
    installE2eHooks()
  }
  // The helpers apply the table's guards and transitions to every page opened by name.
  installRouteTable(routeTableOf(pages))
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: routeRecordsOf(pages) })
}

/** Builds and mounts the root app once the early services are registered. */
export async function runRootApp(): Promise<void> {
  const router = await createAppRouter()
  installStyle()
  installNavigation(router, { browserHistory: true })
  onRouteChanged(onRouting)
  // The first page is chosen by the app, never by the address a reload left behind.
  await openFirstPage(firstRoute())
  const app = createApp(RootApp)
    .use(IonicVue, {
      animated: import.meta.env.VITE_UI_ANIMATED !== 'false',
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: true,
    })
    .use(router)
  await router.isReady()
  app.mount('#app')
}

/** The program's entry. */
export async function main(): Promise<void> {
  installPlatform(localPlatform())
  // One-key login is offered only where the carrier says it is available.
  platform().oneKeyLogin.setAvailabilityProbe(carrierAvailabilityProbe)
  await initBoxStore()
  const started = initServices()
    .catch((error: unknown) => logger.warn('early services failed; starting with their defaults', { error }))
    .then(() => runRootApp())
  // In place before the root app is first built.
  configureLoadingOverlay()
  void platform().native.setSystemBarStyle()
  await Promise.resolve(started).catch((error: unknown) => logger.error('root app failed to start', { error }))
}
