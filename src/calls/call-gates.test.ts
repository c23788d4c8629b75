// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { InitConfig } from '@/models/config'
import { CallingScenes, CallType, CallTypes } from '@/models/enums'
import type { FakePlatform } from '@/platform/fake'
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions'
import { AppService } from '@/kit/app-service'
import { CALLING_PAGE, startVideoCall, startVoiceCall, type CallingPageArgs } from './call-gates'
import { startGateService, type GateService } from '@/kit/testing/gate-service'

/**
 * Hoisted because vi.mock factories run before the module's own constants exist. Navigation and
 * overlays write into the same steps list, so a test can assert the order between them as well as
 * the absence of any step.
 */
const ui = vi.hoisted(() => ({ steps: [] as string[], args: [] as unknown[], props: [] as unknown[] }))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  back: () => void ui.steps.push('close overlay'),
  to: async (name: string, options?: { args?: unknown }) => {
    ui.steps.push(`open ${name}`)
    ui.args.push(options?.args)
  },
}))
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.steps.push(`toast ${text}`),
  openDialog: async (component: { __name?: string }, props?: unknown) => {
    ui.steps.push(`dialog ${component.__name}`)
    ui.props.push(props)
  },
}))

let gates: GateService
let phone: FakePlatform

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
// Each test starts from empty records, a fresh phone, a configuration without account mappings and
// both permissions granted. A test therefore states only what differs from a call that may go
// ahead.
beforeEach(async () => {
  ui.steps = []
  ui.args = []
  ui.props = []
  phone = await gates.freshPhone()
  AppService.serverConfig = InitConfig.fromJson({})
  grant({ microphone: 'granted', camera: 'granted' })
})

/**
 * Sets only the kinds it is given; the others keep the answer they had.
 */
function grant(answers: Partial<Record<PermissionKind, PermissionStatus>>): void {
  for (const [kind, status] of Object.entries(answers)) phone.permissions.answers.set(kind as PermissionKind, status)
}

const start = { voice: startVoiceCall, video: startVideoCall }
const quotaPath = { voice: '/voice/info', video: '/video/info' }

describe.each(['voice', 'video'] as const)('a %s call', (kind) => {
  // The second row has 30 minutes of each kind and is still refused: minutes do not make up for a
  // missing membership.
  it.each([
    { what: 'a VIP with minutes', allowance: { vip: true, voiceMinutes: 1, videoMinutes: 1 }, started: true },
    { what: 'a member who is no VIP', allowance: { vip: false, voiceMinutes: 30, videoMinutes: 30 }, started: false },
    { what: 'a VIP without minutes', allowance: { vip: true, voiceMinutes: 0, videoMinutes: 0 }, started: false },
  ])('$what: calling page opened $started', async ({ allowance, started }) => {
    await gates.signedIn(allowance)
    expect(await start[kind](gates.peer(), false)).toBe(started)
    expect(ui.steps.includes(`open ${CALLING_PAGE}`)).toBe(started)
  })

  // Membership is settled before the minutes, so the offer is the only step and the quota path
  // receives no request at all.
  it('a member who is no VIP sees the membership offer and no minutes are asked', async () => {
    await gates.signedIn({ vip: false })
    await start[kind](gates.peer(), false)
    expect(ui.steps).toEqual(['dialog BecomeVipDialog'])
    expect(ui.props).toEqual([{ title: '成为会员\n享受语音视频乐趣', buttonText: '成为会员' }])
    expect(gates.requestsTo(quotaPath[kind])).toEqual([])
  })

  // An answer that succeeds but lacks the number, or has no data, is treated like zero minutes:
  // the member gets the prompt, and no call starts.
  it.each([
    { what: 'no minutes left', rule: { path: quotaPath[kind], body: JSON.stringify({ code: '000000', msg: null, data: { remain_time: 0 } }) } },
    { what: 'no "remain_time"', rule: { path: quotaPath[kind], body: JSON.stringify({ code: '000000', msg: null, data: { vip: 1 } }) } },
    { what: 'no data', rule: { path: quotaPath[kind], body: JSON.stringify({ code: '000000', msg: null, data: null }) } },
  ])('$what shows the call package prompt', async ({ rule }) => {
    await gates.signedIn({ vip: true })
    await gates.service.control('/answers', rule)
    expect(await start[kind](gates.peer(), false)).toBe(false)
    expect(ui.steps).toEqual(['dialog CallPackagePromptDialog'])
    // The title, the text and the call type all follow the kind of call, so the prompt offers the
    // package that matches it.
    expect(ui.props).toEqual([
      kind === 'voice'
        ? { content: '无法进行语音聊天\n现在购买通话包可享额外折扣', title: '语音时长不足', callType: CallType.voice }
        : { content: '无法进行视频聊天\n现在购买通话包可享额外折扣', title: '视频时长不足', callType: CallType.video },
    ])
  })

  // Unlike running out of minutes, a quota request that is refused or breaks shows neither a toast
  // nor a dialog; the caller learns of it only through the false result.
  it.each([
    { what: 'a refusing code', rule: { code: '400000', msg: 'no' } },
    { what: 'a broken exchange', rule: { status: 500, times: null } },
  ])('$what ends the attempt silently', async ({ rule }) => {
    await gates.signedIn({ vip: true })
    await gates.service.control('/answers', { path: quotaPath[kind], ...rule })
    expect(await start[kind](gates.peer(), false)).toBe(false)
    expect(ui.steps).toEqual([])
  })

  // Leaving out the second argument means closing the sheet, and that happens before the calling
  // page opens. The second call passes false, so it adds just the opening step.
  it('closes the sheet first when asked to, else nothing', async () => {
    await gates.signedIn({ vip: true })
    await start[kind](gates.peer())
    await start[kind](gates.peer(), false)
    expect(ui.steps).toEqual(['close overlay', `open ${CALLING_PAGE}`, `open ${CALLING_PAGE}`])
  })

  it('asks for the minutes of the acting main account, with the callee left out', async () => {
    const member = await gates.signedIn({ vip: true })
    const main = gates.peer(2)
    // Makes the signed-in member a sub account of the second peer. The request must then carry the
    // main account's id as "mfuid", not the member's own.
    AppService.serverConfig = InitConfig.fromJson({ user_mappings: [{ main: main.id, subs: [member.id] }] })
    await start[kind](gates.peer(), false)
    // "mtuid" stays null even though a callee was passed in.
    expect(gates.requestsTo(quotaPath[kind]).map((r) => r.body)).toEqual([{ mfuid: String(main.id), type: 1, mtuid: null }])
  })

  it('hands the calling page both parties; without a sub account "childInfo" is "null"', async () => {
    await gates.signedIn({ vip: true })
    const callee = gates.peer()
    // A callee without an avatar must reach the calling page as an empty text, not as null.
    callee.avatar = null
    const sub = gates.peer(6)
    await start[kind](callee, false)
    // The third argument is the sub account; it fills "childInfo" and leaves "remoteUserInfo" as
    // it was. Without it the id is the four-letter text "null", so code reading it cannot test for
    // a null value.
    await start[kind](callee, false, sub)
    const scenes = kind === 'voice' ? CallingScenes.AudioOneVOne : CallingScenes.VideoOneVOne
    const remoteUserInfo = { name: callee.nickname ?? '', avatar: '', userId: String(callee.id) }
    expect(ui.args).toEqual<CallingPageArgs[]>([
      { remoteUserInfo, childInfo: { name: '', avatar: '', userId: 'null' }, callType: CallTypes.Type_Call_Someone, callingScenes: scenes },
      { remoteUserInfo, childInfo: { name: sub.nickname!, avatar: sub.avatar!, userId: String(sub.id) }, callType: CallTypes.Type_Call_Someone, callingScenes: scenes },
    ])
  })
})

describe('device permissions', () => {
  // A voice call is stopped by the microphone, a video call by the camera. In the last row both
  // are refused, yet only the camera's toast appears.
  it.each([
    { kind: 'voice', microphone: 'denied', camera: 'granted', toast: '麦克风权限未被允许' },
    { kind: 'video', microphone: 'granted', camera: 'denied', toast: '相机权限未被允许' },
    { kind: 'video', microphone: 'denied', camera: 'permanentlyDenied', toast: '相机权限未被允许' },
  ] as const)('$kind call, microphone $microphone, camera $camera: "$toast" and no call', async ({ kind, microphone, camera, toast }) => {
    await gates.signedIn({ vip: true })
    grant({ microphone, camera })
    expect(await start[kind](gates.peer(), false)).toBe(false)
    expect(ui.steps).toEqual([`toast ${toast}`])
    // The permission is checked before the minutes, so a refused device costs no quota request.
    expect(gates.requestsTo(quotaPath[kind])).toEqual([])
  })

  // For a video call only the camera decides at this point; a refused microphone adds no toast
  // here and the page still opens.
  it('a video call with the camera allowed goes on without the microphone; the calling page warns of it', async () => {
    await gates.signedIn({ vip: true })
    grant({ microphone: 'denied', camera: 'granted' })
    expect(await startVideoCall(gates.peer(), false)).toBe(true)
    expect(ui.steps).toEqual([`open ${CALLING_PAGE}`])
  })

  it('a voice call does not ask for the camera; a video call asks the microphone first', async () => {
    await gates.signedIn({ vip: true })
    await startVoiceCall(gates.peer(), false)
    expect(phone.permissions.requested).toEqual(['microphone'])
    // Both records are emptied between the calls, so that the second list holds only what the
    // video call asked for. The answers given through grant stay in place.
    phone.permissions.statuses.clear()
    phone.permissions.requested.splice(0)
    await startVideoCall(gates.peer(), false)
    // The order counts here: toEqual would fail if the camera were asked for first.
    expect(phone.permissions.requested).toEqual(['microphone', 'camera'])
  })
})
