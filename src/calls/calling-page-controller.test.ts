import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { UserInfo } from '@/models/user-info'
import { CallingScenes, CallStatus, CallTypes, TRTCCallingDelegate } from '@/models/enums'
import { installPlatform } from '@/platform/platform'
import { fakePlatform } from '@/platform/fake'
import { PushInAppMessage } from '@/messaging/custom-messages'
import { ImReceiveHooks } from '@/messaging/im-connection-service'
import { CALLING_PAGE, type CallingPageArgs } from './call-gates'
import { CallingPageController, formatCallTime } from './calling-page-controller'
import type { CallingService } from './calling-service'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as unknown[], route: '/calling/callingView' as string | undefined }))
vi.mock('@/kit/navigation', async (original) => ({ ...(await original<typeof import('@/kit/navigation')>()), currentRoute: () => ui.route }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text), openDialog: async (_c: unknown, props: unknown) => void ui.dialogs.push(props) }))
vi.mock('@/kit/media', () => ({ requestPermission: async () => true }))
vi.mock('@/kit/assets', () => ({ fetchAssetBytes: async () => new ArrayBuffer(8) }))

describe('the call time', () => {
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [59_999, '00:59'],
    [3_600_000, '01:00:00'],
    [25 * 3_600_000, '25:00:00'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCallTime(ms)).toBe(text)
  })
})

/** A calling service that records what the page asked of it. */
function fakeService() {
  const asked: string[] = []
  const listeners = new Set<(event: TRTCCallingDelegate, param: unknown) => void>()
  const service = {
    busy: true,
    onCall: true,
    inviterUserId: '30002',
    calledUserId: '30002',
    addListener: (l: never) => listeners.add(l),
    removeListener: (l: never) => listeners.delete(l),
    call: async () => void asked.push('call'),
    accept: async () => void asked.push('accept'),
    reject: async () => void asked.push('reject'),
    hangup: async () => void asked.push('hangup'),
    closeCamera: async () => void asked.push('closeCamera'),
    setMicMute: async (mute: boolean) => void asked.push(`mute ${mute}`),
    startRemoteView: async (userId: string) => void asked.push(`remote ${userId}`),
    startLocalPreview: async () => void asked.push('preview'),
  }
  const emit = (event: TRTCCallingDelegate, param: unknown) => listeners.forEach((l) => l(event, param))
  return { service: service as unknown as CallingService, asked, emit }
}

let clock: number
let closes: number
/** What waits for the page to have gone. */
let afterClosing: Array<() => void>
let fake: ReturnType<typeof fakeService>

const args = (role: CallTypes): CallingPageArgs => ({
  remoteUserInfo: { name: '小美', avatar: '', userId: '30002' },
  childInfo: { name: '', avatar: '', userId: 'null' },
  callType: role,
  callingScenes: CallingScenes.VideoOneVOne,
})

function page(role: CallTypes): CallingPageController {
  const controller = new CallingPageController(args(role), { close: () => void (closes += 1), isOnTop: () => true, afterClosed: (run) => void afterClosing.push(run) }, fake.service, () => clock)
  controller.onInit()
  return controller
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(fakePlatform())
  ui.toasts = []
  ui.dialogs = []
  ui.route = CALLING_PAGE
  clock = 1_000_000
  closes = 0
  afterClosing = []
  fake = fakeService()
  AppService.currentUser.value = UserInfo.fromJson({ id: 30001 })
})
afterEach(() => vi.useRealTimers())

async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    clock += 1000
    await vi.advanceTimersByTimeAsync(1000)
  }
}

async function connect(controller: CallingPageController, after: number): Promise<void> {
  controller.bigViewCreated(7)
  fake.emit(TRTCCallingDelegate.onUserEnter, '40000')
  await seconds(after)
}

describe('the calling page', () => {
  it('a caller places the call once started; a callee never does', async () => {
    page(CallTypes.Type_Call_Someone)
    page(CallTypes.Type_Being_Called)
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.asked.filter((a) => a === 'call')).toHaveLength(1)
  })

  it('shows the other member in the big window by the id that entered the room', async () => {
    const controller = page(CallTypes.Type_Call_Someone)
    await connect(controller, 1)
    expect(fake.asked).toContain('remote 40000')
    expect([controller.status.value, controller.timerText.value]).toEqual([CallStatus.answer, '00:01'])
  })

  it.each([
    { who: 'a callee who is no VIP', role: CallTypes.Type_Being_Called, vip: false, cutAt: 30 },
    { who: 'a VIP callee', role: CallTypes.Type_Being_Called, vip: true, cutAt: undefined },
    { who: 'a caller', role: CallTypes.Type_Call_Someone, vip: false, cutAt: undefined },
  ])('$who is cut off at $cutAt seconds', async ({ role, vip, cutAt }) => {
    AppService.currentUser.value = UserInfo.fromJson({ id: 30001, ...(vip ? { vip: { state: { key: 2, value: '会员' } } } : {}) })
    const controller = page(role)
    await connect(controller, 29)
    expect(closes).toBe(0)
    await seconds(1)
    expect(closes).toBe(cutAt === undefined ? 0 : 1)
    // The prompt waits for the page to have gone, so that it lies over the page below instead of going with the calling page.
    expect(ui.dialogs).toEqual([])
    afterClosing.forEach((run) => run())
    expect(ui.dialogs).toEqual(cutAt === undefined ? [] : [expect.objectContaining({ content: '你的免费时长已经使用完\n开通会员可享受\n更多免费通话', confirmText: '购买会员' })])
  })

  it.each([
    { what: 'after the free time (the page\'s own timer fell behind)', talked: 33, prompt: true },
    { what: 'before it', talked: 10, prompt: false },
  ])('a call of a callee who is no VIP that the service ends $what shows the free-time prompt once closed: $prompt', async ({ talked, prompt }) => {
    const controller = page(CallTypes.Type_Being_Called)
    await connect(controller, 0)
    clock += talked * 1000
    fake.emit(TRTCCallingDelegate.onCallEnd, {})
    await vi.advanceTimersByTimeAsync(2000)
    expect(closes).toBe(1)
    afterClosing.forEach((run) => run())
    expect(ui.dialogs).toEqual(prompt ? [expect.objectContaining({ content: '你的免费时长已经使用完\n开通会员可享受\n更多免费通话' })] : [])
  })

  it.each([
    { what: 'refusing a ringing call', role: CallTypes.Type_Being_Called, answered: false, sent: 'reject' },
    { what: 'hanging up an answered call', role: CallTypes.Type_Being_Called, answered: true, sent: 'hangup' },
    { what: 'cancelling an own call', role: CallTypes.Type_Call_Someone, answered: false, sent: 'hangup' },
  ])('$what ends the call, then closes the page', async ({ role, answered, sent }) => {
    const controller = page(role)
    if (answered) await connect(controller, 1)
    await controller.hangUp()
    expect([fake.asked.includes(sent), closes]).toEqual([true, 1])
    controller.close()
    expect(fake.asked.filter((a) => a === 'reject' || a === 'hangup')).toHaveLength(1)
  })

  it('keeps the screen on while it shows, and lets it sleep once it closes', async () => {
    const phone = fakePlatform()
    installPlatform(phone)
    const controller = page(CallTypes.Type_Call_Someone)
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.native.screenAwakeHolds).toBe(1)
    controller.close()
    expect(phone.native.screenAwakeHolds).toBe(0)
  })

  it('a page that goes while its call runs ends the call', () => {
    const controller = page(CallTypes.Type_Call_Someone)
    controller.close()
    expect(fake.asked).toContain('hangup')
  })

  it('the busy answer shows its toast and closes the page two seconds later', async () => {
    page(CallTypes.Type_Call_Someone)
    fake.emit(TRTCCallingDelegate.onLineBusy, '30002')
    expect(ui.toasts).toEqual(['对方忙线中，清稍后再拨'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(closes).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([closes, fake.asked.includes('mute true')]).toEqual([1, true])
  })

  it('the camera of the other member going off and on follows the id that entered', async () => {
    const controller = page(CallTypes.Type_Call_Someone)
    await connect(controller, 0)
    fake.emit(TRTCCallingDelegate.onUserVideoAvailable, { userId: '30002', available: false })
    expect(controller.remoteVideoAvailable.value).toBe(true)
    fake.emit(TRTCCallingDelegate.onUserVideoAvailable, { userId: '40000', available: false })
    expect(controller.remoteVideoAvailable.value).toBe(false)
  })
})

describe('the call-time warning of the IM', () => {
  const warning = new PushInAppMessage({ position: '6', type: '1', content: '通话时长即将用完' })

  it.each([
    { where: 'the calling page on top', route: CALLING_PAGE, shown: 1 },
    { where: 'another page over the call', route: '/user_detail', shown: 0 },
  ])('shows with $where', ({ route, shown }) => {
    const controller = page(CallTypes.Type_Call_Someone)
    ui.route = route
    ImReceiveHooks.callTimeWarning(warning)
    expect(ui.dialogs).toHaveLength(shown)
    controller.close()
  })

  it('goes with the page', () => {
    const before = ImReceiveHooks.callTimeWarning
    const controller = page(CallTypes.Type_Call_Someone)
    expect(ImReceiveHooks.callTimeWarning).not.toBe(before)
    controller.close()
    expect(ImReceiveHooks.callTimeWarning).toBe(before)
  })
})
