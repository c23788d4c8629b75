/*
 * Exercises the shared selling controller with a fake payment service, so no order leaves the
 * test. The overlay and navigation mocks append what they are asked to do to one list of steps,
 * which the tests compare in order. A small subclass feeds canned card answers through the
 * controller's own handling, and each order keeps its finish callback so that a test decides when
 * and how the payment ends. Shared state is emptied before each test. The pay mode table at the
 * top needs none of this, as it calls a pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { PayChannelSwitches, PayTypeConfig } from '@/models/config'
import { CardList, Coupon, VipCard, type CardList as CardListType } from '@/models/payments'
import { ApiResponse } from '@/net/api-response'
import { PayService } from './pay-service'
import { payModeOf, PaymentControllerBase, type CardsFailure } from './payment-controller-base'

/**
 * Hoisted because vitest lifts the mock factories above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ steps: [] as string[], overlays: [] as Array<{ kind: string; aside: boolean }> }))
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.steps.push(`toast ${text}`),
  showSnackbar: async (text: string) => void ui.steps.push(`snackbar ${text}`),
  openOverlays: () => ui.overlays,
  // Removes the dialog from the list as well as noting the step: the controller looks at the open
  // overlays again after each close to see whether a dialog is still showing.
  closeDialog: () => {
    const top = [...ui.overlays].reverse().find((o) => o.kind === 'dialog' && !o.aside)
    ui.overlays.splice(ui.overlays.indexOf(top!), 1)
    ui.steps.push('close dialog')
  },
}))
vi.mock('@/kit/navigation', () => ({
  back: (result: unknown) => void ui.steps.push(`back ${String(result)}`),
  offAll: async (name: string) => void ui.steps.push(`home ${name}`),
}))

/**
 * A switch left out stays null, which counts as on; only 0 turns one off. Passing null stands for
 * having no switches at all.
 */
const switches = (inner: Partial<Record<'apple' | 'ali' | 'wx', number | null>> | null) =>
  inner === null ? null : Object.assign(new PayChannelSwitches(), { apple: null, ali: null, wx: null, ...inner })

it.each([
  ['Android without switches', null, false, 2],
  ['Android with both on', { ali: 1, wx: 2 }, false, 2],
  ['Android with WeChat off', { apple: 1, ali: 1, wx: 0 }, false, 4],
  ['Android with Alipay off', { ali: 0, wx: 2 }, false, 3],
  ['Android with both off', { ali: 0, wx: 0 }, false, 2],
  ['Android reads an absent switch as on', { wx: 0 }, false, 4],
  ['iOS with the store on', { apple: 3, ali: 1, wx: 2 }, true, 1],
  ['iOS without switches', null, true, 1],
  ['iOS with the store off', { apple: 0, ali: 1, wx: 0 }, true, 4],
  ['iOS with everything off', { apple: 0, ali: 0, wx: 0 }, true, 1],
] as const)('%s: pay mode %s', (_what, inner, ios, mode) => {
  expect(payModeOf(switches(inner), ios)).toBe(mode)
})

/**
 * Prices rise by 1000 per card, so C0 costs 1000 and C1 2000; coupon ids start at 1, which keeps
 * them apart from the 0 sent when no coupon is chosen.
 */
const cardList = (count: number, coupons: number[] = []) =>
  Object.assign(new CardList(), {
    items: Array.from({ length: count }, (_, i) => Object.assign(new VipCard(), { sn: `C${i}`, name: `卡${i}`, discount_price: 1000 * (i + 1) })),
    coupons: coupons.map((discount, i) => Object.assign(new Coupon(), { id: i + 1, discount })),
  })

class TestController extends PaymentControllerBase {
  answer: ApiResponse<CardListType> = new ApiResponse('000000', null, cardList(3))
  failure: CardsFailure = 'toast'
  loads = 0
  async loadCards(): Promise<void> {
    this.loads++
    this.takeCards(this.answer, { coupons: true, failure: this.failure })
  }
}

const orders: Array<{ sn: string | null; payType: number; couponId: number | null; finish: (paid: boolean) => void }> = []

beforeEach(() => {
  ui.steps = []
  ui.overlays = []
  // Emptied in place, since the constant cannot be reassigned.
  orders.length = 0
  container.reset()
  AppService.payTypes = null
  const pay = { createOrder: async (card: VipCard, payType: number, finish: (paid: boolean) => void, coupon: Coupon) => void orders.push({ sn: card.sn, payType, couponId: coupon.id, finish }) }
  container.put(pay as unknown as PayService, { type: PayService })
})

async function started(answer?: ApiResponse<CardListType>): Promise<TestController> {
  const controller = new TestController()
  // Must be set before `onInit`, which already loads the cards.
  if (answer) controller.answer = answer
  await controller.onInit()
  return controller
}

describe('PaymentControllerBase', () => {
  it('orders the second card with the first coupon and a fixed pay type per way', async () => {
    // The values 7 and 9 differ from the expected pay types 1 and 2, so a switch value leaking
    // into an order would show.
    AppService.payTypes = Object.assign(new PayTypeConfig(), { inner: switches({ ali: 7, wx: 9 }) })
    const controller = await started(new ApiResponse('000000', null, cardList(3, [80, 50])))
    // C1 at 2000 with the first coupon, 80, comes to 1600.
    expect(controller.chargedAmount.value).toBe(1600)
    await controller.startPay()
    controller.payWay.value = 2
    controller.selectCoupon(-1)
    await controller.startPay()
    expect(orders.map(({ sn, payType, couponId }) => ({ sn, payType, couponId }))).toEqual([
      { sn: 'C1', payType: 1, couponId: 1 },
      { sn: 'C1', payType: 2, couponId: 0 },
    ])
  })

  // The choice starts at index 1. With one card, 1 is past the end and becomes 0; with none it is
  // also 0, but no card is there to order.
  it.each([
    ['one card: the choice moves onto it', 1, 0, 'C0'],
    ['no cards: nothing is ordered', 0, 0, undefined],
  ])('%s', async (_what, count, index, ordered) => {
    const controller = await started(new ApiResponse('000000', null, cardList(count)))
    expect(controller.cardIndex.value).toBe(index)
    await controller.startPay()
    expect(orders.map((o) => o.sn)).toEqual(ordered ? [ordered] : [])
  })

  it.each([
    ['toast', ['toast 获取vip卡列表失败： 800302']],
    ['snackbar', ['snackbar 获取vip卡列表失败： 800302']],
    ['silent', []],
  ] as const)('tells a failed card answer by %s and keeps the cards shown', async (failure, steps) => {
    const controller = new TestController()
    controller.failure = failure
    // Cards from an earlier load, which the failed answer must leave in place.
    controller.cards.value = cardList(2).items!
    controller.answer = new ApiResponse('800302', '失败')
    await controller.onInit()
    expect(ui.steps).toEqual(steps)
    expect(controller.cards.value).toHaveLength(2)
    expect(controller.loading.value).toBe(false)
  })

  it.each([
    ['paid, going home', true, true, [], ['home /']],
    ['failed in a sheet: the sheet closes with the real outcome', false, false, [{ kind: 'sheet', aside: false }], ['back false']],
    ['paid under a dialog: the dialog closes, then the sheet', true, false, [{ kind: 'sheet', aside: false }, { kind: 'dialog', aside: false }], ['close dialog', 'back true']],
    ['failed on a page whose dialog below stepped aside: the cards reload', false, false, [{ kind: 'dialog', aside: true }], []],
  ])('after a payment %s', async (_what, paid, goHome, overlays, steps) => {
    const controller = await started()
    await controller.startPay({ goHome })
    // Set only after the order went out, because the controller looks at the overlays when the
    // payment ends. The copy keeps the closing mock from altering the table's row.
    ui.overlays = [...overlays]
    orders[0]!.finish(paid)
    expect(ui.steps).toEqual(steps)
    // The first load comes from `onInit`; a second happens only where the controller neither
    // navigates nor closes anything.
    expect(controller.loads).toBe(steps.length === 0 ? 2 : 1)
  })

  it('does nothing once its page has closed', async () => {
    const controller = await started()
    // With `goHome` and a paid outcome an open page would go home, so an empty step list shows
    // that closing stopped it.
    await controller.startPay({ goHome: true })
    controller.close()
    orders[0]!.finish(true)
    expect(ui.steps).toEqual([])
  })
})
