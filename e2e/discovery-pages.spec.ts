/*
 * Drives the rank, match and recommendation pages in a browser, each opened through the app's own
 * navigation hook instead of by taps from the home page. The rank test compares what the page
 * shows with the requests that the control server recorded for the signed-in member, so a needless
 * reload fails it just as a wrong list does. The other tests look at the page itself and at the
 * URL it leads to. Each first waits for the home page to show, and only then navigates.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'

// The pages of discovery opened by their routes: the rank page by week and
// overall with its rules, the match page, and the daily recommendation.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9, longitude: 116.4 } })

type Sent = { body: Record<string, unknown>; query: Record<string, string> }

/**
 * The control server narrows the record by path and the token in the query narrows it to one
 * member, so requests sent under other tokens do not disturb the counts.
 */
async function requestsOf(request: APIRequestContext, path: string, token: string): Promise<Sent[]> {
  const response = await request.get(controlUrl('/requests'), { params: { path } })
  return ((await response.json()) as Sent[]).filter((sent) => sent.query.token === token)
}

/**
 * The `void` drops the navigation's promise, so this resolves before the page is there; callers
 * must wait for something on the page next.
 */
const open = (app: Page, name: string) => app.evaluate((route) => void (window as unknown as VelmoHooks).__velmo.to(route), name)

test.describe('discovery pages', () => {
  test('the rank page shows the strength list by week, then overall, the charm list once, and the rules', async ({ signedIn: app, member, request }) => {
    const ranks = () => requestsOf(request, '/suyue/mvp', member.token)
    await expect(app.getByRole('list', { name: '推荐的会员' }).getByRole('listitem').first()).toBeVisible()
    // Requests already recorded for this member are left out: later checks slice the list from
    // this count, which relies on new requests being appended at the end.
    const before = (await ranks()).length
    await open(app, '/rank_page')
    const strength = app.getByRole('tabpanel', { name: '实力榜' })
    await expect(strength.getByRole('button', { name: /^第1名/ })).toBeVisible()
    await expect(strength.getByRole('button', { name: /^第4名/ })).toContainText('实力值: ')
    await app.screenshot({ path: test.info().outputPath('rank-week.png') })
    // Kept to prove that the list really changes below; the check needs seed data whose weekly and
    // overall leaders have different labels.
    const weekFirst = await strength.getByRole('button', { name: /^第1名/ }).getAttribute('aria-label')

    await strength.getByRole('button', { name: '总榜' }).click()
    await expect(strength.getByRole('button', { name: '总榜' })).toHaveAttribute('aria-pressed', 'true')
    await expect(strength.getByRole('button', { name: /^第1名/ })).not.toHaveAttribute('aria-label', weekFirst!)
    // Each pair is type and cycle: opening the page sent [1, 2] for strength by week, and the
    // overall button then sent [1, 1]. Polled, as the record may lag behind the screen.
    await expect.poll(async () => (await ranks()).slice(before).map((sent) => [sent.body.type, sent.body.cycle])).toEqual([[1, 2], [1, 1]])

    await app.getByRole('tab', { name: '魅力榜' }).click()
    const charm = app.getByRole('tabpanel', { name: '魅力榜' })
    await expect(charm.getByRole('button', { name: /^第4名/ })).toContainText('魅力值: ')
    // Leaving the charm tab and returning must not load it again, so [2, 2] appears once in the
    // list.
    await app.getByRole('tab', { name: '实力榜' }).click()
    await app.getByRole('tab', { name: '魅力榜' }).click()
    await expect.poll(async () => (await ranks()).slice(before).map((sent) => [sent.body.type, sent.body.cycle])).toEqual([[1, 2], [1, 1], [2, 2]])
    // Back on the strength list: it kept its cycle and its items.
    await app.getByRole('tab', { name: '实力榜' }).click()
    await expect(strength.getByRole('button', { name: '总榜' })).toHaveAttribute('aria-pressed', 'true')

    await app.getByRole('button', { name: '榜单规则' }).click()
    const rules = app.getByRole('dialog', { name: '榜单规则' })
    await expect(rules).toContainText('每周魅力榜和实力榜前十的用户可获得1-10倍曝光+首页推荐')
    await app.screenshot({ path: test.info().outputPath('rank-rules.png') })
    await rules.getByRole('button', { name: '关闭' }).click()
    await expect(rules).toBeHidden()
    await expect(app.getByRole('tab', { name: '实力榜' })).toHaveAttribute('aria-selected', 'true')
    // The polls above stop at their first match and would miss a later duplicate; this closing
    // count catches one, including any sent by the return to strength or by the rules dialog.
    expect((await ranks()).length - before).toBe(3)
  })

  test('the match page greets a mutual like and hands over to the chat in its place', async ({ signedIn: app, request }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    // The id is looked up by nickname, so the test does not depend on a fixed number.
    const found = (await (await request.get(controlUrl('/members'), { params: { nickname: '小鹿' } })).json()) as { ids: number[] }
    // The callback runs in the browser, where `process.env` of the test is out of reach, so the id
    // and portrait address are passed in as an argument.
    await app.evaluate(
      ([id, avatar]) => void (window as unknown as VelmoHooks & { __velmo: { toWithMember(name: string, member: unknown): Promise<unknown> } }).__velmo.toWithMember('/match_page', { id, nickname: '小鹿', avatar }),
      // The seed's second member, whose portrait the page host draws.
      [found.ids[0], `${process.env.E2E_CONTROL_URL}/seed/avatar/1.svg`] as const,
    )
    await expect(app.getByRole('heading', { name: '配对成功' })).toBeVisible()
    await expect(app.getByText('你和 小鹿 相互喜欢了对方')).toBeVisible()
    // The portraits slide in once and come to rest.
    await expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
    await app.screenshot({ path: test.info().outputPath('match.png') })
    await app.getByRole('button', { name: '快去打声招呼吧' }).click()
    await expect(app).toHaveURL(/\/chat_page1\/\d+$/)
    // A single step back must land on the home page; had the chat been stacked on top of the match
    // page, this would show the match page again.
    await app.evaluate(() => (window as unknown as VelmoHooks & { __velmo: { back(): void } }).__velmo.back())
    await expect(app).not.toHaveURL(/match_page/)
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('the daily recommendation opened by its path alone finds a member and offers the chat', async ({ signedIn: app }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    await open(app, '/recommend_page')
    await expect(app.getByText('今天小秘书为您推荐如下用户')).toBeVisible()
    await expect(app.getByRole('button', { name: '私聊' })).toBeEnabled()
    await app.screenshot({ path: test.info().outputPath('recommend-page.png') })
    await app.getByRole('button', { name: '私聊' }).click()
    // Either the chat or the VIP page is accepted as the destination, so this does not pin down
    // which one a member gets.
    await expect(app).toHaveURL(/\/(chat_page|vip_center)\/\d+$/)
  })

  test('a recommended member with a video is shown on the video card with the line of age, height and distance', async ({ signedIn: app }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    // The first seeded member has videos.
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/recommend_page', { query: { uid: '10001' } }))
    await expect(app.getByLabel(/的视频$/)).toBeVisible()
    // ` {2}` spells out the double spaces around each dot: "25岁  •  170cm  •  " matches, one space
    // does not. The distance itself is left unchecked.
    await expect(app.getByText(/岁 {2}• {2}\d+cm {2}• {2}/)).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('recommend-video.png') })
  })
})
