/*
 * Runs FeedbackController on a fake phone with stubbed service clients, and checks its limits, its
 * toasts and what stays on the page after a failure. Pictures queued on the fake picker enter
 * through addPictures and text through setText; submit then hands both to the stubs. The toast
 * list is shared, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPhone } from '@/kit/testing/phone'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import type { ApiClients } from '@/net/api-services'
import type { FakePlatform } from '@/platform/fake'
import { mediaFileOf } from '@/platform/image/media-file'

/**
 * Vitest lifts vi.mock calls above the imports, so the list a factory uses is made with vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))
vi.mock('@/kit/helpers/sensitive-words', () => ({ containsSensitiveWord: (text: string) => text.includes('违禁') }))
vi.mock('@/kit/media/media-preparation', () => ({ prepareImages: async (files: unknown[]) => files }))

import { FEEDBACK_MAX_LENGTH, FeedbackController, SUBMIT_GUARD_MS } from './feedback-controller'

/**
 * At 24 characters this passes the minimum of 20, so a refusal in a test using it has another
 * cause.
 */
const TEXT = '应用在打开消息页时偶尔会卡住几秒钟然后才显示内容'
let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  toasts.splice(0)
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`)
  URL.revokeObjectURL = vi.fn()
})

/**
 * Both clients succeed unless a test overrides them. The default upload returns one address, which
 * fits one picture: the controller rejects an answer whose address count differs from the picture
 * count.
 */
function service(answers: { upload?: () => Promise<ApiResponse<string[]>>; feedback?: () => Promise<BaseResponse> } = {}) {
  return {
    userApi: { feedback: vi.fn(answers.feedback ?? (async () => new BaseResponse('000000'))) },
    contentApi: { uploadFiles: vi.fn(answers.upload ?? (async () => new ApiResponse('000000', '', ['http://pages/uploads/1/a.jpg']))) },
  }
}

const controllerOn = (api: ReturnType<typeof service>) => new FeedbackController(api as unknown as Pick<ApiClients, 'userApi' | 'contentApi'>)

describe('sending feedback', () => {
  // The first two rows stop at the length check, 19 being one below the minimum. The last has 26
  // characters and so reaches the word check.
  it.each([
    { what: '19 characters', text: 'x'.repeat(19), toast: '请输入20字以上内容' },
    { what: 'nothing', text: '', toast: '请输入20字以上内容' },
    { what: 'a sensitive word', text: `${TEXT}违禁`, toast: '反馈中含有敏感词~' },
  ])('with $what says so, sends nothing and keeps the text', async ({ text, toast }) => {
    const api = service()
    const controller = controllerOn(api)
    controller.setText(text)
    await controller.submit()
    expect([toasts, api.userApi.feedback.mock.calls.length, controller.text.value]).toEqual([[toast], 0, text])
  })

  it('keeps the field at 500 characters', () => {
    const controller = controllerOn(service())
    controller.setText('长'.repeat(FEEDBACK_MAX_LENGTH + 20))
    expect(controller.text.value.length).toBe(FEEDBACK_MAX_LENGTH)
  })

  it('sends the text with the uploaded pictures, then empties the page', async () => {
    const api = service()
    const controller = controllerOn(api)
    phone.picker.picks.push([mediaFileOf('cache/a.jpg', new Blob(['a'], { type: 'image/jpeg' }))])
    await controller.addPictures()
    controller.setText(TEXT)
    await controller.submit()
    expect(api.userApi.feedback).toHaveBeenCalledWith(expect.objectContaining({ issue: TEXT, imgs: ['http://pages/uploads/1/a.jpg'] }))
    expect([toasts, controller.text.value, controller.pictures.value]).toEqual([['反馈成功'], '', []])
  })

  // The last column counts feedback calls: a failed upload ends submit before the text goes out
  // (0), while a refusal or a lost connection comes after the call (1).
  it.each<[string, ReturnType<typeof service>, string, number]>([
    ['the pictures are refused', service({ upload: async () => new ApiResponse('999398', 'too big') }), '图片上传失败，请重试', 0],
    ['the pictures cannot be sent', service({ upload: async () => Promise.reject(new Error('down')) }), '图片上传失败，请重试', 0],
    ['the service refuses the text', service({ feedback: async () => new BaseResponse('400000', '请输入20到500字的内容') }), '请输入20到500字的内容', 1],
    ['the service cannot be reached', service({ feedback: async () => Promise.reject(new Error('down')) }), '网络连接失败，请稍后重试', 1],
  ])('when %s, the member is told and the text and pictures stay', async (_what, api, toast, sent) => {
    const controller = controllerOn(api)
    phone.picker.picks.push([mediaFileOf('cache/a.jpg', new Blob(['a'], { type: 'image/jpeg' }))])
    await controller.addPictures()
    controller.setText(TEXT)
    await controller.submit()
    expect([toasts, api.userApi.feedback.mock.calls.length, controller.text.value, controller.pictures.value.length]).toEqual([[toast], sent, TEXT, 1])
    // Were this still true, a retry would be turned away as a repeated send.
    expect(controller.submitting.value).toBe(false)
  })

  it('refuses a second send before the first answer for two seconds at most', async () => {
    vi.useFakeTimers()
    try {
      // This answer never comes, so submit does not reach its finally block and only the guard
      // timer can lift the refusal.
      const api = service({ feedback: () => new Promise(() => undefined) })
      const controller = controllerOn(api)
      controller.setText(TEXT)
      void controller.submit()
      await controller.submit()
      expect(toasts).toEqual(['请不要重复提交'])
      await vi.advanceTimersByTimeAsync(SUBMIT_GUARD_MS)
      void controller.submit()
      // Advancing by 0 runs the pending promise steps, since submit awaits uploadPictures before
      // it calls the service.
      await vi.advanceTimersByTimeAsync(0)
      expect(api.userApi.feedback).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
