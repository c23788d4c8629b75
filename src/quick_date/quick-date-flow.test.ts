// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { container } from '@/kit/container'
import { startGateService, type GateService } from '@/kit/testing/gate-service'
import type { QuickDateMessage } from '@/messaging/custom-messages'
import { allowanceOf } from '../../server/api/allowances'
import { QuickAppointmentArgs, QuickAppointmentItem } from '@/models/quick-dates'
import type { FakePlatform } from '@/platform/fake'
import { registerQuickDateChat } from './open-chats'
import { QuickAppointmentDialogController } from './quick-appointment-dialog-controller'
import { QuickAppointmentQueue } from './quick-appointment-queue'
import { QuickDateSendController } from './quick-date-send-controller'

// The send sheet and the appointment dialog against the local service.

const ui = vi.hoisted(() => ({ steps: [] as string[] }))
// The mocks push into ui.steps, which comes from vi.hoisted because vitest lifts vi.mock above the
// imports; a plain const would not be initialised when a factory needs it. The real module is
// spread in first, so navigation helpers not replaced here keep working. The route stays fixed at
// '/user_detail', whatever page a test opens.
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentRoute: () => '/user_detail',
  to: async (name: string) => void ui.steps.push(`open ${name}`),
  off: async (name: string) => void ui.steps.push(`replace with ${name}`),
  back: () => void ui.steps.push('back'),
}))
// openDialog ignores its arguments and resolves at once with undefined, so a test learns that a
// dialog was asked for, not which one.
vi.mock('@/kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: async (text: string) => void ui.steps.push(`toast ${text}`),
  openDialog: async () => void ui.steps.push('purchase dialog'),
}))

let gates: GateService
let phone: FakePlatform

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
// The mocks look up ui.steps at call time, so assigning a fresh array is enough to separate the
// tests. The gate service itself is started once for the whole run.
beforeEach(async () => {
  ui.steps = []
  phone = await gates.freshPhone()
})

describe('the send sheet', () => {
  // select() takes a position among the options, not an amount, hence the lookup by count. send()
  // is not awaited, so callers poll with vi.waitFor for what follows from it.
  async function sentFromSheet(amount: number, signals: number) {
    await gates.signedIn({ signals })
    const receiver = gates.peer()
    const controller = new QuickDateSendController(receiver)
    await controller.onInit()
    controller.select(controller.options.findIndex((o) => o.count === amount))
    controller.send()
    return { controller, receiver }
  }

  it('spends the signals, opens the dialog and tells the receiver over IM with the push text', async () => {
    const { controller, receiver } = await sentFromSheet(88, 90)
    // Nothing is deducted when send() returns: the count still reads 90 here, and 90 - 88 = 2 only
    // once the IM message has gone out.
    expect(controller.summary.value.cnt).toBe(90)
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(1))
    const [send] = phone.im.sends
    expect([send!.targetId, send!.pushContent]).toEqual([String(receiver.id), '[收到爆灯*88]'])
    expect(send!.content).toMatchObject({ id: -1, uid: receiver.id, nickname: receiver.nickname, cnt: 88, state: 1, sn: null })
    expect([ui.steps, controller.summary.value.cnt]).toEqual([['open /quick_appointment_dialog_page'], 2])
    // The service tells the receiver itself, in the system conversation.
    const inbox = gates.service.service.state.im.inboxes.get(receiver.id!) ?? []
    expect(inbox.map((e) => [e.message.conversationType, e.message.objectName])).toEqual([[6, 'app:quick']])
  })

  // With a chat registered for the receiver's id, the message goes through chat.sendMessage and
  // the phone's own IM sends stay at 0. select(1) is the second option, which carries 3 signals,
  // and that 3 reaches both the animation and the message.
  it('goes through the open chat with the receiver, which plays the animation', async () => {
    await gates.signedIn({ signals: 3 })
    const receiver = gates.peer()
    const chat = { targetId: String(receiver.id), peerUser: receiver, quickDateAnimation: ref(0), sendMessage: vi.fn() }
    const release = registerQuickDateChat(chat)
    const controller = new QuickDateSendController(receiver)
    controller.select(1)
    controller.send()
    await vi.waitFor(() => expect(chat.sendMessage).toHaveBeenCalledOnce())
    release()
    expect([chat.quickDateAnimation.value, (chat.sendMessage.mock.calls[0]![0] as QuickDateMessage).cnt, phone.im.sends.length]).toEqual([3, 3, 0])
  })

  it('with too few signals opens the purchase dialog, sends nothing and keeps the count', async () => {
    const { controller } = await sentFromSheet(3, 2)
    await vi.waitFor(() => expect(ui.steps).toEqual(['purchase dialog']))
    expect([phone.im.sends.length, controller.summary.value.cnt]).toEqual([0, 2])
  })
})

describe('the appointment dialog', () => {
  /** A request waiting for the signed-in member from a peer. */
  async function invited(amount = 88) {
    // Builds the request directly in the service's state. The id grows with the list, so a second
    // request gets another id and sn: with 4 dates stored it is 900004, and the next one 900005.
    // unshift puts the new date first, which is why dates[0] is the one returned.
    const me = await gates.signedIn()
    const sender = gates.peer()
    const state = gates.service.service.state
    const id = 900000 + state.quickDates.dates.length
    state.quickDates.dates.unshift({ id, sn: `Q${id}`, from: sender.id!, to: me.id!, amount, created: 1, updated: 1, shown: false, answer: 0 as const })
    const args = QuickAppointmentArgs.fromJson({ type: 2, uid: sender.id, nickName: sender.nickname, count: amount, quickIds: [id], sn: `Q${id}`, animationType: 0 })
    const controller = new QuickAppointmentDialogController(args)
    controller.onInit()
    // A function rather than a number, so a test can read the sender's allowance before and after
    // an answer.
    const senderSignals = () => allowanceOf(gates.service.service.state, state.seed.members.find((m) => m.id === sender.id)!).signals
    return { controller, date: state.quickDates.dates[0]!, senderSignals }
  }

  it.each([
    { answer: 'accept' as const, toast: '接受成功', state: 1, refund: 0 },
    { answer: 'refuse' as const, toast: '拒绝成功', state: 2, refund: 88 },
  ])('$answer: the service records it (a refusal refunds the sender), a toast says so and the dialog closes', async ({ answer, toast, state, refund }) => {
    const { controller, date, senderSignals } = await invited()
    // Taken after the request was planted, so the difference shows the answer's effect alone: 0
    // for accepting, the full 88 for refusing.
    const before = senderSignals()
    await controller[answer]()
    expect([ui.steps, date.answer, date.shown, senderSignals() - before]).toEqual([[`toast ${toast}`, 'back'], state, true, refund])
  })

  it('a second answer to the same invitation is refused; a lost one shows nothing and keeps the dialog', async () => {
    const { controller } = await invited()
    await controller.accept()
    await controller.refuse()
    expect(ui.steps).toEqual(['toast 接受成功', 'back', 'toast 拒绝失败', 'back'])
    ui.steps = []
    // With all four servers down no answer can arrive. The cleared steps stay empty: neither a
    // toast nor 'back', unlike the refused second answer above, which still closes the dialog.
    for (const server of [1, 2, 3, 4]) await gates.service.control(`/servers/${server}/down`)
    await controller.accept()
    expect(ui.steps).toEqual([])
  })

  it('opening marks the request shown, so the pending list no longer holds it', async () => {
    const { date } = await invited(3)
    // invited() does not wait for what onInit() starts, so the flag is polled.
    await vi.waitFor(() => expect(date.shown).toBe(true))
  })

  it('closing removes its own request from the queue and nothing else', async () => {
    const { controller } = await invited()
    // The dialog is never handed the queue; registering it in the container is what lets close()
    // reach it.
    const queue = container.put(new QuickAppointmentQueue())
    queue.items.value = [QuickAppointmentItem.fromJson({ sn: controller.args.value.sn }), QuickAppointmentItem.fromJson({ sn: 'other' })]
    controller.close()
    expect(queue.items.value.map((i) => i.sn)).toEqual(['other'])
    queue.close()
  })
})
