/*
 * Runs the generated page script inside the test document and checks when the consent appears,
 * when it goes away and which taps it hands over. Each case calls runScript with a chosen answer
 * from the browser's database list, waits with settle, then drives the controls that launchMarkup
 * finds on the global object. The script keeps its state in a closure, so the tests see it through
 * the document, the root element's style and those controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchMarkup, launchMarkupScript } from './launch-markup'

// The page's script that shows a first launch's consent from the page's own
// markup: when it shows it, and which taps it keeps for the app.

const MARKUP = `
  <template id="launch-markup"><div class="host">
    <input type="checkbox" />
    <a href="#privacy" data-legal="privacy">《隐私政策》</a>
    <div role="button" data-answer="agree"><span>同意</span></div>
    <p>text</p>
  </div></template>`

/**
 * Replaces the document body, so elements looked up before this call are detached afterwards. The
 * script needs the template in place before it runs, because it returns early and defines no
 * controls without one.
 */
function runScript(databases: () => Promise<{ name: string }[]>): void {
  vi.spyOn(indexedDB, 'databases').mockImplementation(databases as () => Promise<IDBDatabaseInfo[]>)
  document.body.innerHTML = MARKUP
  const script = launchMarkupScript({ templateId: 'launch-markup', databaseName: 'velmo', palette: '--app-colors-primary: rgb(1, 2, 3);', designWidth: 375, maxAppWidth: 480, pressKeys: ['Enter', ' '] })
  // A function built this way sees globals but none of this module's variables, so the script must
  // work from the constants written into its own text.
  new Function(script)()
}

/**
 * The template's content is a separate fragment that this selector does not reach, so the result
 * stays null until the script has appended its clone to the body.
 */
const host = () => document.querySelector<HTMLElement>('body > .host')
/**
 * A zero timeout runs after the pending promise callbacks, so the script has already acted on the
 * database list when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  delete (globalThis as { __launchMarkup?: unknown }).__launchMarkup
  document.documentElement.removeAttribute('style')
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe("the page's script of a first launch", () => {
  // The last column says whether the consent shows. A rejected promise and an immediate throw take
  // different paths in the script, the second handler of then and the catch block, and both leave
  // the markup hidden.
  it.each([
    ['no database at all', () => Promise.resolve([]), true],
    ["only another page's database", () => Promise.resolve([{ name: 'other' }]), true],
    ['the box database', () => Promise.resolve([{ name: 'other' }, { name: 'velmo' }]), false],
    ['no answer it can read', () => Promise.reject(new Error('blocked')), false],
    ['an error at once', () => { throw new Error('blocked') }, false],
  ])('with %s listed shows the consent: %s', async (_listed, databases, shows) => {
    runScript(databases)
    await settle()
    expect(host() !== null).toBe(shows)
    // Its palette comes with it: the consent is styled before the app writes its own.
    expect(document.documentElement.style.getPropertyValue('--app-colors-primary')).toBe(shows ? 'rgb(1, 2, 3)' : '')
    // The width is capped before dividing: a window 1024 wide gives 480 / 375 = 1.28px.
    expect(document.documentElement.style.getPropertyValue('--dp')).toBe(shows ? `${Math.min(innerWidth, 480) / 375}px` : '')
  })

  it('never shows it once withdrawn, neither when the browser answers late nor when asked', async () => {
    // The promise executor runs while the script calls databases(), so answer is assigned by the
    // time runScript returns. Answering after withdraw makes the script call show() with the
    // markup already gone.
    let answer!: (databases: { name: string }[]) => void
    runScript(() => new Promise((resolve) => (answer = resolve)))
    launchMarkup()!.withdraw()
    answer([])
    await settle()
    expect(host()).toBeNull()
    expect(launchMarkup()!.show()).toBeUndefined()
  })

  // The elements come from factories because they must be made after the script has run: the last
  // row calls take() first, and the comma expression then yields the script element.
  it.each([
    ["the app's module script", true, () => Object.assign(document.createElement('script'), { type: 'module' })],
    ['another script', false, () => document.createElement('script')],
    ['a picture', false, () => document.createElement('img')],
    // Once the app has taken the consent over, its code is there; the consent is the app's to take away.
    ["a module script, after the app's take-over", false, () => (launchMarkup()!.take(), Object.assign(document.createElement('script'), { type: 'module' }))],
  ])('when %s fails to load, takes the consent away: %s', async (_what, withdrawn, element) => {
    runScript(() => Promise.resolve([]))
    await settle()
    const failed = document.head.appendChild(element())
    // An error event does not bubble, so the script hears it through a capturing listener on the
    // window, which requires the element to be attached to the document.
    failed.dispatchEvent(new Event('error'))
    expect(host() === null).toBe(withdrawn)
    // show() returns undefined only after a withdrawal; otherwise it hands back the host already
    // on the page.
    expect(launchMarkup()!.show() === undefined).toBe(withdrawn)
    failed.remove()
  })

  it('keeps the design unit current while the consent is its own, then leaves it to the app', async () => {
    runScript(() => Promise.resolve([]))
    await settle()
    const dp = () => document.documentElement.style.getPropertyValue('--dp')
    const resizeTo = (width: number) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
      window.dispatchEvent(new Event('resize'))
    }
    // 300 is under the cap and gives 0.8px, while 900 is cut to 480 and gives 1.28px. After take()
    // the listener is gone, so going back to 300 leaves 1.28px standing.
    resizeTo(300)
    expect(dp()).toBe(`${300 / 375}px`)
    resizeTo(900)
    expect(dp()).toBe(`${480 / 375}px`)
    launchMarkup()!.take()
    resizeTo(300)
    expect(dp()).toBe(`${480 / 375}px`)
  })

  it('shows it when asked, once, even with the box database there', async () => {
    runScript(() => Promise.resolve([{ name: 'velmo' }]))
    await settle()
    const shown = launchMarkup()!.show()
    expect(shown).toBe(host())
    expect(launchMarkup()!.show()).toBe(shown)
    expect(document.querySelectorAll('body > .host')).toHaveLength(1)
    launchMarkup()!.withdraw()
    expect(host()).toBeNull()
  })

  it('keeps taps on a link or an answer, and Enter or Space on an answer, with the tick they were made with, and none once taken', async () => {
    runScript(() => Promise.resolve([]))
    await settle()
    const shown = host()!
    const link = shown.querySelector('a')!
    // dispatchEvent returns false when a listener prevented the default, so false here means the
    // script stopped the link from navigating.
    const tapLink = () => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(tapLink()).toBe(false)
    // Ticks the box between the link tap and the answers, which is why the first kept tap has
    // ticked false and the later ones true. The click on the box itself is not kept, as it lies in
    // neither a link nor an answer.
    shown.querySelector('input')!.click()
    // The tap lands on a child of the answer, and the script finds the answer through closest. The
    // paragraph after it has no such ancestor and adds nothing.
    shown.querySelector('span')!.click()
    shown.querySelector('p')!.click()
    const press = (key: string) => shown.querySelector('[data-answer]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect([press('Enter'), press('a'), press(' ')]).toEqual([false, true, false])
    expect(launchMarkup()!.take()).toEqual([
      { legal: 'privacy', ticked: false },
      { answer: 'agree', ticked: true },
      { answer: 'agree', ticked: true },
      { answer: 'agree', ticked: true },
    ])

    // From now on the taps are the app's: a link is left to its own handler.
    expect(tapLink()).toBe(true)
    shown.querySelector('span')!.click()
    expect(press('Enter')).toBe(true)
    // Empty for two reasons: the first take() emptied the list, and the taps since then were
    // ignored.
    expect(launchMarkup()!.take()).toEqual([])
  })
})
