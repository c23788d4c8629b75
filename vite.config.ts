import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// Ionic's component modules register custom elements when imported; marking them
// free of side effects lets the bundle keep only the components the app uses
// (each one is still defined where @ionic/vue imports it for use).
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

// Ionic elements that lazy chunks define themselves from @ionic/core/components
// (src/login/pickers/ionic-wheels.ts) and use as plain custom elements.
const directlyDefinedIonic = new Set(['ion-datetime', 'ion-picker', 'ion-picker-column', 'ion-picker-column-option'])

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') || directlyDefinedIonic.has(tag) } },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 8780, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (ionicComponentModule.test(id) ? false : undefined),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['@ionic/vue', '@ionic/core', 'ionicons'] } },
  },
})
