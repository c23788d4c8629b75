// The recommended dynamics after 50 pages with pictures, beside the same list
// with one page, in Chromium at 4x CPU slowdown: the time of one fixed scroll
// near the top of the list (down and back, a step a frame, after a first pass
// that decodes the pictures) and the DOM nodes
// of the page, each the median of several runs. Both lists come from the same
// build and service in the same run. Run with `npm run bench`; figures are
// printed only.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'
import { testServiceEnv } from '../server/testing/free-ports'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const PAGES = 50
const PAGE_SIZE = 10
const SCROLL_STEPS = 40
const STEP_PX = 100

interface Figures {
  scrollMs: number
  domNodes: number
  rows: number
}

interface Hooks {
  __velmo: {
    localConfig(): { saveIsFirst(): Promise<void> }
    signIn(token: string, member: unknown): Promise<void>
  }
}

/** A fresh phone with a new member signed in, on the dynamics tab with its first page. */
async function openList(browser: Browser, appUrl: string, controlUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__velmo !== undefined)
  await page.evaluate(() => (window as unknown as Hooks).__velmo.localConfig().saveIsFirst())
  const fresh = (await (await context.request.post(`${controlUrl}/__test/members`, { data: { play: 1 } })).json()) as { token: string; member: unknown }
  await page.evaluate(([token, member]) => (window as unknown as Hooks).__velmo.signIn(token, member), [fresh.token, fresh.member] as const)
  await page.reload()
  await page.getByRole('button', { name: '跳过' }).click()
  await page.getByRole('tab', { name: '动态' }).click()
  await page.getByRole('tabpanel', { name: '推荐' }).getByRole('article').first().waitFor()
  return page
}

const scroller = (page: Page) => page.getByRole('tabpanel', { name: '推荐' }).locator('.ion-content-scroll-host')

/** Scrolls down with the wheel, as a member does, until the list has ended: every page is in it. */
async function loadAllPages(page: Page): Promise<void> {
  const list = page.getByRole('tabpanel', { name: '推荐' })
  await list.getByRole('article').first().hover()
  const end = list.getByText('到底了~')
  const deadline = Date.now() + 180_000
  while (!(await end.isVisible())) {
    if (Date.now() > deadline) throw new Error('the list did not reach its end')
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 4000)
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
  }
}

/** The fixed scroll from the top, a step a frame, down and back; and the page's DOM nodes once it has settled. */
async function measure(page: Page): Promise<Figures> {
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    return await scroller(page).evaluate(
      async (el, [steps, stepPx]) => {
        // One pass first, so that pictures seen for the first time are decoded before the clock starts.
        for (let i = 0; i < steps; i++) {
          el.scrollTop += stepPx
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        el.scrollTop = 0
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const start = performance.now()
        for (let i = 0; i < steps; i++) {
          el.scrollTop += stepPx
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        for (let i = 0; i < steps; i++) {
          el.scrollTop -= stepPx
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        const scrollMs = performance.now() - start
        await new Promise((resolve) => requestAnimationFrame(resolve))
        return { scrollMs, domNodes: document.getElementsByTagName('*').length, rows: el.querySelectorAll('article').length }
      },
      [SCROLL_STEPS, STEP_PX] as const,
    )
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`

function line(name: string, runs: Figures[]): string {
  const scroll = runs.map((run) => run.scrollMs)
  const nodes = runs.map((run) => run.domNodes)
  return (
    `  ${name.padEnd(24)} scroll ${median(scroll).toFixed(0).padStart(5)} ms (${spread(scroll)})` +
    `   DOM nodes ${median(nodes).toFixed(0).padStart(5)} (${spread(nodes)})   rows drawn ${median(runs.map((run) => run.rows))}`
  )
}

const env: Record<string, string> = { ...(await testServiceEnv()), VITE_UI_ANIMATED: 'false' }
Object.assign(process.env, env)
const workDir = mkdtempSync(join(tmpdir(), 'dynamics-bench-'))
const service = await startService(loadConfig(process.env))
let server: PreviewServer | undefined
try {
  const controlUrl = env.VITE_PAGE_HOST!
  // The seed and the filled dynamics together make the 50 pages; the empty one after ends the list.
  const seeded = 40
  const fill = await fetch(`${controlUrl}/__test/dynamics/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: PAGES * PAGE_SIZE - seeded, pictures: 3 }),
  })
  if (!fill.ok) throw new Error(`filling the dynamics failed: ${fill.status}`)
  await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: join(workDir, 'app'), emptyOutDir: true } })
  server = await preview({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: join(workDir, 'app') }, preview: { port: 0, host: '127.0.0.1' } })
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('the preview server has no address')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const one: Figures[] = []
    const many: Figures[] = []
    // Alternated, so that both see the same machine state.
    for (let run = 0; run < RUNS; run++) {
      const short = await openList(browser, appUrl, controlUrl)
      one.push(await measure(short))
      await short.context().close()
      const long = await openList(browser, appUrl, controlUrl)
      await loadAllPages(long)
      many.push(await measure(long))
      await long.context().close()
    }
    console.log(
      `recommended dynamics, ${SCROLL_STEPS * 2} frames of ${STEP_PX}px scroll at the top, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS} runs, range)`,
    )
    console.log(line('1 page', one))
    console.log(line(`${PAGES} pages`, many))
    console.log(`  ratio ${PAGES} pages / 1 page: scroll ${(median(many.map((r) => r.scrollMs)) / median(one.map((r) => r.scrollMs))).toFixed(2)}x`)
  } finally {
    await browser.close()
  }
} finally {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
  await service.close()
  rmSync(workDir, { recursive: true, force: true })
}
