/*
 * Drives a member's page in a real browser and checks both what the screen shows and what the
 * service recorded. Each test opens the peer through `openMember`, which navigates with the app's
 * own hooks on `window.__velmo`. Balance and VIP state are set on the service through control
 * URLs, before the page opens or while it stays open, and `received` reads back the request bodies
 * the service logged. The expectations rest on seeded members, so a change to the seed data
 * changes what these tests must expect.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// Another member's page: liking, the contact account bought with diamonds,
// what the service withholds from a member outside the VIP programme, the
// report and the block, and the greeting that opens the chat.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/** A seeded woman with a contact account, a private photo and the contact offered. */
const PEER = { id: 10005, nickname: '阿凯', privatePhoto: '/seed/photo/42.svg' }

/**
 * Posts only the fields to change and returns the balance that results. An empty object changes
 * nothing, so the same call also reads the balance.
 */
async function setAllowance(request: APIRequestContext, id: number, allowance: Record<string, unknown>): Promise<{ diamonds: number }> {
  const response = await request.post(controlUrl(`/members/${id}/allowance`), { data: allowance })
  expect(response.ok()).toBe(true)
  return (await response.json()) as { diamonds: number }
}

/**
 * Searches the whole serialized row, so the sender is found whether the token travels in a header,
 * the query or the body. The match is a plain substring: pass something unique such as a token,
 * since a short id could also match other rows.
 */
async function received(request: APIRequestContext, path: string, from: string): Promise<Array<Record<string, unknown>>> {
  const response = await request.get(controlUrl(`/requests?path=${encodeURIComponent(path)}`))
  const rows = (await response.json()) as Array<{ headers: Record<string, string>; body: Record<string, unknown>; query: Record<string, string> }>
  return rows.filter((row) => JSON.stringify(row).includes(from)).map((row) => row.body)
}

/** Makes the member a VIP on the service and on the phone, as a fresh login would. */
async function becomeVip(app: Page, request: APIRequestContext, fresh: FreshMember): Promise<void> {
  // The service and the running app each hold their own VIP state, so both are changed. The token
  // stays the same, which lets `received` still find this member's requests afterwards.
  await setAllowance(request, fresh.member.id, { vip: true })
  const member = { ...fresh.member, vip: { sn: 'V', begin: 0, end: 0, now: 0, state: { key: 2, value: '会员' }, name: '月度会员' } }
  // `evaluate` takes a single argument, so token and record travel as one tuple, and `as const`
  // keeps their separate types.
  await app.evaluate(([token, record]) => (window as unknown as VelmoHooks).__velmo.signIn(token, record), [fresh.token, member] as const)
}

async function openMember(app: Page, uid: number): Promise<void> {
  // `void` drops whatever the navigation returns, so `evaluate` does not wait for it; the heading
  // check below is the actual wait.
  await app.evaluate((id) => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: String(id) } }), uid)
  // The heading expected is PEER's whatever `uid` is passed, so another member needs a navigation
  // of its own. Level 2 tells it from the toolbar title, a level 1 heading with the same name.
  await expect(app.getByRole('heading', { name: PEER.nickname, level: 2 })).toBeVisible()
}

test.describe('member detail', () => {
  test('like, then the contact: too few diamonds lead to the recharge page, enough buy it', async ({ signedIn: app, member, request }) => {
    await setAllowance(request, member.member.id, { diamonds: 0 })
    await openMember(app, PEER.id)
    await app.screenshot({ path: test.info().outputPath('member-detail.png') })

    // A member outside the VIP programme never receives the private photo.
    await expect(app.getByRole('button', { name: '点击查看私密照片' })).toHaveCount(1)
    // `$=` compares only the end of the address, so the host in front of the path does not matter.
    await expect(app.locator(`img[src$="${PEER.privatePhoto}"]`)).toHaveCount(0)
    const contactRow = app.getByRole('region', { name: '社交账号' })
    await expect(contactRow).toContainText('微信 ******')
    await expect(contactRow).not.toContainText(`wx_${PEER.id}`)

    // This seeded member likes back, so the like is mutual.
    await app.getByRole('button', { name: '关注', exact: true }).click()
    await expect(app.getByText('互粉成功！')).toBeVisible()
    // `exact` matters here: without it the name would also match longer labels that contain 关注.
    await expect(app.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)

    await contactRow.getByRole('button', { name: '点击查看' }).click()
    await expect(app).toHaveURL(/\/recharge_gold\/\d+$/)
    await app.goBack()
    await expect(contactRow).toBeVisible()

    // The balance is raised while the page stays open. 150 covers the price of 100 and leaves 50,
    // which the check after the purchase reads back.
    await setAllowance(request, member.member.id, { diamonds: 150 })
    await contactRow.getByRole('button', { name: '点击查看' }).click()
    await expect(app.getByText('花费100钻石查看社交账号')).toBeVisible()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('购买成功')).toBeVisible()
    await expect(contactRow).toContainText(`微信 wx_${PEER.id}`)
    await expect(contactRow.getByRole('button', { name: '复制' })).toBeVisible()
    expect((await setAllowance(request, member.member.id, {})).diamonds).toBe(50)
    await app.screenshot({ path: test.info().outputPath('member-detail-contact.png') })
  })

  test('a VIP sees the private photo; report and block from the more sheet, then greet into the chat', async ({ signedIn: app, member, request }) => {
    await becomeVip(app, request, member)
    await openMember(app, PEER.id)
    await expect(app.locator(`img[src$="${PEER.privatePhoto}"]`)).toHaveCount(1)
    await app.getByRole('button', { name: '更多' }).click()
    await expect(app.getByRole('menuitem', { name: '取消关注' })).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('member-detail-sheet.png') })
    await app.getByRole('menuitem', { name: '举报' }).click()
    // Sent with no category chosen, this only brings up the prompt. The later check for exactly
    // one logged report also proves that nothing was sent here.
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('请选择举报类别')).toBeVisible()
    await app.getByRole('checkbox', { name: '诈骗' }).click()
    await app.getByRole('checkbox', { name: '广告骚扰' }).click()
    await app.getByLabel('举报原因').fill('一直发广告')
    await app.screenshot({ path: test.info().outputPath('report-page.png') })
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('举报成功')).toBeVisible()
    // The report page has to be gone before the next tap, which needs the member page's own 更多
    // button.
    await expect(app.getByRole('button', { name: '提交' })).toHaveCount(0)
    // The keys go in the configuration's order, whatever the order of the taps.
    expect(await received(request, '/report', member.token)).toEqual([{ type: '1', bid: String(PEER.id), reasons: ['2', '3'], remark: '一直发广告', imgs: null }])

    await app.getByRole('button', { name: '更多' }).click()
    await app.getByRole('menuitem', { name: '拉入黑名单' }).click()
    await expect(app.getByText('拉入黑名单成功')).toBeVisible()
    // The whole list is compared, so a second request would fail the test. The id goes as a number
    // here, while the report carries it as a string.
    expect(await received(request, '/user/blacklist/add', member.token)).toEqual([{ id: PEER.id, time: null }])

    // The block does not close the chat: greeting the member just blocked still opens it.
    await app.getByRole('button', { name: '打招呼' }).click()
    await expect(app).toHaveURL(/\/chat_page\/\d+$/)
  })

  test('a member page opened over another shows the new member, and back shows the first again', async ({ signedIn: app }) => {
    await openMember(app, PEER.id)
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: '10003' } }))
    await expect(app.getByRole('heading', { name: '星河', level: 2 })).toBeVisible()
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app.getByRole('heading', { name: PEER.nickname, level: 2 })).toBeVisible()
  })

  test('the toolbar shows its over-the-photos pictures and title hidden, and the scrolled ones with the title once the header is gone', async ({ signedIn: app }) => {
    await openMember(app, PEER.id)
    // Locators are looked up again at each check, so these serve both before and after the scroll.
    const backPicture = app.getByRole('button', { name: '返回' }).locator('img')
    const morePicture = app.getByRole('button', { name: '更多' }).locator('img')
    const title = app.getByRole('heading', { name: PEER.nickname, level: 1 })
    await expect(backPicture).toHaveAttribute('src', /assets\/new_png\/back_icon\.png$/)
    await expect(morePicture).toHaveAttribute('src', /assets\/new_png\/more_icon\.png$/)
    // The title is in the page all along, and Playwright counts an element with opacity 0 as
    // visible, so the style itself is checked.
    await expect(title).toHaveCSS('opacity', '0')
    // Every picture of the page is drawn (none is missing from the assets).
    const broken = async () => app.locator('.user-detail img').evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0).map((image) => (image as HTMLImageElement).src))
    // `broken` returns addresses rather than a count, so a failure names the pictures that did not
    // load.
    await expect.poll(broken).toEqual([])

    // The scroll goes through the content element's own method, and its promise is awaited inside
    // the page, so the checks below start after the scroll.
    await app.locator('.user-detail-content').evaluate(async (content) => (await (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 2000)))
    await expect(backPicture).toHaveAttribute('src', /assets\/new_png\/scroll_back_icon\.png$/)
    await expect(morePicture).toHaveAttribute('src', /assets\/new_png\/scroll_more_icon\.png$/)
    await expect(title).toHaveCSS('opacity', '1')
    await app.screenshot({ path: test.info().outputPath('member-detail-scrolled.png') })
  })
})
