import { createRouter, createWebHistory } from '@ionic/vue-router'
import { IonicVue, iosTransitionAnimation } from '@ionic/vue'
import { createApp } from 'vue'
import type { Router } from 'vue-router'
import { ImBellService } from '@/messaging/im-bell-service'
import { installPlatform, platform } from '@/platform/platform'
import { loadLaterFacilities, localPlatform } from '@/platform/local'
import { carrierAvailabilityProbe } from '@/platform/onekey/carrier-stand-in'
import { container } from '@/kit/container'
import { firstRoute } from './first-route'
import { loadMembershipState } from '@/kit/guards/membership-guards'
import { loadSessionState } from '@/kit/guards/login-guard'
import { LocalConfigService } from '@/kit/local-config-service'
import { installNavigation, installRouteTable, onRouteChanged, openFirstPage, preloadPage } from '@/kit/navigation'
import { configureLoadingOverlay } from '@/kit/overlays'
import { appPages, routeRecordsOf, routeTableOf } from './routes'
import { initBoxStore } from '@/platform/storage/boxes'
import { installStyle } from '@/kit/style/css'
import { defineRipple } from '@/kit/widgets/ripple'
import RootApp from './RootApp.vue'
import { logger } from '@/platform/logger'
import { nextTask } from './boot/next-task'

/** The page of a first launch; it sends no request, so it opens before the network layer has loaded. */
const CONSENT_ROUTE = '/splash_init_screen'

let networkBound: Promise<void> | undefined

/**
 * Loads and binds the network layer (its clients, models and the session's
 * binding to it) and the platform's later facilities, once; every page but
 * the consent waits for them.
 */
export function loadNetworkLayer(): Promise<void> {
  networkBound ??= Promise.all([import('./network-start'), loadLaterFacilities(), loadSessionState(), loadMembershipState()])
    .then(([{ bindNetwork }]) => bindNetwork())
    .catch((error: unknown) => {
      // The next page to open tries again.
      networkBound = undefined
      throw error
    })
  return networkBound
}

/** The two services that must exist before the first page, one after the other. */
export async function initServices(): Promise<void> {
  await container.putAsync(LocalConfigService, () => new LocalConfigService())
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
  // The first page's code is fetched while the router and the style are made, not after.
  preloadPage(firstRoute())
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: routeRecordsOf(pages) })
  // Before the token's owner and the session end are bound, no page that may send a request opens.
  router.beforeEach(async (to) => {
    if (to.name !== CONSENT_ROUTE) await loadNetworkLayer()
  })
  return router
}

/** Builds and mounts the root app once the early services are registered. */
export async function runRootApp(): Promise<void> {
  const router = await createAppRouter()
  await nextTask()
  installStyle()
  installNavigation(router, { browserHistory: true })
  // The routing callback refreshes the task centre, which no page before the network layer can show.
  onRouteChanged((current) => {
    networkBound
      ?.then(() => import('./on-routing'))
      .then(({ onRouting }) => onRouting(current))
      .catch((error: unknown) => logger.warn('routing callback failed', { error }))
  })
  // The first page is chosen by the app, never by the address a reload left behind.
  await openFirstPage(firstRoute())
  defineRipple()
  const app = createApp(RootApp)
    .use(IonicVue, {
      animated: import.meta.env.VITE_UI_ANIMATED !== 'false',
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: true,
    })
    .use(router)
  await router.isReady()
  await nextTask()
  app.mount('#app')
}

/** The program's entry; resolves to whether the root app has started. */
export async function main(): Promise<boolean> {
  installPlatform(localPlatform())
  // One-key login is offered only where the carrier says it is available.
  platform().oneKeyLogin.setAvailabilityProbe(carrierAvailabilityProbe)
  await initBoxStore()
  await nextTask()
  const started = initServices()
    .catch((error: unknown) => logger.warn('early services failed; starting with their defaults', { error }))
    .then(() => runRootApp())
  // In place before the root app is first built.
  configureLoadingOverlay()
  void platform().native.setSystemBarStyle()
  return Promise.resolve(started).then(
    () => true,
    (error: unknown) => {
      logger.error('root app failed to start', { error })
      return false
    },
  )
}
