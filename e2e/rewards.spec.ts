/*
 * Runs three journeys on a signed-in member, and checks each reward on the screen and again
 * through the service's control endpoints. Pages and the red packet dialog are opened with hooks
 * on window, so the journeys depend on no menu path. Balances are compared with one read before
 * the reward, so the member's starting amount does not matter. The steps of a journey build on
 * each other: the repeated attempt only proves something because the first one was paid.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { controlUrl, expect, test, type FreshMember, type VelmoHooks } from './support/fixtures'

// The daily sign-in, the task centre and the daily red packet: what the member
// sees, and what the service credited to the wallet.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9, longitude: 116.4 } })

type Hooks = VelmoHooks & { __velmo: { rewards: { openSignInDialog(): Promise<void>; openRedPacketDialog(): Promise<void> } } }

/** The member's diamonds as the service holds them. */
async function diamonds(request: APIRequestContext, member: FreshMember): Promise<number> {
  // The body names no amount, so the answer serves as a plain reading. The before and after sums
  // rely on this call adding nothing itself.
  const response = await request.post(controlUrl(`/members/${member.member.id}/allowance`), { data: {} })
  return ((await response.json()) as { diamonds: number }).diamonds
}

/**
 * Narrows the service's request log for one path to the entries whose query carries this member's
 * token, so traffic of other members does not disturb the count.
 */
async function requests(request: APIRequestContext, path: string, member: FreshMember): Promise<unknown[]> {
  const response = await request.get(controlUrl('/requests'), { params: { path } })
  return ((await response.json()) as Array<{ query: Record<string, string> }>).filter((sent) => sent.query.token === member.token)
}

/**
 * The `void` drops the navigation's promise, so this returns once the move has started. Callers
 * must wait for something on the new page.
 */
const open = (app: Page, name: string) => app.evaluate((route) => void (window as unknown as VelmoHooks).__velmo.to(route), name)

test.describe('rewards', () => {
  test('signing in today marks the day, pays the wallet once, and a second tap or a reload changes nothing', async ({ signedIn: app, member, request }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    const before = await diamonds(request, member)
    await open(app, '/every_day_sign_in')
    // The pattern matches the start of the name, so the same row is found before and after "已签到"
    // is added to it. "第10天" does not match, because "天" must follow the 1.
    const first = app.getByRole('listitem', { name: /^第1天/ })
    await expect(first).toHaveAccessibleName('第1天 钻石*10')
    await app.screenshot({ path: test.info().outputPath('sign-in.png') })

    // Two quick taps sign once.
    const button = app.getByRole('button', { name: '立即签到' })
    // A double click does not wait for the button to settle between its two taps, so the second
    // can arrive while the first request is under way.
    await button.dblclick()
    const success = app.getByRole('dialog', { name: '签到成功' })
    await expect(success).toContainText('恭喜获得 [钻石*10] 奖励')
    await app.screenshot({ path: test.info().outputPath('sign-in-success.png') })
    await success.getByRole('button', { name: '确定' }).click()
    await expect(success).toBeHidden()
    expect(await requests(request, '/task/sign', member)).toHaveLength(1)
    // With 50 diamonds before, this expects 60; a sign-in paid twice would give 70.
    expect(await diamonds(request, member)).toBe(before + 10)

    await open(app, '/every_day_sign_in')
    await expect(app.getByRole('listitem', { name: /^第1天/ })).toHaveAccessibleName('第1天 钻石*10 已签到')
    await expect(app.getByRole('button', { name: '已签到' })).toBeDisabled()
    // A reload drops what the page held in memory, so the signed state has to come back from
    // outside it. The launch passes the splash again, which is why "跳过" is tapped before the route
    // is opened.
    await app.reload()
    await app.getByRole('button', { name: '跳过' }).click()
    await open(app, '/every_day_sign_in')
    await expect(app.getByRole('button', { name: '已签到' })).toBeDisabled()
    await expect(app.getByRole('listitem', { name: /^第1天/ })).toHaveAccessibleName('第1天 钻石*10 已签到')
    // The log covers the whole journey, so one entry here means that neither reopening nor
    // reloading signed again.
    expect(await requests(request, '/task/sign', member)).toHaveLength(1)
    expect(await diamonds(request, member)).toBe(before + 10)
  })

  test('the task centre shows the progress a real action made and leads to the sign-in', async ({ signedIn: app }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    await open(app, '/task/center')
    // Locators are looked up anew at each use, so this one still works when the task centre is
    // opened a second time.
    const daily = app.getByRole('region', { name: '每日任务' })
    const signRow = daily.getByRole('listitem', { name: '每日签到' })
    await expect(signRow.getByRole('button', { name: '去签到' })).toBeVisible()
    await expect(daily.getByRole('listitem', { name: '打招呼' })).toContainText('(0/3)')
    await app.screenshot({ path: test.info().outputPath('task-center.png') })

    await signRow.getByRole('button', { name: '去签到' }).click()
    await expect(app).toHaveURL(/\/every_day_sign_in\/\d+$/)
    await app.getByRole('button', { name: '立即签到' }).click()
    await app.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '确定' }).click()

    await open(app, '/task/center')
    await expect(daily.getByRole('listitem', { name: '每日签到' }).getByRole('button', { name: '已完成' })).toBeVisible()
  })

  test('the red packet is claimed once a day: diamonds the first time, "已经领取过了～" after', async ({ signedIn: app, member, request }) => {
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
    const before = await diamonds(request, member)
    await app.evaluate(() => void (window as unknown as Hooks).__velmo.rewards.openRedPacketDialog())
    const packet = app.getByRole('dialog', { name: '每日任务红包' })
    await app.screenshot({ path: test.info().outputPath('red-packet-closed.png') })
    await packet.getByRole('button', { name: '开' }).click()
    // Waiting for digits followed by "钻石" keeps the next read from catching an unfilled status,
    // and the refusal text cannot pass.
    await expect(packet.getByRole('status')).toHaveText(/^\d+钻石$/)
    await app.screenshot({ path: test.info().outputPath('red-packet-opened.png') })
    // The amount is taken from the screen, not fixed in the test. `parseInt` stops at the first
    // character that is no digit, so "25钻石" gives 25.
    const won = Number.parseInt(await packet.getByRole('status').innerText(), 10)
    expect(await diamonds(request, member)).toBe(before + won)
    await packet.getByRole('button', { name: '关闭' }).click()
    await expect(packet).toBeHidden()

    await app.evaluate(() => void (window as unknown as Hooks).__velmo.rewards.openRedPacketDialog())
    await packet.getByRole('button', { name: '开' }).click()
    await expect(packet.getByRole('status')).toHaveText('已经领取过了～')
    // Still one win above the start: a second payment would show as more than `before + won`.
    expect(await diamonds(request, member)).toBe(before + won)
    await packet.getByRole('button', { name: '更多任务' }).click()
    await expect(packet).toBeHidden()
    await expect(app).toHaveURL(/\/task\/center\/\d+$/)
    await expect(app.getByRole('region', { name: '每日任务' })).toBeVisible()

    // The packet's own button leads there too, from a fresh (closed) packet.
    await app.getByRole('button', { name: '返回' }).click()
    // The task centre must be gone first, or the last URL check would pass on the page already
    // open.
    await expect(app).not.toHaveURL(/\/task\/center/)
    await app.evaluate(() => void (window as unknown as Hooks).__velmo.rewards.openRedPacketDialog())
    await packet.getByRole('button', { name: '开' }).click()
    await expect(packet.getByRole('status')).toHaveText('已经领取过了～')
    await app.screenshot({ path: test.info().outputPath('red-packet-to-tasks.png') })
    await packet.getByRole('button', { name: '前往任务中心' }).click()
    await expect(packet).toBeHidden()
    await expect(app).toHaveURL(/\/task\/center\/\d+$/)
  })
})
