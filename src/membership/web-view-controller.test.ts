import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebViewArgs } from '@/kit/web-view-args'
import { useWebLinkPolicy, webLinkPolicyOf } from '@/kit/outside-links'
import { WebViewController, type ReachabilityProbe } from './web-view-controller'

/** A probe whose answer the test gives. */
function manualProbe() {
  const calls: { url: string; signal: AbortSignal; reach(): void; fail(): void }[] = []
  const probe: ReachabilityProbe = (url, signal) =>
    new Promise<void>((resolve, reject) => calls.push({ url, signal, reach: resolve, fail: () => reject(new TypeError('Failed to fetch')) }))
  return { probe, calls }
}

const page = (url: string) => new WebViewArgs('用户协议', url)
// Lets the probe's rejection reach the controller.
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useWebLinkPolicy(webLinkPolicyOf('pages.example,down.example,slow.example', 'http://127.0.0.1:8785', 'http://127.0.0.1:8780'))
})
afterEach(() => {
  vi.useRealTimers()
  useWebLinkPolicy(undefined)
})

describe('which addresses load', () => {
  it.each([
    ['https://pages.example/html/k-ys.html', { src: 'https://pages.example/html/k-ys.html' }],
    ['http://127.0.0.1:8785/html/k-yhxy.html', { src: 'http://127.0.0.1:8785/html/k-yhxy.html' }],
    // Whoever opens the page: a stranger's page, or plain http, does not load.
    ['https://elsewhere.example/a', undefined],
    ['http://pages.example/a', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s', (url, source) => {
    expect(new WebViewController(page(url)).source).toEqual(source)
  })

  it('runs no script of a page of the app\'s own origin, nor of HTML text', () => {
    useWebLinkPolicy(webLinkPolicyOf('pages.example', undefined, 'https://pages.example'))
    expect(new WebViewController(page('https://pages.example/a')).runsScripts).toBe(false)
    expect(new WebViewController(new WebViewArgs('', '<p>hi</p>', true)).runsScripts).toBe(false)
    useWebLinkPolicy(webLinkPolicyOf('pages.example', undefined, 'https://app.example'))
    expect(new WebViewController(page('https://pages.example/a')).runsScripts).toBe(true)
  })

  it('refuses what is no web page without loading it', () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('javascript:alert(1)'), probe)
    controller.onInit()
    expect(controller.state.value).toBe('refused')
    expect(controller.source).toBeUndefined()
    expect(calls).toEqual([])
  })

  it('refuses a page opened without its arguments', () => {
    const controller = new WebViewController(undefined)
    controller.onInit()
    expect(controller.state.value).toBe('refused')
  })
})

describe('loading a page', () => {
  it('is loaded when the frame loads and the host answers', async () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('https://pages.example/a'), probe)
    controller.onInit()
    expect(controller.state.value).toBe('loading')
    expect(controller.source).toEqual({ src: 'https://pages.example/a' })
    expect(calls[0]!.url).toBe('https://pages.example/a')
    calls[0]!.reach()
    controller.frameLoaded()
    expect(controller.state.value).toBe('loaded')
  })

  it('fails when the host cannot be reached, even after the frame showed the browser error page', async () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('https://down.example/'), probe)
    controller.onInit()
    controller.frameLoaded()
    calls[0]!.fail()
    await settle()
    expect(controller.state.value).toBe('failed')
  })

  it('fails when the frame does not load in time, and loads again on a retry', async () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('https://slow.example/'), probe, 15000)
    controller.onInit()
    vi.advanceTimersByTime(15000)
    expect(controller.state.value).toBe('failed')
    expect(calls[0]!.signal.aborted).toBe(true)

    controller.retry()
    expect([controller.state.value, controller.attempt.value]).toEqual(['loading', 1])
    calls[1]!.reach()
    controller.frameLoaded()
    // The first attempt's late answer changes nothing.
    calls[0]!.fail()
    await settle()
    expect(controller.state.value).toBe('loaded')
  })

  it('fails at once while offline', () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('https://pages.example/a'), probe, 15000, () => false)
    controller.onInit()
    expect(controller.state.value).toBe('failed')
    expect(calls).toEqual([])
  })

  it('stops its timer and probe when the page closes', async () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(page('https://pages.example/a'), probe)
    controller.onInit()
    controller.close()
    expect(calls[0]!.signal.aborted).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    calls[0]!.fail()
    vi.advanceTimersByTime(60000)
    await settle()
    expect(controller.state.value).toBe('loading')
  })
})

describe('showing HTML text', () => {
  it('puts the text into the frame as it is, with nothing to probe', () => {
    const { probe, calls } = manualProbe()
    const controller = new WebViewController(new WebViewArgs('', '<p>您好</p>', true, false), probe)
    controller.onInit()
    expect(controller.source).toEqual({ srcdoc: '<p>您好</p>' })
    expect(controller.showAppBar).toBe(false)
    controller.frameLoaded()
    expect(controller.state.value).toBe('loaded')
    expect(calls).toEqual([])
  })
})

describe('the script bridge', () => {
  it.each([
    ['a page of the page host', 'http://127.0.0.1:8785/bridge/test.html', 'http://127.0.0.1:8785'],
    ['a page of another of the service hosts', 'https://pages.example/a', undefined],
    ['HTML text', '<p>x</p>', undefined],
  ])('is open to %s: %s', (_what, url, origin) => {
    const controller = new WebViewController(new WebViewArgs('t', url, url.startsWith('<')))
    expect(controller.bridgeOrigin).toBe(origin)
  })

  it('is closed to a page opened without its arguments', () => {
    const controller = new WebViewController(undefined)
    controller.onInit()
    expect(controller.bridgeOrigin).toBeUndefined()
    expect(controller.state.value).toBe('refused')
  })
})
