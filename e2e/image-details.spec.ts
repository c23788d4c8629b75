import type { Page } from '@playwright/test'
import { expect, test, type VelmoHooks } from './support/fixtures'

// The picture viewer: opened over the app with three seed pictures, swiped with
// the mouse, closed by a tap; an index past the end opens the last picture. It
// is a member page, so the journeys sign a member in first.

const pictures = () => [1, 2, 3].map((n) => `${process.env.E2E_CONTROL_URL}/seed/photo/${n}.svg`)

function openPictures(app: Page, index: string): Promise<void> {
  return app.evaluate(
    ([args, at]) => void (window as unknown as VelmoHooks).__velmo.to('/image_details', { args, query: { index: at } }),
    [pictures(), index] as const,
  )
}

const dots = (app: Page) => app.getByRole('group', { name: '图片位置' }).getByRole('img')

test.describe('image details', () => {
  // "/" starts the position updates; a phone that allows them asks nothing.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

  test('opens three pictures at index 1 with page dots, swipes to the next with the mouse, closes on a tap', async ({ signedIn: app }) => {
    const before = app.url()
    await openPictures(app, '1')
    await expect(app).toHaveURL(/\/image_details\/\d+\?index=1$/)
    await expect(dots(app)).toHaveCount(3)
    await expect(app.getByRole('img', { name: '第 2 张' })).toHaveAttribute('aria-current', 'true')
    await expect(app.getByRole('img', { name: '图片 2/3' })).toBeInViewport({ ratio: 0.9 })
    await app.screenshot({ path: test.info().outputPath('image-details.png') })

    await app.mouse.move(300, 400)
    await app.mouse.down()
    await app.mouse.move(60, 400, { steps: 12 })
    await app.mouse.up()
    await expect(app.getByRole('img', { name: '第 3 张' })).toHaveAttribute('aria-current', 'true')
    await expect(app.getByRole('img', { name: '图片 3/3' })).toBeInViewport({ ratio: 0.9 })
    await expect(app.getByRole('img', { name: '第 2 张' })).not.toHaveAttribute('aria-current')

    await app.mouse.click(187, 400)
    await expect(app).toHaveURL(before)
    await expect(dots(app)).toHaveCount(0)
  })

  test('an index past the end opens the last picture', async ({ signedIn: app }) => {
    await openPictures(app, '7')
    await expect(app.getByRole('img', { name: '第 3 张' })).toHaveAttribute('aria-current', 'true')
    await expect(app.getByRole('img', { name: '图片 3/3' })).toBeInViewport({ ratio: 0.9 })
  })
})
