/*
 * Drives the app as a finger would and checks the outcome on the screen and, where a request
 * matters, in the log the test service keeps. Control calls prepare what a member gets (an empty
 * list, a failing page, VIP rights, a closed door) before the step or the relaunch that should
 * meet it. The logged requests are then read back per member, to count loads and compare their
 * bodies with what the screen showed. Swipes and pulls go through one mouse helper, and the
 * repeated gestures sit in retry blocks because a single one may come too early to be taken.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { controlUrl, expect, relaunchPastSplash, signInFreshMember, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The home tab: the recommended and same-city grids of member cards, pull to
// refresh, load more, the filter sheet, and the gate past the last page. The
// phone stands in Chengdu.

type Sent = { body: Record<string, unknown>; query: Record<string, string> }

/** The "/reco/user" requests the member's phone sent, oldest first. */
async function recoRequests(request: APIRequestContext, token: string): Promise<Sent[]> {
  // The log is fetched anew on each call, so a caller can poll this until an expected request
  // turns up.
  const response = await request.get(controlUrl('/requests'), { params: { path: '/reco/user' } })
  // The log is asked for by path, not by member, so the token in the query picks out this member's
  // requests. Without it the exact counts below would include other phones.
  return ((await response.json()) as Sent[]).filter((sent) => sent.query.token === token)
}

/**
 * The accessible name tells the recommended grid from the same-city one.
 */
const grid = (app: Page, name: string) => app.getByRole('list', { name })
const cards = (app: Page, name: string) => grid(app, name).getByRole('listitem')

/** The names and ages of the cards on screen ("晚风 24"). */
async function shownAges(list: Locator): Promise<number[]> {
  // Reads what is there now, without waiting. Wait for the first card before calling this, or an
  // empty grid gives an empty list and a loop over it checks nothing.
  const texts = await list.getByRole('button').allInnerTexts()
  // Takes the first digits that follow a space: "晚风 24" gives 24. A card without such digits gives
  // NaN, which fails both range checks in the filter journey instead of slipping through.
  return texts.map((text) => Number(/ (\d+)/.exec(text)?.[1] ?? Number.NaN))
}

/** A press, a move and a release of the mouse, in steps, as a finger would swipe. */
async function drag(app: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await app.mouse.move(from.x, from.y)
  await app.mouse.down()
  // Twelve moves in between let the page see a gesture in progress rather than one jump from start
  // to end.
  await app.mouse.move(to.x, to.y, { steps: 12 })
  await app.mouse.up()
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // A box exists only for an element that is drawn, so wait for the element to be visible first;
  // otherwise this is null and the next line throws.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('home tab', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.61, longitude: 104.05 } })

  test.describe('lists', () => {
    test('the recommended grid fills, refreshes by pulling, loads more by scrolling, and "同城" loads once', async ({ signedIn: app, member, request }) => {
      // A function rather than a value: each use below asks for the current state of the log.
      const mine = () => recoRequests(request, member.token)
      const recommended = cards(app, '推荐的会员')
      await expect(recommended.first()).toBeVisible()
      await expect(recommended.first()).toContainText(/\S+ \d+/)
      await app.screenshot({ path: test.info().outputPath('home-recommended.png') })
      // The first load must be one request. The pull below relies on this, since it takes a second
      // request as proof of a refresh.
      await expect.poll(async () => (await mine()).length).toBe(1)
      const firstName = await recommended.first().innerText()

      // Pull down: the service hands out the next members, who replace the grid.
      // (The pull-down header takes gestures a moment after it is drawn.)
      const top = await centreOf(grid(app, '推荐的会员'))
      // The drag is repeated until a second request is in the log. A request may be logged just
      // after the check and bring on one more pull, so the count is "at least 2" and not exactly
      // 2.
      await expect(async () => {
        await drag(app, { x: top.x, y: top.y - 150 }, { x: top.x, y: top.y + 150 })
        expect((await mine()).length).toBeGreaterThanOrEqual(2)
      }).toPass()
      await expect(recommended.first()).not.toHaveText(firstName)
      // Counted after the pulls, because their number varies; the next page has to push the count
      // beyond this.
      const afterRefresh = (await mine()).length

      // Scroll to the end: a second page is appended under the first.
      const scroller = grid(app, '推荐的会员')
      const before = await scroller.evaluate((el) => el.scrollHeight)
      // Six turns of the wheel come to 12000 pixels. The wheel acts on whatever lies under the
      // mouse, hence the hover before each turn.
      for (let i = 0; i < 6; i += 1) {
        await scroller.hover()
        await app.mouse.wheel(0, 2000)
      }
      await expect.poll(async () => (await mine()).length).toBeGreaterThan(afterRefresh)
      // A larger scroll height shows that rows were appended: a page that replaced the first one
      // with as many rows would leave the height as it was.
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before)
      expect((await mine()).map((sent) => [sent.body.source, sent.body.limit])).toContainEqual([2, 20])

      await app.getByRole('tab', { name: '同城' }).click()
      const city = cards(app, '同城的会员')
      // Waits for the city cards to arrive; the loop after it reads all the texts at once and does
      // not wait.
      await expect(city.first()).toContainText('成都市')
      for (const text of await city.allInnerTexts()) expect(text).toContain('成都市')
      await app.screenshot({ path: test.info().outputPath('home-city.png') })
      // Source 3 marks the same-city requests here, and one visit to the tab must send exactly one
      // of them.
      expect((await mine()).filter((sent) => sent.body.source === 3)).toHaveLength(1)
    })
  })

  test.describe('failures', () => {
    test('an empty list says so; a failed page keeps the rows shown and loads again on a tap', async ({ consented: app, request }) => {
      const fresh = await signInFreshMember(app, request)
      const reco = (data: object) => request.post(controlUrl(`/members/${fresh.member.id}/reco`), { data })
      // Set before the relaunch, so that the first load after it meets the empty answer. Nothing
      // resets it here: the pull further down is expected to bring members again.
      await reco({ kind: 'empty' })
      await relaunchPastSplash(app)
      await expect(grid(app, '推荐的会员').getByText('暂无内容呢~')).toBeVisible()
      await app.screenshot({ path: test.info().outputPath('home-empty.png') })

      // A pull fills it; the page after that fails, and a tap asks again.
      // From above the empty view's picture, which a mouse would drag instead.
      const box = (await grid(app, '推荐的会员').boundingBox())!
      await expect(async () => {
        await drag(app, { x: box.x + 40, y: box.y + 40 }, { x: box.x + 40, y: box.y + 340 })
        // The short timeout makes a pull that was not taken fail quickly, so the block can try
        // again.
        await expect(cards(app, '推荐的会员').first()).toBeVisible({ timeout: 1000 })
      }).toPass()
      const shown = (await cards(app, '推荐的会员').first().innerText()).split('\n')[0]!
      // Ordered after the pull has filled the grid; set earlier, the failure could meet the pull
      // instead of the next page.
      await reco({ kind: 'fail' })
      const scroller = grid(app, '推荐的会员')
      const retry = app.getByRole('button', { name: '加载失败，点击重试' })
      await expect(async () => {
        await scroller.hover()
        await app.mouse.wheel(0, 3000)
        await expect(retry).toBeVisible({ timeout: 1000 })
      }).toPass()
      // Measured with the retry row on show, so the height can exceed it only if the new rows take
      // more room than the retry row gave up.
      const before = await scroller.evaluate((el) => el.scrollHeight)
      await retry.click()
      await expect(retry).toBeHidden()
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before)
      // The rows shown before the failure are still there.
      await scroller.evaluate((el) => (el.scrollTop = 0))
      await expect(cards(app, '推荐的会员').first()).toContainText(shown)
    })
  })

  test.describe('filter', () => {
    test('a VIP member narrows the age and picks a city; the grid reloads with matching members and the sheet keeps the choice', async ({ consented: app, request }) => {
      // Created through the control call rather than the sign-in helper, because the member record
      // needs its VIP part before it is handed to the app.
      const fresh = (await (await request.post(controlUrl('/members'), { data: { play: 1 } })).json()) as FreshMember
      // VIP is set on both sides: here at the service, and below in the record the phone signs in
      // with.
      await request.post(controlUrl(`/members/${fresh.member.id}/allowance`), { data: { vip: true } })
      const vip = { ...fresh.member, vip: { sn: `V${fresh.member.id}`, state: { key: 2, value: '会员' }, name: '月度会员' } }
      await app.evaluate(([token, member]) => (window as unknown as VelmoHooks).__velmo.signIn(token, member), [fresh.token, vip] as const)
      await relaunchPastSplash(app)
      const mine = () => recoRequests(request, fresh.token)
      const recommended = cards(app, '推荐的会员')
      await expect(recommended.first()).toBeVisible()

      await app.getByRole('button', { name: '筛选' }).click()
      await expect(app.getByRole('heading', { name: '筛选', exact: true })).toBeVisible()
      await expect(app.getByText('18-60+')).toBeVisible()
      // The left thumb follows the finger to about 25; the right one to about 35.
      const low = app.getByRole('slider', { name: '年龄下限' })
      const high = app.getByRole('slider', { name: '年龄上限' })
      const track = (await low.locator('..').boundingBox())!
      // Turns an age into a horizontal position. The scale runs over 42 years, 18 to 60, between
      // margins of 40 pixels on a track 335 wide, and the margins grow with the track. At width
      // 335, age 25.5 lies at 40 + 7.5 / 42 * 255, about 85.5 pixels from the left edge, and 35.5
      // at about 146.
      const at = (age: number) => track.x + 40 * (track.width / 335) + ((age - 18) / 42) * (track.width - 80 * (track.width / 335))
      const lowBox = (await low.boundingBox())!
      // The thumb is gripped 2 pixels inside its right edge and dropped 2 pixels short of the
      // target, so that the right edge ends at 25.5. The upper thumb mirrors this with its left
      // edge.
      await drag(app, { x: lowBox.x + lowBox.width - 2, y: lowBox.y + lowBox.height / 2 }, { x: at(25.5) - 2, y: lowBox.y + lowBox.height / 2 })
      const highBox = (await high.boundingBox())!
      await drag(app, { x: highBox.x + 2, y: highBox.y + highBox.height / 2 }, { x: at(35.5) + 2, y: highBox.y + highBox.height / 2 })
      const label = app.getByText(/^\d+-\d+\+?$/).first()
      // Leaves room for rounding: 24 to 27 and 34 to 37 pass. The exact figures are read from the
      // label and serve as the reference from here on.
      await expect(label).toHaveText(/^2[4-7]-3[4-7]$/)
      const chosen = await label.innerText()

      await app.getByRole('button', { name: /居住地/ }).click()
      await app.locator('ion-picker-column-option', { hasText: '四川省' }).click()
      await app.locator('ion-picker-column-option', { hasText: '成都市' }).click()
      await app.getByRole('button', { name: '确定', exact: true }).click()
      await expect(app.getByRole('button', { name: /居住地/ })).toContainText('成都市')
      await app.screenshot({ path: test.info().outputPath('filter-sheet.png') })
      await app.getByRole('button', { name: '开始搜索' }).click()
      await expect(app.getByRole('heading', { name: '筛选', exact: true })).toBeHidden()

      // The newest request is the one the search sent, once it has been logged. The area travels
      // as province and city joined by a comma, and other fields in the body are ignored here.
      await expect.poll(async () => (await mine()).at(-1)?.body).toMatchObject({ limit: 10, source: 2, area: '四川省,成都市' })
      const sent = (await mine()).at(-1)!.body
      // What the label showed is what was sent.
      expect(`${sent.age_start}-${sent.age_end}`).toBe(chosen)
      await expect(recommended.first()).toContainText('成都市')
      for (const age of await shownAges(grid(app, '推荐的会员'))) {
        expect(age).toBeGreaterThanOrEqual(sent.age_start as number)
        expect(age).toBeLessThanOrEqual((sent.age_end as number) || 99)
      }
      for (const text of await recommended.allInnerTexts()) expect(text).toContain('成都市')

      await app.getByRole('button', { name: '筛选' }).click()
      await expect(app.getByText(chosen, { exact: true })).toBeVisible()
      await expect(app.getByRole('button', { name: /居住地/ })).toContainText('成都市')

      // The filter's address sheet has no district wheel, and its "取消" clears the residence.
      await app.getByRole('button', { name: /居住地/ }).click()
      await expect(app.locator('ion-picker-column[aria-label="城市"]')).toBeVisible()
      // Checked after the city wheel is visible, so a count of 0 cannot come from a sheet that is
      // not drawn yet.
      await expect(app.locator('ion-picker-column[aria-label="区县"]')).toHaveCount(0)
      await app.getByRole('button', { name: '取消', exact: true }).click()
      await expect(app.getByRole('button', { name: /居住地/ })).not.toContainText('成都市')
    })
  })

  test.describe('gate', () => {
    test('a member outside the VIP programme who swipes past "同城" is sent to the VIP centre', async ({ consented: app, request }) => {
      const fresh = await signInFreshMember(app, request)
      // Stored for this member before the relaunch, so the app starts with the door already set.
      await request.post(controlUrl(`/members/${fresh.member.id}/door`), { data: { enable_novip_view_user_info: 0 } })
      await relaunchPastSplash(app)
      const recommended = cards(app, '推荐的会员')
      await expect(recommended.first()).toBeVisible()

      // A swipe to the left moves to "同城"; one more goes past it.
      const centre = await centreOf(grid(app, '推荐的会员'))
      // A swipe of 240 pixels. The same coordinates serve the second swipe, as they are plain
      // points on the screen and not tied to the grid that has moved away.
      await drag(app, { x: centre.x + 120, y: centre.y }, { x: centre.x - 120, y: centre.y })
      await expect(app.getByRole('tab', { name: '同城' })).toHaveAttribute('aria-selected', 'true')
      // The second swipe has to start from a settled "同城" page; sent too early, it could be spent
      // on the first turn of the page.
      await expect(cards(app, '同城的会员').first()).toBeVisible()
      await drag(app, { x: centre.x + 120, y: centre.y }, { x: centre.x - 120, y: centre.y })
      await expect(app).toHaveURL(/\/vip_center\/\d+$/)
    })
  })
})
