/*
 * Runs the main tab page through sign-in, tab switches, failing or slow tab files, icon drawing
 * and the guest's redirect. Several tests read the JSON list of files embedded in the served HTML,
 * then route exactly those paths to fail, wait or pass. Such routes and request listeners have to
 * be set before relaunchPastSplash, because that launch starts the fetching they are meant to
 * catch. Flags and counters shared with the route handlers let a test switch the network back on
 * at a known moment. Tabs and panels are found by their accessible titles throughout.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { appUrl, controlUrl, expect, relaunchPastSplash, test, type VelmoHooks } from './support/fixtures'
import { enterNumberAndCode, journeyNumber } from './support/login-steps'
import { DYNAMIC_CARD_ICONS } from '../src/dynamics/card-icons'

// The main tab page: a member signed in on this phone lands on "/" past the
// splash, sees the four tabs and switches between them; a guest who asks for a
// member page is sent to the login page.

const tab = (app: Page, title: string) => app.getByRole('tab', { name: title })
/**
 * Role lookups skip hidden elements by default. Including them lets a test tell a panel that is
 * kept but hidden from one that was never built.
 */
const panel = (app: Page, title: string) => app.getByRole('tabpanel', { name: title, includeHidden: true })

/** Signs out from the settings page and signs in as a member the service makes now, back on the first tab. */
async function signOutAndInAsNewMember(app: Page, request: APIRequestContext): Promise<void> {
  // The void makes the callback return nothing, so evaluate does not wait for the navigation's
  // promise; the next step waits for the settings page's button instead.
  await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/app_setting_page'))
  await app.getByRole('button', { name: '退出登录' }).click()
  // The sheet's own button, not the page's beneath it (the sheet may still be coming).
  const sheet = app.locator('ion-modal').filter({ hasText: '确定要退出登录吗' })
  await sheet.getByRole('button', { name: '退出登录', exact: true }).click()
  await expect(app.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  const mobile = journeyNumber()
  // The account is made before the login, so the number entered below already belongs to a member
  // with a nickname.
  expect((await request.post(controlUrl('/accounts'), { data: { mobile, nickname: '第二位' } })).ok()).toBe(true)
  await enterNumberAndCode(app, request, mobile)
  await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
  await app.getByRole('button', { name: '登录', exact: true }).click()
  // Logging in and building the tabs can take a while, hence the longer limit. Callers can rely on
  // the first tab being selected when this returns.
  await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 })
}

test.describe('main tabs', () => {
  // "/" starts the position updates; a phone that allows them asks nothing.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('a signed-in member lands on "/", sees four tabs and switches between them, each built once', async ({ signedIn: app }) => {
    // Port, slash and number must follow each other directly: an address ending in :5000/3
    // matches, while :5000/login/3 does not.
    await expect(app).toHaveURL(/:\d+\/\d+$/)
    // The anchored pattern keeps out tabs inside the panels, such as 推荐, which would spoil the
    // count of 4.
    const mainTabs = app.getByRole('tab', { name: /^(首页|动态|消息|我的)$/ })
    await expect(mainTabs).toHaveCount(4)
    await expect(mainTabs).toHaveText(['首页', '动态', '消息', '我的'])
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(app, '首页').getByRole('tab', { name: '推荐' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('main-tabs.png') })

    await tab(app, '消息').click()
    await expect(tab(app, '消息')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(app, '消息')).toBeVisible()
    await expect(panel(app, '首页')).toBeHidden()

    // Going back over tabs already shown is the point here. With the first tab and these clicks,
    // three different tabs have been shown, so a panel built twice would push the count below past
    // 3.
    await tab(app, '首页').click()
    await tab(app, '消息').click()
    await tab(app, '我的').click()
    await expect(panel(app, '我的')).toBeVisible()
    // Shown tabs are kept, never built twice; the dynamics tab was never shown.
    await expect(app.getByRole('tabpanel', { name: /^(首页|动态|消息|我的)$/, includeHidden: true })).toHaveCount(3)
    await expect(panel(app, '动态')).toHaveCount(0)
  })

  test('a tab whose files failed to come ahead (the phone offline) opens styled and whole once the network is back', async ({ consented: app, member, request }) => {
    // The fixture is asked for but its value is not needed here; void marks it as used.
    void member
    const page = await (await request.get(appUrl())).text()
    // Without the element the fallback is an empty object, which leaves the set below empty and
    // fails the size check, so the test cannot pass without having blocked anything.
    const lists = JSON.parse(/id="velmo-code-ahead">([^<]*)</.exec(page)?.[1] ?? '{}') as Record<string, string[]>
    const messageFiles = new Set(lists.message)
    expect(messageFiles.size).toBeGreaterThan(0)
    // The route handler reads this variable at each request, so changing it later switches the
    // answer without a new route.
    let offline = true
    const failed = new Set<string>()
    await app.route(
      (url) => messageFiles.has(url.pathname),
      async (route) => {
        if (!offline) return route.continue()
        // A set of paths counts a file once however often it is retried, so its size can be
        // compared with the number of listed files.
        failed.add(new URL(route.request().url()).pathname)
        return route.abort('internetdisconnected')
      },
    )
    await relaunchPastSplash(app)
    // Every listed file must have failed before the network returns; a late one would otherwise
    // load normally and weaken the case.
    await expect.poll(() => failed.size).toBe(messageFiles.size)
    offline = false

    await tab(app, '消息').click()
    await expect(app.getByRole('list', { name: '会话列表' })).toBeVisible()
    // The tab's own sheet holds: the page fills the tab over its background colour.
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('display', 'flex')
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('background-color', 'rgb(246, 240, 255)')
    await app.screenshot({ path: test.info().outputPath('message-tab-after-offline.png') })
  })

  test('a tab loaded ahead while its sheets failed to come opens styled once the network is back', async ({ consented: app, member, request }) => {
    void member
    // The launch, the wait of up to 15 seconds for the sheets and the checks after it need more
    // room than a single short step.
    test.setTimeout(60_000)
    const page = await (await request.get(appUrl())).text()
    const lists = JSON.parse(/id="velmo-code-ahead">([^<]*)</.exec(page)?.[1] ?? '{}') as Record<string, string[]>
    // The tab's own script comes first in its list.
    const entry = lists.message?.[0]
    expect(entry).toMatch(/\.js$/)
    const sheets = new Set(lists.message?.filter((file) => file.endsWith('.css')))
    expect(sheets.size).toBeGreaterThan(0)
    // The tab's script fetched ahead fails, so the tab's own loading asks for it again: the sign that it runs. The
    // sheets are held meanwhile, then fail with the phone offline, the one try after them too.
    const asked = new Map<string, number>()
    // Resolved by the route handler when the script is asked for a second time; both the held
    // sheets and the test itself wait on it.
    let tabLoading!: () => void
    const tabLoads = new Promise<void>((done) => (tabLoading = done))
    let online = false
    await app.route(
      (url) => url.pathname === entry || sheets.has(url.pathname),
      async (route) => {
        const path = new URL(route.request().url()).pathname
        // Counted before the decision below, so the first request for a path reads 1 there.
        asked.set(path, (asked.get(path) ?? 0) + 1)
        if (online) return route.continue()
        if (path === entry) {
          // The script's request 1 is aborted. Request 2 resolves tabLoads and goes through, so
          // the tab's code arrives while its sheets still fail.
          if (asked.get(path) === 1) return route.abort('internetdisconnected')
          tabLoading()
          return route.continue()
        }
        // A sheet's first request waits here until the script is asked for again, then fails. Its
        // second finds the promise resolved and fails at once, which brings its count to the 2
        // awaited below.
        await tabLoads
        return route.abort('internetdisconnected')
      },
    )
    await relaunchPastSplash(app)
    await tabLoads
    await expect.poll(() => [...sheets].every((sheet) => (asked.get(sheet) ?? 0) >= 2), { timeout: 15_000 }).toBe(true)
    // Set after each sheet has been refused twice, so a styled tab must come from a further
    // request made once the network is back.
    online = true

    await tab(app, '消息').click()
    await expect(app.getByRole('list', { name: '会话列表' })).toBeVisible()
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('display', 'flex')
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('background-color', 'rgb(246, 240, 255)')
  })

  test('a tab whose code failed to come at its tap (the phone offline) opens when it is shown again with the network back', async ({ consented: app, member, request }) => {
    void member
    const page = await (await request.get(appUrl())).text()
    const lists = JSON.parse(/id="velmo-code-ahead">([^<]*)</.exec(page)?.[1] ?? '{}') as Record<string, string[]>
    const messageFiles = new Set(lists.message)
    // The tab's own script comes first in its list.
    const entry = lists.message?.[0]
    let offline = true
    let entryAsked = 0
    await app.route(
      (url) => messageFiles.has(url.pathname),
      async (route) => {
        if (new URL(route.request().url()).pathname === entry) entryAsked++
        return offline ? route.abort('internetdisconnected') : route.continue()
      },
    )
    await relaunchPastSplash(app)
    // Read after the relaunch, so that requests already made ahead of the tap are not taken for
    // the tap's own.
    const before = entryAsked
    await tab(app, '消息').click()
    await expect(tab(app, '消息')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => entryAsked).toBeGreaterThan(before)
    // The tab is selected but its content is absent, which confirms the failed state before the
    // network returns.
    await expect(app.getByRole('list', { name: '会话列表' })).toHaveCount(0)
    offline = false

    // The message tab is already the selected one, so it has to be left first in order to be shown
    // again.
    await tab(app, '首页').click()
    await tab(app, '消息').click()
    await expect(app.getByRole('list', { name: '会话列表' })).toBeVisible()
    await expect(panel(app, '消息').locator('.message-box')).toHaveCSS('background-color', 'rgb(246, 240, 255)')
  })

  test('the bar’s, the headers’, the home grid’s and the dynamics cards’ icons are drawn in the page, with no picture of their own to fetch', async ({ consented: app, member }) => {
    void member
    const headerIcons = ['filter', 'remind', 'publish', 'position'].map((name) => `assets/new_svg/common/${name}_icon.svg`)
    // The first entry is a folder, so any file below it counts; the others name single files.
    const icons = ['assets/new_svg/init/', ...headerIcons, ...Object.values(DYNAMIC_CARD_ICONS)]
    const asked: string[] = []
    // Listening starts before the relaunch, so requests made during start-up are recorded too.
    app.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (icons.some((icon) => path.includes(`/${icon}`))) asked.push(path)
    })
    await relaunchPastSplash(app)
    await expect(panel(app, '首页').getByRole('button', { name: '筛选' }).locator('svg')).toBeVisible()
    // The current tab draws its selected icon (the purple one), the others theirs.
    const purple = (title: string) => tab(app, title).locator('svg').evaluate((svg) => svg.outerHTML.includes('#832AFD'))
    expect([await purple('首页'), await purple('动态')]).toEqual([true, false])
    await tab(app, '动态').click()
    const dynamics = panel(app, '动态')
    for (const name of ['筛选', '消息通知', '发布']) await expect(dynamics.getByRole('button', { name }).locator('svg')).toBeVisible()
    expect([await purple('首页'), await purple('动态')]).toEqual([false, true])
    // A card's more, sex, like and comment icons, each at its size.
    const card = dynamics.locator('article').first()
    const sizes = await card.locator('[data-icon] > svg').evaluateAll((svgs) => svgs.map((svg) => Math.round(svg.getBoundingClientRect().width)))
    // The lower bound keeps the width check from passing on an empty list.
    expect(sizes.length).toBeGreaterThanOrEqual(4)
    expect(sizes.every((width) => width > 0)).toBe(true)
    // Checked last, so that it covers the launch, both tabs and the card's icons.
    expect(asked).toEqual([])
  })

  test('the drawn icons keep their sizes, and a tap on an icon’s own shape is its button’s', async ({ signedIn: app }) => {
    // The page's own scale, with any unit dropped by parseFloat. Sizes are divided by it, so the
    // expected numbers hold on any screen: at a scale of 1.25, an icon 30 pixels wide gives 24.
    const dp = await app.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp')))
    const box = async (locator: Locator) => {
      const { width, height } = (await locator.boundingBox())!
      return [Math.round(width / dp), Math.round(height / dp)]
    }
    const homeFilter = panel(app, '首页').getByRole('button', { name: '筛选' }).locator('svg')
    // boundingBox gives null for an element that is not visible, and box relies on getting a real
    // one, so visibility is awaited first.
    await expect(homeFilter).toBeVisible()
    expect(await box(homeFilter)).toEqual([24, 24])
    const square = panel(app, '动态')
    await tab(app, '动态').click()
    await expect(square.getByRole('button', { name: '发布', exact: true })).toBeVisible()
    // The header's icons are their buttons' whole tap area; the publish button is 60 round.
    const sizes: [Locator, number][] = [
      ...(await app.getByRole('tab', { name: /^(首页|动态|消息|我的)$/ }).locator('svg').all()).map((svg): [Locator, number] => [svg, 24]),
      [square.getByRole('button', { name: '筛选' }), 24],
      [square.getByRole('button', { name: '筛选' }).locator('svg'), 24],
      [square.getByRole('button', { name: '消息通知' }), 24],
      [square.getByRole('button', { name: '消息通知' }).locator('svg'), 24],
      [square.getByRole('button', { name: '发布', exact: true }), 60],
      [square.getByRole('button', { name: '发布', exact: true }).locator('svg'), 60],
    ]
    // Promise.all keeps the order of the list, so each measured pair is compared with its own
    // size. The 4 bar icons and the 6 entries after them make 10 pairs.
    expect(await Promise.all(sizes.map(([locator]) => box(locator)))).toEqual(sizes.map(([, size]) => [size, size]))

    const filter = square.getByRole('button', { name: '筛选' })
    // The click aims at the path inside the icon, so the changed aria-expanded shows that the
    // shape passes the tap on to its button.
    await filter.locator('svg path').first().click()
    await expect(filter).toHaveAttribute('aria-expanded', 'true')
    await filter.locator('svg path').first().click()
    await expect(filter).toHaveAttribute('aria-expanded', 'false')
    await square.getByRole('button', { name: '发布', exact: true }).locator('svg circle').click()
    await expect(app.getByRole('button', { name: '发布动态' })).toBeVisible()
  })

  test('after a sign-out and a sign-in, the dynamics tab’s publish button draws its own gradient, not the hidden first page’s', async ({ signedIn: app, request }) => {
    test.setTimeout(60_000)
    // A role lookup leaves out hidden elements, so after the second sign-in this finds the visible
    // button and not the one on the hidden first page.
    const publish = () => app.getByRole('button', { name: '发布', exact: true })
    // Each url(#…) of the button's icon finds its element inside that same icon.
    const ownGradients = () =>
      publish().evaluate((button) => {
        const svg = button.querySelector('svg')!
        const named = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)/g)].map((found) => found[1]!)
        // getElementById returns the first element in the document with that id. If a hidden
        // earlier page used the same id, its gradient would be found and contains would give
        // false. The length check stops an icon with no references from passing.
        return named.length > 0 && named.every((id) => svg.contains(document.getElementById(id)))
      })
    await tab(app, '动态').click()
    await expect(publish()).toBeVisible()
    expect(await ownGradients()).toBe(true)
    await signOutAndInAsNewMember(app, request)
    await tab(app, '动态').click()
    await expect(publish()).toBeVisible()
    expect(await ownGradients()).toBe(true)
  })

  test('after a sign-out and a sign-in as another member, the mine tab’s "关注我" opens the second member’s "好友" on that list', async ({ signedIn: app, member, request }) => {
    test.setTimeout(60_000)
    // Makes a member through the control service and returns the id, which like needs for its from
    // and to.
    const made = async (data: Record<string, unknown>) => ((await (await request.post(controlUrl('/members'), { data })).json()) as { member: { id: number } }).member.id
    const like = async (from: number, to: number) => expect((await request.post(controlUrl('/people/relations'), { data: { from, to, kind: 'like' } })).ok()).toBe(true)
    // Gives the first member one row of their own, whose name can be recognised if it turns up for
    // the second member.
    await like(member.member.id, await made({ nickname: '小雨' }))
    await tab(app, '消息').click()
    await app.getByRole('button', { name: '好友', exact: true }).click()
    // Seeing the row here proves the first member's list was loaded, which gives its absence at
    // the end a meaning.
    await expect(app.getByRole('region', { name: '我关注' }).getByRole('button', { name: /小雨/ })).toBeVisible()

    await signOutAndInAsNewMember(app, request)

    await tab(app, '我的').click()
    // Several buttons may match the pattern, and first() picks the earliest in the document.
    await app.getByRole('button', { name: /关注我/ }).first().click()
    await expect(tab(app, '消息')).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByRole('tab', { name: '关注我' })).toHaveAttribute('aria-selected', 'true')
    // Not a VIP: the second member's list is under its gate, not the first member's rows.
    await expect(app.getByRole('region', { name: '关注我' }).getByText('查看全部喜欢我的人需解锁权限或升级会员')).toBeVisible()
    // The gated list could hide leftover rows, so the other list is opened as well; the second
    // member has liked nobody and must see its empty text.
    await app.getByRole('tab', { name: '我关注' }).click()
    await expect(app.getByRole('region', { name: '我关注' }).getByText('暂无我喜欢的人呢~')).toBeVisible()
    await expect(app.getByRole('button', { name: /小雨/ })).toHaveCount(0)
  })

  test('a tab tapped while its sheets fetched ahead are still coming shows styled from its first frame', async ({ consented: app, member, request }) => {
    void member
    const page = await (await request.get(appUrl())).text()
    const lists = JSON.parse(/id="velmo-code-ahead">([^<]*)</.exec(page)?.[1] ?? '{}') as Record<string, string[]>
    const sheets = new Set(lists.message?.filter((file) => file.endsWith('.css')))
    expect(sheets.size).toBeGreaterThan(0)
    let asked = 0
    await app.route(
      (url) => sheets.has(url.pathname),
      async (route) => {
        asked++
        // Each sheet is held for 2.5 seconds, which leaves time for the tap to fall while it is
        // still on its way.
        await new Promise((done) => setTimeout(done, 2500))
        await route.continue()
      },
    )
    await relaunchPastSplash(app)
    // The tap waits until a sheet has been requested, so the case is one of a fetch under way and
    // not of one yet to start.
    await expect.poll(() => asked).toBeGreaterThan(0)
    await tab(app, '消息').click()
    // Read in the frame in which the conversations first show.
    const firstShown = await app.evaluate(
      () =>
        new Promise<{ display: string; background: string }>((done) => {
          const check = () => {
            const list = document.querySelector('[aria-label="会话列表"]') as HTMLElement | null
            const box = document.querySelector('[role=tabpanel][aria-label="消息"] .message-box')
            // offsetParent is null while the list or an ancestor is not displayed. Until both the
            // list and the box are there, the check runs again in the next frame.
            if (!list?.offsetParent || !box) return requestAnimationFrame(check)
            // The styles are read in the same callback that first finds the list shown. A retrying
            // assertion from outside would also accept a sheet that arrived some frames late.
            const style = getComputedStyle(box)
            done({ display: style.display, background: style.backgroundColor })
          }
          check()
        }),
    )
    expect(firstShown).toEqual({ display: 'flex', background: 'rgb(246, 240, 255)' })
  })

  test('a guest asking for a member page lands on "/login"', async ({ consented: app }) => {
    await relaunchPastSplash(app)
    await expect(app).toHaveURL(/\/(phone_)?login\/\d+$/)
    // This page opens for a guest, so navigation itself works. It also moves the address away from
    // the login page, so the login match after the next request cannot be met by the old address.
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/feedback_page'))
    await expect(app).toHaveURL(/\/feedback_page\/\d+$/)
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/chat_page'))
    // The login page hands on to the phone login where the one-key login is not offered.
    await expect(app).toHaveURL(/\/(phone_)?login\/\d+$/)
    await expect(app).not.toHaveURL(/chat_page/)
  })
})
