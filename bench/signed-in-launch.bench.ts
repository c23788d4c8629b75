// The signed-in launch: a phone that gave the consent and holds a signed-in
// member opens the app; the splash's advert is skipped as soon as it shows and
// the main tab comes with the member grid. Beside it the anchor: an Ionic app
// with the router whose first screen hands over, on the same tap, to a lazily
// loaded screen of twenty cards over a tab bar. In Chromium at 4x CPU
// slowdown, each launch in a fresh profile prepared by an earlier launch;
// interleaved rounds, ratios the median of per-round ratios. Figures: the
// largest paint, main-thread blocking (long tasks beyond 50 ms), the time from
// the skip to the content shown, and the JavaScript files and bytes loaded
// (the other tabs' files that the app fetches ahead counted apart).
// Then opening a page from the main screen: the app's dynamics and message
// tabs, each from the tap to its content, beside the anchor's tap on a card
// to a lazily loaded detail page. Run with `npm run bench -- signed-in`.

import { chromium, type Browser } from '@playwright/test'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'
import { testServiceEnv } from '../server/testing/free-ports'
import { chromiumPath } from '../e2e/support/chromium'
import { serveAppSite, servePageSite } from './support/page-site'
import { interleavedRounds, median, range, ratioOf, within } from './support/rounds'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 9)
const CPU_SLOWDOWN = 4
const ARMS = ['app', 'anchor'] as const
type Arm = (typeof ARMS)[number]

/** Opening a page: a tap on the element of `tap` that holds `text`, until an element of `ready` shows. */
interface Open {
  label: string
  tap: string
  text: string
  ready: string
}

// After the launch, the pages a member opens from the main screen, each from the tap to its content.
const OPENS: Record<Arm, Open[]> = {
  app: [
    { label: 'the dynamics tab', tap: '[role=tab]', text: '动态', ready: '[role=tabpanel][aria-label="推荐"] article' },
    { label: 'the message tab', tap: '[role=tab]', text: '消息', ready: '[aria-label="会话列表"] :is(button, [role=button])' },
  ],
  anchor: [{ label: 'a detail page', tap: '[aria-label="推荐的会员"] [role=listitem]', text: '会员 1', ready: 'article[aria-label="会员详情"] img' }],
}

interface Figures {
  /** Tap to content of each of the arm's opens. */
  openMs: number[]
  lcpMs: number
  blockingMs: number
  handOverMs: number
  jsFiles: number
  jsKb: number
  /** Files of the other tabs fetched ahead once the main tab had its content (not run). */
  aheadFiles: number
  aheadKb: number
}

/**
 * Watches the launch from its very start: long tasks, largest paints, a tap
 * on "跳过" as soon as it shows (a script's click, not a trusted input, so the
 * largest paint keeps being recorded), then the ready element; two frames
 * after it shows the figures go to the console. A string: the bench's
 * compiler would add helpers to a function that the page lacks.
 */
const observeLaunch = (ready: string, opens: readonly Open[]): string => `
  (() => {
    const seen = { blocking: 0, lcp: 0, skippedAt: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.blocking += Math.max(0, entry.duration - 50)
    }).observe({ type: 'longtask', buffered: true })
    const paints = (entries) => { for (const entry of entries) seen.lcp = Math.max(seen.lcp, entry.startTime) }
    const lcp = new PerformanceObserver((list) => paints(list.getEntries()))
    lcp.observe({ type: 'largest-contentful-paint', buffered: true })
    const shown = (el) => el.offsetParent !== null
    const opens = ${JSON.stringify(opens)}
    const openTimes = []
    // Each open: a tap on the first shown element of its selector holding its text, then frames until its content shows.
    function open(index, done) {
      if (index === opens.length) return done()
      const step = opens[index]
      let tappedAt = 0
      const poll = () => {
        if (!tappedAt) {
          const target = [...document.querySelectorAll(step.tap)].find((el) => shown(el) && el.textContent.includes(step.text))
          if (target) { tappedAt = performance.now(); target.click() }
          return requestAnimationFrame(poll)
        }
        if (![...document.querySelectorAll(step.ready)].some(shown)) return requestAnimationFrame(poll)
        const readyAt = performance.now()
        requestAnimationFrame(() => { openTimes.push(readyAt - tappedAt); setTimeout(() => open(index + 1, done), 300) })
      }
      requestAnimationFrame(poll)
    }
    function check() {
      if (!seen.skippedAt) {
        const skip = [...document.querySelectorAll('button')].find((el) => el.textContent.trim() === '跳过' && shown(el))
        if (skip) { seen.skippedAt = performance.now(); skip.click() }
        return requestAnimationFrame(check)
      }
      if (![...document.querySelectorAll(${JSON.stringify(ready)})].some(shown)) return requestAnimationFrame(check)
      const readyAt = performance.now()
      let waits = 0
      const report = () => {
        paints(lcp.takeRecords())
        if (seen.lcp === 0 && waits++ < 40) return setTimeout(report, 25)
        // The main tab's own scripts: the other tabs' files fetched ahead are counted apart.
        const ahead = new Set([...document.querySelectorAll('link[data-ahead]')].map((link) => link.href))
        const allScripts = performance.getEntriesByType('resource').filter((entry) => /\\.js(\\?|$)/.test(entry.name))
        const scripts = allScripts.filter((entry) => !ahead.has(entry.name))
        const bytes = scripts.reduce((sum, entry) => sum + (entry.encodedBodySize || 0), 0)
        const figures = {
          lcpMs: seen.lcp, blockingMs: seen.blocking, handOverMs: readyAt - seen.skippedAt,
          jsFiles: scripts.length, jsKb: bytes / 1024, aheadFiles: allScripts.length - scripts.length,
          aheadKb: allScripts.filter((entry) => ahead.has(entry.name)).reduce((sum, entry) => sum + (entry.encodedBodySize || 0), 0) / 1024,
        }
        open(0, () => console.log('__launch ' + JSON.stringify({ ...figures, openMs: openTimes })))
      }
      requestAnimationFrame(() => requestAnimationFrame(report))
    }
    requestAnimationFrame(check)
  })()
`

interface Hooks {
  __velmo: { localConfig(): { saveIsFirst(): Promise<void> }; signIn(token: string, member: unknown): Promise<void> }
}

async function launch(browser: Browser, arm: Arm, url: string, controlUrl: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // The earlier launch: consent given and a fresh member signed in, as a login leaves them.
    const earlier = await context.newPage()
    await earlier.goto(url)
    if (arm === 'app') {
      await earlier.waitForFunction(() => (window as unknown as Partial<Hooks>).__velmo !== undefined)
      await earlier.evaluate(() => (window as unknown as Hooks).__velmo.localConfig().saveIsFirst())
      const response = await context.request.post(`${controlUrl}/__test/members`, { data: { play: 1 } })
      if (!response.ok()) throw new Error(`the service made no member: ${response.status()}`)
      const fresh = (await response.json()) as { token: string; member: unknown }
      await earlier.evaluate(([token, member]) => (window as unknown as Hooks).__velmo.signIn(token, member), [fresh.token, fresh.member] as const)
    }
    await earlier.close()

    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const ready = '[aria-label="推荐的会员"] [role=listitem]'
    await page.addInitScript({ content: observeLaunch(ready, OPENS[arm]) })
    const figures = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('__launch '), timeout: 0 })
    await page.goto(url)
    const text = (await within(90_000, `${arm}: the main screen's content`, figures)).text()
    return JSON.parse(text.slice('__launch '.length)) as Figures
  } finally {
    await context.close()
  }
}

const env: Record<string, string> = { ...(await testServiceEnv()), VITE_UI_ANIMATED: 'false' }
Object.assign(process.env, env)
const service = await startService(loadConfig(process.env))
const sites: Array<{ url: string; close(): Promise<void> }> = []
try {
  // The app's build with its test hooks, pointed at the local service; the anchor with the bundler's own chunks.
  sites.push(await serveAppSite('e2e'))
  sites.push(await servePageSite('tabs-anchor', { plainChunks: true }))
  const urls: Record<Arm, string> = { app: sites[0]!.url, anchor: sites[1]!.url }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs = await interleavedRounds(ROUNDS, ARMS, (arm) => launch(browser, arm, urls[arm], env.VITE_PAGE_HOST!))
    console.log(`signed-in launch to the main tab, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} interleaved rounds (median, range; ratio the median of per-round ratios)`)
    const figure = (label: string, pick: (f: Figures) => number, unit: string, aim?: string, pickAnchor = pick) => {
      const app = runs.app.map(pick)
      const anchor = runs.anchor.map(pickAnchor)
      const ratio = ratioOf(app, anchor).text
      console.log(
        `  ${label.padEnd(22)} app ${median(app).toFixed(0).padStart(5)} ${unit} (${range(app)})   anchor ${median(anchor).toFixed(0).padStart(5)} ${unit} (${range(anchor)})   ratio ${ratio}${aim ? `  aim ${aim}` : ''}`,
      )
    }
    figure('largest paint', (f) => f.lcpMs, 'ms', '2x')
    figure('skip to content', (f) => f.handOverMs, 'ms')
    figure('blocking', (f) => f.blockingMs, 'ms')
    figure('JavaScript files', (f) => f.jsFiles, '')
    figure('JavaScript as served', (f) => f.jsKb, 'KB')
    const ahead = runs.app.map((f) => f.aheadFiles)
    const aheadKb = runs.app.map((f) => f.aheadKb)
    console.log(`  and ${median(ahead).toFixed(0)} files, ${median(aheadKb).toFixed(0)} KB as served, of the other tabs fetched ahead as the first tab's content came, not run (${range(ahead)} files)`)
    const anchorOpen = OPENS.anchor[0]!
    console.log(`opening a page from the main screen, tap to content, beside the anchor's tap to ${anchorOpen.label}`)
    OPENS.app.forEach((open, index) => figure(open.label, (f) => f.openMs[index]!, 'ms', '2x', (f) => f.openMs[0]!))
  } finally {
    await browser.close()
  }
} finally {
  for (const site of sites) await site.close()
  await service.close()
}
