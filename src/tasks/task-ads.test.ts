/*
 * Runs a table of advert links through a real TaskCenterController and compares the navigation
 * each causes. The mocked navigation module records routes and arguments in one shared array,
 * which is emptied after each case. An empty expected list means the tap must open nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setAppName } from '@/kit/app-name'
import { WebViewArgs } from '@/kit/web-view-args'
import { AdInfo } from '@/models/options'
import { TaskCenterController, type TaskAdsApi, type TaskCenterApi } from './task-center-controller'

// Where the task centre's adverts lead: the service's pages without the app's
// bar (they carry their own way back), the in-app pages the service may name,
// and nothing else.

const opened: Array<[string, unknown]> = []
// Vitest hoists this call above the imports, so the factory must not read `opened` itself; `to`
// reads it only when called.
vi.mock('@/kit/navigation', () => ({
  to: async (route: string, options?: { args?: unknown }) => void opened.push([route, options?.args]),
  off: async () => undefined,
  back: () => undefined,
}))

const page = `${import.meta.env.VITE_PAGE_HOST ?? ''}/activity/coupon`
const noTasks: TaskCenterApi = { taskCenter: async () => ({ isSuccess: false, data: null }) }
const noAds: TaskAdsApi = { ads: async () => ({ isSuccess: false, data: null }) }

// Empties the array in place, because the mock's `to` keeps pushing into this same one.
afterEach(() => {
  opened.splice(0)
})

describe('a tap on a task centre advert', () => {
  it.each<[string, string, Array<[string, unknown]>]>([
    ['a page of the service', page, [['/web_view', new WebViewArgs('维莫', page, false, false)]]],
    ['an in-app page the service may open', '/every_day_sign_in', [['/every_day_sign_in', undefined]]],
    ['an in-app path the service may not open', '/account_delete', []],
    ['a pay app link', 'weixin://wap/pay', []],
    ['no link', '', []],
  ])('with %s opens %j', async (_, link, expected) => {
    setAppName('维莫')
    const controller = new TaskCenterController(noTasks, noAds)
    controller.openAd(AdInfo.fromJson({ url: 'picture', link }))
    // `openAd` returns no promise to await, so two microtask turns let pending navigation steps
    // run before the check.
    await Promise.resolve()
    await Promise.resolve()
    controller.close()
    expect(opened).toEqual(expected)
  })
})
