// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { QuickAppointmentArgs } from '@/models/quick-dates'
import { QUICK_APPOINTMENT_PAGE, sendQuickDate } from './quick-date-send'
import { startGateService, type GateService } from '@/kit/testing/gate-service'

/**
 * Vitest lifts vi.mock above the imports, so the state its factories use has to be hoisted too.
 * Pages, dialogs and the callback all write to the one steps list, which is what lets a test check
 * their order.
 */
const ui = vi.hoisted(() => ({ steps: [] as string[], args: [] as unknown[], route: '/user_detail' }))
// Only currentRoute and to are replaced; the rest of the navigation module stays real.
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentRoute: () => ui.route,
  to: async (name: string, options?: { args?: unknown }) => {
    ui.steps.push(`open ${name}`)
    ui.args.push(options?.args)
  },
}))
vi.mock('@/kit/overlays', () => ({ openDialog: async (component: { __name?: string }) => void ui.steps.push(`dialog ${component.__name}`) }))

let gates: GateService

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
// New arrays are enough because the mocks look up ui.steps and ui.args at each call. The route is
// not reset, so a test whose outcome depends on it sets it first.
beforeEach(async () => {
  ui.steps = []
  ui.args = []
  await gates.freshPhone()
})

const onSent = () => void ui.steps.push('onSent')

// The page opens without being awaited, yet its step comes before onSent: the mocked to runs
// synchronously up to its end when called.
it.each([
  { route: '/user_detail', steps: [`open ${QUICK_APPOINTMENT_PAGE}`, 'onSent'] },
  { route: '/chat_page', steps: ['onSent'] },
  { route: '/chat_page1', steps: ['onSent'] },
  // A second send while the first dialog page is still on top.
  { route: QUICK_APPOINTMENT_PAGE, steps: ['onSent'] },
])('a signal sent from $route leads to $steps', async ({ route, steps }) => {
  ui.route = route
  await gates.signedIn({ signals: 3 })
  expect(await sendQuickDate(gates.peer(), 1, onSent)).toBe(true)
  expect(ui.steps).toEqual(steps)
})

it('hands the dialog page the receiver and the amount, an empty avatar for none', async () => {
  ui.route = '/user_detail'
  await gates.signedIn({ signals: 5 })
  const receiver = gates.peer()
  receiver.avatar = null
  await sendQuickDate(receiver, 3, onSent)
  const [args] = ui.args as QuickAppointmentArgs[]
  expect(args).toBeInstanceOf(QuickAppointmentArgs)
  expect(args!.toJson()).toMatchObject({ type: 1, avatar: '', nickName: receiver.nickname, uid: receiver.id, count: 3, animationType: 0, quickIds: null, sn: null })
  expect(gates.requestsTo('/suyue/send').map((r) => r.body)).toEqual([{ uid: receiver.id, amount: 3 }])
})

it.each([
  { what: 'no signals left', signals: 0, amount: 1, steps: ['dialog QuickDatePurchaseSheet'] },
  { what: 'fewer signals than the amount', signals: 2, amount: 3, steps: ['dialog QuickDatePurchaseSheet'] },
])('$what opens the purchase sheet and does not call back', async ({ signals, amount, steps }) => {
  await gates.signedIn({ signals })
  expect(await sendQuickDate(gates.peer(), amount, onSent)).toBe(false)
  // The purchase sheet is opened without being awaited, so the answer false can arrive before the
  // dialog step is recorded.
  await vi.waitFor(() => expect(ui.steps).toEqual(steps), { timeout: 5_000 })
})

// One signal covers the first send; the second finds 0 left and is refused, which opens the sheet.
// The chat route keeps page openings out of the steps.
it('the signals run out after they are spent', async () => {
  ui.route = '/chat_page'
  await gates.signedIn({ signals: 1 })
  await sendQuickDate(gates.peer(), 1, onSent)
  await sendQuickDate(gates.peer(), 1, onSent)
  await vi.waitFor(() => expect(ui.steps).toEqual(['onSent', 'dialog QuickDatePurchaseSheet']), { timeout: 5_000 })
})

// Only the no-signals code opens the sheet, so 400000 just answers false. With the servers down
// the request itself rejects, before either the callback or a dialog can be reached.
it('another refusing code is silent; a lost exchange fails without calling back', async () => {
  await gates.signedIn({ signals: 3 })
  await gates.service.control('/answers', { path: '/suyue/send', code: '400000', msg: 'no' })
  expect(await sendQuickDate(gates.peer(), 1, onSent)).toBe(false)
  for (const server of [1, 2, 3, 4]) await gates.service.control(`/servers/${server}/down`)
  await expect(sendQuickDate(gates.peer(), 1, onSent)).rejects.toThrow()
  expect(ui.steps).toEqual([])
})
