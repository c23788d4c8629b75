/*
 * Checks the quick-date screens' logic without rendering them: the countdown page, the purchase
 * dialog, the appointment texts and the record paging. Most controllers get their answers from
 * stub clients installed through useApiClients, which a test must do before it builds the
 * controller and which afterEach takes away again. The countdown tests run on fake timers, so
 * seconds pass only when a test advances them. Orders in the purchase tests end in a stub
 * PayService that merely notes the card and the pay way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuickAppointmentArgs, QuickDateSummary, type QuickDateRecord } from '@/models/quick-dates'
import { VipCard as VipCardModel, type VipCard } from '@/models/payments'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { PayService } from '@/membership/pay-service'
import type { ContentApi } from '@/net/content-api'
import type { PayApi } from '@/net/pay-api'
import { useApiClients } from '@/net/api-services'
import { recordLog } from '@/testing/log-recorder'
import { appointmentTexts } from './quick-appointment-dialog-controller'
import { FULL_DAY_COUNTDOWN, formatQuickDateCountdown, MyFastDateController } from './my-fast-date-controller'
import { priceText, QuickDatePurchaseController } from './quick-date-purchase-controller'
import { fetchRecords, rankOf } from './quick-date-records'

// The module is replaced whole, without the original spread in, so code under test that starts
// using another overlay function needs it added here.
vi.mock('@/kit/overlays', () => ({ showSnackbar: vi.fn(async () => undefined), showToast: vi.fn(async () => undefined) }))

describe('the countdown', () => {
  // The parts are not zero-padded: 3605 = 1 x 3600 + 0 x 60 + 5 reads '1: 0: 5'. A negative rest
  // is clamped to zero.
  it.each([
    [86399, '23: 59: 59'],
    [3605, '1: 0: 5'],
    [61, '0: 1: 1'],
    [0, '0: 0: 0'],
    [-5, '0: 0: 0'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatQuickDateCountdown(seconds)).toBe(text)
  })

  // The stub goes in before the controller is built, so the order holds even for a controller that
  // takes its api in the constructor.
  function pageAnswering(answer: unknown) {
    useApiClients({ contentApi: { quickDateSummary: vi.fn(async () => answer) } as unknown as ContentApi } as never)
    return new MyFastDateController()
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    useApiClients(undefined)
  })

  it('ticks down from the summary\'s time and stops at 0', async () => {
    const page = pageAnswering({ isSuccess: true, data: QuickDateSummary.fromJson({ cnt: 0, time: 61 }) })
    await page.onInit()
    expect([page.summaryLoaded.value, formatQuickDateCountdown(page.countdown.value)]).toEqual([true, '0: 1: 1'])
    vi.advanceTimersByTime(1000)
    expect(formatQuickDateCountdown(page.countdown.value)).toBe('0: 1: 0')
    vi.advanceTimersByTime(1000)
    expect(formatQuickDateCountdown(page.countdown.value)).toBe('0: 0: 59')
    // 59 seconds are left at this point, so advancing 120 runs well past the end and shows that
    // the countdown stays at 0 instead of turning negative.
    vi.advanceTimersByTime(120_000)
    expect(page.countdown.value).toBe(0)
    page.close()
  })

  it('a refused summary leaves the count at 0 with the used-up block and the full day, still', async () => {
    const page = pageAnswering({ isSuccess: false, data: null })
    // Checked before onInit() as well: the page starts out with the used-up block and 23: 59: 59,
    // and a refusal leaves just that. Five seconds later the countdown has not moved, since only a
    // loaded summary starts it.
    expect([page.usedUp.value, formatQuickDateCountdown(page.countdown.value)]).toEqual([true, '23: 59: 59'])
    await page.onInit()
    vi.advanceTimersByTime(5000)
    expect([page.summaryLoaded.value, page.usedUp.value, page.countdown.value, page.summary.value.cnt]).toEqual([false, true, FULL_DAY_COUNTDOWN, null])
    page.close()
  })

  // A null count is treated like 0. The countdown does not depend on the count: 10 seconds less 3
  // ticks gives 7 in each row.
  it.each([
    { cnt: 0, usedUp: true },
    { cnt: 1, usedUp: false },
    { cnt: 5, usedUp: false },
    { cnt: null, usedUp: true },
  ])('a summary with $cnt signals shows the used-up block: $usedUp, and the countdown ticks either way', async ({ cnt, usedUp }) => {
    const page = pageAnswering({ isSuccess: true, data: QuickDateSummary.fromJson({ cnt, time: 10 }) })
    await page.onInit()
    vi.advanceTimersByTime(3000)
    expect([page.usedUp.value, page.countdown.value]).toEqual([usedUp, 7])
    page.close()
  })
})

describe('the purchase dialog', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => VipCardModel.fromJson({ sn: `C${i}`, name: `爆灯 x${i}`, price: 600 * (i + 1), discount_price: 500 * (i + 1) }))
  const orders: Array<{ sn: string | null; payType: number }> = []
  const asked: unknown[] = []
  function answering(answer: unknown) {
    // The comma expression notes the request's body in asked and then yields the answer, so a test
    // can check what was requested.
    useApiClients({ payApi: { cards: vi.fn(async (request: { toJson(): unknown }) => (asked.push(request.toJson()), answer)) } as unknown as PayApi } as never)
  }
  // orders and asked are constants captured by the stubs, so they are emptied in place. The
  // container is reset before the stub goes in; the other way round would drop the stub.
  beforeEach(() => {
    orders.length = 0
    asked.length = 0
    container.reset()
    AppService.payTypes = null
    const pay = { createOrder: async (card: VipCard, payType: number) => void orders.push({ sn: card.sn, payType }) }
    // Registered under the PayService class, so a lookup by that type finds this plain object.
    container.put(pay as unknown as PayService, { type: PayService })
  })
  afterEach(() => useApiClients(undefined))

  async function dialog(n: number, options: { openIndex?: number; signalsLeft?: number | null } = {}) {
    answering({ isSuccess: true, data: { items: cards(n) } })
    const controller = new QuickDatePurchaseController(options.openIndex ?? 0, options.signalsLeft ?? null)
    await controller.onInit()
    return controller
  }

  // The second package is preselected when there is one, otherwise the first. Five packages are
  // cut to the three cells of MAX_PACKAGE_CELLS.
  it.each([
    { packages: 0, cells: 0, selected: undefined, ordered: [] },
    { packages: 1, cells: 1, selected: 'C0', ordered: ['C0'] },
    { packages: 2, cells: 2, selected: 'C1', ordered: ['C1'] },
    { packages: 5, cells: 3, selected: 'C1', ordered: ['C1'] },
  ])('$packages signal packages give $cells cells; "立即购买" orders $ordered', async ({ packages, cells, selected, ordered }) => {
    const controller = await dialog(packages)
    // With no packages findIndex gives -1, and reading the cells at -1 gives undefined, which is
    // the expected selection of the first row.
    const selectedIndex = controller.packageCells.value.findIndex((_, i) => controller.isSelected(i))
    expect([controller.packageCells.value.length, controller.packageCells.value[selectedIndex]?.sn]).toEqual([cells, selected])
    await controller.startPay()
    expect([asked, orders.map((o) => o.sn)]).toEqual([[{ type: 7 }], ordered])
  })

  it('orders the package the member taps with the pay way the member ticks', async () => {
    const controller = await dialog(3)
    controller.selectCard(0)
    controller.payWay.value = 2
    await controller.startPay()
    // Index 7 is beyond the three cards, so the tap is ignored and C0 stays selected; the second
    // order differs only in its pay way.
    controller.selectCard(7)
    controller.payWay.value = 1
    await controller.startPay()
    expect(orders).toEqual([
      { sn: 'C0', payType: 2 },
      { sn: 'C0', payType: 1 },
    ])
  })

  // null means the count is not known, which must not be announced as used up; only a known count
  // below 1 is.
  it.each([
    { signalsLeft: 0, usedUp: true },
    { signalsLeft: 2, usedUp: false },
    { signalsLeft: null, usedUp: false },
  ])('"爆灯已用完" is $usedUp with $signalsLeft signals left', async ({ signalsLeft, usedUp }) => {
    expect((await dialog(2, { signalsLeft })).usedUp).toBe(usedUp)
  })

  // openIndex 1 hides the purchase face although purchaseView still holds 1. showPurchase() clears
  // openIndex too, so from then on purchaseView alone decides.
  it('opened on the explanation, only its back controls lead to the purchase face', async () => {
    const controller = await dialog(2, { openIndex: 1 })
    expect(controller.showsPurchaseFace.value).toBe(false)
    controller.showPurchase()
    expect(controller.showsPurchaseFace.value).toBe(true)
    controller.showExplanation()
    expect([controller.showsPurchaseFace.value, controller.purchaseView.value]).toEqual([false, 2])
  })

  it('a refused package list leaves the box empty, says so, and orders nothing', async () => {
    const { showSnackbar } = await import('@/kit/overlays')
    answering({ isSuccess: false, code: '500000' })
    const controller = new QuickDatePurchaseController(0, 0)
    await controller.onInit()
    await controller.startPay()
    expect([controller.packageCells.value, vi.mocked(showSnackbar).mock.calls.at(-1), orders]).toEqual([[], ['获取vip卡列表失败： 500000'], []])
  })

  it.each([
    [990, '¥9.90'],
    [1000, '¥10.00'],
    [null, '¥0.00'],
  ])('%s fen shows %s', (fen, text) => {
    expect(priceText(fen)).toBe(text)
  })
})

describe('the appointment dialog texts', () => {
  // The signal comes from member 7 while the tests pass 1 as the member's own id, so isSelf is out
  // of play here; the last test uses uid 1 to trigger it.
  const args = (fields: Record<string, unknown>) => QuickAppointmentArgs.fromJson({ uid: 7, nickName: '小鹿', ...fields })
  // count and animationType can disagree for a queued request. With count 2 the animationType
  // picks the message, while the action line stays the plain greeting, as only count 3 leads to
  // the contact details. An animationType of 88 makes a received request an invitation even when
  // its count is 1.
  it.each([
    { what: 'a received invitation', fields: { type: 2, count: 88 }, invitation: true, message: '对方发起约会邀请,和Ta来一场美妙的邂逅吧', action: '快去打声招呼吧', footer: '* 接受爆灯和Ta来一场美妙的邂逅' },
    { what: 'the sender\'s own invitation', fields: { type: 1, count: 88 }, invitation: false, message: '对方发起约会邀请,和Ta来一场美妙的邂逅吧', action: '快去打声招呼吧', footer: '继续探索' },
    { what: '3 signals', fields: { type: 2, count: 3 }, invitation: false, message: '恭喜您,已交换彼此微信', action: '快去查看对方联系方式吧', footer: '继续探索' },
    { what: 'a queued request of type 3 and amount 2', fields: { type: 2, count: 2, animationType: 3 }, invitation: false, message: '恭喜您,已交换彼此微信', action: '快去打声招呼吧', footer: '继续探索' },
    { what: 'animation 1 with count 2', fields: { type: 2, count: 2, animationType: 1 }, invitation: false, message: '恭喜您,已解锁聊天功能', action: '快去打声招呼吧', footer: '继续探索' },
    { what: 'a queued invitation', fields: { type: 2, count: 1, animationType: 88 }, invitation: true, message: '恭喜您,已解锁聊天功能', action: '快去打声招呼吧', footer: '* 接受爆灯和Ta来一场美妙的邂逅' },
  ])('$what', ({ what: _, fields, ...expected }) => {
    // what and fields are split off, so the remaining columns are the expected texts;
    // toMatchObject leaves title and count unchecked here.
    expect(appointmentTexts(args(fields), 1)).toMatchObject(expected)
  })

  it('a missing name reads 陌生人 and a missing count x0; the member\'s own id is noticed', () => {
    expect(appointmentTexts(QuickAppointmentArgs.fromJson({ type: 2, uid: 1 }), 1)).toMatchObject({ title: '收到 陌生人爆灯', count: 'x0', isSelf: true })
  })
})

describe('the record lists', () => {
  it('ask for the first page with "latest", then after the last record\'s time; a refusal fails the page', async () => {
    const quickDates = vi.fn(async (_request: { toJson(): unknown }) => ({ isSuccess: true, data: [] }))
    // The member's id is passed as a function and the list type as a number; the fetcher returned
    // takes the last record held and the page size. Without a last record the cursor is "latest",
    // otherwise that record's created time as a string.
    const fetch = fetchRecords({ quickDates } as unknown as ContentApi, () => 12, 2)
    await fetch(undefined, 10)
    await fetch({ created: 1700000000 } as QuickDateRecord, 10)
    expect(quickDates.mock.calls.map(([request]) => request.toJson())).toEqual([
      { limit: 10, latest: 'latest', uid: 12, type: 2 },
      { limit: 10, latest: '1700000000', uid: 12, type: 2 },
    ])
    recordLog()
    // Applies to the next call only. The refusal has to become a rejection carrying the code,
    // because returning an empty page would look like the end of the list.
    quickDates.mockResolvedValueOnce({ isSuccess: false, code: '400000' } as never)
    await expect(fetch(undefined, 10)).rejects.toThrow('400000')
  })

  // Positions count from 0, so the label is the index plus one; from index 3 on there is neither
  // label nor colour.
  it.each([
    [0, { label: '1', color: '#ffc56a' }],
    [2, { label: '3', color: '#fb8a57' }],
    [3, { label: '', color: null }],
  ])('the tile at %i is ranked %j', (index, rank) => {
    expect(rankOf(index)).toEqual(rank)
  })
})
