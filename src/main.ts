import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/kit/style/app.css'
import '@/kit/widgets/widgets.css'

import { launchMarkup } from './app/boot/launch-markup'
import { nextTask } from './app/boot/next-task'
import { LocalConfigService } from './kit/local-config-service'
import { logger } from './platform/logger'
import { openBox } from './platform/storage/boxes'

// Start-up evaluates in steps, each in a task of its own: Vue, then Ionic with
// the router, then the app. A first launch draws its consent with Vue alone,
// before the app, which then starts beneath it.

async function boot(): Promise<void> {
  // The box store opens and the first route's flags are read off the main
  // thread while the steps evaluate; start-up finds them ready.
  const config = openBox('local_config').then((box) => LocalConfigService.isFirstIn(box), () => false)
  await import('./app/boot/vue-step')
  // Drawn with Vue alone once the flag is read, while Ionic evaluates; the app starts after it, beneath it.
  const consent = config
    .then(async (first) => {
      // The store, not the page's guess, says whether consent is pending.
      if (!first) return void launchMarkup()?.withdraw()
      const launchConsent = await import('./app/pages/launch-consent')
      launchConsent.showLaunchConsent()
      return launchConsent
    })
    // The consent page still shows its own.
    .catch((error: unknown) => {
      launchMarkup()?.withdraw()
      logger.warn('consent not drawn before the app', { error })
    })
  const started = await startApp(consent).catch((error: unknown) => {
    logger.error('root app failed to start', { error })
    return false
  })
  // No consent page comes to answer the consent drawn before the app.
  if (!started) (await consent)?.withdrawLaunchConsent()
}

/** Ionic with the router, then the app once the consent is drawn, each in a task of its own; whether the root app started. */
async function startApp(consentDrawn: Promise<unknown>): Promise<boolean> {
  await nextTask()
  await import('./app/boot/ionic-step')
  await consentDrawn
  await nextTask()
  const { main } = await import('./app/startup')
  return main()
}

// Vue itself never arrived: no consent drawn before the app will take the page's own over.
boot().catch((error: unknown) => {
  launchMarkup()?.withdraw()
  logger.error('root app failed to start', { error })
})
