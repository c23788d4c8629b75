// Receiving with many conversations: 1,000 messages arriving at a phone that
// holds 1,000 conversations, all to one of them and one to each, beside the
// same 1,000 arriving at a phone that holds one (the floor). The app's IM
// service, its IndexedDB store and the conversation list on screen, in
// Chromium at 4x CPU slowdown; the clock runs from the first message until the
// list and the unread total show the last. Interleaved rounds of fresh pages;
// the figure is the median of per-round ratios. An arm that does not finish
// within its budget says how far it got. Run with `npm run bench -- receiving`.

import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'
import { servePageSite } from './support/page-site'
import { interleavedRounds, median, range, ratioOf, within } from './support/rounds'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const MESSAGES = 1000
const BUDGET_MS = Number(process.env.BENCH_BUDGET_MS ?? 120_000)
const ARMS = { floor: 'held=1', one: 'held=1000', spread: 'held=1000&spread=1' } as const
type Arm = keyof typeof ARMS

interface Figures {
  stored: number
  /** The unread total shown at the end, and whether the list showed the last message. */
  counted: number
  listed: boolean
  finished: boolean
  elapsedMs: number
  msPerMessage: number
  error?: string
}

async function receive(browser: Browser, url: string, arm: Arm): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(`${url}?${ARMS[arm]}&count=${MESSAGES}&budget=${BUDGET_MS}`)
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean; __bench?: unknown }).__ready || (window as unknown as { __bench?: unknown }).__bench, undefined, { timeout: 120_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => (window as unknown as { __go?: () => void }).__go?.())
    const figures = await within(
      BUDGET_MS * 3,
      `${arm}: the page's figures`,
      page.waitForFunction(() => (window as unknown as { __bench?: Figures }).__bench, undefined, { timeout: 0 }).then((handle) => handle.jsonValue() as Promise<Figures>),
    )
    if (figures.error) throw new Error(`${arm}: ${figures.error}`)
    return figures
  } finally {
    await context.close()
  }
}

const site = await servePageSite('receiving')
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs = await interleavedRounds(ROUNDS, Object.keys(ARMS) as Arm[], (arm) => receive(browser, site.url, arm))
    const perMessage = (arm: Arm) => runs[arm].map((r) => r.msPerMessage)
    const floor = perMessage('floor')
    console.log(`${MESSAGES} messages received, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} interleaved rounds (median, range), budget ${BUDGET_MS / 1000} s an arm`)
    const describe = (arm: Arm, label: string) => {
      const figures = runs[arm]
      const unfinished = figures.filter((r) => !r.finished)
      const note = unfinished.length > 0 ? `   did not finish in ${unfinished.length} of ${ROUNDS}: ${unfinished.map((r) => `${r.stored} stored, ${r.counted} counted, last ${r.listed ? '' : 'not '}listed`).join('; ')} (of ${MESSAGES})` : ''
      const rate = (ms: number) => (1000 / ms).toFixed(0)
      const ratio = arm === 'floor' ? '' : `   ratio ${ratioOf(perMessage(arm), floor).text}  aim 2x`
      console.log(`  ${label.padEnd(44)} ${median(perMessage(arm)).toFixed(2).padStart(7)} ms a message (${range(perMessage(arm), 2)}), ${rate(median(perMessage(arm)))} a second${ratio}${note}`)
    }
    describe('floor', 'floor: a phone holding 1 conversation')
    describe('one', 'holding 1,000, all to one conversation')
    describe('spread', 'holding 1,000, one to each conversation')
  } finally {
    await browser.close()
  }
} finally {
  await site.close()
}
