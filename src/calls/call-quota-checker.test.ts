// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { InitConfig } from '@/models/config'
import { CallingScenes } from '@/models/enums'
import { AppService } from '@/kit/app-service'
import { startGateService, type GateService } from '@/kit/testing/gate-service'
import { CallQuotaChecker } from './calling-page-controller'

// The callee's free-answer check against the local service, which counts the
// free answers; only what reaches the screen is recorded.

const ui = vi.hoisted(() => ({ steps: [] as string[] }))
// Toasts and dialogs go into one list as prefixed strings, so a case checks the kind, the text and
// the order together. The dialog stub keeps only the content and never calls `onConfirm`, so no
// case navigates.
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.steps.push(`toast ${text}`),
  openDialog: async (_component: unknown, props?: { content?: string }) => void ui.steps.push(`dialog ${props?.content}`),
}))

let gates: GateService

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
beforeEach(async () => {
  ui.steps = []
  await gates.freshPhone()
  // An empty config clears the mapping that the last test sets, so no case depends on the one
  // before it.
  AppService.serverConfig = InitConfig.fromJson({})
})

/**
 * A function, because `gates` is assigned only in `beforeAll`, after the describe bodies have run.
 */
const caller = () => {
  const peer = gates.peer()
  return { name: peer.nickname ?? '', avatar: '', userId: String(peer.id) }
}
const USED_UP = 'dialog 你的免费接听已经使用完\n开通会员可享受\n更多免费通话'

describe('the free-answer check', () => {
  // The VIP row has 0 free answers on purpose: membership is decided before the quota is read. For
  // the others `remain_num` must be above 0, so 1 answers silently and 0 opens the dialog.
  it.each([
    { what: 'a VIP', allowance: { vip: true, freeAnswers: 0 }, answers: true, steps: [] },
    { what: 'a member with free answers left', allowance: { freeAnswers: 1 }, answers: true, steps: [] },
    { what: 'a member whose free answers are used up', allowance: { freeAnswers: 0 }, answers: false, steps: [USED_UP] },
  ])('$what may answer: $answers', async ({ allowance, answers, steps }) => {
    await gates.signedIn(allowance)
    expect(await new CallQuotaChecker().check(CallingScenes.VideoOneVOne, caller())).toBe(answers)
    expect(ui.steps).toEqual(steps)
  })

  it.each([
    { what: 'a refusal with a message', rule: { code: '400000', msg: '对方已注销' }, steps: ['toast 对方已注销'] },
    { what: 'a refusal without one', rule: { code: '400001', msg: null }, steps: ['toast 哇塞～服务器跑的好热，正在加载中，请再试试。'] },
    // The interceptors show this code themselves; a second toast would repeat it.
    { what: 'the busy code', rule: { code: '999999', msg: '忙' }, steps: [] },
  ])('$what is shown and the call is not answered', async ({ rule, steps }) => {
    // With three free answers left, a false result can come only from the refused request, not
    // from a used-up allowance.
    await gates.signedIn({ freeAnswers: 3 })
    // The path has to match the audio scene used below; a video scene asks `/video/info` and would
    // miss this rule.
    await gates.service.control('/answers', { path: '/voice/info', ...rule })
    expect(await new CallQuotaChecker().check(CallingScenes.AudioOneVOne, caller())).toBe(false)
    expect(ui.steps.filter((s) => !s.startsWith('toast 忙'))).toEqual(steps)
  })

  it('asks with the caller named and the caller\'s main account', async () => {
    await gates.signedIn({ freeAnswers: 3 })
    const peer = gates.peer()
    const main = gates.peer(2)
    // The peer becomes a sub account of `main`, so the two ids in the request differ: `mfuid`
    // stays the caller's own, `mtuid` is the mapped one.
    AppService.serverConfig = InitConfig.fromJson({ user_mappings: [{ main: main.id, subs: [peer.id] }] })
    await new CallQuotaChecker().check(CallingScenes.VideoOneVOne, caller())
    expect(gates.requestsTo('/video/info').map((r) => r.body)).toEqual([{ mfuid: String(peer.id), type: 2, mtuid: String(main.id) }])
  })
})
