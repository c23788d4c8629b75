/*
 * Drives the report controller through choosing categories, the checks made before sending and the
 * pause between two submits. The API and the toasts are mocked, and a counter passed as the
 * callback shows whether the page was told of a success. Timers are fake, so the pause ends when a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppOptions } from '@/models/config'
import { ReportReasonOption } from '@/models/options'
import { BaseResponse } from '@/net/api-response'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { ReportController, SUBMIT_GUARD_MS } from './report-controller'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
const report = vi.hoisted(() => vi.fn())
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text) }))
vi.mock('@/net/api-services', () => ({ apiClients: () => ({ userApi: { report } }) }))

const reasons = ['色情低俗', '广告骚扰', '诈骗'].map((value, index) => ReportReasonOption.fromJson({ key: index + 1, value }))
let controller: ReportController
let reported: number

beforeEach(() => {
  vi.useFakeTimers()
  ui.toasts = []
  reported = 0
  // The reset also drops the answer an earlier test prepared, so the default answer has to be set
  // after it.
  report.mockReset()
  container.put(new AppService())
  AppService.options = AppOptions.fromJson({ sensitivewords: ['加我'] })
  report.mockResolvedValue(new BaseResponse('000000', 'success'))
  // Passing the categories keeps the constructor from reading its default, the server
  // configuration.
  controller = new ReportController(() => reported++, reasons)
  controller.onInit()
})
afterEach(() => {
  controller.close()
  vi.useRealTimers()
  container.reset()
  AppService.resetAppState()
})

describe('the report', () => {
  it('sends the chosen keys in the configuration order, whatever the order of the taps', async () => {
    controller.toggleReason('诈骗')
    controller.toggleReason('色情低俗')
    controller.remark.value = '骚扰'
    await controller.submit('1', '42')
    // The taps came as key 3, then key 1; setting an entry the map already holds keeps its place,
    // so the keys go out as 1, 3.
    expect(report.mock.calls[0]![0].toJson()).toEqual({ type: '1', bid: '42', reasons: ['1', '3'], remark: '骚扰', imgs: null })
    expect([ui.toasts, reported]).toEqual([['举报成功'], 1])
  })

  it.each([
    { what: 'nothing chosen (a choice taken back)', prepare: (c: ReportController) => (c.toggleReason('诈骗'), c.toggleReason('诈骗')), toast: '请选择举报类别' },
    { what: 'a sensitive word in the reason', prepare: (c: ReportController) => (c.toggleReason('诈骗'), (c.remark.value = '加我看看')), toast: '举报原因中含有敏感词~' },
  ])('refuses $what without sending', async ({ prepare, toast }) => {
    prepare(controller)
    await controller.submit('1', '42')
    // The last value tells the rows apart: a choice taken back clears anySelected, while a refused
    // remark leaves the category chosen.
    expect([report.mock.calls.length, ui.toasts, controller.anySelected.value]).toEqual([0, [toast], toast !== '请选择举报类别'])
  })

  it('sends once within two seconds; a refusal keeps the page, and a later submit goes out', async () => {
    report.mockResolvedValue(new BaseResponse('400000', 'no'))
    controller.toggleReason('诈骗')
    await controller.submit('2', '7')
    // The category is still chosen, so this call passes both checks and ends silently at the
    // submitting flag, which is why one toast is expected.
    await controller.submit('2', '7')
    expect([report.mock.calls.length, ui.toasts, reported]).toEqual([1, ['举报失败，请稍后重试'], 0])
    vi.advanceTimersByTime(SUBMIT_GUARD_MS)
    await controller.submit('2', '7')
    expect(report.mock.calls.length).toBe(2)
  })
})
