/*
 * Checks the member page's controller: which member it opens on, what each answer to a like does,
 * how a contact account is unlocked or bought, and what a closed account causes. Mocks for toasts,
 * routes, dialogs and backward steps write into one hoisted object, so a test compares plain lists
 * after the call. The open helper builds and starts a controller on a given record; prompts are on
 * unless a test replaces the server configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InitConfig } from '@/models/config'
import { UserContact } from '@/models/relations'
import { SlideResult } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { ApiResponse } from '@/net/api-response'
import { AppService } from '@/kit/app-service'
import { memberIdOf, UserDetailController } from './user-detail-controller'

const ui = vi.hoisted(() => ({ toasts: [] as string[], routes: [] as string[], dialogs: [] as unknown[], confirm: true, backs: 0 }))
const api = vi.hoisted(() => ({
  slideUser: vi.fn(),
  userContact: vi.fn(),
  buyContact: vi.fn(),
  userInfo: vi.fn(),
}))
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.toasts.push(text),
  // The confirm dialog below records into the same list, so its length counts both kinds: props
  // from here, the question's text from there.
  openDialog: async (_component: unknown, props: unknown) => void ui.dialogs.push(props),
}))
vi.mock('@/kit/navigation', () => ({ to: async (name: string) => void ui.routes.push(name), back: () => void ui.backs++ }))
// The comma expression notes the text first, then answers with ui.confirm, which a test sets to
// false to play a cancel.
vi.mock('@/kit/widgets/confirm-dialog', () => ({ showConfirmDialog: async (options: { content: string }) => (ui.dialogs.push(options.content), ui.confirm) }))
vi.mock('@/net/api-services', () => ({
  apiClients: () => ({ contentApi: { slideUser: api.slideUser, videos: vi.fn() }, userApi: { userContact: api.userContact, userInfo: api.userInfo }, payApi: { buyContact: api.buyContact } }),
}))

const ok = <T>(data: T) => new ApiResponse<T>('000000', 'success', data)
/**
 * Typed never because a refusal has no data, so it fits wherever an answer of some type is
 * expected.
 */
const refused = (code: string, msg = '') => new ApiResponse<never>(code, msg)
/**
 * The spread comes last, so a test can override any default, such as the liked value 2, which
 * stands for not liked.
 */
const member = (json: Record<string, unknown> = {}) => UserInfo.fromJson({ id: 42, nickname: '阿凯', liked: 2, shej: {}, ...json })

let controller: UserDetailController

function open(args: unknown = member()): UserDetailController {
  // The record's own load is refused, so what the tests see comes from the argument. This also
  // overwrites an answer prepared earlier, so a test that needs another one cannot go through
  // open.
  api.userInfo.mockResolvedValue(refused('400000'))
  controller = new UserDetailController({ args })
  controller.onInit()
  return controller
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(ui, { toasts: [], routes: [], dialogs: [], confirm: true, backs: 0 })
  AppService.serverConfig = InitConfig.fromJson({ door: { enable_popover: 1 } })
})
afterEach(() => {
  controller?.close()
  vi.useRealTimers()
  vi.clearAllMocks()
  AppService.resetAppState()
})

describe('choosing the member', () => {
  // An id with a stray character gives 0, not its leading digits: "4x2" does not become member 4.
  it.each([
    { source: { uid: '42' }, uid: 42 },
    { source: { uid: '4x2' }, uid: 0 },
    { source: { args: 7 }, uid: 7 },
    { source: { args: 'seven' }, uid: 0 },
    { source: {}, uid: 0 },
  ])('$source names member $uid', ({ source, uid }) => {
    expect(memberIdOf(source).uid).toBe(uid)
  })

  it('a record given as argument shows at once, liked when its liked is 1', () => {
    open(member({ liked: 1 }))
    expect([controller.uid.value, controller.user.value.nickname, controller.liked.value]).toEqual([42, '阿凯', true])
  })
})

describe('liking', () => {
  // Types 1 and 2 are likes that went through; 3 is refused with a toast, 4 and 5 with a prompt in
  // place of one.
  it.each([
    { type: 1, liked: true, toast: '喜欢成功！', prompt: false },
    { type: 2, liked: true, toast: '互粉成功！', prompt: false },
    { type: 3, liked: false, toast: '今日次数不足！', prompt: false },
    { type: 4, liked: false, toast: undefined, prompt: true },
    { type: 5, liked: false, toast: undefined, prompt: true },
  ])('answer type $type: liked $liked', async ({ type, liked, toast, prompt }) => {
    open()
    api.slideUser.mockResolvedValue(ok(SlideResult.fromJson({ type })))
    await controller.like()
    expect(controller.liked.value).toBe(liked)
    // The record the opener holds is marked only for a like the service made.
    expect(controller.user.value.liked).toBe(liked ? 1 : 2)
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    // A prompt may wait on a timer; moving the clock lets it open, and for the rows without a
    // prompt shows that none was pending.
    vi.advanceTimersByTime(500)
    expect(ui.dialogs).toHaveLength(prompt ? 1 : 0)
  })

  // Without the prompt the refusal would pass unnoticed, so one toast is required, whatever its
  // words.
  it.each([4, 5])('with prompts off, a refusal of type %i is told, never shown as a like', async (type) => {
    AppService.serverConfig = InitConfig.fromJson({ door: { enable_popover: 0 } })
    open()
    api.slideUser.mockResolvedValue(ok(SlideResult.fromJson({ type })))
    await controller.like()
    expect([controller.liked.value, ui.toasts.length]).toEqual([false, 1])
  })

  it('sends nothing for a member already liked', async () => {
    open(member({ liked: 1 }))
    await controller.like()
    expect(api.slideUser).not.toHaveBeenCalled()
  })
})

describe('the contact account', () => {
  // Two codes lead to a page without a toast; the third stands for other refusals, and its empty
  // message leaves the general error text.
  it.each([
    { code: '400326', routes: ['/recharge_gold'], toasts: [] },
    { code: '800312', routes: ['/vip_center'], toasts: [] },
    { code: '400000', routes: [], toasts: ['处理错误'] },
  ])('unlock answer $code', async ({ code, routes, toasts }) => {
    open()
    api.userContact.mockResolvedValue(refused(code))
    await controller.unlockContact(42)
    expect([ui.routes, ui.toasts]).toEqual([routes, toasts])
  })

  it('a purchase shows the account the service sold, and the copy takes that account', async () => {
    const write = vi.fn(async () => undefined)
    Object.assign(navigator, { clipboard: { writeText: write } })
    open(member({ shej: null }))
    // This code leads to the price question; the mock confirms it, and the purchase follows within
    // the same awaited call.
    api.userContact.mockResolvedValue(refused('400325'))
    api.buyContact.mockResolvedValue(ok(UserContact.fromJson({ wx: 'wx_42' })))
    await controller.unlockContact(42)
    expect(ui.dialogs).toEqual(['花费100钻石查看社交账号'])
    expect([controller.user.value.showCopy, controller.contactText.value, ui.toasts]).toEqual([true, 'wx_42', ['购买成功']])
    controller.copySocialAccount()
    // The copy hands back nothing to await, so pending promises are run down before the clipboard
    // is checked.
    await vi.runAllTimersAsync()
    expect(write).toHaveBeenCalledWith('wx_42')
  })

  it.each([
    { code: '400326', routes: ['/recharge_gold'], toasts: [] },
    { code: '999399', routes: [], toasts: ['该用户已注销'] },
  ])('a refused purchase ($code) leads to the recharge page only for too few diamonds', async ({ code, routes, toasts }) => {
    open()
    // Both rows carry the same message, so the first also proves that the way to the recharge page
    // does not show it.
    api.buyContact.mockResolvedValue(refused(code, '该用户已注销'))
    await controller.buyContact(42)
    expect([ui.routes, ui.toasts, controller.user.value.showCopy]).toEqual([routes, toasts, false])
  })

  it('a cancelled price dialog buys nothing, and with prompts off it never opens', async () => {
    open()
    api.userContact.mockResolvedValue(refused('400325'))
    ui.confirm = false
    await controller.unlockContact(42)
    AppService.serverConfig = InitConfig.fromJson({ door: { enable_popover: 0 } })
    await controller.unlockContact(42)
    // The one dialog is the cancelled question of the first call; the second call, with prompts
    // off, adds none.
    expect([ui.dialogs.length, api.buyContact.mock.calls.length]).toEqual([1, 0])
  })
})

// Built without open, which would replace the closed-account answer. The load starts inside onInit
// and is not awaited there, so the timers are run until the step back and the toast have happened.
it('a closed account closes the page with its toast', async () => {
  api.userInfo.mockResolvedValue(refused('999399'))
  controller = new UserDetailController({ uid: '42' })
  controller.onInit()
  await vi.runAllTimersAsync()
  expect([ui.backs, ui.toasts]).toEqual([1, ['该账号已注销!']])
})
