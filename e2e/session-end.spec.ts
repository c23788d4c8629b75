import type { APIRequestContext } from '@playwright/test'
import { controlUrl, expect, test, type FreshMember } from './support/fixtures'

// The service ends the member's session on several answers at once: the
// phone signs out once and shows one login page, not one per answer.

interface StackHooks {
  __velmo: {
    to(name: string): Promise<unknown>
    stack(): { route: string | undefined; depth: number }
    signedIn(): boolean
  }
}

async function answerEnded(request: APIRequestContext, path: string, id: number): Promise<void> {
  const response = await request.post(controlUrl('/answers'), { data: { path, code: '800302', where: { id }, delayMs: 400 } })
  expect(response.ok()).toBe(true)
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

test('"800302" on two requests at once leaves one login page over the page it came from', async ({ signedIn: app, request }) => {
  const other = (await (await request.post(controlUrl('/members'), { data: { play: 2 } })).json()) as FreshMember
  const stack = () => app.evaluate(() => (window as unknown as StackHooks).__velmo.stack())
  const below = await stack()
  // The member page asks for the member and their media at once; both answers end the session.
  await answerEnded(request, '/user/info', other.member.id)
  await answerEnded(request, '/user/dynamics', other.member.id)
  await app.evaluate((uid) => void (window as unknown as StackHooks).__velmo.to(`/user_detail1?uid=${uid}`), other.member.id)
  await expect(app).toHaveURL(/\/(login|phone_login)\/\d+$/)
  await expect.poll(() => app.evaluate(() => (window as unknown as StackHooks).__velmo.signedIn())).toBe(false)
  // Both answers are in (each waited 400 ms): one login page lies over the member page, with the phone login it opens on top.
  await app.waitForTimeout(1000)
  const after = await stack()
  expect(after.depth - below.depth).toBe(after.route === '/phone_login' ? 3 : 2)
})
