// The recommended dynamics after 50 pages with pictures, beside a plain list
// of the same number of cards with static pictures (the floor: the cards'
// markup and styles, no script), in Chromium at 4x CPU slowdown: one fixed
// scroll at the end of the list (a step a frame, down and back, after a first
// pass that decodes the pictures), its median frame and the DOM nodes. Both
// arms in the same page of each round, the first arm taking turns; the figure
// is the median of per-round ratios. Run with `npm run bench -- dynamics`.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'
import { testServiceEnv } from '../server/testing/free-ports'
import { KEEP_NAMES_SHIM } from './support/page-site'
import { interleavedRounds, median, range, ratioOf, within } from './support/rounds'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const PAGES = 50
const PAGE_SIZE = 10
const SCROLL_STEPS = 40
/** Pairs of the two arms measured in each round's page. */
const PAIRS = 3
const STEP_PX = 100

interface Figures {
  /** The median time of one frame of the timed scroll. */
  frameMs: number
  /** Its 90th percentile and mean, shown beside the median: a few heavy frames instead of many show there. */
  p90Ms: number
  meanMs: number
  scrollMs: number
  domNodes: number
  cards: number
}

type Arm = 'app' | 'plain'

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
  await page.addInitScript(KEEP_NAMES_SHIM)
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

/**
 * The floor beside the list: a plain scroller over the whole screen holding as
 * many cards as the list has, copies of the cards the list drew (the same
 * markup, styles and pictures, nothing reactive, nothing virtual).
 */
async function addPlainList(page: Page, cards: number): Promise<void> {
  await page.evaluate((count) => {
    const drawn = [...document.querySelectorAll('[role=tabpanel] article')].map((card) => card.closest('.dynamics-list__row') ?? card)
    const plain = document.createElement('div')
    plain.className = 'bench-plain-list'
    plain.setAttribute('style', 'position: fixed; inset: 0; overflow-y: auto; background: #ffffff; z-index: 100000; display: none')
    const rows: string[] = []
    for (let i = 0; i < count; i++) rows.push(drawn[i % drawn.length]!.outerHTML)
    plain.innerHTML = rows.join('')
    document.body.append(plain)
  }, cards)
}

/** Shows one arm on top (the other hidden), then the fixed scroll at its end, a step a frame, down and back. */
async function measure(page: Page, arm: Arm): Promise<Figures> {
  return within(
      120_000,
      `the ${arm} list's scroll`,
      scroller(page).evaluate(
        async (list, [which, steps, stepPx]) => {
          const plain = document.querySelector('.bench-plain-list') as HTMLElement
          plain.style.display = which === 'plain' ? 'block' : 'none'
          const el = which === 'plain' ? plain : list
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
          const end = el.scrollHeight - el.clientHeight - steps * stepPx - 400
          el.scrollTop = end
          await frame()
          // One pass first, so that pictures seen for the first time are decoded before the clock starts.
          for (let i = 0; i < steps; i++) {
            el.scrollTop += stepPx
            await frame()
          }
          el.scrollTop = end
          await new Promise((resolve) => setTimeout(resolve, 300))
          const frames: number[] = []
          const start = performance.now()
          let last = start
          for (const direction of [1, -1]) {
            for (let i = 0; i < steps; i++) {
              el.scrollTop += direction * stepPx
              await frame()
              const now = performance.now()
              frames.push(now - last)
              last = now
            }
          }
          const scrollMs = performance.now() - start
          const sorted = [...frames].sort((a, b) => a - b)
          const cards = which === 'plain' ? plain.querySelectorAll('article').length : el.querySelectorAll('article').length
          // The floor's nodes are left out of the app's count, and the other way round.
          const all = document.getElementsByTagName('*').length
          const plainNodes = plain.getElementsByTagName('*').length + 1
          plain.style.display = 'none'
          return {
            frameMs: sorted[Math.floor(sorted.length / 2)]!,
            p90Ms: sorted[Math.floor(sorted.length * 0.9)]!,
            meanMs: frames.reduce((sum, ms) => sum + ms, 0) / frames.length,
            scrollMs,
            domNodes: which === 'plain' ? plainNodes : all - plainNodes,
            cards,
          }
        },
        [arm, SCROLL_STEPS, STEP_PX] as const,
      ),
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
    // Each round a fresh phone that loads every page; then both arms in it, slowed down alike.
    const runs = { app: [] as Figures[], plain: [] as Figures[] }
    for (let round = 0; round < RUNS; round++) {
      const page = await openList(browser, appUrl, controlUrl)
      await loadAllPages(page)
      await addPlainList(page, PAGES * PAGE_SIZE)
      // A phone has no pointer resting over the list: without this, every step would hit-test and restyle hovers in both arms.
      await page.mouse.move(-100, -100)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // Several short pairs in the page, so that a busy moment of the machine weighs on both arms of a pair.
      const pairs = await interleavedRounds(PAIRS, ['app', 'plain'] as const, (arm) => measure(page, arm))
      for (const arm of ['app', 'plain'] as const) runs[arm].push(...pairs[arm])
      await page.context().close()
    }
    const frames = (arm: Arm) => runs[arm].map((r) => r.frameMs)
    const of = (arm: Arm, figure: 'p90Ms' | 'meanMs') => median(runs[arm].map((r) => r[figure])).toFixed(1)
    const line = (arm: Arm, label: string) =>
      `  ${label.padEnd(40)} frame ${median(frames(arm)).toFixed(1).padStart(6)} ms (${range(frames(arm), 1)})   p90 ${of(arm, 'p90Ms').padStart(6)} ms   mean ${of(arm, 'meanMs').padStart(6)} ms` +
      `   scroll ${median(runs[arm].map((r) => r.scrollMs)).toFixed(0).padStart(5)} ms   DOM nodes ${median(runs[arm].map((r) => r.domNodes)).toFixed(0).padStart(6)}   cards ${median(runs[arm].map((r) => r.cards))}`
    console.log(`recommended dynamics, ${PAGES} pages, ${SCROLL_STEPS * 2} frames of ${STEP_PX}px scroll at the end of the list, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} rounds of ${PAIRS} interleaved pairs: median, range)`)
    console.log(line('app', 'app: the dynamics list'))
    console.log(line('plain', 'floor: plain list of the same cards'))
    console.log(`  ratio ${ratioOf(frames('app'), frames('plain')).text} a frame  aim 1.5x`)
    const ratioOfFigure = (figure: 'p90Ms' | 'meanMs') => ratioOf(runs.app.map((r) => r[figure]), runs.plain.map((r) => r[figure])).text
    console.log(`  ratio of the p90 frame ${ratioOfFigure('p90Ms')}, of the mean frame ${ratioOfFigure('meanMs')}`)
  } finally {
    await browser.close()
  }
} finally {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
  await service.close()
  rmSync(workDir, { recursive: true, force: true })
}
