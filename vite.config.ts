import { fileURLToPath, URL } from 'node:url'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { listCodeAhead, preloadBootSteps } from './scripts/boot-preload-plugin.js'
import { iconMarkup } from './scripts/icon-markup-plugin.js'
import { ionicElementsWhereUsed } from './scripts/ionic-elements-plugin.js'
import { launchChunkGroups } from './scripts/launch-chunks-plugin.js'
import { launchMarkup } from './scripts/launch-markup-plugin.js'
import { CODE_AHEAD_LIST_ID } from './src/kit/code-ahead.js'

// Ionic's component modules register custom elements when imported; marking them
// free of side effects lets the bundle keep only the components the app uses
// (each one is still defined where @ionic/vue imports it for use).
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]/
const ionicIndex = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/

// The request-signing key is public by design (every client carries it), but it
// is read alone: it stays out of the VITE_ settings, which a module that reads
// import.meta.env whole inlines into its chunk, and reaches only the module that
// names it.
function signKeySetting(): Plugin {
  return {
    name: 'velmo-sign-key',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VELMO_SIGN_KEY')
      return { define: { __VELMO_SIGN_KEY__: JSON.stringify(env.VELMO_SIGN_KEY ?? '') } }
    },
  }
}
// Ionic elements that are defined from @ionic/core/components (lazy chunks:
// src/kit/pickers/ionic-wheels.ts; start-up: src/kit/widgets/ripple.ts) and
// used as plain custom elements.
const directlyDefinedIonic = new Set(['ion-datetime', 'ion-picker', 'ion-picker-column', 'ion-picker-column-option', 'ion-ripple-effect'])

// The launch's roads after the start-up steps, each in one chunk: what both
// launch pages show (the launch picture's page), the consent's own, the splash
// with the network layer that every page but the consent waits for, then the
// main tab.
const launchChunks = launchChunkGroups(4, { spread: ionicComponentModule, barrel: ionicIndex }, {
  entry: 'src/main.ts',
  launchPages: [],
  roads: [
    { name: 'launch-page', roots: ['src/app/pages/SplashInitScreen.vue', 'src/app/pages/SplashScreen.vue'], sharedOnly: true },
    { name: 'consent', roots: ['src/app/pages/SplashInitScreen.vue'] },
    {
      name: 'splash',
      roots: ['src/app/pages/SplashScreen.vue', 'src/app/network-start.ts', 'src/platform/local-adapters.ts', 'src/kit/session/session-service.ts', 'src/kit/app-service.ts', 'src/app/on-routing.ts'],
    },
    { name: 'main-tab', roots: ['src/app/main-tab/MainTabPage.vue', 'src/discovery/HomeIndexPage.vue'] },
  ],
})

const vueOptions: VueOptions = {
  template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') || directlyDefinedIonic.has(tag) } },
}

export default defineConfig({
  plugins: [
    signKeySetting(),
    ionicElementsWhereUsed(),
    preloadBootSteps(),
    // The tab pages that the main tab fetches ahead.
    listCodeAhead(CODE_AHEAD_LIST_ID, 'src/app/main-tab/MainTabPage.vue', {
      dynamics: 'src/dynamics/DynamicsSquareTab.vue',
      message: 'src/messaging/MessageBoxPage.vue',
      mine: 'src/profile/MinePage.vue',
    }),
    launchChunks.plugin,
    // A first launch's consent in the page itself, taken over by the consent drawn before the app.
    launchMarkup({ render: 'src/app/pages/launch-consent-markup.ts', consent: 'src/app/pages/launch-consent.ts', vue: vueOptions }),
    // Icons under public/ that pages draw in their markup.
    iconMarkup(),
    vue(vueOptions),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 8780, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: launchChunks.groups } },
      treeshake: {
        moduleSideEffects: (id: string) => (ionicComponentModule.test(id) ? false : undefined),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['@ionic/vue', '@ionic/core', 'ionicons'] } },
  },
})
