import { controlUrl, expect, test } from './support/fixtures'

// A next page of the recommended dynamics that fails keeps the list on screen
// and marks only its end, where a tap asks again. (The failure is an answer
// rule of the whole service, so this runs on its own.)

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test('a failed next page keeps the list and retries from its end', async ({ signedIn: app, request }) => {
  await app.getByRole('tab', { name: '动态' }).click()
  const list = app.getByRole('tabpanel', { name: '推荐' })
  const cards = list.getByRole('article')
  await expect(cards.first()).toBeVisible()
  const first = await cards.first().getAttribute('aria-label')

  const rule = await request.post(controlUrl('/answers'), { data: { path: '/reco/dynamic', code: '500000', msg: '服务繁忙', where: { source: 1 }, times: 1 } })
  expect(rule.ok()).toBe(true)
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await cards.first().hover()
  await expect
    .poll(async () => {
      await app.mouse.wheel(0, 4000)
      return retry.isVisible()
    })
    .toBe(true)
  await app.screenshot({ path: test.info().outputPath('next-page-failed.png') })
  expect(await cards.count()).toBeGreaterThan(0)
  await expect(list.getByText('暂无内容呢~')).toHaveCount(0)

  await retry.click()
  await expect(retry).toBeHidden()
  await app.mouse.wheel(0, -100000)
  await expect(cards.first()).toHaveAttribute('aria-label', first!)
})

test('a refused pull-down keeps the list and says so in its header', async ({ signedIn: app, request }) => {
  await app.getByRole('tab', { name: '动态' }).click()
  const list = app.getByRole('tabpanel', { name: '推荐' })
  const cards = list.getByRole('article')
  await expect(cards.first()).toBeVisible()
  const first = await cards.first().getAttribute('aria-label')
  const rule = await request.post(controlUrl('/answers'), { data: { path: '/reco/dynamic', code: '500000', msg: '服务繁忙', where: { source: 1 }, times: 20 } })
  expect(rule.ok()).toBe(true)
  const failed = app.getByText('刷新失败')
  try {
    const box = (await list.boundingBox())!
    const x = box.x + box.width / 2
    // The pull-down header takes gestures a moment after it is drawn.
    await expect(async () => {
      await app.mouse.move(x, box.y + 60)
      await app.mouse.down()
      await app.mouse.move(x, box.y + 360, { steps: 12 })
      await app.mouse.up()
      await expect(failed).toBeVisible({ timeout: 1_500 })
    }).toPass()
    await app.screenshot({ path: test.info().outputPath('pull-failed.png') })
    await expect(failed).toBeHidden()
    await expect(cards.first()).toHaveAttribute('aria-label', first!)
    await expect(list.getByText('暂无内容呢~')).toHaveCount(0)
  } finally {
    await request.delete(controlUrl('/answers'))
  }
})
