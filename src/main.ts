import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/kit/style/app.css'
import '@/kit/widgets/widgets.css'

import { nextTask } from './app/boot/next-task'
import { openBox } from './platform/storage/boxes'

// Start-up evaluates in steps, each in a task of its own: Vue, then Ionic with
// the router, then the app.

async function boot(): Promise<void> {
  // The box store opens and the first route's flags are read off the main
  // thread while the steps evaluate; start-up finds them ready.
  void openBox('local_config')
  await import('./app/boot/vue-step')
  await nextTask()
  await import('./app/boot/ionic-step')
  await nextTask()
  const { main } = await import('./app/startup')
  await main()
}

void boot()
