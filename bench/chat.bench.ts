// Opening a chat of 5,000 messages and a conversation list of 10,000
// conversations, in Chromium at 4x CPU slowdown: the time to the first rows
// drawn and the DOM nodes on the page, each beside the same rows in a plain
// list of 100 (the floor), fresh pages in interleaved rounds; the figure is the
// median of per-round ratios. Also whether the chat keeps its place when an
// older page is put above, and how many ResizeObserver loop notices a climb
// through 500 messages raises (floor 0). Run with `npm run bench -- chat`.

import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'
import { KEEP_NAMES_SHIM, servePageSite } from './support/page-site'
import { interleavedRounds, median, range, ratioOf, within } from './support/rounds'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const VIEWS = ['chat', 'plainChat', 'conversations', 'plainConversations'] as const
type View = (typeof VIEWS)[number]

interface Figures {
  firstRowsMs: number
  domNodes: number
  /** The chat only: whether the row in view stayed put when an older page came above. */
  keptPlace: boolean | null
}

const newContext = (browser: Browser) => browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })

async function open(browser: Browser, url: string, view: View): Promise<Figures> {
  const context = await newContext(browser)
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

/** Climbs the chat from its newest message, 20 older ones loaded at each top, until 500 are in; the ResizeObserver notices on the way. */
async function climb(browser: Browser, url: string): Promise<{ notices: number; reachedOldest: boolean }> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(KEEP_NAMES_SHIM)
    await page.addInitScript(() => {
      const counted = window as unknown as { __notices: number }
      counted.__notices = 0
      window.addEventListener('error', (event) => {
        if (String(event.message).startsWith('ResizeObserver loop')) counted.__notices += 1
      })
    })
    await page.goto(`${url}?view=climb`)
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, undefined, { timeout: 120_000 })
    return await within(
      120_000,
      'the climb through the chat',
      page.evaluate(async () => {
        const list = document.querySelector('[aria-label="聊天记录"]') as HTMLElement
        const loaded = (window as unknown as { __loaded: () => number }).__loaded
        let reachedOldest = false
        for (let frame = 0; frame < 2000 && !reachedOldest; frame++) {
          list.scrollTop -= 120
          await new Promise((resolve) => requestAnimationFrame(resolve))
          reachedOldest = list.scrollTop <= 0 && loaded() >= 500
        }
        return { notices: (window as unknown as { __notices: number }).__notices, reachedOldest }
      }),
    )
  } finally {
    await context.close()
  }
}

const site = await servePageSite('chat-lists')
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs = await interleavedRounds(ROUNDS, VIEWS, (view) => open(browser, site.url, view))
    console.log(`first rows drawn, Chromium at ${CPU_SLOWDOWN}x CPU slowdown (${ROUNDS} interleaved rounds of fresh pages: median, range)`)
    for (const [list, floor, label] of [['chat', 'plainChat', 'chat of 5,000 messages'], ['conversations', 'plainConversations', 'list of 10,000 conversations']] as const) {
      const ms = (view: View) => runs[view].map((r) => r.firstRowsMs)
      const nodes = (view: View) => median(runs[view].map((r) => r.domNodes))
      const kept = list === 'chat' ? `   keeps its place when older messages come: ${runs.chat.every((r) => r.keptPlace) ? 'yes' : 'no'}` : ''
      console.log(
        `  ${label.padEnd(30)} ${median(ms(list)).toFixed(0).padStart(5)} ms (${range(ms(list))}) ${String(nodes(list)).padStart(6)} nodes` +
          `   floor (100 plain rows) ${median(ms(floor)).toFixed(0).padStart(5)} ms (${range(ms(floor))}) ${String(nodes(floor)).padStart(6)} nodes   ratio ${ratioOf(ms(list), ms(floor)).text}${kept}`,
      )
    }
    const climbed = await climb(browser, site.url)
    console.log(`  climb through 500 messages, 20 at a load: ${climbed.notices} ResizeObserver loop notices (floor 0)${climbed.reachedOldest ? '' : ', did not reach the oldest message'}`)
  } finally {
    await browser.close()
  }
} finally {
  await site.close()
}
