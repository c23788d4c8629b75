/*
 * Checks the app's frame without signing anyone in: which screen a launch starts on, how pages
 * stack, and the colours a text field inherits. The tests that go on to use the page wait for the
 * consent dialog first, as the sign that the app is running and its window hooks can be called.
 */
import type { Page } from '@playwright/test'
import { controlUrl, appUrl, expect, test } from './support/fixtures'

/**
 * Types alone: this lets callbacks run in the page use `window.__velmo` without a cast, but does
 * not create it.
 */
declare global {
  interface Window {
    __velmo: {
      localConfig(): { saveIsFirst(): Promise<void> }
      to(name: string, options?: { args?: unknown }): Promise<unknown>
    }
  }
}

/** The consent page's own dialog: once it shows, the app has started (a first launch draws the consent before). */
function consentPage(app: Page) {
  return app.locator('ion-app').getByRole('dialog', { name: '温馨提示' })
}

test.describe('start-up', () => {
  test('a fresh install starts at the consent, later launches at the splash', async ({ app, request }) => {
    expect((await request.get(controlUrl('/health'))).ok()).toBe(true)
    await app.goto(appUrl())
    await expect(app).toHaveURL(/\/splash_init_screen$/)
    await expect(consentPage(app)).toBeVisible()

    // Resolves once the flag is on disk.
    await app.evaluate(() => window.__velmo.localConfig().saveIsFirst())
    // Storage survives a reload within the same context, so this counts as the later launch.
    await app.reload()
    await expect(app).toHaveURL(/\/splash_screen$/)
    await expect(app.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  })
})

test.describe('navigation', () => {
  test('a route pushed over itself shows the new page, and back the first', async ({ app }) => {
    await app.goto(appUrl())
    await expect(consentPage(app)).toBeVisible()
    await app.evaluate(() => void window.__velmo.to('/__e2e/note', { args: { text: '第一页', next: '第二页' } }))
    await expect(app.getByRole('heading', { name: '第一页' })).toBeVisible()

    await app.getByRole('button', { name: '下一页' }).click()
    await expect(app.getByRole('heading', { name: '第二页' })).toBeVisible()
    // Hidden is enough here, since the first page may stay in the document under the second. After
    // going back, the second must be gone entirely, hence the count of 0.
    await expect(app.getByRole('heading', { name: '第一页' })).toBeHidden()

    await app.getByRole('button', { name: '返回' }).click()
    await expect(app.getByRole('heading', { name: '第一页' })).toBeVisible()
    await expect(app.getByRole('heading', { name: '第二页' })).toHaveCount(0)
  })

  test('a text field\'s cursor and a selection take the primary colour', async ({ app }) => {
    await app.goto(appUrl())
    await expect(consentPage(app)).toBeVisible()
    const colours = await app.evaluate(() => {
      const field = document.createElement('textarea')
      // Placed inside `ion-app` so that the field takes the styles the app's own fields would get.
      document.querySelector('ion-app')!.append(field)
      const style = getComputedStyle(field)
      const selection = getComputedStyle(field, '::selection')
      return { caret: style.caretColor, selection: selection.backgroundColor }
    })
    // Computed colours are reported in rgb form, so a stylesheet value of #832afd reads as 131,
    // 42, 253.
    expect(colours).toEqual({ caret: 'rgb(131, 42, 253)', selection: 'rgb(131, 42, 253)' })
  })
})
