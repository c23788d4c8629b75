// Start-up cost of a first launch, to the consent dialog, in Chromium at 4x CPU
// slowdown: main-thread blocking (the time of long tasks beyond 50 ms each),
// the largest contentful paint, and when the consent itself first shows (the
// frame in which its title is first visible), in fresh pages. Beside it the
// same for a minimal Ionic page with one button, built here with the same
// configuration: the floor, whose button stands for the consent. Interleaved
// rounds, ratios the median of per-round ratios. Run with `npm run bench`;
// figures are printed only. Neither arm turns Ionic's animations off: the
// consent opens without one and a first page enters without a transition.

import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'
import { serveAppSite, servePageSite } from './support/page-site'
import { interleavedRounds, median, range, ratioOf } from './support/rounds'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 9)
const CPU_SLOWDOWN = 4
const ARMS = ['app', 'floor'] as const
type Arm = (typeof ARMS)[number]

interface Figures {
  blockingMs: number
  lcpMs: number
  shownMs: number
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
    const seen = { blocking: 0, lcp: 0, shown: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.blocking += Math.max(0, entry.duration - 50)
    }).observe({ type: 'longtask', buffered: true })
    const paints = (entries) => { for (const entry of entries) seen.lcp = Math.max(seen.lcp, entry.startTime) }
    const lcp = new PerformanceObserver((list) => paints(list.getEntries()))
    lcp.observe({ type: 'largest-contentful-paint', buffered: true })
    const ready = ${JSON.stringify(ready)}
    // Visible: laid out, and not hidden or transparent (an Ionic element is until it is drawn).
    const visible = (el) => el.offsetParent !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    function check() {
      const shown = [...document.querySelectorAll(ready.selector)].some((el) => el.textContent.includes(ready.text) && visible(el))
      if (!shown) return requestAnimationFrame(check)
      // The time now, not the frame's: a frame that waited on a long task carries the time it was due.
      seen.shown = performance.now()
      // The paint's entry is reported once the frame is presented, a little later.
      let waits = 0
      const report = () => {
        paints(lcp.takeRecords())
        if (seen.lcp === 0 && waits++ < 40) return setTimeout(report, 25)
        console.log('__start_up ' + JSON.stringify({ blockingMs: seen.blocking, lcpMs: seen.lcp, shownMs: seen.shown }))
      }
      requestAnimationFrame(() => requestAnimationFrame(report))
    }
    requestAnimationFrame(check)
  })()
`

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

const READY: Record<Arm, { selector: string; text: string }> = {
  app: { selector: '[role=dialog] h2', text: '温馨提示' },
  floor: { selector: 'ion-button', text: '同意' },
}

function line(name: string, key: keyof Figures, runs: Record<Arm, Figures[]>): string {
  const app = runs.app.map((run) => run[key])
  const floor = runs.floor.map((run) => run[key])
  return (
    `  ${name.padEnd(16)} app ${median(app).toFixed(0).padStart(5)} ms (${range(app)})` +
    `   floor ${median(floor).toFixed(0).padStart(5)} ms (${range(floor)})   ratio ${ratioOf(app, floor).text}`
  )
}

const sites = [await serveAppSite('production')]
try {
  sites.push(await servePageSite('floor'))
  const urls: Record<Arm, string> = { app: sites[0]!.url, floor: sites[1]!.url }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs = await interleavedRounds(ROUNDS, ARMS, (arm) => launch(browser, urls[arm], READY[arm]))
    console.log(`first launch to the consent, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} interleaved rounds (median, range; ratio the median of per-round ratios; floor: one Ionic button)`)
    console.log(line('largest paint', 'lcpMs', runs))
    console.log(line('consent shown', 'shownMs', runs))
    console.log(line('blocking', 'blockingMs', runs))
  } finally {
    await browser.close()
  }
} finally {
  for (const site of sites) await site.close()
}
