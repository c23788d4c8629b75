/*
 * Takes a fresh number through login and all registration steps, and has the control service drop
 * one answer just before the last button. The result is then judged from three sides: the main
 * tabs on screen, the requests recorded for the number, and the members found under a nickname
 * made from it.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { controlUrl, expect, test } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, openPhoneLogin } from './support/login-steps'

// The service registers the number, but its answer is lost on the way back: the
// app's retry gets the first answer again, so the person lands in the app,
// registered once, and never sees the registration fail.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const portrait = () => ({ name: 'me.webp', mimeType: 'image/webp', buffer: readFileSync('public/assets/new_img/login/example1.webp') })

async function pick(app: Page, row: string): Promise<void> {
  await app.getByRole('button', { name: row }).click()
  const confirm = app.getByRole('button', { name: '确定', exact: true })
  await confirm.click()
  // The rows are picked back to back and each sheet has the same 确定. Without this wait the next
  // pick could hit the sheet that is still closing.
  await expect(confirm).toBeHidden()
}

test('a registration whose answer is lost after the service acted ends registered, once', async ({ app, request }) => {
  const mobile = journeyNumber()
  // A number ending in 12345 gives 重12345, which lets the member search at the end find this run's
  // registration.
  const nickname = `重${mobile.slice(-5)}`
  await openPhoneLogin(app)
  await enterNumberAndCode(app, request, mobile)
  await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app).toHaveURL(/\/register_profile\/\d+$/)

  await app.getByRole('button', { name: '上传头像' }).click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser')
  await app.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles(portrait())
  await app.getByLabel('昵称').fill(nickname)
  await app.getByRole('radio', { name: '男' }).click()
  await app.getByRole('button', { name: '我知道了' }).click()
  await app.getByLabel('微信或QQ').fill('wx_replay')
  await app.getByRole('button', { name: '下一步' }).click()

  for (const row of ['选择常驻地', '选择生日', '选择身高', '选择体重', '选择职业']) await pick(app, row)
  await app.getByRole('button', { name: '下一步' }).click()
  for (const tag of ['恋爱', '有趣的人', '旅行', '摄影', '美食']) await app.getByRole('button', { name: tag, exact: true }).click()

  // This number's next registration is carried out, then its connection closes without an answer.
  const drop = { path: '/reg/mobile/verifycode', drop: true, where: { mobile } }
  // Limited by `where` to this number, so registrations of other numbers are answered as usual.
  expect((await request.post(controlUrl('/answers'), { data: drop })).ok()).toBe(true)
  await app.getByRole('button', { name: '完成' }).click()
  await expectMainTabsAlone(app)

  const sent = (await (await request.get(controlUrl('/requests?path=/reg/mobile/verifycode'))).json()) as Array<{ body: { mobile?: string } }>
  // One request whose answer was dropped plus at least one retry. More retries are fine, but the
  // member count below must be exactly one.
  expect(sent.filter((r) => r.body.mobile === mobile).length).toBeGreaterThanOrEqual(2)
  const registered = (await (await request.get(controlUrl(`/members?nickname=${encodeURIComponent(nickname)}`))).json()) as { ids: number[] }
  expect(registered.ids).toHaveLength(1)
  await expect(app.getByText('该手机号已注册')).toHaveCount(0)
})
