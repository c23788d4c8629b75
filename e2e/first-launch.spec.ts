/*
 * Drives launches of the app through Playwright and checks the consent from its first drawing to
 * its stored answer. Locators from one helper serve both the consent drawn ahead of the app and
 * the one inside ion-app. Other helpers hold back or observe a load, so they have to be installed
 * before the goto or reload they are meant for. Recorders put into the page keep their results on
 * window, and the tests read them back once the page has settled. Held start-up files let a test
 * act in the gap before the app runs, then release it and check the outcome.
 */
import type { Page } from '@playwright/test'
import { appUrl, expect, test } from './support/fixtures'

// A new member's first launch: the launch picture under the privacy consent,
// which only its two buttons answer.

const CONSENT_TOAST = '请阅读并勾选用户协议和隐私政策'

/**
 * Locators are looked up again at each use, so one returned object stays usable when the early
 * consent is replaced by the app's own, or after a legal page has been visited.
 */
function consentOf(app: Page) {
  const dialog = app.getByRole('dialog', { name: '温馨提示' })
  return {
    dialog,
    tick: dialog.getByRole('checkbox', { name: '《隐私政策》 与 《用户协议》' }),
    accept: dialog.getByRole('button', { name: '同意', exact: true }),
    refuse: dialog.getByRole('button', { name: '不同意', exact: true }),
    // Should several links in the dialog carry the same name, last() settles on the latest in
    // document order, where a plain locator would fail the click as ambiguous.
    link: (name: '《隐私政策》' | '《用户协议》') => dialog.getByRole('link', { name }).last(),
  }
}

/** The stored consent flag, straight from the app's database. */
function storedIsFirst(app: Page): Promise<unknown> {
  // Resolves to undefined when no record is stored under the key, and to false once the member has
  // agreed, so callers can tell "never answered" from "agreed".
  return app.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version number takes the database at whatever version it has, so this
        // read does not start an upgrade.
        const open = indexedDB.open('velmo')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const read = db.transaction('local_config').objectStore('local_config').get('isFirst')
          read.onsuccess = () => {
            resolve(read.result)
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed as soon as the value is read.
            db.close()
          }
        }
      }),
  )
}

/** The app's own start-up code (the build's last start-up step). */
const APP_STEP = /\/assets\/step-4-[^/]*\.js$/
/** The code of the consent drawn before the app, which takes the page's own consent over. */
const CONSENT_STEP = /\/assets\/step-2-[^/]*\.js$/

/**
 * Holds back a start-up step (by default the app's own code, so that the
 * consent drawn before the app is on screen alone) until `release`.
 */
async function holdAppBack(app: Page, step: RegExp = APP_STEP): Promise<() => void> {
  // A promise runs its executor at once, so release is already assigned when the function returns;
  // the exclamation mark tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Each matching request waits on the same promise. After release it stays resolved, so a later
  // request for the step passes straight through. The route has to be in place before the page is
  // opened.
  await app.route(step, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Records whether a consent dialog was ever in the document, from the start of each load. */
async function watchForConsent(app: Page): Promise<() => Promise<boolean>> {
  // An init script runs anew in each document, so the flag starts at false on every load and says
  // nothing about earlier ones. Installing it does not touch the document already open.
  await app.addInitScript(() => {
    const seen = { drawn: false }
    ;(window as unknown as { __consentSeen: typeof seen }).__consentSeen = seen
    // The document itself is observed because the html element may not exist yet when the script
    // runs.
    new MutationObserver(() => {
      // The flag is set and not cleared, so a consent that was drawn and then removed still
      // counts.
      if (document.querySelector('[role=dialog]')?.textContent?.includes('温馨提示')) seen.drawn = true
    }).observe(document, { childList: true, subtree: true })
  })
  return () => app.evaluate(() => (window as unknown as { __consentSeen: { drawn: boolean } }).__consentSeen.drawn)
}

/** Frame by frame: whether a consent is drawn, and how many a member can reach. */
async function watchConsentFrames(app: Page): Promise<void> {
  await app.addInitScript(() => {
    const frames: { drawn: boolean; reachable: number }[] = []
    ;(window as unknown as { __consentFrames: typeof frames }).__consentFrames = frames
    // Drawn means visible by style and opacity; reachable also asks for no aria-hidden ancestor
    // and for pointer events. During a hand-over with two visible dialogs, one of them under
    // aria-hidden, the frame is recorded as drawn with 1 reachable.
    const record = () => {
      const dialogs = [...document.querySelectorAll('[role=dialog]')].filter((dialog) => dialog.textContent?.includes('温馨提示'))
      const drawn = dialogs.filter((dialog) => dialog.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      const reachable = drawn.filter((dialog) => !dialog.closest('[aria-hidden=true]') && getComputedStyle(dialog).pointerEvents !== 'none')
      // Blank frames before the first consent are skipped. From then on each frame is kept, so a
      // later gap shows up as drawn false with 0 reachable.
      if (drawn.length > 0 || frames.length > 0) frames.push({ drawn: drawn.length > 0, reachable: reachable.length })
      requestAnimationFrame(record)
    }
    requestAnimationFrame(record)
  })
}

test.describe('first launch', () => {
  test('shows the launch picture and the consent, which a tap beside it, Escape or an unticked "同意" do not close', async ({
    app,
  }) => {
    await app.goto(appUrl())
    await expect(app).toHaveURL(/\/splash_init_screen$/)
    const consent = consentOf(app)
    await expect(consent.dialog).toBeVisible()
    await expect(consent.dialog.getByRole('heading', { name: '温馨提示' })).toBeVisible()
    await expect(consent.dialog).toContainText('欢迎使用VelmoAPP!')
    await expect(consent.dialog).toContainText('请您仔细阅读并充分理解 《隐私政策》 与 《用户协议》 , 了解您的用户权益及相关数据的处理方法。')
    await expect(consent.dialog).toContainText('未经您同意,我们不会提供给任何第三方进行使用')
    await expect(consent.tick).not.toBeChecked()
    // Polls until the browser has finished with the picture, so the screenshot below is not taken
    // while it is still loading.
    await expect(app.locator('img[src$="assets/img/launch_screen.png"]')).toHaveJSProperty('complete', true)
    await app.screenshot({ path: test.info().outputPath('consent.png') })

    // The point lies in the top left corner of the screen, beside the dialog.
    await app.touchscreen.tap(12, 12)
    await app.keyboard.press('Escape')
    await expect(consent.dialog).toBeVisible()

    // Ticking and unticking leaves the box empty after it has been used, so the toast must depend
    // on its present state and not on whether it was ever touched.
    await consent.tick.check()
    await consent.tick.uncheck()
    await consent.accept.click()
    await expect(app.getByText(CONSENT_TOAST)).toBeVisible()
    await expect(consent.dialog).toBeVisible()
    await expect(app).toHaveURL(/\/splash_init_screen$/)
  })

  test('opens the legal pages in the app and comes back with the tick kept', async ({ app }) => {
    await app.goto(appUrl())
    const consent = consentOf(app)
    await consent.tick.check()

    await consent.link('《用户协议》').click()
    await expect(app).toHaveURL(/\/web_view\/\d+$/)
    await expect(app.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' })).toBeVisible()
    // The first return uses the page's own button and the second, further down, the browser's
    // history; the tick has to survive both.
    await app.getByRole('button', { name: '返回' }).click()
    await expect(consent.dialog).toBeVisible()
    await expect(consent.tick).toBeChecked()

    await consent.link('《隐私政策》').click()
    await expect(app.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await app.goBack()
    await expect(consent.tick).toBeChecked()
  })

  test('"同意" with the tick opens the splash, and every later launch starts there', async ({ app }) => {
    await app.goto(appUrl())
    const consent = consentOf(app)
    await consent.tick.check()
    await consent.accept.click()
    await expect(app).toHaveURL(/\/splash_screen\/\d+$/)
    await expect(consent.dialog).toHaveCount(0)
    // The write may finish after the address has changed. Reloading before the flag is stored
    // could bring the consent back, so the test waits for it here.
    await expect.poll(() => storedIsFirst(app)).toBe(false)

    await app.reload()
    // The end anchor matters: the address before the reload, such as /splash_screen/3, does not
    // match, so this cannot pass on the old address.
    await expect(app).toHaveURL(/\/splash_screen$/)
    await expect(consentOf(app).dialog).toHaveCount(0)
  })

  test('a member who has agreed never has the consent in the page, not for a frame, whatever the page holds', async ({ app }) => {
    await app.goto(appUrl())
    await consentOf(app).tick.check()
    await consentOf(app).accept.click()
    await expect.poll(() => storedIsFirst(app)).toBe(false)

    // Installed after the first launch has been answered, so the consent that launch rightly
    // showed is not counted.
    const consentSeen = await watchForConsent(app)
    await app.reload()
    await expect(app).toHaveURL(/\/splash_screen$/)
    // Waits for the app to be mounted before the flag is read; an earlier read could miss a
    // consent drawn late.
    await expect(app.locator('ion-app')).toHaveCount(1)
    expect(await consentSeen()).toBe(false)
  })

  test('the consent drawn before the app hands over to the consent page with no frame without it and never two to tap', async ({ app }) => {
    await watchConsentFrames(app)
    const release = await holdAppBack(app)
    await app.goto(appUrl())
    await expect(consentOf(app).dialog).toBeVisible()
    // With no ion-app in the page, the dialog just seen must be the one drawn ahead of the app.
    await expect(app.locator('ion-app')).toHaveCount(0)
    release()
    await expect(app.locator('ion-app').getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    // Waits until the early dialog is gone, so the frames read next cover the whole hand-over.
    await expect(app.locator('[role=dialog]')).toHaveCount(1)
    const frames = await app.evaluate(() => (window as unknown as { __consentFrames: { drawn: boolean; reachable: number }[] }).__consentFrames)
    // The two filters below would also be empty for an empty recording, so some frames must exist
    // first. After that, a frame with 0 reachable fails as much as one with 2.
    expect(frames.length).toBeGreaterThan(2)
    expect(frames.filter((frame) => !frame.drawn)).toEqual([])
    expect(frames.filter((frame) => frame.reachable !== 1)).toEqual([])
  })

  for (const [road, file] of [
    ["the app's entry", /\/assets\/index-[^/]*\.js$/],
    ['Vue', /\/assets\/step-1-[^/]*\.js$/],
    ["the consent page's code", /\/assets\/consent-[^/]*\.js$/],
    ['Ionic with the router', /\/assets\/step-3-[^/]*\.js$/],
    ['the code that takes the consent in the page over', CONSENT_STEP],
  ] as const) {
    test(`the consent drawn before the app goes when the app cannot start (${road} never arrives), instead of taking taps nothing answers`, async ({ app }) => {
      const consentSeen = await watchForConsent(app)
      // The code fails once a consent is on screen: the page's own shows before any code of the app has run.
      await app.route(file, async (route) => {
        // Aborting waits for the consent to have been drawn. Otherwise the count of 0 checked
        // below could pass on a page that had not shown it yet.
        await expect.poll(consentSeen).toBe(true)
        await route.abort()
      })
      await app.goto(appUrl())
      await expect.poll(consentSeen).toBe(true)
      await expect(consentOf(app).dialog).toHaveCount(0)
      // The consent's container must go too, since an empty layer left over the page could still
      // take taps.
      await expect(app.locator('body > div:not(#app)')).toHaveCount(0)
    })
  }

  test('the focus does not stay in the consent drawn before the app once it is hidden for the hand-over', async ({ app }) => {
    await app.addInitScript(() => {
      const frames: boolean[] = []
      ;(window as unknown as { __hiddenFocus: typeof frames }).__hiddenFocus = frames
      const record = () => {
        // A missing step in the chain gives null or undefined, and the loose comparison turns both
        // into false. True means the focused element sits in an aria-hidden part that holds a
        // dialog.
        frames.push(document.activeElement?.closest('[aria-hidden=true]')?.querySelector('[role=dialog]') != null)
        requestAnimationFrame(record)
      }
      requestAnimationFrame(record)
    })
    const release = await holdAppBack(app)
    await app.goto(appUrl())
    await consentOf(app).accept.focus()
    release()
    await expect(app.locator('ion-app').getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    await expect(app.locator('[role=dialog]')).toHaveCount(1)
    // The check below looks at neighbouring frames: false, true, false passes, while true, true
    // fails.
    const frames = await app.evaluate(() => (window as unknown as { __hiddenFocus: boolean[] }).__hiddenFocus)
    // The frame that hides it may still show the focus there; the next no longer does.
    expect(frames.some((hidden, i) => hidden && frames[i + 1])).toBe(false)
  })

  // Each entry splits a journey in two: tap runs while the step is held, then runs after the
  // release and checks the answer.
  const earlyTaps: { name: string; tap: (consent: ReturnType<typeof consentOf>) => Promise<void>; then: (app: Page) => Promise<void> }[] = [
    {
      name: '"同意" with the tick opens the splash',
      tap: async (consent) => {
        await consent.tick.check()
        await consent.accept.click()
      },
      then: async (app) => {
        await expect(app).toHaveURL(/\/splash_screen\/\d+$/)
        await expect(consentOf(app).dialog).toHaveCount(0)
        await expect.poll(() => storedIsFirst(app)).toBe(false)
      },
    },
    {
      name: '"同意" without the tick gives the toast',
      tap: (consent) => consent.accept.click(),
      then: async (app) => {
        await expect(app.getByText(CONSENT_TOAST)).toBeVisible()
        await expect(consentOf(app).dialog).toBeVisible()
        await expect(app).toHaveURL(/\/splash_init_screen$/)
      },
    },
    {
      name: '"同意" pressed before the tick gives the toast, and the consent stays ticked',
      // The press is made with the box empty and the tick follows. The answer must go by the state
      // at the press, so the toast comes although the box is ticked by then.
      tap: async (consent) => {
        await consent.accept.click()
        await consent.tick.check()
      },
      then: async (app) => {
        await expect(app.getByText(CONSENT_TOAST)).toBeVisible()
        await expect(consentOf(app).tick).toBeChecked()
        await expect(app).toHaveURL(/\/splash_init_screen$/)
        await expect.poll(() => storedIsFirst(app)).toBeUndefined()
      },
    },
    {
      name: 'a legal page opens, and back is the consent with its tick',
      tap: async (consent) => {
        await consent.tick.check()
        await consent.link('《用户协议》').click()
      },
      then: async (app) => {
        await expect(app.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' })).toBeVisible()
        await app.getByRole('button', { name: '返回' }).click()
        await expect(consentOf(app).tick).toBeChecked()
      },
    },
    {
      name: 'a legal link tapped twice opens its page once, and back is the consent',
      // The second click finds its link because the first has not navigated yet. If both were
      // answered, one press of the back button would land on the other copy of the page and not on
      // the consent.
      tap: async (consent) => {
        await consent.link('《隐私政策》').click()
        await consent.link('《隐私政策》').click()
      },
      then: async (app) => {
        await expect(app.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' })).toBeVisible()
        await app.getByRole('button', { name: '返回' }).click()
        await expect(consentOf(app).dialog).toBeVisible()
        await expect(app).toHaveURL(/\/splash_init_screen$/)
      },
    },
    {
      name: '"不同意" leaves the app',
      tap: (consent) => consent.refuse.click(),
      then: (app) => expect(app).toHaveURL('about:blank'),
    },
  ]
  for (const [before, step] of [
    ['the app has started', APP_STEP],
    ['the app has taken the consent in the page over', CONSENT_STEP],
  ] as const) {
    // Each of the 2 held steps is paired with each of the 6 journeys, which makes 12 tests.
    for (const { name, tap, then } of earlyTaps) {
      test(`a tap before ${before} waits for it: ${name}`, async ({ app }) => {
        const release = await holdAppBack(app, step)
        await app.goto(appUrl())
        // Taken before the tap, so that any navigation the tap causes while the step is held shows
        // as a changed address.
        const launched = app.url()
        await tap(consentOf(app))
        await expect(app.locator('ion-app')).toHaveCount(0)
        // Nothing was answered yet, a legal link included.
        expect(app.url()).toBe(launched)
        release()
        await then(app)
      })
    }
  }

  test('"不同意" leaves the app, ticked or not, and the consent comes again', async ({ app }) => {
    await app.goto(appUrl())
    const consent = consentOf(app)
    await consent.tick.check()
    await consent.refuse.click()
    await expect(app).toHaveURL('about:blank')

    // The tick set before refusing must not count as an agreement at the next launch.
    await app.goto(appUrl())
    await expect(consentOf(app).dialog).toBeVisible()
  })
})
