import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

// Every journey opens the app on a fresh browser profile (Playwright's default
// context) and fails on any uncaught page error or unhandled rejection. The
// way in is set up here once: `consented` is an install that gave the
// first-run consent on an earlier launch, `signedIn` one where a member of
// the test's own is signed in, launched again past the splash.

export const appUrl = (): string => {
  const url = process.env.E2E_APP_URL
  if (!url) throw new Error('E2E_APP_URL is not set: run through playwright test')
  return url
}

export const controlUrl = (path: string): string => `${process.env.E2E_CONTROL_URL}/__test${path}`

/** What journeys may reach of the running app (end-to-end builds only). */
export interface VelmoHooks {
  __velmo: {
    localConfig(): { saveIsFirst(): Promise<void> }
    to(name: string, options?: { args?: unknown; query?: Record<string, string | number | boolean> }): Promise<unknown>
    signIn(token: string, member: unknown): Promise<void>
  }
}

/** A member the local service made for one test, as its control API hands it out. */
export interface FreshMember {
  token: string
  member: { id: number; nickname: string; mobile?: string } & Record<string, unknown>
}

/** Stores the first-run consent as an earlier launch would have; the next launch starts at the splash. */
export async function giveConsent(app: Page): Promise<void> {
  await app.goto(appUrl())
  await app.waitForFunction(() => (window as unknown as Partial<VelmoHooks>).__velmo !== undefined)
  // Resolves once the flag is on disk, so a reload reads it.
  await app.evaluate(() => (window as unknown as VelmoHooks).__velmo.localConfig().saveIsFirst())
}

/** Has the local service make a member and keeps it on this phone as a login leaves it; resolves once both are stored. */
export async function signInFreshMember(app: Page, request: APIRequestContext, data: Record<string, unknown> = { play: 1 }): Promise<FreshMember> {
  const response = await request.post(controlUrl('/members'), { data })
  expect(response.ok()).toBe(true)
  const fresh = (await response.json()) as FreshMember
  await app.evaluate(([token, member]) => (window as unknown as VelmoHooks).__velmo.signIn(token, member), [fresh.token, fresh.member] as const)
  return fresh
}

/** A new launch (a reload) that leaves the splash's advert with "跳过". */
export async function relaunchPastSplash(app: Page): Promise<void> {
  await app.reload()
  await app.getByRole('button', { name: '跳过' }).click()
  await expect(app).not.toHaveURL(/\/splash_(init_)?screen$/)
}

/**
 * The confirmation dialog titled `title`, once it has come in: while a dialog
 * comes in its content may be mounted again, and a tap then lands on a button
 * that is gone.
 */
export async function settledConfirm(app: Page, title: string): Promise<Locator> {
  const dialog = app.getByRole('alertdialog', { name: title })
  await expect(dialog).toBeVisible()
  await expect(app.locator('ion-modal[aria-busy="true"]')).toHaveCount(0)
  return dialog
}

export const test = base.extend<{
  app: Page
  /** The app after a launch that gave the consent; reload it for the next launch. */
  consented: Page
  /** What the control API is asked to make the fresh member with. */
  memberData: Record<string, unknown>
  /** The member `signedIn` is signed in as. */
  member: FreshMember
  /** The app launched again past the splash with a fresh member signed in. */
  signedIn: Page
}>({
  app: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error' && /Unhandled|Uncaught/.test(message.text())) errors.push(message.text())
    })
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
  consented: async ({ app }, use) => {
    await giveConsent(app)
    await use(app)
  },
  memberData: [{ play: 1 }, { option: true }],
  member: async ({ consented, request, memberData }, use) => {
    await use(await signInFreshMember(consented, request, memberData))
  },
  signedIn: async ({ consented, member }, use) => {
    void member
    await relaunchPastSplash(consented)
    await use(consented)
  },
})

export { expect }
