// Opening a chat of 5,000 messages and a conversation list of 10,000
// conversations, in Chromium at 4x CPU slowdown: the time to the first rows
// drawn and the DOM nodes on the page, each beside the same rows in a plain
// list of 100 (the floor), fresh pages in interleaved rounds; the figure is the
// median of per-round ratios. Also whether the chat keeps its place when an
// older page is put above, and how many ResizeObserver loop notices a climb
// through 500 messages raises (floor 0).
// Then the app itself against the local service, on a phone whose store holds
// a chat of 5,000 messages: a tap on the conversation in the message tab until
// the newest message shows, beside the anchor's tap on a card to its lazily
// loaded detail page (fresh pages, interleaved rounds, median of per-round
// ratios; aim 2x), and the climb through 500 of those messages, each older page
// loaded by an over-scroll at the top after the hold, counting the notices and
// whether the row in view stayed put as each page came. Run with
// `npm run bench -- chat`.

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'
import { testServiceEnv } from '../server/testing/free-ports'
import { KEEP_NAMES_SHIM, serveAppSite, servePageSite } from './support/page-site'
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

/** Counts on `window.__notices` the browser's ResizeObserver loop notices from the page's start. */
function COUNT_RESIZE_NOTICES(): void {
  const counted = window as unknown as { __notices: number }
  counted.__notices = 0
  window.addEventListener('error', (event) => {
    if (String(event.message).startsWith('ResizeObserver loop')) counted.__notices += 1
  })
}

/** Climbs the chat from its newest message, 20 older ones loaded at each top, until 500 are in; the ResizeObserver notices on the way. */
async function climb(browser: Browser, url: string): Promise<{ notices: number; reachedOldest: boolean }> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(KEEP_NAMES_SHIM)
    await page.addInitScript(COUNT_RESIZE_NOTICES)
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

// The app against the local service.

const CHAT_MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 5000)
const OPEN_ARMS = ['app', 'anchor'] as const
type OpenArm = (typeof OPEN_ARMS)[number]
const CHAT_LIST = '[aria-label="聊天记录"]'

interface Hooks {
  __velmo: {
    localConfig(): { saveIsFirst(): Promise<void> }
    signIn(token: string, member: unknown): Promise<void>
    to(name: string, options?: { query?: Record<string, string> }): Promise<unknown>
    im: { conversations(): { targetId: string; unread: number }[]; connected(): boolean }
  }
}
interface Fresh {
  token: string
  member: { id: number; nickname: string }
}

/** A phone whose member has a chat of `count` messages from a peer in the store, as after receiving them; the peer. */
async function seededPhone(browser: Browser, url: string, control: string, count: number): Promise<{ phone: BrowserContext; peer: Fresh['member'] }> {
  const phone = await newContext(browser)
  const page = await phone.newPage()
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__velmo !== undefined)
  await page.evaluate(() => (window as unknown as Hooks).__velmo.localConfig().saveIsFirst())
  const member = async (nickname: string): Promise<Fresh> => {
    const response = await phone.request.post(`${control}/__test/members`, { data: { play: 1, nickname } })
    if (!response.ok()) throw new Error(`the service made no member: ${response.status()}`)
    return (await response.json()) as Fresh
  }
  const me = await member('我')
  const peer = await member('聊天的会员')
  // A VIP, so that the chat opens without the membership gate in between; the phone keeps the record as a login after it leaves it.
  const vip = await phone.request.post(`${control}/__test/members/${me.member.id}/allowance`, { data: { vip: true } })
  if (!vip.ok()) throw new Error(`the member was not made a VIP: ${vip.status()}`)
  const record = { ...me.member, vip: { state: { key: 2, value: '会员' } } }
  await page.evaluate(([token, m]) => (window as unknown as Hooks).__velmo.signIn(token, m), [me.token, record] as const)
  await launchPastSplash(page, url)
  await within(60_000, 'the IM connection of the seeded phone', page.waitForFunction(() => (window as unknown as Hooks).__velmo.im.connected()))
  for (let n = 1; n <= count; n++) {
    const sent = await phone.request.post(`${control}/__test/im/message`, { data: { from: String(peer.member.id), to: String(me.member.id), content: { content: `消息 ${n}` } } })
    if (!sent.ok()) throw new Error(`message ${n} not sent: ${sent.status()}`)
  }
  await within(
    300_000,
    `the ${count} messages in the phone's store`,
    page.waitForFunction((n) => (window as unknown as Hooks).__velmo.im.conversations().some((c) => c.unread >= n), count, { timeout: 0, polling: 500 }),
  )
  await page.close()
  return { phone, peer: peer.member }
}

async function launchPastSplash(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await within(60_000, 'the splash\'s "跳过"', page.getByRole('button', { name: '跳过' }).click({ timeout: 0 }))
}

/** The app's launch on a browser without a position says that the location is off; the notice is taken before anything is measured. */
async function takeLocationNotice(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: '知道了' })
    .click({ timeout: 15_000 })
    .catch(() => undefined)
}

/**
 * A tap (a script's click) on the first element of `tap` holding `text`, then
 * frames until an element of `ready` holding `readyText` shows; the time
 * between, in the page's clock.
 */
function tapToContent(page: Page, tap: string, text: string, ready: string, readyText: string): Promise<number> {
  return page.evaluate(
    async ([tap, text, ready, readyText]) => {
      const shown = (el: Element) => (el as HTMLElement).offsetParent !== null
      const target = [...document.querySelectorAll(tap)].find((el) => shown(el) && (el.textContent ?? '').includes(text)) as HTMLElement | undefined
      if (!target) throw new Error(`nothing to tap: ${tap} "${text}"`)
      const tappedAt = performance.now()
      target.click()
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
        if ([...document.querySelectorAll(ready)].some((el) => shown(el) && (el.textContent ?? '').includes(readyText))) return performance.now() - tappedAt
      }
    },
    [tap, text, ready, readyText] as const,
  )
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The app: launched afresh on the seeded phone, its message tab open; the tap on the chat's conversation until its newest message shows. */
async function openChat(phone: BrowserContext, url: string, peer: Fresh['member']): Promise<number> {
  const page = await phone.newPage()
  try {
    await page.addInitScript(KEEP_NAMES_SHIM)
    await launchPastSplash(page, url)
    await takeLocationNotice(page)
    await within(60_000, 'the message tab', page.getByRole('tab', { name: '消息' }).click({ timeout: 0 }))
    const row = page.getByRole('button', { name: new RegExp(`^${peer.nickname}，`) })
    await within(60_000, "the chat's conversation row", row.waitFor({ timeout: 0 }))
    await page.waitForTimeout(300)
    await slowDown(page)
    return await within(60_000, "the chat's newest message after the tap", tapToContent(page, '[aria-label="会话列表"] button', peer.nickname, `${CHAT_LIST} [role=listitem]`, `消息 ${CHAT_MESSAGES}`))
  } finally {
    await page.close()
  }
}

/** The anchor in a fresh profile: past its first screen, the tap on a card until its detail page's picture shows. */
async function openAnchorDetail(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(KEEP_NAMES_SHIM)
    await launchPastSplash(page, url)
    await within(60_000, "the anchor's cards", page.locator('[aria-label="推荐的会员"] [role=listitem]').first().waitFor({ timeout: 0 }))
    await page.waitForTimeout(300)
    await slowDown(page)
    return await within(60_000, "the anchor's detail page after the tap", tapToContent(page, '[aria-label="推荐的会员"] [role=listitem]', '会员 1', 'article[aria-label="会员详情"]', ''))
  } finally {
    await context.close()
  }
}

/**
 * The app's chat opened on the seeded phone and climbed from its newest
 * message: the top reached again and again, each older page coming after the
 * hold, until 500 messages are listed. Counts the ResizeObserver loop notices,
 * and at each page whether the row at the top of the view stayed where it was.
 */
async function climbApp(phone: BrowserContext, url: string, peer: Fresh['member']): Promise<{ notices: number; pages: number; moved: number; reached: boolean }> {
  const page = await phone.newPage()
  try {
    await page.addInitScript(KEEP_NAMES_SHIM)
    await page.addInitScript(COUNT_RESIZE_NOTICES)
    await launchPastSplash(page, url)
    await takeLocationNotice(page)
    await within(60_000, 'the message tab', page.getByRole('tab', { name: '消息' }).click({ timeout: 0 }))
    await within(60_000, "the chat's conversation row", page.getByRole('button', { name: new RegExp(`^${peer.nickname}，`) }).click({ timeout: 0 }))
    await within(60_000, "the chat's newest message", page.locator(`${CHAT_LIST} [role=listitem]`, { hasText: `消息 ${CHAT_MESSAGES}` }).waitFor({ timeout: 0 }))
    return await within(
      180_000,
      'the climb through the chat',
      page.evaluate(
        async ([selector, last]) => {
          const list = document.querySelector(selector) as HTMLElement
          const numberOf = (row: Element) => Number(/消息 (\d+)/.exec(row.textContent ?? '')?.[1] ?? Number.NaN)
          const rows = () => [...list.querySelectorAll('[role=listitem]')].filter((row) => !Number.isNaN(numberOf(row)))
          const listTop = () => list.getBoundingClientRect().top
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
          let pages = 0
          let moved = 0
          let oldest = Math.min(...rows().map(numberOf))
          const until = performance.now() + 170_000
          while (last - oldest < 500 && performance.now() < until) {
            list.scrollTop = 0
            await frame()
            // The row at the top of the view, then frames until an older page has come above it.
            const anchor = rows().find((row) => row.getBoundingClientRect().bottom > listTop() + 1)
            if (!anchor) break
            const number = numberOf(anchor)
            // Its bottom (the time label above the oldest message goes when older ones come), read again at
            // each frame until the page is there: what moves it meanwhile is not the page's doing (the day's
            // tip put above the oldest of today's messages, the climb's own way back to the top).
            const bottom = () => rows().find((row) => numberOf(row) === number)?.getBoundingClientRect().bottom ?? Number.NaN
            let before = bottom()
            let came = false
            while (performance.now() < until) {
              await frame()
              came = Math.min(...rows().map(numberOf)) < oldest
              if (came) break
              if (list.scrollTop > 0) list.scrollTop = 0
              before = bottom()
            }
            // Out of time with no page: nothing came to be judged (the climb reports it did not reach 500).
            if (!came) break
            await frame()
            await frame()
            if (!(Math.abs(bottom() - before) < 2)) moved += 1
            pages += 1
            oldest = Math.min(...rows().map(numberOf))
          }
          return { notices: (window as unknown as { __notices: number }).__notices, pages, moved, reached: last - oldest >= 500 }
        },
        [CHAT_LIST, CHAT_MESSAGES] as const,
      ),
    )
  } finally {
    await page.close()
  }
}

async function benchApp(browser: Browser): Promise<void> {
  const env: Record<string, string> = { ...(await testServiceEnv()), VITE_UI_ANIMATED: 'false' }
  Object.assign(process.env, env)
  const service = await startService(loadConfig(process.env))
  const sites: { url: string; close(): Promise<void> }[] = []
  try {
    const app = await serveAppSite('e2e')
    sites.push(app)
    const anchor = await servePageSite('tabs-anchor', { plainChunks: true })
    sites.push(anchor)
    const seeded = Date.now()
    const { phone, peer } = await seededPhone(browser, app.url, env.VITE_PAGE_HOST!, CHAT_MESSAGES)
    console.log(`the app against the local service, a chat of ${CHAT_MESSAGES.toLocaleString('en')} messages in the phone's store (seeded in ${((Date.now() - seeded) / 1000).toFixed(0)} s)`)
    try {
      const runs = await interleavedRounds(ROUNDS, OPEN_ARMS, (arm: OpenArm) => (arm === 'app' ? openChat(phone, app.url, peer) : openAnchorDetail(browser, anchor.url)))
      console.log(
        `  tap on the conversation to its newest message ${median(runs.app).toFixed(0).padStart(5)} ms (${range(runs.app)})` +
          `   anchor's tap to its detail page ${median(runs.anchor).toFixed(0).padStart(5)} ms (${range(runs.anchor)})   ratio ${ratioOf(runs.app, runs.anchor).text}  aim 2x` +
          `   (${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} interleaved rounds)`,
      )
      const climbed = await climbApp(phone, app.url, peer)
      console.log(
        `  climb through 500 of them, ${climbed.pages} older pages: ${climbed.notices} ResizeObserver loop notices (floor 0)` +
          `   keeps its place as each page comes: ${climbed.moved === 0 ? 'yes' : `no (moved on ${climbed.moved} of them)`}${climbed.reached ? '' : ', did not reach 500 messages'}`,
      )
    } finally {
      await phone.close()
    }
  } finally {
    for (const site of sites) await site.close()
    await service.close()
  }
}

/** "lists", "app" or both (the default): the bench page's lists, the app against the local service. */
const PARTS = (process.env.BENCH_CHAT_PARTS ?? 'lists,app').split(',')

async function benchLists(browser: Browser): Promise<void> {
  const site = await servePageSite('chat-lists')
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
    await site.close()
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  if (PARTS.includes('lists')) await benchLists(browser)
  if (PARTS.includes('app')) await benchApp(browser)
} finally {
  await browser.close()
}
