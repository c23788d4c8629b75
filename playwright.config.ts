import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

// Journeys run against a production build of the app, served beside a local
// service of their own on free ports (see e2e/support/global-setup.ts).
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a journey that fails is run once more and, if it then passes, reported
  // as flaky: a shared machine's load can starve a finger's timing or a WebRTC frame.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/support/global-setup.ts',
  // Journeys in "*.global.spec.ts" change the service for everyone (servers down,
  // answers for a path), so they run on their own once the others are done.
  projects: [
    { name: 'journeys', testIgnore: /\.global\.spec\.ts$/ },
    { name: 'service-wide', testMatch: /\.global\.spec\.ts$/, dependencies: ['journeys'], workers: 1 },
  ],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
})
