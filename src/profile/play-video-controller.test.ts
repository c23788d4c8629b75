/*
 * Checks which addresses the player accepts and how the controller learns and flips the liked
 * state of a video's owner. The overlay and API mocks share hoisted objects with the tests, which
 * set the answers there and read back the texts shown. Member 1 is the current user before each
 * test, which decides whose video counts as the own one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VideoInfo } from '@/models/dynamics'
import { UserInfo } from '@/models/user-info'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { playableSource, PlayVideoArgs, PlayVideoController } from './play-video-controller'

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use must be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ snackbars: [] as string[], toasts: [] as string[] }))
const api = vi.hoisted(() => ({ userInfo: vi.fn(), likeUser: vi.fn(), unlikeUser: vi.fn() }))
vi.mock('@/kit/overlays', () => ({ showSnackbar: async (text: string) => void ui.snackbars.push(text), showToast: async (text: string) => void ui.toasts.push(text) }))
vi.mock('@/kit/navigation', () => ({ back: () => {} }))
vi.mock('@/net/api-services', () => ({ apiClients: () => ({ userApi: api }) }))

let controller: PlayVideoController

beforeEach(() => {
  installPlatform(fakePlatform())
  Object.assign(ui, { snackbars: [], toasts: [] })
  AppService.currentUser.value = UserInfo.fromJson({ id: 1 })
})
afterEach(() => {
  // The address tests make no controller, hence the optional call.
  controller?.close()
  vi.clearAllMocks()
  AppService.resetAppState()
})

describe('what the player may play', () => {
  // Each refusal has its own cause: the bare path makes the URL constructor throw, "javascript:"
  // parses but has the wrong protocol, and the empty address returns before parsing.
  it.each([
    { address: 'https://h/v.mp4', local: false, plays: true },
    { address: 'http://h/v.mp4', local: false, plays: true },
    { address: '/data/other-app/secret.mp4', local: false, plays: false },
    { address: 'javascript:alert(1)', local: false, plays: false },
    { address: '', local: false, plays: false },
  ])('"$address" (local $local): $plays', ({ address, local, plays }) => {
    expect(playableSource(address, local) !== undefined).toBe(plays)
  })
})

describe('the owner', () => {
  it("takes the liked state from the owner's own record, and a like turns it over", async () => {
    api.userInfo.mockResolvedValue(new ApiResponse('000000', 'success', UserInfo.fromJson({ id: 42, liked: 1 })))
    controller = new PlayVideoController(new PlayVideoArgs('42', 'https://h/v.mp4', true))
    controller.onInit()
    // onInit has already started a load it does not await; awaiting a second one makes sure the
    // record is in before the check.
    await controller.loadOwner()
    expect([controller.ownerId.value, controller.showActions.value, controller.liked.value]).toEqual([42, true, true])
    api.unlikeUser.mockResolvedValue(new BaseResponse('000000', 'success'))
    await controller.toggleLike()
    expect(controller.liked.value).toBe(false)
    // The answer carries no message, so the toast falls back to the controller's fixed text.
    api.likeUser.mockResolvedValue(new BaseResponse('999399', null))
    await controller.toggleLike()
    expect([controller.liked.value, ui.toasts]).toEqual([false, ['该用户已被您加入黑名单']])
  })

  it('a video record shows no actions, and the own video cannot be liked', async () => {
    // Author 1 is the current user, so loadOwner returns before asking for a record.
    controller = new PlayVideoController(VideoInfo.fromJson({ video: 'https://h/v.mp4', showChat: false, author: { id: 1 } }))
    controller.onInit()
    expect([controller.showActions.value, api.userInfo.mock.calls.length]).toEqual([false, 0])
    await controller.toggleLike()
    expect([ui.snackbars, api.likeUser.mock.calls.length]).toEqual([['不要太迷恋自己哦～'], 0])
  })
})
