import { controlUrl, expect, test, type VelmoHooks } from './support/fixtures'

// The settings page and feedback.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test.describe('settings', () => {
  test('shows its rows, and logout lands on the login page alone', async ({ signedIn: app, member }) => {
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/app_setting_page'))
    for (const row of ['隐藏社交账号', '定位', '麦克风', '相机', '存储', '消息通知']) await expect(app.getByRole('switch', { name: row })).toBeVisible()
    for (const row of ['黑名单管理', '清除缓存', '用户协议', '隐私条款', '问题反馈', '注销账号']) await expect(app.getByRole('button', { name: row })).toBeVisible()
    await expect(app.getByRole('switch', { name: '定位' })).toHaveAttribute('aria-checked', 'true')
    await app.screenshot({ path: test.info().outputPath('settings.png') })

    await app.getByRole('button', { name: '退出登录' }).click()
    await expect(app.getByText('确定要退出登录吗?退出后你将在上次登录的位置')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('logout-sheet.png') })
    // The sheet lies over the page (and after it in the document): its button is the last of the name.
    await app.getByText('退出登录', { exact: true }).last().click()
    await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/)
    expect(await app.evaluate(() => (window as unknown as { __velmo: { stack(): { depth: number } } }).__velmo.stack().depth)).toBeLessThanOrEqual(2)
    expect(await app.evaluate(() => (window as unknown as { __velmo: { token(): string } }).__velmo.token())).not.toBe(member.token)
  })
})

test.describe('feedback', () => {
  test('too short is refused with the text kept; twenty characters are sent and the page empties', async ({ signedIn: app, member, request }) => {
    await app.evaluate(() => void (window as unknown as VelmoHooks).__velmo.to('/feedback_page'))
    const field = app.getByLabel('问题描述')
    await field.fill('消息页打不开')
    await expect(app.getByText('6/500')).toBeVisible()
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('请输入20字以上内容')).toBeVisible()
    await expect(field).toHaveValue('消息页打不开')

    const issue = '消息页打不开，点进去以后一直在转圈，等了很久也没有内容出来'
    await field.fill(issue)
    await app.screenshot({ path: test.info().outputPath('feedback.png') })
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('反馈成功')).toBeVisible()
    await expect(field).toHaveValue('')
    await expect(app.getByText('0/500')).toBeVisible()
    const received = (await (await request.get(controlUrl('/people/feedback'))).json()) as Array<{ uid: number; issue: string; imgs: string[] }>
    expect(received.filter((entry) => entry.uid === member.member.id)).toEqual([expect.objectContaining({ issue, imgs: [] })])
  })
})
