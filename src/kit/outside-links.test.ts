/*
 * Tests which links from the service may open inside the app, then the opening itself, against one
 * policy built from sample settings. The plain checks pass that policy as an argument;
 * `openWebLink` accepts none, so its cases install it module-wide first. Navigation is mocked and
 * the log recorded, so a case sees both where a link went and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebViewArgs } from '@/kit/web-view-args'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'
import { allowedWebAddress, isWebLink, mayRunScripts, openWebLink, useWebLinkPolicy, webLinkPolicyOf } from './outside-links'

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory
 * needs this object as soon as `./outside-links` loads.
 */
const navigation = vi.hoisted(() => ({ to: vi.fn(async (_name: string, _options?: unknown) => undefined) }))
vi.mock('./navigation', () => ({ to: navigation.to }))

/**
 * The stray space, capitals and trailing comma are deliberate: the hosts come out as
 * `h5.velmo.example` and `act.velmo.example:8443`, and the empty last entry is skipped.
 */
const policy = webLinkPolicyOf(' h5.velmo.example, ACT.velmo.example:8443 ,', 'http://127.0.0.1:8785', 'https://app.velmo.example')

let log: RecordedLog
beforeEach(() => {
  navigation.to.mockClear()
  log = recordLog()
})
afterEach(() => {
  vi.restoreAllMocks()
  // Clears the module-wide policy, so that the next reader builds it from the build's settings
  // instead of inheriting this one.
  useWebLinkPolicy(undefined)
})

describe('which links may open in the in-app web page', () => {
  // The third column is the address as the URL parser writes it, or undefined for a refusal. Hosts
  // are compared after parsing: text before `@` is credentials, and a backslash counts as a slash,
  // so both of those rows point to `evil.example`. The page host passes over plain http because
  // its origin is compared before https is required.
  it.each<[string, string, string | undefined]>([
    ['an https page of a listed host', 'https://h5.velmo.example/sale?from=ad', 'https://h5.velmo.example/sale?from=ad'],
    ['written in capitals, with spaces around', '  HTTPS://H5.Velmo.Example/sale ', 'https://h5.velmo.example/sale'],
    ['a listed host on its listed port', 'https://act.velmo.example:8443/a', 'https://act.velmo.example:8443/a'],
    ['a listed host on another port', 'https://act.velmo.example/a', undefined],
    ['plain http on a listed host', 'http://h5.velmo.example/sale', undefined],
    ['a host that only begins like a listed one', 'https://h5.velmo.example.evil.example/', undefined],
    ['a listed host as credentials before another host', 'https://h5.velmo.example@evil.example/', undefined],
    ['a listed host in the query of another', 'https://evil.example/?h5.velmo.example', undefined],
    ['a backslash before a listed host', 'https://evil.example\\@h5.velmo.example/', undefined],
    ['the page host as the build set it', 'http://127.0.0.1:8785/html/k-ys.html', 'http://127.0.0.1:8785/html/k-ys.html'],
    ['another port of the page host', 'http://127.0.0.1:8786/html/k-ys.html', undefined],
    ['the app itself', 'https://app.velmo.example/', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['HTML in the link', 'data:text/html,<script>1</script>', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['a path of the app', '/vip_center', undefined],
    ['nothing', '', undefined],
  ])('%s: %s', (_what, link, address) => {
    expect(allowedWebAddress(link, policy)).toBe(address)
  })

  it('leaves out list entries that are no host, and says so', () => {
    const mixed = webLinkPolicyOf('https://h5.velmo.example, pages.velmo.example/path, user@act.velmo.example, ok.velmo.example', undefined)
    expect([...mixed.hosts]).toEqual(['ok.velmo.example'])
    expect(log.at('warn')).toHaveLength(3)
    expect(allowedWebAddress('https://h5.velmo.example/', mixed)).toBeUndefined()
  })

  it('allows nothing but the page host when the list is empty', () => {
    const none = webLinkPolicyOf(undefined, 'https://pages.velmo.example')
    expect(allowedWebAddress('https://pages.velmo.example/html/a.html', none)).toBe('https://pages.velmo.example/html/a.html')
    expect(allowedWebAddress('https://h5.velmo.example/', none)).toBeUndefined()
  })

  it.each([
    ['https://h5.velmo.example/a', true],
    ['HTTP://h5.velmo.example/a', true],
    ['/vip_center', false],
    ['#/page2', false],
  ])('%s is a web link: %s', (link, web) => {
    // True says only that the link is no app path, not that it may open: plain http on this same
    // host is refused above.
    expect(isWebLink(link)).toBe(web)
  })
})

describe('scripts in the frame', () => {
  it('never run for a page of the app\'s own origin', () => {
    expect(mayRunScripts('https://app.velmo.example/html/a.html', policy)).toBe(false)
    expect(mayRunScripts('https://h5.velmo.example/a', policy)).toBe(true)
  })
})

describe('openWebLink', () => {
  // Runs after the outer `beforeEach`; the outer `afterEach` takes the policy away again.
  beforeEach(() => useWebLinkPolicy(policy))

  it('opens an allowed link in the web page with its app bar', async () => {
    await expect(openWebLink('https://h5.velmo.example/sale', '活动')).resolves.toBe(true)
    expect(navigation.to).toHaveBeenCalledWith('/web_view', { args: new WebViewArgs('活动', 'https://h5.velmo.example/sale', false, true) })
  })

  it('refuses any other link with a log line that names its host but not its query', async () => {
    await expect(openWebLink('https://evil.example/collect?token=abc')).resolves.toBe(false)
    expect(navigation.to).not.toHaveBeenCalled()
    const line = log.at('warn')[0]!
    expect(line).toContain('refused')
    expect(line).toContain('https://evil.example')
    // A query can carry a token, so only scheme and host may reach the log.
    expect(line).not.toContain('token')
  })
})
