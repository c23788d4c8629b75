/*
 * Plays two journeys through the real pages: registering a new number, and handing in a photo and
 * video for authentication. Each step is first tried incomplete, where the page has a check for
 * it, and then completed. At the end the control service's record of the request shows what was
 * really sent, which the screen alone can't tell. Both journeys share the helper that answers the
 * file chooser, and the registration confirms its sheets through pick.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { controlUrl, expect, test } from './support/fixtures'
import { enterNumberAndCode, expectMainTabsAlone, journeyNumber, openPhoneLogin, reachPhoneLogin } from './support/login-steps'

// A new number is proven with its code, fills the three registration steps and
// enters the app; a signed-in member hands in the real-person authentication.

// The main tabs ask for the position; granted, they have nothing to say about it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * The path is relative, so the tests must be run from the directory that holds `public`.
 */
const portrait = () => ({ name: 'me.webp', mimeType: 'image/webp', buffer: readFileSync('public/assets/new_img/login/example1.webp') })

/** Answers the next file chooser with a portrait. */
async function choosePortrait(app: Page, open: () => Promise<void>): Promise<void> {
  // The wait has to exist before `open` runs, because the click inside it fires the event. That is
  // why callers pass the click as a function and don't perform it themselves.
  const chooser = app.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(portrait())
}

/**
 * Opens the sheet behind a row and answers it without touching its choices, so 确定 takes whatever
 * the sheet has preselected. `row` is the button's current text: the prompt at first, the chosen
 * value later, as in `pick(app, '170cm', '取消')`.
 */
async function pick(app: Page, row: string, answer: '确定' | '取消' = '确定', screenshot?: string): Promise<void> {
  await app.getByRole('button', { name: row }).click()
  const button = app.getByRole('button', { name: answer, exact: true })
  await expect(button).toBeVisible()
  if (screenshot) await app.screenshot({ path: test.info().outputPath(screenshot) })
  await button.click()
  // Waits for the sheet to go, since the next one has buttons with the same names.
  await expect(button).toBeHidden()
}

test.describe('registration', () => {
  test('a new number goes through the three steps, with their checks, to the main tabs alone', async ({ consented: app, request }) => {
    const mobile = journeyNumber()
    await reachPhoneLogin(app)
    await enterNumberAndCode(app, request, mobile)
    await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app).toHaveURL(/\/register_profile\/\d+$/)
    await app.screenshot({ path: test.info().outputPath('register-form.png') })

    // The first step's checks, one at a time, in their order.
    const next = app.getByRole('button', { name: '下一步' })
    // Pressed on an empty form. Each refusal names just the first thing missing, so filling that
    // one in brings up the next message: portrait, nickname, gender, then contact.
    await next.click()
    await expect(app.getByText('请上传头像~')).toBeVisible()
    await app.getByRole('button', { name: '上传头像' }).click()
    await expect(app.getByRole('heading', { name: '正确示范' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('register-avatar-sheet.png') })
    await choosePortrait(app, () => app.getByRole('button', { name: '从手机相册选择' }).click())
    // The sheet has to be gone before 下一步 is pressed again, as it would lie over the form.
    await expect(app.getByRole('heading', { name: '正确示范' })).toBeHidden()
    await expect(app.getByRole('img', { name: '头像' })).toBeVisible()

    await next.click()
    await expect(app.getByText('请输入昵称~')).toBeVisible()
    await app.getByLabel('昵称').fill('新来的')
    await next.click()
    await expect(app.getByText('请选择性别~')).toBeVisible()
    await app.getByRole('radio', { name: '女' }).click()
    await expect(app.getByRole('dialog', { name: '温馨提示' })).toContainText('选择性别后,不支持再修改哦')
    await app.screenshot({ path: test.info().outputPath('register-gender-tip.png') })
    await app.getByRole('button', { name: '我知道了' }).click()
    // The choice must survive the tip: acknowledging it closes the dialog and leaves 女 checked.
    await expect(app.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await next.click()
    await expect(app.getByText('请输入微信或QQ~')).toBeVisible()
    // A value starting with an underscore is refused, while wx_new_friend below, with underscores
    // further in, is accepted.
    await app.getByLabel('微信或QQ').fill('_wx')
    await next.click()
    await expect(app.getByText('微信或QQ不正确~')).toBeVisible()
    await app.getByLabel('微信或QQ').fill('wx_new_friend')
    // Five characters are refused for their length. Emptied again, the field no longer holds up
    // the step, so the code is optional.
    await app.getByLabel('邀请码').fill('12345')
    await next.click()
    await expect(app.getByText('邀请码长度错误～')).toBeVisible()
    await app.getByLabel('邀请码').fill('')
    await app.screenshot({ path: test.info().outputPath('register-form-filled.png') })
    await next.click()

    // The basic information: "取消" before a choice changes nothing; every row set turns "下一步" on.
    await expect(app.getByRole('button', { name: '选择常驻地' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('register-info.png') })
    await app.getByRole('button', { name: '选择常驻地' }).click()
    await expect(app.getByRole('heading', { name: '请选择地址' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('register-area-sheet.png') })
    await app.getByRole('button', { name: '取消', exact: true }).click()
    await expect(app.getByRole('button', { name: '选择常驻地' })).toBeVisible()
    await pick(app, '选择常驻地')
    // The address that was preselected in the sheet, now shown as the row's name; the request is
    // expected to carry this same text.
    await expect(app.getByRole('button', { name: '北京市,北京市,东城区' })).toBeVisible()
    await pick(app, '选择生日', '确定', 'register-birthday-sheet.png')
    await pick(app, '选择身高')
    await expect(app.getByRole('button', { name: '170cm' })).toBeVisible()
    // Cancelling the height keeps the earlier 170cm. The profession and address rows behave
    // differently and are cleared, as checked further down.
    await pick(app, '170cm', '取消')
    await expect(app.getByRole('button', { name: '170cm' })).toBeVisible()
    await pick(app, '选择体重')
    await app.getByRole('button', { name: '选择职业' }).click()
    await expect(app.getByRole('heading', { name: '职业' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('register-profession-sheet.png') })
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expect(app.getByRole('button', { name: '设计师' })).toBeVisible()
    // Once chosen, "取消" in the profession and address sheets clears the choice, and "下一步" waits for it again.
    await pick(app, '设计师', '取消')
    await expect(app.getByRole('button', { name: '选择职业' })).toBeVisible()
    await pick(app, '北京市,北京市,东城区', '取消')
    await expect(app.getByRole('button', { name: '选择常驻地' })).toBeVisible()
    // The profession and address are both empty at this point, so the press must leave the person
    // on this step with the address row still asking.
    await app.getByRole('button', { name: '下一步' }).click()
    await expect(app.getByRole('button', { name: '选择常驻地' })).toBeVisible()
    // Both cleared rows are set again, otherwise the tags step can't be reached.
    await pick(app, '选择常驻地')
    await pick(app, '选择职业')
    await expect(app.getByRole('button', { name: '设计师' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('register-info-filled.png') })
    await app.getByRole('button', { name: '下一步' }).click()

    // The tags; the system back goes back one step and keeps everything.
    const finish = app.getByRole('button', { name: '完成' })
    await expect(finish).toBeVisible()
    await app.goBack()
    await expect(app.getByRole('button', { name: '设计师' })).toBeVisible()
    // The steps share one URL, so going back changes the step on screen but not the address.
    await expect(app).toHaveURL(/\/register_profile\/\d+$/)
    await app.getByRole('button', { name: '下一步' }).click()

    // Four tags cover one of 恋爱's group, one of 有趣的人's and two of the third. 完成 then leaves the
    // page where it is, and 美食, the third of the last group, makes the set sufficient.
    for (const tag of ['恋爱', '有趣的人', '旅行', '摄影']) await app.getByRole('button', { name: tag, exact: true }).click()
    await finish.click()
    await expect(app).toHaveURL(/\/register_profile\/\d+$/)
    await app.getByRole('button', { name: '美食', exact: true }).click()
    await expect(app.getByRole('button', { name: '美食', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await app.screenshot({ path: test.info().outputPath('register-tags.png') })
    await finish.click()
    await expectMainTabsAlone(app)

    const registered = await request.get(controlUrl('/requests?path=/reg/mobile/verifycode'))
    // The record may hold other numbers' registrations, so it is narrowed to this one.
    const bodies = ((await registered.json()) as Array<{ body: Record<string, unknown> }>).map((r) => r.body).filter((b) => b.mobile === mobile)
    // Exactly one request also proves that the earlier press of 完成, with four tags, sent nothing.
    expect(bodies).toHaveLength(1)
    // Fixes the form of the fields as well as their values: 女 goes out as the string '2', while
    // 170cm becomes the number 170. The five tag buttons are split over three lists by their
    // group.
    expect(bodies[0]).toMatchObject({
      nickname: '新来的',
      sex: '2',
      area: '北京市,北京市,东城区',
      height: 170,
      weight: 60,
      wx: 'wx_new_friend',
      prfs: 1,
      expects: ['恋爱'],
      encounters: ['有趣的人'],
      tags: ['旅行', '摄影', '美食'],
    })
    // The portrait is sent as the address of an uploaded file, not as picture data, so the upload
    // must have finished before the registration.
    expect(bodies[0]!.avatar).toMatch(/\/uploads\/[0-9a-f]+\/\d+\.webp$/)
  })
})

test.describe('real-person authentication', () => {
  test('a member hands in a photo and a five-second selfie video and waits for review', async ({ app, request }) => {
    // Signed in through the phone login, so that no guest start-up races the member's token.
    const mobile = journeyNumber()
    // The account is made through the control service first, so the same phone login ends on the
    // main tabs and not in the registration form.
    expect((await request.post(controlUrl('/accounts'), { data: { mobile, nickname: '认证者' } })).ok()).toBe(true)
    await openPhoneLogin(app)
    await enterNumberAndCode(app, request, mobile)
    await app.getByRole('checkbox', { name: /登录表示您确认自身满18岁/ }).check()
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expectMainTabsAlone(app)

    // `void` keeps evaluate from waiting for the navigation; the button expected next shows that
    // the page has arrived.
    await app.evaluate(() => void window.__velmo.to('/authority_center'))
    const start = app.getByRole('button', { name: '真人认证', exact: true })
    await expect(start).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('authority-center.png') })
    await start.click()

    await expect(app).toHaveURL(/\/new_real_authority\/\d+$/)
    // Pressed without a photo on purpose: the step must refuse and ask for one.
    await app.getByRole('button', { name: '下一步' }).click()
    await expect(app.getByText('请上传照片')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('auth-photo.png') })
    await choosePortrait(app, () => app.getByRole('button', { name: '点击上传照片' }).click())
    await expect(app.getByRole('img', { name: '已选择的照片' })).toBeVisible()
    await app.getByRole('button', { name: '下一步' }).click()

    const record = app.getByRole('button', { name: '开始录制视频' })
    // `toBeVisible` would also pass for a step lying outside the screen. A ratio of 1 demands that
    // the whole button is within the viewport, so the video step has really been moved to.
    await expect(record).toBeInViewport({ ratio: 1 })
    await app.screenshot({ path: test.info().outputPath('auth-video.png') })
    // The system back on the video step returns to the photo step, which keeps the photo.
    await app.goBack()
    await expect(app.getByRole('img', { name: '已选择的照片' })).toBeInViewport({ ratio: 1 })
    await app.getByRole('button', { name: '下一步' }).click()

    // The locator is looked up anew on each use, so `record` still works after going back and
    // forth.
    await record.click()
    const camera = app.getByRole('dialog', { name: '录制视频' })
    await expect(camera.getByRole('button', { name: '开始录制' })).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('auth-camera.png') })
    await camera.getByRole('button', { name: '开始录制' }).click()
    await expect(camera.getByText(/正在录制/)).toBeVisible()
    // 使用视频 appears once the recording is over. The clip itself lasts five seconds, so the timeout
    // of ten leaves room for starting and finishing it.
    await expect(camera.getByRole('button', { name: '使用视频' })).toBeVisible({ timeout: 10_000 })
    await camera.getByRole('button', { name: '使用视频' }).click()

    // The longer wait covers handing in the photo and the video, which comes between the click and
    // this page.
    await expect(app.getByRole('heading', { name: '审核中' })).toBeInViewport({ timeout: 10_000 })
    await expect(app.getByText('提交成功,等待审核')).toBeVisible()
    await expect(app.getByRole('button', { name: '知道啦' })).toBeInViewport({ ratio: 1 })
    await app.screenshot({ path: test.info().outputPath('auth-review.png') })
    const submitted = await request.get(controlUrl('/requests?path=/user/auth/reset'))
    // Takes the last recorded submission, after the review page has confirmed that it was handed
    // in.
    const body = ((await submitted.json()) as Array<{ body: { imgs: string[]; videos: string[] } }>).at(-1)!.body
    expect(body.imgs).toHaveLength(1)
    // One video is expected, in either container, because the format depends on what the browser's
    // recorder produces.
    expect(body.videos).toEqual([expect.stringMatching(/\.(webm|mp4)$/)])

    await app.getByRole('button', { name: '知道啦' }).click()
    // The state must outlast the review page: after 知道啦 the member still sees 待审核.
    await expect(app.getByText('待审核')).toBeVisible()
  })
})
