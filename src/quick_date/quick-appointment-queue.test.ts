/*
 * Checks how incoming quick-date signals and fetched requests become dialogs, one at a time. The
 * first groups test the helpers that merge, remove and validate; the last drives a whole queue
 * through `ImReceiveHooks`, `fetchPending` and `removeBySn`. Navigation is replaced by the shared
 * `ui` object: `to` records the dialog's arguments and moves the route, which stands for the page
 * on screen. Closing a dialog therefore takes two steps in a test, setting the route back and then
 * calling `removeBySn`. Fake timers step through the delay before the next dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { QuickDateMessage } from '@/messaging/custom-messages'
import { ImReceiveHooks } from '@/messaging/im-connection-service'
import { QuickAppointmentArgs, QuickAppointmentItem } from '@/models/quick-dates'
import type { ContentApi } from '@/net/content-api'
import { recordLog } from '@/testing/log-recorder'
import { registerQuickDateChat } from './open-chats'
import { pendingOfService, QuickAppointmentQueue, readIncomingSignal, withoutClosed } from './quick-appointment-queue'
import { QUICK_APPOINTMENT_PAGE } from './quick-date-send'

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ route: '/' as string, opened: [] as unknown[] }))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads `ui` at call time, so a route set in the middle of a test counts from the next call on.
  currentRoute: () => ui.route,
  to: async (name: string, options?: { args?: QuickAppointmentArgs }) => {
    ui.opened.push(options?.args?.toJson())
    // Opening a dialog has to change the route as real navigation would; otherwise the next signal
    // would find no dialog showing and open a second one.
    ui.route = name
  },
}))

/**
 * `item('S2', 2)` is a request with ids [2] from member 502, named "m2"; the different ids keep
 * two items without an sn apart in comparisons.
 */
const item = (sn: string | null, id = 1) => QuickAppointmentItem.fromJson({ user: { id: 500 + id, nickname: `m${id}` }, type: 1, amount: 1, ids: [id], sn })
const sns = (items: readonly QuickAppointmentItem[]) => items.map((i) => i.sn)

describe('a fetch takes the service\'s list, one entry per sn, and a closed dialog removes only its own request', () => {
  it.each([
    { what: 'the service list in its order', fetched: ['c', 'a'], pending: ['c', 'a'] },
    { what: 'an sn that came twice in the service list is one request', fetched: ['a', 'a', 'b'], pending: ['a', 'b'] },
    { what: 'requests without an sn are never taken for one another', fetched: [null, null], pending: [null, null] },
  ])('$what', ({ fetched, pending }) => {
    expect(sns(pendingOfService(fetched.map((sn) => item(sn))))).toEqual(pending)
  })

  it.each([
    { what: 'its sn, every copy of it', closed: 'a', left: ['b', null] },
    { what: 'the sender\'s own dialog (no sn) removes nothing', closed: null, left: ['a', 'b', 'a', null] },
  ])('$what', ({ closed, left }) => {
    // One list serves both cases: closing "a" takes out the first and third entry, while closing
    // null must not match the fourth.
    const items = [item('a'), item('b'), item('a'), item(null)]
    expect(sns(withoutClosed(items, closed))).toEqual(left)
  })

  it('a request without an sn leaves only with the dialog that showed it', () => {
    const [first, second] = [item(null, 1), item(null, 2)]
    // With no sn to compare, the third argument names the request that was shown. Both items have
    // a null sn, so matching on sn would remove the wrong one too.
    expect(withoutClosed([first, second], null, second)).toEqual([first])
  })
})

describe('bad signals are dropped with a log line', () => {
  it.each([
    { what: 'no uid', fields: { id: 1, cnt: 1 } },
    { what: 'a uid of 0', fields: { id: 1, uid: 0, cnt: 1 } },
    { what: 'a negative count', fields: { id: 1, uid: 7, cnt: -3 } },
    { what: 'an unknown state', fields: { id: 1, uid: 7, cnt: 1, state: 9 } },
  ])('$what', ({ fields }) => {
    const log = recordLog()
    expect(readIncomingSignal(new QuickDateMessage(fields))).toBeNull()
    expect(log.at('warn').join()).toContain('quick-date signal dropped')
  })

  it('a non-numeric uid on the wire reads as none and is dropped', () => {
    recordLog()
    // Goes through `decode` rather than the constructor, so the text uid passes the same parsing
    // as a received message.
    expect(readIncomingSignal(QuickDateMessage.decode('{"id":1,"uid":"admin","cnt":88,"state":1}'))).toBeNull()
  })

  it('a signal without id, count or sn is taken with their defaults', () => {
    // A missing id becomes 0, but a missing count stays null: absence is accepted where a negative
    // count is not.
    expect(readIncomingSignal(new QuickDateMessage({ uid: 7, state: 1 }))).toMatchObject({ id: 0, uid: 7, cnt: null, sn: null })
  })
})

describe('QuickAppointmentQueue', () => {
  // A valid signal without a count; each test adds its own `cnt` and overrides the sn where
  // several requests must differ.
  const signal = (fields: Record<string, unknown>) => new QuickDateMessage({ id: 9, uid: 42, nickname: '小鹿', avatar: 'a.png', state: 1, sn: 'S9', ...fields })
  let quickDatesToMe: ReturnType<typeof vi.fn>
  let queue: QuickAppointmentQueue

  beforeEach(() => {
    // The fake clock starts before the queue exists, so a timer the queue sets runs on it.
    vi.useFakeTimers()
    ui.route = '/'
    ui.opened = []
    // The default answer is an empty list; `mockResolvedValueOnce` replaces it for a single fetch.
    quickDatesToMe = vi.fn(async () => ({ isSuccess: true, data: [] }))
    queue = new QuickAppointmentQueue({ quickDatesToMe } as unknown as ContentApi)
    queue.onInit()
  })
  afterEach(() => {
    // The receive hook is shared by all tests, so each queue has to let go of it before the next
    // one starts.
    queue.close()
    vi.useRealTimers()
  })

  it('a service signal opens the dialog with the sender, the ids and the sn', () => {
    ImReceiveHooks.quickDate(signal({ cnt: 88 }))
    // With `animationType` 0 the dialog falls back to the count, so this one is drawn as kind 88.
    expect(ui.opened).toEqual([expect.objectContaining({ type: 2, uid: 42, nickName: '小鹿', avatar: 'a.png', count: 88, quickIds: [9], sn: 'S9', animationType: 0 })])
  })

  it.each([
    { what: '1 signal from the member of the open chat plays there', peer: '42', cnt: 1, animation: 1, opens: 0 },
    { what: 'an invitation from that member still opens the dialog', peer: '42', cnt: 88, animation: 0, opens: 1 },
    { what: '3 signals from another member open the dialog', peer: '77', cnt: 3, animation: 0, opens: 1 },
  ])('on a chat page: $what', ({ peer, cnt, animation, opens }) => {
    ui.route = '/chat_page'
    const chat = { targetId: peer, peerUser: null, quickDateAnimation: ref(0), sendMessage: vi.fn() }
    const release = registerQuickDateChat(chat)
    ImReceiveHooks.quickDate(signal({ cnt }))
    // Releasing at once works because the signal is handled synchronously. The list of open chats
    // outlives a test, so a chat left in it could catch the next case's signal.
    release()
    // Comparing both numbers together shows that a signal either plays in the chat or opens a
    // dialog, not both.
    expect([chat.quickDateAnimation.value, ui.opened.length]).toEqual([animation, opens])
  })

  it('a signal while a dialog shows waits, and opens 50 ms after that dialog closes', () => {
    ui.route = QUICK_APPOINTMENT_PAGE
    ImReceiveHooks.quickDate(signal({ cnt: 3, sn: 'S1' }))
    // The same sn a second time must not queue a second request.
    ImReceiveHooks.quickDate(signal({ cnt: 3, sn: 'S1' }))
    expect(sns(queue.items.value)).toEqual(['S1'])
    // The dialog on screen (the sender's own, without sn) closes.
    ui.route = '/'
    // Neither the null sn nor the fresh arguments match a queued request, so S1 stays; the call
    // still starts the delay for the next dialog.
    queue.removeBySn(null, new QuickAppointmentArgs())
    vi.advanceTimersByTime(49)
    expect(ui.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ui.opened).toEqual([expect.objectContaining({ sn: 'S1', count: 3, animationType: 3 })])
    // An opened request stays queued until its own dialog closes, so the head of the queue is the
    // one on screen.
    expect(sns(queue.items.value)).toEqual(['S1'])
  })

  it('pending requests replace the queued ones, show one at a time, and a signal during the delay waits', async () => {
    ImReceiveHooks.quickDate(signal({ cnt: 1, sn: 'S0' }))
    expect(ui.opened).toHaveLength(1)
    ImReceiveHooks.quickDate(signal({ cnt: 1, sn: 'S1' }))
    // S1 is already waiting, yet the service's order wins and S2 goes ahead of it.
    quickDatesToMe.mockResolvedValueOnce({ isSuccess: true, data: [item('S2', 2), item('S1', 1)] })
    await queue.fetchPending()
    expect(sns(queue.items.value)).toEqual(['S2', 'S1'])
    ui.route = '/'
    queue.removeBySn('S0')
    // The route is already "/" here, so only the running delay keeps S3 from opening at once.
    // After 50 ms S2 opens, and S3 waits behind S1.
    ImReceiveHooks.quickDate(signal({ cnt: 1, sn: 'S3' }))
    vi.advanceTimersByTime(50)
    expect(ui.opened.map((args) => (args as { sn: string }).sn)).toEqual(['S0', 'S2'])
    expect(sns(queue.items.value)).toEqual(['S2', 'S1', 'S3'])
  })

  it('a fetch while requests wait replaces them: one the service no longer holds is not shown again', async () => {
    ui.route = QUICK_APPOINTMENT_PAGE
    ImReceiveHooks.quickDate(signal({ cnt: 1, sn: 'S1' }))
    ImReceiveHooks.quickDate(signal({ cnt: 3, sn: 'S5' }))
    quickDatesToMe.mockResolvedValueOnce({ isSuccess: true, data: [item('S2', 2), item('S5', 5)] })
    await queue.fetchPending()
    expect(sns(queue.items.value)).toEqual(['S2', 'S5'])
    ui.route = '/'
    // S2 plays the dialog just closed. S1 vanished with the fetch, so S5 is next although S1 had
    // arrived before it.
    queue.removeBySn('S2')
    vi.advanceTimersByTime(50)
    expect(ui.opened.map((args) => (args as { sn: string }).sn)).toEqual(['S5'])
  })

  it.each([
    ['an empty list', { isSuccess: true, data: [] }],
    ['a refused answer', { isSuccess: false, data: null }],
  ])('%s keeps the queue and shows nothing', async (_, answer) => {
    ui.route = QUICK_APPOINTMENT_PAGE
    ImReceiveHooks.quickDate(signal({ cnt: 1 }))
    quickDatesToMe.mockResolvedValueOnce(answer)
    await queue.fetchPending()
    // Twice the 50 ms delay, so a dialog wrongly scheduled by the fetch would have had time to
    // open.
    vi.advanceTimersByTime(100)
    expect([sns(queue.items.value), ui.opened]).toEqual([['S9'], []])
  })

  it('a failed fetch fails nothing; a closed queue no longer takes signals', async () => {
    recordLog()
    quickDatesToMe.mockRejectedValueOnce(new Error('down'))
    await expect(queue.fetchPending()).resolves.toBeUndefined()
    // `afterEach` closes the queue once more, so closing twice has to be harmless.
    queue.close()
    ImReceiveHooks.quickDate(signal({ cnt: 88 }))
    expect(ui.opened).toEqual([])
  })
})
