// Time from "接听" to the first frame of the caller's video on the callee's
// screen: two members on two phones (two contexts of one Chromium with a fake
// camera), a local service of its own on free ports, and a production build of
// the app. The acceptance goes over the IM connection, the callee enters the
// room and the two browsers negotiate through the room relay. Beside it the
// floor: two peer connections in one page, negotiated directly, from the offer
// to the first frame. 10 interleaved rounds; the figure is the median of
// per-round ratios. A call whose picture never comes ends the bench with a
// message saying so.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'
import { freePort, testServiceEnv } from '../server/testing/free-ports'
import { KEEP_NAMES_SHIM } from './support/page-site'
import { interleavedRounds, median, range, ratioOf, within } from './support/rounds'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)
/** Longer than any call set-up on a busy machine: past it, the first frame is not coming. */
const FRAME_TIMEOUT_MS = 60_000

interface Hooks {
  __velmo: {
    localConfig(): { saveIsFirst(): Promise<void> }
    signIn(token: string, member: unknown): Promise<void>
    startCall(video: boolean, member: unknown): Promise<boolean>
    im: { connected(): boolean }
  }
}

/** Remembers the tracks peer connections receive, so that the page can tell a remote picture from its own preview. */
const markRemoteTracks = () => {
  const remote = new WeakSet<MediaStreamTrack>()
  ;(window as unknown as { __remoteTracks: WeakSet<MediaStreamTrack> }).__remoteTracks = remote
  const Original = window.RTCPeerConnection
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config)
      this.addEventListener('track', (event) => remote.add(event.track))
    }
  } as typeof RTCPeerConnection
}


async function control(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return (await response.json()) as Record<string, unknown>
}

async function phone(browser: Browser, appUrl: string, controlBase: string, vip: boolean): Promise<{ page: Page; member: Record<string, unknown> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  await page.addInitScript(KEEP_NAMES_SHIM)
  await page.addInitScript(markRemoteTracks)
  await page.goto(appUrl)
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__velmo !== undefined)
  await page.evaluate(() => (window as unknown as Hooks).__velmo.localConfig().saveIsFirst())
  const fresh = (await control(controlBase, '/members', { play: 1 })) as { token: string; member: Record<string, unknown> }
  // The callee answers without membership: enough free answers for every round.
  await control(controlBase, `/members/${String(fresh.member.id)}/allowance`, vip ? { vip: true, videoMinutes: 1000 } : { freeAnswers: 1000 })
  const member = vip ? { ...fresh.member, vip: { state: { key: 2, value: '会员' } } } : fresh.member
  await page.evaluate(([token, m]) => (window as unknown as Hooks).__velmo.signIn(token, m), [fresh.token, member] as const)
  await page.reload()
  await page.getByRole('button', { name: '跳过' }).click()
  await page.waitForFunction(() => (window as unknown as Hooks).__velmo.im.connected(), undefined, { timeout: 30_000 })
  return { page, member }
}

/** One call: A calls, B answers; ms from B's tap to the first frame of A's picture on B's screen. */
async function acceptToFirstFrame(a: Page, b: Page, bMember: Record<string, unknown>): Promise<number> {
  void a.evaluate((m) => (window as unknown as Hooks).__velmo.startCall(true, m), bMember)
  const answer = b.getByRole('button', { name: '接听' })
  await answer.waitFor({ timeout: 30_000 })
  // The free-answer check asks the service first; both sides are counted, as the member waits for both.
  const ms = await within(FRAME_TIMEOUT_MS, 'the caller\'s first video frame on the callee\'s screen', b.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((el) => el.textContent?.includes('接听'))!
        const remote = (window as unknown as { __remoteTracks: WeakSet<MediaStreamTrack> }).__remoteTracks
        const start = performance.now()
        button.click()
        const poll = () => {
          const video = [...document.querySelectorAll('video')].find((v) => {
            const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0]
            return track !== undefined && remote.has(track)
          })
          if (video) video.requestVideoFrameCallback(() => resolve(performance.now() - start))
          else requestAnimationFrame(poll)
        }
        poll()
      }),
  ))
  await b.getByRole('button', { name: '挂断' }).click()
  await a.waitForURL((url) => !url.pathname.includes('calling'), { timeout: 15_000 })
  await b.waitForURL((url) => !url.pathname.includes('calling'), { timeout: 15_000 })
  return ms
}

/** The floor: two peer connections of one page, negotiated directly; ms from the offer to the first received frame. */
async function loopback(page: Page): Promise<number> {
  return within(FRAME_TIMEOUT_MS, 'the loopback\'s first frame', page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 720, height: 1280 }, audio: true })
    const sender = new RTCPeerConnection()
    const receiver = new RTCPeerConnection()
    sender.onicecandidate = (e) => void (e.candidate && receiver.addIceCandidate(e.candidate))
    receiver.onicecandidate = (e) => void (e.candidate && sender.addIceCandidate(e.candidate))
    const video = document.createElement('video')
    video.muted = true
    video.autoplay = true
    document.body.append(video)
    const start = performance.now()
    const frame = new Promise<number>((resolve) => {
      receiver.ontrack = (e) => {
        if (e.track.kind !== 'video') return
        video.srcObject = new MediaStream([e.track])
        video.requestVideoFrameCallback(() => resolve(performance.now() - start))
      }
    })
    for (const track of stream.getTracks()) sender.addTrack(track, stream)
    await sender.setLocalDescription()
    await receiver.setRemoteDescription(sender.localDescription!)
    await receiver.setLocalDescription()
    await sender.setRemoteDescription(receiver.localDescription!)
    const ms = await frame
    for (const track of stream.getTracks()) track.stop()
    sender.close()
    receiver.close()
    video.remove()
    return ms
  }))
}

const env: Record<string, string> = { ...(await testServiceEnv()), VITE_UI_ANIMATED: 'false' }
Object.assign(process.env, env)
const workDir = mkdtempSync(join(tmpdir(), 'calls-bench-'))
const service = await startService(loadConfig(process.env))
try {
  await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: workDir, emptyOutDir: true } })
  const server = await preview({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: workDir }, preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' } })
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('the app server has no address')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  })
  try {
    const a = await phone(browser, appUrl, env.VITE_PAGE_HOST!, true)
    const b = await phone(browser, appUrl, env.VITE_PAGE_HOST!, false)
    const floorPage = await (await browser.newContext({ permissions: ['camera', 'microphone'] })).newPage()
    await floorPage.addInitScript(KEEP_NAMES_SHIM)
    await floorPage.goto(appUrl)
    const runs = await interleavedRounds(RUNS, ['call', 'floor'] as const, (arm) => (arm === 'call' ? acceptToFirstFrame(a.page, b.page, b.member) : loopback(floorPage)))
    console.log(`accept to the first remote video frame, Chromium with a fake camera (${RUNS} interleaved rounds: median, range)`)
    console.log(`  ${'app: answer to first frame'.padEnd(34)} ${median(runs.call).toFixed(0).padStart(5)} ms (${range(runs.call)})`)
    console.log(`  ${'floor: two-peer loopback'.padEnd(34)} ${median(runs.floor).toFixed(0).padStart(5)} ms (${range(runs.floor)})`)
    console.log(`  ratio ${ratioOf(runs.call, runs.floor).text}`)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
} finally {
  await service.close()
  rmSync(workDir, { recursive: true, force: true })
}
