/*
 * Checks how the contacts page's likes-of-me controller decides its lock and what it loads, and
 * how the blacklist controller removes a row. Both run against hand-made API objects instead of
 * the real client. The signed-in member comes from the shared AppService.currentUser, which must
 * be set before a controller is built because the lock takes its first value at construction.
 * Toast texts land in one shared array that the blacklist cases empty first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { AppService } from '@/kit/app-service'
import { UserStat } from '@/models/relations'
import { UserInfo } from '@/models/user-info'
import { ApiResponse } from '@/net/api-response'
import type { UserApi } from '@/net/user-api'
import { BlacklistController, ContactsLikesMeController, LOCKED, OPEN } from './people-lists'
import { RelationUser } from '@/models/relations'

/**
 * vi.mock is moved above the imports, so the array its factory pushes to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

/**
 * Without a key the record's vip is null, and the controller's lock then falls back to LOCKED.
 */
const member = (vipKey?: number) => UserInfo.fromJson({ id: 7, vip: vipKey === undefined ? null : { state: { key: vipKey, value: '' } } })

function fakeApi(likesMeCode = '000000') {
  return {
    likesMe: vi.fn(async () => new ApiResponse(likesMeCode, '', likesMeCode === '000000' ? [] : null)),
    userStat: vi.fn(async () => new ApiResponse('000000', '', UserStat.fromJson({ likemes: 1, all: { likemes: 4 } }))),
  }
}

afterEach(() => {
  AppService.currentUser.value = new UserInfo()
})

describe('the contacts page\'s likes of me', () => {
  it.each([
    { who: 'a VIP', vipKey: 2, lock: OPEN, loadsList: true },
    { who: 'a member whose membership ended', vipKey: 1, lock: LOCKED, loadsList: false },
    { who: 'a member without a VIP record', vipKey: undefined, lock: LOCKED, loadsList: false },
  ])('for $who starts with lock $lock, loads the list only for a VIP, and the counts always', async ({ vipKey, lock, loadsList }) => {
    AppService.currentUser.value = member(vipKey)
    const api = fakeApi()
    const controller = new ContactsLikesMeController(api as unknown as UserApi)
    await controller.onInit()
    expect(controller.lockState.value).toBe(lock)
    expect(api.likesMe).toHaveBeenCalledTimes(loadsList ? 1 : 0)
    expect(api.userStat).toHaveBeenCalledWith(expect.objectContaining({ id: 7, time: 1 }))
    expect(controller.stat.value.all?.likemes).toBe(4)
    controller.close()
  })

  it.each([
    { code: '800312', lock: LOCKED },
    { code: '000000', lock: OPEN },
    { code: '400000', lock: OPEN },
  ])('after a change of the member, sets the lock from the answer $code and takes no rows', async ({ code, lock }) => {
    AppService.currentUser.value = member(2)
    const api = fakeApi(code)
    const controller = new ContactsLikesMeController(api as unknown as UserApi)
    await controller.onInit()
    // Opening as a VIP has already asked for the list once; clearing that call leaves only the
    // lock check to count.
    api.likesMe.mockClear()
    AppService.currentUser.value = member(1)
    await nextTick()
    await vi.waitFor(() => expect(api.likesMe).toHaveBeenCalledTimes(1))
    // checkLocked sets the lock only after its awaited answer, so seeing the call made is not yet
    // enough.
    await Promise.resolve()
    expect(controller.lockState.value).toBe(lock)
    expect(controller.items.value).toEqual([])
    controller.close()
    // Closing ended the tracked watch, so another change of member asks nothing and the count
    // stays at 1.
    AppService.currentUser.value = member(2)
    await nextTick()
    expect(api.likesMe).toHaveBeenCalledTimes(1)
  })
})

describe('the blacklist page', () => {
  it.each([
    { taken: true, rows: [1], toast: '移除成功' },
    { taken: false, rows: [1, 2], toast: '移除失败，请稍后重试' },
  ])('takes a member off at once; the row goes only when the service took it ($taken)', async ({ taken, rows, toast }) => {
    toasts.splice(0)
    const answer = new ApiResponse('000000', '', [1, 2].map((id) => RelationUser.fromJson({ created: 10 - id, user: { id } })))
    const removals: number[] = []
    const controller = new BlacklistController({ blacklist: async () => answer } as unknown as UserApi, async (id) => (removals.push(id), taken))
    await controller.refresh()
    // Index 1 is the row of id 2: a taken removal leaves [1], a refused one keeps [1, 2].
    await controller.remove(controller.items.value[1]!)
    expect([removals, controller.items.value.map((r) => r.user.id), toasts]).toEqual([[2], rows, [toast]])
  })
})
