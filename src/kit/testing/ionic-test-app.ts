import { componentOnReady } from '@ionic/core'
import { IonApp, IonicVue } from '@ionic/vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Mounts an ion-app without animations, as the app does, for tests that open
 * overlays through Ionic's controllers. Unmount it after the test.
 */
export function mountIonicApp(): VueWrapper {
  const root = defineComponent({ render: () => h(IonApp) })
  return mount(root, { attachTo: document.body, global: { plugins: [[IonicVue, { animated: false }]] } })
}

/** Waits until `check` holds, for overlays that appear and go asynchronously. */
export async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** Waits until every Ionic component in `root` has rendered. */
export async function ionicReady(root: Element): Promise<void> {
  const hosts = [root, ...root.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'))
  await Promise.all(hosts.map((el) => new Promise((resolve) => componentOnReady(el as HTMLElement, resolve))))
}
