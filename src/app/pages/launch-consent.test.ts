/*
 * Plays a first launch against the real DOM with a mocked page controller: the consent is shown,
 * tapped, handed over and dismissed, or withdrawn when the app cannot start. Handing over passes
 * on the tick, while the taps are held until the dismissal has removed the drawing. The last tests
 * start from the built markup instead, whose script takes taps before the app does. The tests
 * share `controller`, which each one replaces before showing the consent, and the clean-up after
 * each test dismisses with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { dismissLaunchConsent, handOverLaunchConsent, showLaunchConsent, withdrawLaunchConsent } from './launch-consent'
import { renderLaunchMarkup } from './launch-consent-markup'
import PrivacyConsentDialog from './PrivacyConsentDialog.vue'
import type { ConsentAnswers } from './splash-init-controller'

// The consent drawn before the app: what a tap on it does before and after the
// consent page's controller takes it over.

/** The consent page's controller, as far as the dialog reaches it. */
function pageController() {
  // Real refs, so the drawn consent follows when a test changes them. The spies write to them too:
  // `setAgreed` stores the tick and `agree` closes the consent.
  const agreed = ref(false)
  const consentOpen = ref(true)
  return {
    agreed,
    consentOpen,
    setAgreed: vi.fn((value: boolean) => void (agreed.value = value)),
    openLegalPage: vi.fn(async () => undefined),
    agree: vi.fn(() => void (consentOpen.value = false)),
    disagree: vi.fn(),
  } satisfies ConsentAnswers
}

const drawn = () => document.querySelector<HTMLElement>('.launch-consent')
const checkBox = () => drawn()!.querySelector<HTMLInputElement>('input[type=checkbox]')!
/**
 * Compares the whole trimmed text, because "不同意" contains "同意" and a looser match could press the
 * wrong button.
 */
const button = (text: string) => [...drawn()!.querySelectorAll<HTMLElement>('[role=button]')].find((box) => box.textContent?.trim() === text)!
/**
 * Where several links carry the same text, the last one is taken.
 */
const link = (text: string) => [...drawn()!.querySelectorAll<HTMLElement>('a')].filter((a) => a.textContent?.trim() === text).at(-1)!
const frames = () => new Promise((resolve) => setTimeout(resolve, 100))
/**
 * A timer runs after the pending microtasks, so Vue's queued updates are in the DOM by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let controller = pageController()

// Some tests end with a consent still drawn, such as the one that draws it again after a
// withdrawal; it must not reach the next test.
afterEach(async () => {
  await dismissLaunchConsent(controller)
  await frames()
})

describe('the consent drawn before the app', () => {
  it.each([
    ['"同意"', () => button('同意').click(), (page: ReturnType<typeof pageController>) => expect(page.agree).toHaveBeenCalledTimes(1)],
    ['"不同意"', () => button('不同意').click(), (page: ReturnType<typeof pageController>) => expect(page.disagree).toHaveBeenCalledTimes(1)],
    ['a legal link', () => link('《隐私政策》').click(), (page: ReturnType<typeof pageController>) => expect(page.openLegalPage).toHaveBeenCalledWith('privacy')],
  ])('keeps a tap on %s until the page has it and the drawing above is gone', async (_what, tap, reached) => {
    controller = pageController()
    showLaunchConsent()
    tap()
    await flush()
    handOverLaunchConsent(controller)
    await flush()
    // The hand-over alone answers nothing: all three counts stay 0 until the dismissal below, so a
    // page opened by the tap cannot come up under the drawing.
    expect([controller.agree, controller.disagree, controller.openLegalPage].map((answer) => answer.mock.calls.length)).toEqual([0, 0, 0])
    expect(drawn()).not.toBeNull()

    await dismissLaunchConsent(controller)
    await flush()
    expect(drawn()).toBeNull()
    reached(controller)
  })

  // The first step is the tick at the first press; the later ones change the tick or press again.
  // In the third row the press while unticked sees false and leaves the consent open, then the
  // tick is set and the second press sees true, which gives [false, true].
  it.each([
    ['unticked, then ticked', [false, true], [false]],
    ['ticked, then unticked', [true, false], [true]],
    ['unticked, ticked, then pressed again', [false, true, 'press'], [false, true]],
  ] as const)('answers a "同意" pressed %s with the tick it was pressed with', async (_what, steps, ticksSeen) => {
    controller = pageController()
    const seen: boolean[] = []
    // Replaces the default, which closes the consent whatever the tick. Here an unticked press
    // leaves it open, so a further press can still be answered.
    controller.agree.mockImplementation(() => {
      seen.push(controller.agreed.value)
      if (controller.agreed.value) controller.consentOpen.value = false
    })
    showLaunchConsent()
    if (steps[0]) checkBox().click()
    await flush()
    button('同意').click()
    for (const step of steps.slice(1)) {
      if (step === 'press') button('同意').click()
      else if (checkBox().checked !== step) checkBox().click()
      await flush()
    }
    // No hand-over comes first: the dismissal alone also brings the tick and the held presses to
    // the controller.
    await dismissLaunchConsent(controller)
    await flush()
    expect(seen).toEqual(ticksSeen)
    // The box still shows what the member left it at while the consent is open.
    if (controller.consentOpen.value) expect(controller.agreed.value).toBe(steps.filter((step) => step !== 'press').at(-1))
  })

  it('carries the tick over, and once handed over shows and sets the page\'s', async () => {
    controller = pageController()
    showLaunchConsent()
    checkBox().click()
    await flush()
    expect(checkBox().checked).toBe(true)

    // The tick crosses over synchronously, so the next two checks need no flush.
    handOverLaunchConsent(controller)
    expect(controller.setAgreed).toHaveBeenCalledWith(true)
    expect(controller.agreed.value).toBe(true)
    // Beneath it, the page's dialog takes the taps; this one is still drawn but out of reach.
    await flush()
    expect(drawn()!.getAttribute('aria-hidden')).toBe('true')
    expect(drawn()!.classList).toContain('launch-consent-handing-over')

    controller.agreed.value = false
    await flush()
    expect(checkBox().checked).toBe(false)
    // The page's consent closing closes this one at once, before it goes.
    controller.consentOpen.value = false
    await flush()
    // The host element is still there, only the dialog inside it has gone.
    expect(drawn()!.querySelector('[role=dialog]')).toBeNull()
  })

  it('is drawn once however often it is asked for, and goes once', async () => {
    controller = pageController()
    showLaunchConsent()
    showLaunchConsent()
    expect(document.querySelectorAll('.launch-consent')).toHaveLength(1)
    button('同意').click()
    // Two dismissals at once must not answer the held press twice.
    await Promise.all([dismissLaunchConsent(controller), dismissLaunchConsent(controller)])
    await flush()
    expect(document.querySelectorAll('.launch-consent')).toHaveLength(0)
    expect(controller.agree).toHaveBeenCalledTimes(1)
  })

  it('goes at once when the app cannot start, and a page that comes later finds nothing to take over', async () => {
    controller = pageController()
    showLaunchConsent()
    button('同意').click()
    // Withdrawing removes the drawing synchronously and drops the held press, so the later
    // controller gets neither a tick nor an answer. Withdrawing a second time does nothing.
    withdrawLaunchConsent()
    expect(drawn()).toBeNull()
    withdrawLaunchConsent()

    const later = pageController()
    handOverLaunchConsent(later)
    await dismissLaunchConsent(later)
    await flush()
    expect(later.setAgreed).not.toHaveBeenCalled()
    expect(later.agree).not.toHaveBeenCalled()
    // A new launch draws it again.
    showLaunchConsent()
    expect(document.querySelectorAll('.launch-consent')).toHaveLength(1)
  })
})

describe('the consent drawn before the app beside the page’s dialog', () => {
  it.each([
    ['drawn', async () => undefined],
    ["in the page's markup", async () => {
      vi.spyOn(indexedDB, 'databases').mockResolvedValue([])
      document.body.innerHTML = await renderLaunchMarkup()
      // A script element set through `innerHTML` does not run, so its text is run by hand.
      new Function(document.querySelector('script')!.textContent!)()
      await flush()
    }],
  ])('shares no element id with it while handing over (%s), and each dialog is named by its own title', async (_how, page) => {
    await page()
    controller = pageController()
    showLaunchConsent()
    // The page's own dialog, in the same document as the drawn one, as both are during a
    // hand-over.
    const beneath = mount(PrivacyConsentDialog, { props: { controller }, attachTo: document.body })
    handOverLaunchConsent(controller)
    await flush()
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id).filter((id) => id !== 'launch-consent-markup')
    // Checked first, since a list without ids would also pass as free of duplicates.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(ids.length)
    for (const dialog of document.querySelectorAll('[role=dialog]')) {
      // `getElementById` returns the first match. With a shared id the second dialog would find
      // the first one's title, and `closest` would lead to the wrong dialog.
      expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.closest('[role=dialog]')).toBe(dialog)
    }
    beneath.unmount()
    // The script's global outlives the emptied body, so it is removed separately.
    delete (globalThis as { __launchMarkup?: unknown }).__launchMarkup
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })
})

describe("the consent in the page's markup", () => {
  /** The page as built, its script run, with no box database listed: the markup shows. */
  async function builtPage() {
    vi.spyOn(indexedDB, 'databases').mockResolvedValue([])
    document.body.innerHTML = await renderLaunchMarkup()
    new Function(document.querySelector('script')!.textContent!)()
    await flush()
    expect(drawn()).not.toBeNull()
  }

  afterEach(() => {
    delete (globalThis as { __launchMarkup?: unknown }).__launchMarkup
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('is taken over as it is, with nothing drawn twice, and then answers as the consent drawn before the app', async () => {
    // Set before the page is built, so that a mismatch Vue reports while taking over the markup is
    // recorded.
    const warned = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    await builtPage()
    const markup = drawn()
    controller = pageController()
    showLaunchConsent()
    // The same element, not an equal copy: the app took over the existing node.
    expect(drawn()).toBe(markup)
    expect(document.querySelectorAll('.launch-consent')).toHaveLength(1)
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(1)
    // The markup is what Vue draws: taking it over finds nothing to mend.
    expect(warned.flatMap((spy) => spy.mock.calls)).toEqual([])

    checkBox().click()
    await flush()
    expect(drawn()!.querySelector('.consent-check-box-ticked')).not.toBeNull()
    button('同意').click()
    await dismissLaunchConsent(controller)
    await flush()
    expect(drawn()).toBeNull()
    expect(controller.agreed.value).toBe(true)
    expect(controller.agree).toHaveBeenCalledTimes(1)
  })

  // Each row lists the ticks seen by `agree`, the count of `disagree`, the legal pages opened and
  // the tick left at the end. In the second row "同意" comes before the tick, so `agree` sees false
  // although the box ends up ticked.
  it.each([
    ['ticked, then "同意"', ['tick', '同意'], { agree: [true], disagree: 0, legal: [] as string[] }, true],
    ['"同意", then ticked', ['同意', 'tick'], { agree: [false], disagree: 0, legal: [] }, true],
    ['ticked and unticked, then "不同意"', ['tick', 'tick', '不同意'], { agree: [], disagree: 1, legal: [] }, false],
    ['a legal link, ticked', ['《用户协议》', 'tick'], { agree: [], disagree: 0, legal: ['agreement'] }, true],
  ] as const)('answers taps made on it before the app took it over (%s), each with its tick', async (_what, taps, answered, tickLeft) => {
    await builtPage()
    controller = pageController()
    const ticksAgreed: boolean[] = []
    controller.agree.mockImplementation(() => void ticksAgreed.push(controller.agreed.value))
    // `dispatchEvent` returns false when a listener cancelled the event, so a true in this list
    // would mean the link was followed. Rows without a link leave it empty.
    const tapped: boolean[] = []
    for (const tap of taps) {
      if (tap === 'tick') checkBox().click()
      else if (tap.startsWith('《')) tapped.push(link(tap).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
      else button(tap).click()
    }
    // A legal link does not leave the page.
    expect(tapped).not.toContain(true)

    // The taps are already made at this point; the app's consent has to pick them up from the
    // markup's script.
    showLaunchConsent()
    handOverLaunchConsent(controller)
    await dismissLaunchConsent(controller)
    await flush()
    expect({ agree: ticksAgreed, disagree: controller.disagree.mock.calls.length, legal: (controller.openLegalPage.mock.calls as unknown[][]).map((call) => call[0]) }).toEqual(answered)
    expect(controller.agreed.value).toBe(tickLeft)
  })

  it('goes with the consent when the app cannot start, and is not shown again', async () => {
    await builtPage()
    controller = pageController()
    showLaunchConsent()
    withdrawLaunchConsent()
    expect(drawn()).toBeNull()
    // The script's global is still there after the withdrawal, but asking it to show the markup
    // again yields nothing.
    expect((globalThis as { __launchMarkup?: { show(): unknown } }).__launchMarkup!.show()).toBeUndefined()
  })
})
