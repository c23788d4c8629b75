/*
 * Checks the first-run consent from the controller's answers down to the drawn dialog and the
 * system back action. Navigation and toasts are replaced by recorders, while the local config box
 * is really written and read back. Most tests take a controller whose page counts as shown, act as
 * the member would, then compare the controller's refs with what the recorders, the fake platform
 * or the box hold. The recorded route is shared state: opening a page changes it, and the
 * controller reads it to decide who owns the back action.
 */
import { IonicVue } from '@ionic/vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebViewArgs } from '@/kit/web-view-args'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'
import { closeBoxStore, openBox } from '@/platform/storage/boxes'
import PrivacyConsentDialog from '@/app/pages/PrivacyConsentDialog.vue'
import SplashInitScreen from '@/app/pages/SplashInitScreen.vue'
import { legalPageUrl } from '@/kit/legal-pages'
import { CONSENT_REQUIRED_TOAST, SplashInitController } from './splash-init-controller'

/**
 * The mock factories are moved above the imports, so the state they use has to be hoisted with
 * them.
 */
const { nav, toasts } = vi.hoisted(() => ({
  nav: {
    route: '/splash_init_screen',
    closePage: undefined as (() => void) | undefined,
    to: vi.fn(),
    offAll: vi.fn(async () => undefined),
  },
  toasts: [] as string[],
}))
vi.mock('@/kit/navigation', () => ({
  currentRoute: () => nav.route,
  offAll: nav.offAll,
  // The page opened stays until the test closes it.
  to: nav.to.mockImplementation(
    (name: string) =>
      new Promise<undefined>((resolve) => {
        // Remembers the route underneath, so that closing returns to it: '/splash_init_screen'
        // becomes '/web_view' and then '/splash_init_screen' again. The promise stays pending in
        // between, just as long as the page is open.
        const below = nav.route
        nav.route = name
        nav.closePage = () => {
          nav.route = below
          resolve(undefined)
        }
      }),
  ),
}))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let platform: FakePlatform

beforeEach(async () => {
  container.reset()
  // An open connection would block the deletion on the next line, so the store is closed first.
  await closeBoxStore()
  indexedDB.deleteDatabase('velmo')
  nav.route = '/splash_init_screen'
  // Clearing drops the recorded calls but keeps the implementation that moves the route.
  nav.to.mockClear()
  nav.offAll.mockClear()
  toasts.splice(0)
  platform = fakePlatform()
  installPlatform(platform)
  // agree() looks this service up in the container, so it must be registered before a test taps
  // "同意".
  await container.putAsync(LocalConfigService, () => new LocalConfigService())
})

afterEach(() => container.reset())

/** A controller whose page has been shown. */
function shownController(): SplashInitController {
  const controller = new SplashInitController()
  // No page is mounted here, so the ready hook that opens the consent is called by hand.
  controller.onReady()
  return controller
}

describe('the first-run consent', () => {
  it('opens once the page is up, and only once', () => {
    const controller = new SplashInitController()
    expect(controller.consentOpen.value).toBe(false)
    controller.onReady()
    controller.showConsent()
    expect([controller.consentShown.value, controller.consentOpen.value, controller.agreed.value]).toEqual([true, true, false])
  })

  // Both rows end with the box unticked: the empty list never touches it, and [true, false] checks
  // that an earlier tick leaves nothing behind.
  it.each([
    ['never ticked', [] as boolean[]],
    ['ticked and unticked', [true, false]],
  ])('"同意" %s gives the toast, stores nothing and stays', async (_what, ticks) => {
    const controller = shownController()
    ticks.forEach((tick) => controller.setAgreed(tick))
    controller.agree()
    expect(toasts).toEqual([CONSENT_REQUIRED_TOAST])
    expect(controller.consentOpen.value).toBe(true)
    expect(nav.offAll).not.toHaveBeenCalled()
    expect(LocalConfigService.isFirst).toBe(true)
    // The box is read as well as the flag in memory, because saving sets the two at different
    // moments.
    expect((await openBox('local_config')).has('isFirst')).toBe(false)
  })

  it('"同意" with the tick stores the flag, then opens the splash as the only page, once', async () => {
    const controller = shownController()
    controller.setAgreed(true)
    controller.agree()
    // The first call has already closed the consent, so this one returns before it can save or
    // navigate again.
    controller.agree()
    expect(controller.consentOpen.value).toBe(false)
    expect(LocalConfigService.isFirst).toBe(false)
    expect(nav.offAll).toHaveBeenCalledTimes(1)
    expect(nav.offAll).toHaveBeenCalledWith('/splash_screen')
    // agree() does not wait for the write, so the box is polled. The default of true keeps the
    // check failing until a false has really been stored.
    await vi.waitFor(async () => expect((await openBox('local_config')).getBool('isFirst', true)).toBe(false))
    expect(toasts).toEqual([])
  })

  it.each([
    ['privacy', '隐私政策', '-ys.html'],
    ['agreement', '用户协议', '-yhxy.html'],
  ] as const)('opens the %s page in the in-app web page and keeps the tick when it closes', async (page, title, suffix) => {
    const controller = shownController()
    controller.setAgreed(true)
    // Not awaited yet: the promise settles only when the page is closed further down, and waiting
    // here would hang the test.
    const opened = controller.openLegalPage(page)
    const args = nav.to.mock.calls[0]![1].args as WebViewArgs
    expect(nav.to).toHaveBeenCalledWith('/web_view', { args: expect.any(WebViewArgs) })
    // The matcher above checks only the class; spreading the arguments into a plain object
    // compares their fields.
    expect({ ...args }).toEqual({
      title,
      url: `${import.meta.env.VITE_PAGE_HOST}/html/${import.meta.env.VITE_APP_KEY}${suffix}`,
      isHtml: false,
      showAppBar: true,
    })
    // The back action belongs to the legal page while it is on top.
    expect(controller.holdsBackAction()).toBe(false)

    nav.closePage!()
    await opened
    expect([controller.consentOpen.value, controller.agreed.value, controller.holdsBackAction()]).toEqual([true, true, true])
    controller.agree()
    expect(nav.offAll).toHaveBeenCalledWith('/splash_screen')
  })

  // The tick plays no part in leaving, and the first-run flag stays true, so refusing is not
  // remembered as consent.
  it.each([false, true])('"不同意" ends the app whether ticked or not (%s)', (ticked) => {
    const controller = shownController()
    controller.setAgreed(ticked)
    controller.disagree()
    expect(platform.native.exited).toBe(true)
    expect(LocalConfigService.isFirst).toBe(true)
  })
})

// The host may be configured with or without a trailing slash; both rows must give one address
// with a single slash before "html".
describe('legal page addresses', () => {
  it.each([
    ['http://pages.example', 'http://pages.example/html/k-ys.html'],
    ['http://pages.example/', 'http://pages.example/html/k-ys.html'],
  ])('put the app key into the path on host %s', (host, url) => {
    expect(legalPageUrl('privacy', { VITE_PAGE_HOST: host, VITE_APP_KEY: 'k' })).toBe(url)
  })
})

describe('the consent dialog', () => {
  it('shows its texts, ticks the box and opens the links; a tap on the barrier does nothing', async () => {
    const controller = shownController()
    const view = mount(PrivacyConsentDialog, { props: { controller } })
    expect(view.get('h2').text()).toBe('温馨提示')
    // Reads textContent because text() trims its result, and the wording is compared with its line
    // breaks and spaces.
    expect(view.get('.consent-body').element.textContent).toBe(
      '欢迎使用VelmoAPP!\n1、我们非常重视您的隐私保护和个人信息保护,为了更好的为您提供服务,请您仔细阅读并充分理解 《隐私政策》 与 《用户协议》 , 了解您的用户权益及相关数据的处理方法。\n2、如果您同意以上协议,请点击“同意”,开始使用我们的产品和服务.我们依据最新的法律规定存储和使用您的个人信息,未经您同意,我们不会提供给任何第三方进行使用',
    )
    expect(view.get('.consent-agreement-text').element.textContent).toBe('《隐私政策》 与 《用户协议》')
    expect(view.findAll('[role="button"]').map((b) => b.text())).toEqual(['不同意', '同意'])

    await view.get('.consent-barrier').trigger('click')
    expect(controller.consentOpen.value).toBe(true)

    await view.get('input[type="checkbox"]').setValue(true)
    expect(controller.agreed.value).toBe(true)
    expect(view.find('.consent-check-box-ticked').exists()).toBe(true)

    const links = view.findAll('a')
    expect(links.map((a) => a.text())).toEqual(['《隐私政策》', '《用户协议》', '《隐私政策》', '《用户协议》'])
    // The links come in two pairs, first in the body and then beside the check box, so index 3 is
    // the user agreement in the second pair.
    await links[3]!.trigger('click')
    expect((nav.to.mock.calls[0]![1].args as WebViewArgs).title).toBe('用户协议')
  })
})

describe('the back action on the consent page', () => {
  type Registration = { priority: number; handler: (next: () => void) => void }

  /** Dispatches Ionic's back event and gives the handler that would run: the one of highest priority. */
  function backHandler(): Registration | undefined {
    // Listeners register while the event is being dispatched, which is synchronous, so the list is
    // complete when dispatchEvent returns. With no listener the result is undefined.
    const registered: Registration[] = []
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: Registration['handler']) => registered.push({ priority, handler }) } }),
    )
    return registered.sort((a, b) => b.priority - a.priority)[0]
  }

  it('does nothing while the consent is on top, passes on under a legal page, and goes with the page', async () => {
    const view = mount(SplashInitScreen, { global: { plugins: [[IonicVue, { animated: false }]] } })
    await vi.waitFor(() => expect(view.find('[role="dialog"]').exists()).toBe(true))

    const onTop = backHandler()!
    expect(onTop.priority).toBeGreaterThan(100)
    const next = vi.fn()
    onTop.handler(next)
    expect(next).not.toHaveBeenCalled()
    expect(view.find('[role="dialog"]').exists()).toBe(true)

    // Changing the route stands for a legal page opened on top; the consent is still open, but the
    // handler now has to call next.
    nav.route = '/web_view'
    backHandler()!.handler(next)
    expect(next).toHaveBeenCalledTimes(1)

    // Unmounting must take the listener away too, or it would go on answering back presses meant
    // for later pages.
    view.unmount()
    expect(backHandler()).toBeUndefined()
  })
})
