import { test as base, expect, type Page } from '@playwright/test'

// Every journey opens the app on a fresh browser profile (Playwright's default
// context) and fails on any uncaught page error or unhandled rejection.

export const appUrl = (): string => {
  const url = process.env.E2E_APP_URL
  if (!url) throw new Error('E2E_APP_URL is not set: run through playwright test')
  return url
}

export const controlUrl = (path: string): string => `${process.env.E2E_CONTROL_URL}/__test${path}`

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error' && /Unhandled|Uncaught/.test(message.text())) errors.push(message.text())
    })
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})

export { expect }
