/*
 * Edits a signed-in member's profile through the screens and checks the outcome in three places:
 * on the edited rows, in the request the service logged, and on the mine tab after a reload. The
 * first test is one long journey whose steps build on each other, since the values picked on the
 * way are the ones expected in the single save at its end. The album test uploads a picture on one
 * phone and looks for it from a second member's browser context.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { controlUrl, expect, giveConsent, relaunchPastSplash, signInFreshMember, test, type VelmoHooks } from './support/fixtures'

// The member's own profile: the mine tab, editing the basic information with
// its pages and pickers, and the album.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * A function, so the file is read when a test asks for it. The path is relative to the working
 * directory, so the tests have to be started from the folder that holds `public`.
 */
const picture = () => ({ name: 'me.webp', mimeType: 'image/webp', buffer: readFileSync('public/assets/new_img/login/example1.webp') })

async function openMineTab(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(app.getByRole('button', { name: '修改资料' })).toBeVisible()
}

/**
 * Opens a row's sheet, answers it and waits until it has closed. Without the last wait the next
 * call could find the old sheet's button, as the sheets share the names "确定" and "取消".
 */
async function pickRow(app: Page, row: string, answer: '确定' | '取消'): Promise<void> {
  await app.getByRole('button', { name: row, exact: true }).click()
  const button = app.getByRole('button', { name: answer, exact: true })
  await expect(button).toBeVisible()
  await button.click()
  await expect(button).toBeHidden()
}

test.describe('profile editing', () => {
  test('nickname, tags, height and area are saved, a cancelled picker keeps its value, and the mine tab shows the save after a reload', async ({ signedIn: app, member: fresh, request }) => {
    await openMineTab(app)
    await app.screenshot({ path: test.info().outputPath('mine-tab.png') })
    await expect(app.getByRole('tabpanel', { name: '我的' })).toContainText(fresh.member.nickname)

    await app.getByRole('button', { name: '修改资料' }).click()
    await expect(app.getByRole('tab', { name: '基础资料' })).toHaveAttribute('aria-selected', 'true')
    // A sideways swipe turns to the album and back.
    const swipe = async (from: number, to: number) => {
      // The finger travels 220 pixels sideways and only 2 down, so the move reads as horizontal.
      // The 8 steps send moves in between, as a drag would, instead of one jump.
      await app.mouse.move(from, 770)
      await app.mouse.down()
      await app.mouse.move(to, 772, { steps: 8 })
      await app.mouse.up()
    }
    await swipe(300, 80)
    await expect(app.getByRole('tab', { name: '我的相册' })).toHaveAttribute('aria-selected', 'true')
    await swipe(80, 300)
    await expect(app.getByRole('tab', { name: '基础资料' })).toHaveAttribute('aria-selected', 'true')
    // The button's name is the label alone and the value is part of its text, so the same locator
    // finds the row before and after an edit.
    const row = (label: string) => app.getByRole('button', { name: label, exact: true })
    // Remembered so that the cancelled picker can be compared with whatever the row showed at
    // first.
    const heightBefore = await row('身高').textContent()
    await app.screenshot({ path: test.info().outputPath('edit-basic.png') })

    // A nickname of spaces is refused on its page, which keeps what was typed.
    await row('昵称').click()
    await app.getByRole('textbox', { name: '昵称' }).fill('   ')
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('请输入昵称')).toBeVisible()
    await expect(app.getByRole('textbox', { name: '昵称' })).toHaveValue('   ')
    await app.screenshot({ path: test.info().outputPath('edit-nickname.png') })
    await app.getByRole('textbox', { name: '昵称' }).fill('新名字很长很长很长的')
    // Ten characters were typed and the first eight remain, so the field cuts the input at eight.
    await expect(app.getByRole('textbox', { name: '昵称' })).toHaveValue('新名字很长很长很')
    await app.getByRole('textbox', { name: '昵称' }).fill('晨光')
    await app.getByRole('button', { name: '确定' }).click()
    await expect(row('昵称')).toContainText('晨光')

    // Cancelled pickers keep the values.
    await pickRow(app, '身高', '取消')
    await expect(row('身高')).toHaveText(heightBefore ?? '')
    // The address sheet's "取消" empties the area.
    await pickRow(app, '居住地', '取消')
    // A chosen area is three names joined by commas, as in "北京市,北京市,东城区", so a row without a comma
    // has no area.
    await expect(row('居住地')).not.toContainText(',')
    // The height sheet: a dark "取消", the title at 18, numbers at 18, the panel 268 to 300 high.
    await app.getByRole('button', { name: '身高', exact: true }).click()
    const sheet = app.locator('.wheel-sheet')
    await expect(sheet).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('height-sheet.png') })
    // Styles can only be computed in the page, so the function runs there and returns plain
    // values. A selector that finds nothing makes `getComputedStyle` throw, which fails the test.
    const look = await sheet.evaluate((panel) => {
      const style = (selector: string) => getComputedStyle(panel.querySelector(selector) as Element)
      return {
        title: style('h2').fontSize,
        cancel: style('.sheet-header-cancel').color,
        number: style('ion-picker-column-option').fontSize,
        height: panel.getBoundingClientRect().height,
      }
    })
    expect(look).toMatchObject({ title: '18px', cancel: 'rgb(62, 62, 62)', number: '18px' })
    // The height is checked as a range, apart from the exact styles, because the measured panel
    // need not be one fixed number.
    expect(look.height).toBeGreaterThanOrEqual(268)
    expect(look.height).toBeLessThanOrEqual(300)
    await app.getByRole('button', { name: '确定', exact: true }).click()
    // The wheel was not turned, so 170 is the value the sheet opened on. The row shows it with its
    // unit, while the save below carries the bare number.
    await expect(row('身高')).toContainText('170cm')
    await pickRow(app, '居住地', '确定')
    // The area was emptied above, so this value comes from confirming the sheet as it opened.
    await expect(row('居住地')).toContainText('北京市,北京市,东城区')

    await row('个性标签').click()
    await app.getByRole('checkbox', { name: '读书' }).click()
    await app.screenshot({ path: test.info().outputPath('edit-tags.png') })
    await app.getByRole('button', { name: '确定' }).click()
    await expect(row('个性标签')).toContainText('读书')

    await app.getByRole('button', { name: '保存' }).click()
    // The page closes, the tip shows over the page below, and the member is loaded again once it has gone.
    await expect(app.getByText('修改成功')).toBeVisible()
    await expect(app.getByRole('button', { name: '保存' })).toHaveCount(0)
    await expect(app.getByText('修改成功')).toHaveCount(0)
    await expect(app.getByRole('tabpanel', { name: '我的' })).toContainText('晨光')

    // Read only after the mine tab shows the new name, when the save must have reached the
    // service. The path is encoded because it is itself a query value containing slashes.
    const saves = await (await request.get(controlUrl(`/requests?path=${encodeURIComponent('/user/info/save')}`))).json() as Array<{ body: Record<string, unknown> }>
    // The log may hold other saves, so this one is found by the nickname chosen in this test.
    const body = saves.map((save) => save.body).find((b) => b.nickname === '晨光')!
    // Fields that were not edited are expected as explicit nulls; a body that left them out would
    // not match.
    expect(body).toMatchObject({ nickname: '晨光', height: 170, area: '北京市,北京市,东城区', sign: null, avatar: null, sex: null })
    expect(body.tags).toContain('读书')
    expect(body.hobby).toEqual(expect.any(Array))

    await app.reload()
    // A reload starts the app from the beginning, so the splash has to be skipped before the tabs
    // can be reached.
    await app.getByRole('button', { name: '跳过' }).click()
    await openMineTab(app)
    await expect(app.getByRole('tabpanel', { name: '我的' })).toContainText('晨光')
  })

  test('帮助中心 on the mine tab opens the help page of the page host, without an app bar of its own', async ({ signedIn: app }) => {
    await openMineTab(app)
    await app.getByRole('button', { name: '帮助中心' }).click()
    await expect(app).toHaveURL(/\/web_view/)
    const help = app.frameLocator('iframe[title="帮助与指导"]')
    await expect(help.getByText('帮助与指导').first()).toBeVisible()
    // The page's text lives in an iframe, which a search on `app` does not enter, so this looks at
    // the host's own bar. It comes after the help text is visible, when a bar would have been
    // drawn.
    await expect(app.getByRole('banner').getByText('帮助与指导')).toHaveCount(0)
  })

  test('a photo uploaded to the album is listed; a private one is not shown to a member outside the VIP programme', async ({ signedIn: app, member: fresh, browser, request }) => {
    // The query opens the page directly on the album, its second tab, without a swipe.
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/edit_user_data', { query: { currentPage: '1' } }))
    await expect(app.getByRole('tab', { name: '我的相册' })).toHaveAttribute('aria-selected', 'true')
    const privateAlbum = app.getByRole('region', { name: '私密照片' })
    // The pictures of the photo tiles (the add tile and the delete marks carry icons of their own).
    const privatePictures = privateAlbum.getByRole('button', { name: /^私密照片\d+$/ }).locator('img')
    // A file that is no picture, whatever its name, is refused and nothing is listed.
    const refused = app.waitForEvent('filechooser')
    // The wait for the file chooser is started before the click, because the event fires during it
    // and would otherwise be missed.
    await privateAlbum.getByRole('button', { name: '添加私密照片' }).click()
    // Name and type both claim a PNG while the bytes are plain text, so only a check of the
    // content can refuse it.
    await (await refused).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await expect(app.getByText('图片格式不正确，请换一张')).toBeVisible()
    await expect(privatePictures).toHaveCount(0)

    const chooser = app.waitForEvent('filechooser')
    await privateAlbum.getByRole('button', { name: '添加私密照片' }).click()
    await (await chooser).setFiles(picture())
    await expect(app.getByText('相册发布成功')).toBeVisible()
    await expect(privateAlbum.getByRole('button', { name: '私密照片1', exact: true })).toBeVisible()
    await expect(privatePictures).toHaveCount(1)
    await app.screenshot({ path: test.info().outputPath('edit-album.png') })

    // Another member outside the VIP programme sees the photo's place, never the photo.
    const [uploaded] = (await (await request.get(controlUrl(`/requests?path=${encodeURIComponent('/photo/add')}`))).json() as Array<{ body: { imgs: string[]; rights: number } }>)
      .filter((add) => add.body.rights === 2)
      .map((add) => add.body.imgs[0]!)
      .slice(-1)
    // The second member needs a context of its own, so that its sign-in leaves the first member's
    // session alone.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })
    const other = await context.newPage()
    await giveConsent(other)
    await signInFreshMember(other, request)
    await relaunchPastSplash(other)
    await other.evaluate((id) => void (window as unknown as VelmoHooks).__velmo.to('/user_detail', { query: { uid: String(id) } }), fresh.member.id)
    await expect(other.getByRole('heading', { name: fresh.member.nickname, level: 2 })).toBeVisible()
    // The placeholder only has to be in the document, visible or not. Finding it first shows that
    // the album has been drawn, which gives the missing picture below its meaning.
    await expect(other.getByRole('button', { name: '点击查看私密照片' }).first()).toBeAttached()
    // Searches for the address sent with the latest private upload, so it is that very picture
    // that must be absent.
    await expect(other.locator(`img[src="${uploaded}"]`)).toHaveCount(0)
    await context.close()
  })
})
