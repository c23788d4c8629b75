// The home tab's member grid after 50 loaded pages (1,000 members) against the
// same grid holding one page of 20 (the floor), in Chromium at 4x CPU
// slowdown: the time of each scroll step (a step, two frames) while scrolling
// to the end, and the DOM nodes at the end; the median of fresh pages,
// alternated, in the same run. Run with `npm run bench`; figures are printed only.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import { portraitSvg } from '../server/discovery/portraits'

const RUNS = 5
const CPU_SLOWDOWN = 4
const STEP_PX = 600

interface Figures {
  stepMs: number
  steps: number
  nodes: number
}

// The app's own public folder goes with the build: the cards draw its icons in
// their markup, read in from there. The members' portraits are written beside
// the built page.
async function buildSite(outDir: string): Promise<PreviewServer> {
  await build({ configFile: 'vite.config.ts', root: 'bench/discovery-grid', publicDir: resolve('public'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  for (let n = 0; n < 8; n++) writeFileSync(join(outDir, `portrait-${n}.svg`), portraitSvg('avatar', n))
  return preview({ configFile: 'vite.config.ts', root: 'bench/discovery-grid', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

async function run(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.getByRole('listitem').first().waitFor({ timeout: 60_000 })
    const times = await page.evaluate((step) => (window as unknown as { __grid: { scrollThrough(step: number): Promise<number[]> } }).__grid.scrollThrough(step), STEP_PX)
    const nodes = await page.evaluate(() => (window as unknown as { __grid: { nodes(): number } }).__grid.nodes())
    return { stepMs: median(times), steps: times.length, nodes }
  } finally {
    await context.close()
  }
}

function line(name: string, runs: Figures[]): string {
  return `  ${name.padEnd(30)} step ${median(runs.map((r) => r.stepMs)).toFixed(1).padStart(6)} ms   steps ${String(runs[0]!.steps).padStart(4)}   DOM nodes ${String(median(runs.map((r) => r.nodes))).padStart(5)}`
}

const workDir = mkdtempSync(join(tmpdir(), 'discovery-bench-'))
let server: PreviewServer | undefined
try {
  server = await buildSite(join(workDir, 'site'))
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the preview server has no address')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const full: Figures[] = []
    const floor: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      full.push(await run(browser, `${base}?members=1000`))
      floor.push(await run(browser, `${base}?members=20`))
    }
    console.log(`member grid, scrolled to the end ${STEP_PX} px a step, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS} fresh pages)`)
    console.log(line('1,000 members (50 pages)', full))
    console.log(line('floor: one page of 20', floor))
    const ratio = median(full.map((r) => r.stepMs)) / median(floor.map((r) => r.stepMs))
    console.log(`  step time ${ratio.toFixed(2)}x the floor; DOM nodes ${median(full.map((r) => r.nodes))} against ${median(floor.map((r) => r.nodes))}`)
  } finally {
    await browser.close()
  }
} finally {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
  rmSync(workDir, { recursive: true, force: true })
}
