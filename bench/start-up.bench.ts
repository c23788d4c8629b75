// Start-up cost of a first launch, to the consent dialog, in Chromium at 4x CPU
// slowdown: main-thread blocking (the time of long tasks beyond 50 ms each)
// and the largest contentful paint, each the median of fresh pages. Beside it
// the same for a minimal Ionic page with one button, built here with the same
// configuration: the floor. Run with `npm run bench`; figures are printed only.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'

const RUNS = 7
const CPU_SLOWDOWN = 4

interface Figures {
  blockingMs: number
  lcpMs: number
}

/**
 * Records long tasks (beyond 50 ms each) and largest paints from the very start
 * of the page, and says on the console when the ready element shows and two
 * frames have passed. The page watches for it itself: a Playwright locator
 * would inject a script of its own, whose long task would be counted too.
 * (A string, not a function: the bench's compiler would add helpers to a
 * function that the page does not have.)
 */
const observeStartUp = (ready: { selector: string; text: string }): string => `
  (() => {
    const seen = { blocking: 0, lcp: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.blocking += Math.max(0, entry.duration - 50)
    }).observe({ type: 'longtask', buffered: true })
    const paints = (entries) => { for (const entry of entries) seen.lcp = Math.max(seen.lcp, entry.startTime) }
    const lcp = new PerformanceObserver((list) => paints(list.getEntries()))
    lcp.observe({ type: 'largest-contentful-paint', buffered: true })
    const ready = ${JSON.stringify(ready)}
    function check() {
      const shown = [...document.querySelectorAll(ready.selector)].some((el) => el.textContent.includes(ready.text) && el.offsetParent !== null)
      if (!shown) return requestAnimationFrame(check)
      // The paint's entry is reported once the frame is presented, a little later.
      let waits = 0
      const report = () => {
        paints(lcp.takeRecords())
        if (seen.lcp === 0 && waits++ < 40) return setTimeout(report, 25)
        console.log('__start_up ' + JSON.stringify({ blockingMs: seen.blocking, lcpMs: seen.lcp }))
      }
      requestAnimationFrame(() => requestAnimationFrame(report))
    }
    requestAnimationFrame(check)
  })()
`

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
async function launch(browser: Browser, url: string, ready: { selector: string; text: string }): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: observeStartUp(ready) })
    const figures = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('__start_up '), timeout: 60_000 })
    await page.goto(url)
    return JSON.parse((await figures).text().slice('__start_up '.length)) as Figures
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
      appRuns.push(await launch(browser, urlOf(app), { selector: '[role=dialog] h2', text: '温馨提示' }))
      floorRuns.push(await launch(browser, urlOf(floor), { selector: 'ion-button', text: '同意' }))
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
