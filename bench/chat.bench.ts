// Opening a chat of 5,000 messages and a conversation list of 10,000
// conversations, in Chromium at 4x CPU slowdown: the time to the first rows
// drawn and the DOM nodes on the page, each beside the same rows in a plain
// list of 100 (the floor), median of fresh pages, alternated in the same run.
// Also whether the chat keeps its place when an older page is put above.
// Run with `npm run bench`; figures are printed only.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'

const RUNS = 7
const CPU_SLOWDOWN = 4
const VIEWS = ['chat', 'plainChat', 'conversations', 'plainConversations'] as const
type View = (typeof VIEWS)[number]

interface Figures {
  firstRowsMs: number
  domNodes: number
  /** The chat only: whether the row in view stayed put when an older page came above. */
  keptPlace: boolean | null
}

async function open(browser: Browser, url: string, view: View): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${url}?view=${view}`)
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, undefined, { timeout: 120_000 })
    return await page.evaluate(() => (window as unknown as { __bench: Figures }).__bench)
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

const workDir = mkdtempSync(join(tmpdir(), 'chat-bench-'))
let server: PreviewServer | undefined
try {
  const outDir = join(workDir, 'site')
  await build({ configFile: 'vite.config.ts', root: 'bench/chat-lists', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await preview({ configFile: 'vite.config.ts', root: 'bench/chat-lists', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server has no address')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs = new Map<View, Figures[]>(VIEWS.map((view) => [view, []]))
    for (let run = 0; run < RUNS; run++) for (const view of VIEWS) runs.get(view)!.push(await open(browser, url, view))
    const figures = (view: View) => ({ ms: median(runs.get(view)!.map((r) => r.firstRowsMs)), nodes: median(runs.get(view)!.map((r) => r.domNodes)) })
    console.log(`first rows drawn, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS} fresh pages)`)
    for (const [list, floor, label] of [['chat', 'plainChat', 'chat of 5,000 messages'], ['conversations', 'plainConversations', 'list of 10,000 conversations']] as const) {
      const a = figures(list)
      const b = figures(floor)
      const kept = list === 'chat' ? `   keeps its place when older messages come: ${runs.get('chat')!.every((r) => r.keptPlace) ? 'yes' : 'no'}` : ''
      console.log(`  ${label.padEnd(30)} ${a.ms.toFixed(0).padStart(5)} ms  ${String(a.nodes).padStart(6)} nodes   floor (100 plain rows) ${b.ms.toFixed(0).padStart(5)} ms  ${String(b.nodes).padStart(6)} nodes   ratio ${(a.ms / b.ms).toFixed(2)}${kept}`)
    }
  } finally {
    await browser.close()
  }
} finally {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
  rmSync(workDir, { recursive: true, force: true })
}
