import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import { useApiClients, type ApiClients } from '@/net/api-services'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AppService, CONFIG_RETRY_TEXT } from '../app-service'
import { container } from '../container'
import { SessionService } from '../session/session-service'
import {
  BaseGuard,
  LoginGuard,
  MAX_REDIRECTS,
  PageAnalyticsGuard,
  resolveRedirects,
  VipChatGuard,
  VipUserInfoGuard,
  type GuardedRoute,
  type RouteGuard,
} from '.'
import { recordLog } from '@/testing/log-recorder'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory must not read `toasts` itself; the
// array is touched only when `showToast` runs, by which time it exists.
vi.mock('../overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let phone: FakePlatform
let reloads = 0

type Who = 'guest' | 'member' | 'vip'
/** "unloaded": no /init answer yet; "no door": an answer without switches; else the switch's value. */
type Config = 'unloaded' | 'no door' | number

/**
 * `LoginGuard` reads the login flag through the container while the membership guards read
 * `AppService.currentUser`, so both are set together. A VIP gets state key 2, a plain member 1.
 */
function signIn(who: Who): void {
  const session = new SessionService()
  session.isLoggedIn.value = who !== 'guest'
  container.put(session)
  AppService.currentUser.value = UserInfo.fromJson(who === 'guest' ? {} : { id: 7, vip: { state: { key: who === 'vip' ? 2 : 1 } } })
}

function configure(config: Config, key: string): void {
  if (config === 'unloaded') AppService.serverConfig = null
  else AppService.serverConfig = InitConfig.fromJson(config === 'no door' ? {} : { door: { [key]: config } })
}

beforeEach(() => {
  phone = fakePlatform()
  installPlatform(phone)
  toasts.splice(0)
  reloads = 0
  // Each request is counted and then left pending for ever, so a reload cannot replace the
  // configuration a test has set.
  useApiClients({ appConfigApi: { init: () => (reloads++, new Promise(() => undefined)) } } as unknown as ApiClients)
})
afterEach(() => {
  container.reset()
  AppService.resetAppState()
  useApiClients(undefined)
})

describe('LoginGuard', () => {
  it.each([
    ['a guest', 'guest', '/login'],
    ['a signed-in member', 'member', null],
  ] as const)('%s is sent to %s', (_, who, expected) => {
    signIn(who)
    expect(new LoginGuard().redirect('/x')).toBe(expected)
  })

  // Nothing is registered in the container here, so the guard falls back to the login route
  // instead of letting the page open.
  it('sends everyone to "/login" before the session service exists', () => {
    expect(new LoginGuard().redirect('/x')).toBe('/login')
  })
})

describe.each([
  ['VipChatGuard', () => new VipChatGuard(), 'enable_novip_chat'],
  ['VipUserInfoGuard', () => new VipUserInfoGuard(), 'enable_novip_view_user_info'],
])('%s', (_, guard, key) => {
  // Only the exact value 1 opens the page to non-members, which the row with 2 pins down. The VIP
  // rows pass whatever the switch says, because the guard checks membership first.
  it.each<[string, Who, Config, string | null]>([
    ['a non-member with the switch 0', 'member', 0, '/vip_center'],
    ['a non-member with the switch 2', 'member', 2, '/vip_center'],
    ['a non-member with the switch 1', 'member', 1, null],
    ['a non-member when the answer holds no switches', 'member', 'no door', null],
    ['a non-member before the configuration is loaded', 'member', 'unloaded', '/vip_center'],
    ['a VIP member with the switch 0', 'vip', 0, null],
    ['a VIP member before the configuration is loaded', 'vip', 'unloaded', null],
  ])('%s: %s', (_, who, config, expected) => {
    signIn(who)
    configure(config, key)
    expect(guard().redirect('/x')).toBe(expected)
  })

  // `nonVipAllowed` calls `initConfig` before it returns false; that call brings the toast and the
  // one new request.
  it('asks for the configuration again, with "请稍后重试", when it is missing', () => {
    signIn('member')
    configure('unloaded', key)
    guard().redirect('/x')
    expect(toasts).toEqual([CONFIG_RETRY_TEXT])
    expect(reloads).toBe(1)
  })
})

describe('PageAnalyticsGuard', () => {
  it('reports the page start on build and the end with the same name on dispose', () => {
    const guard = new PageAnalyticsGuard()
    guard.pageBuilt('ChatPage')
    guard.pageDisposed()
    expect(phone.analytics.events).toEqual([{ start: 'ChatPage' }, { end: 'ChatPage' }])
  })

  it('reports no end for a page that was never built', () => {
    new PageAnalyticsGuard().pageDisposed()
    expect(phone.analytics.events).toEqual([])
  })
})

class To extends BaseGuard {
  asked = 0
  constructor(
    private readonly target: string | null,
    override readonly priority?: number,
  ) {
    super()
  }
  override redirect(): string | null {
    this.asked++
    return this.target
  }
}

function table(routes: Record<string, RouteGuard[]>): (name: string) => GuardedRoute | undefined {
  return (name) => (name in routes ? { name, guards: routes[name] } : undefined)
}

describe('the redirect procedure', () => {
  // The first guard of `/a` lets it pass, the second leads to `/b`, that one to `/c`, where null
  // ends the chain.
  it('follows the first redirect of each route; later guards are not asked', () => {
    const later = new To('/c')
    const lookup = table({ '/a': [new To(null), new To('/b'), later], '/b': [new To('/c')], '/c': [new To(null)] })
    expect(resolveRedirects('/a', lookup)).toBe('/c')
    expect(later.asked).toBe(0)
  })

  // Sorted, the guards name `/c` (-1), `/d` (-1) and `/b` (unset, so 0); the first of the two
  // equals wins.
  it('asks lower priorities first and keeps the list order among equals', () => {
    const lookup = table({ '/a': [new To('/b'), new To('/c', -1), new To('/d', -1)], '/b': [], '/c': [], '/d': [] })
    expect(resolveRedirects('/a', lookup)).toBe('/c')
  })

  it.each([
    ['an unknown name', table({}), '/nowhere'],
    ['a redirect to an unknown name', table({ '/a': [new To('/nowhere')] }), '/a'],
    ['a loop', table({ '/a': [new To('/b')], '/b': [new To('/a')] }), '/a'],
  ])('opens nothing for %s', (_, lookup, requested) => {
    const log = recordLog()
    expect(resolveRedirects(requested, lookup)).toBeNull()
    expect(log.at('warn')).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it('stops a loop after a bounded number of redirects', () => {
    const guard = new To('/a')
    recordLog()
    resolveRedirects('/a', table({ '/a': [guard] }))
    // Hops run from 0 to `MAX_REDIRECTS` inclusive, so with a limit of 8 the guard is asked 9
    // times.
    expect(guard.asked).toBe(MAX_REDIRECTS + 1)
  })
})
