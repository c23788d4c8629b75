// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkImPermission } from './chat-gate'
import { startGateService, type GateService } from '@/kit/testing/gate-service'

/**
 * `vi.mock` factories are moved above the imports, so what they record into has to be hoisted with
 * them.
 */
const ui = vi.hoisted(() => ({ steps: [] as string[] }))
// Only `to` is replaced; the rest of the navigation module stays real.
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  to: async (name: string) => void ui.steps.push(`open ${name}`),
}))
vi.mock('@/membership/real-person-prompt', () => ({ showRealPersonPrompt: async () => void ui.steps.push('dialog RealPersonPromptDialog') }))
// Replaced whole. Toasts are recorded as well, so an unexpected one would break the expected
// steps.
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.steps.push(`toast ${text}`),
  openDialog: async (component: { __name?: string }) => void ui.steps.push(`dialog ${component.__name}`),
}))

let gates: GateService

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
// The factories read `ui.steps` at each call, so a fresh array is enough to reset what they
// record.
beforeEach(async () => {
  ui.steps = []
  await gates.freshPhone()
})

// The service decides from each allowance. The pair with 50 and 49 diamonds pins the exact price
// of a message: 50 passes, 49 opens the shortage dialog.
describe('by the member the service sees', () => {
  it.each([
    { what: 'a VIP', allowance: { vip: true }, allowed: true, steps: [] },
    { what: 'a real person with the diamonds of a message', allowance: { realPerson: true, diamonds: 50 }, allowed: true, steps: [] },
    { what: 'a real person short of diamonds', allowance: { realPerson: true, diamonds: 49 }, allowed: false, steps: ['dialog DiamondShortageDialog'] },
    { what: 'a member not authenticated', allowance: { realPerson: false, diamonds: 500 }, allowed: false, steps: ['dialog RealPersonPromptDialog'] },
    { what: 'a member who may chat only as a VIP', allowance: { chatNeedsVip: true, diamonds: 500 }, allowed: false, steps: ['open /vip_center'] },
    { what: 'a member who talked to the day\'s number of new members', allowance: { realPerson: true, diamonds: 500, newChatsPerDay: 0 }, allowed: false, steps: ['open /vip_center'] },
  ])('$what: allowed $allowed', async ({ allowance, allowed, steps }) => {
    await gates.signedIn(allowance)
    const peer = gates.peer()
    expect(await checkImPermission(String(peer.id))).toBe(allowed)
    expect(ui.steps).toEqual(steps)
    // Exactly one request per check, with the peer id sent as a number and not as the string
    // passed in.
    expect(gates.requestsTo('/im/check').map((r) => r.body)).toEqual([{ uid: peer.id, ids: null }])
  })
})

// The member is a VIP, who would be allowed, so the refusal comes from the forced code alone. A
// code with no known remedy still refuses but opens nothing.
describe('by the answer code', () => {
  it.each([
    { code: '800312', steps: ['open /vip_center'] },
    { code: '400313', steps: ['open /vip_center'] },
    { code: '400329', steps: ['dialog RealPersonPromptDialog'] },
    { code: '400326', steps: ['dialog DiamondShortageDialog'] },
    { code: '400000', steps: [] },
  ])('"$code" refuses and leads to $steps', async ({ code, steps }) => {
    await gates.signedIn({ vip: true })
    await gates.service.control('/answers', { path: '/im/check', code, msg: 'refused' })
    expect(await checkImPermission(String(gates.peer().id))).toBe(false)
    expect(ui.steps).toEqual(steps)
  })
})

// The id is parsed before the request is made, so a bad one rejects with a SyntaxError and the
// service sees nothing.
it.each(['', 'abc', '12a', '1.5'])('a peer id %j fails before any request', async (peerId) => {
  await gates.signedIn({ vip: true })
  await expect(checkImPermission(peerId)).rejects.toThrow(SyntaxError)
  expect(gates.requestsTo('/im/check')).toEqual([])
})

it('a transport failure fails the check and shows nothing', async () => {
  await gates.signedIn({ vip: true })
  // With all four servers down the check rejects instead of answering false, which leaves the
  // caller to decide; the chat controller treats it as a refusal.
  for (const server of [1, 2, 3, 4]) await gates.service.control(`/servers/${server}/down`)
  await expect(checkImPermission(String(gates.peer().id))).rejects.toThrow()
  expect(ui.steps).toEqual([])
})
