// Start-up cost of a first launch, to the consent dialog, in Chromium at 4x CPU
// slowdown: main-thread blocking (the time of long tasks beyond 50 ms each)
// and the largest contentful paint, each the median of fresh pages. Beside it
// the same for a minimal Ionic page with one button, built here with the same
// configuration: the floor. Run with `npm run bench`; figures are printed only.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'

const RUNS = 7
const CPU_SLOWDOWN = 4

interface Figures {
  blockingMs: number
  lcpMs: number
}

/** Records long tasks (beyond 50 ms each) and largest paints from the very start of the page. */
const observeStartUp = () => {
  const seen = { blocking: 0, lcp: 0 }
  ;(window as unknown as { __startUp: typeof seen }).__startUp = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.blocking += Math.max(0, entry.duration - 50)
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = Math.max(seen.lcp, entry.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function buildSite(root: string | undefined, outDir: string): Promise<PreviewServer> {
  await build({ configFile: 'vite.config.ts', root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return preview({ configFile: 'vite.config.ts', root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server has no address')
  return url
}

/** One first launch in a fresh profile: figures up to when `ready` shows, and two frames after. */
async function launch(browser: Browser, url: string, ready: (page: Page) => Locator): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(observeStartUp)
    await page.goto(url)
    await ready(page).waitFor({ state: 'visible', timeout: 60_000 })
    return await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const seen = (window as unknown as { __startUp: { blocking: number; lcp: number } }).__startUp
      return { blockingMs: seen.blocking, lcpMs: seen.lcp }
    })
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`

function line(name: string, runs: Figures[]): string {
  const blocking = runs.map((run) => run.blockingMs)
  const lcp = runs.map((run) => run.lcpMs)
  return (
    `  ${name.padEnd(28)} blocking ${median(blocking).toFixed(0).padStart(5)} ms (${spread(blocking)})` +
    `   LCP ${median(lcp).toFixed(0).padStart(5)} ms (${spread(lcp)})`
  )
}

const workDir = mkdtempSync(join(tmpdir(), 'start-up-bench-'))
const servers: PreviewServer[] = []
try {
  const app = await buildSite(undefined, join(workDir, 'app'))
  servers.push(app)
  const floor = await buildSite('bench/floor', join(workDir, 'floor'))
  servers.push(floor)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const appRuns: Figures[] = []
    const floorRuns: Figures[] = []
    // Alternated, so that both see the same machine state.
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(await launch(browser, urlOf(app), (page) => page.getByRole('dialog').getByRole('heading', { name: '温馨提示' })))
      floorRuns.push(await launch(browser, urlOf(floor), (page) => page.getByRole('button', { name: '同意' })))
    }
    console.log(`first launch to the consent, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS} fresh pages, range)`)
    console.log(line('app', appRuns))
    console.log(line('floor: one Ionic button', floorRuns))
  } finally {
    await browser.close()
  }
} finally {
  for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  rmSync(workDir, { recursive: true, force: true })
}
