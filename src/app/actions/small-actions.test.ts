/*
 * Checks three small actions against the fake phone: sending a call record, saving a picture given
 * as a data URL, and looking for sensitive words in a text. The set-up gives every test a fresh
 * phone, user 30005, an empty server config and an initialised IM client. User and config are
 * static fields of `AppService`, so a test that changes them relies on the next set-up to put them
 * back. Toasts are caught in a shared array instead of being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallRecordMessage } from '@/messaging/custom-messages'
import { AppOptions, InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '../app-service'
import { container } from '../container'
import { freshPhone } from '../testing/phone'
import { sendCallRecord } from './call-record'
import { dataUrlBytes, saveImageToGallery } from './gallery'
import { containsSensitiveWord } from './sensitive-words'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('../overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  // Emptied in place, since the mocked `showToast` keeps pushing to this same array.
  toasts.splice(0)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  AppService.currentUser.value = UserInfo.fromJson({ id: 30005 })
  AppService.serverConfig = InitConfig.fromJson({})
  await phone.im.init('im-key')
})

describe('the call record', () => {
  it.each([
    { type: 1, push: '[语音通话]' },
    { type: 2, push: '[视频通话]' },
  ])('type $type goes to the other party with the push text $push', async ({ type, push }) => {
    await sendCallRecord('20001', 'room-7', type, 3, 65)
    const [send] = phone.im.sends
    expect([send!.targetId, send!.pushContent]).toEqual(['20001', push])
    // With no user mapping in the config, `mainUserId` is the current user's own id, as a string.
    // The arguments 3 and 65 end up as `state` and `callDurationTime`.
    expect(JSON.parse(send!.content.encode())).toEqual({
      userId: '20001',
      mainUserId: '30005',
      roomId: 'room-7',
      nickName: null,
      avatar: null,
      state: 3,
      type,
      callDurationTime: 65,
    })
  })

  it('names the main account of a sub account, and a length of 0 unless given', async () => {
    // 30005 is listed as a sub account of 30001, so the record names 30001 although 30005 is
    // signed in.
    AppService.serverConfig = InitConfig.fromJson({ user_mappings: [{ main: 30001, subs: [30005] }] })
    await sendCallRecord('20001', 'room-8', 1, 1)
    const record = phone.im.sends[0]!.content as CallRecordMessage
    expect([record.mainUserId, record.callDurationTime]).toEqual(['30001', 0])
  })

  // The rejection has to reach the caller; the action may not swallow it.
  it('a failed send fails the action', async () => {
    phone.im.failSends = 1
    await expect(sendCallRecord('20001', 'room-9', 2, 2)).rejects.toThrow()
  })
})

describe('saving a web picture', () => {
  // Decodes to the eight-byte PNG signature, whose first four bytes are checked below.
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  it.each([
    { answer: 'gallery/1.png', toast: '图片保存成功' },
    { answer: '', toast: '图片保存失败' },
    { answer: null, toast: '图片保存失败' },
  ])('a saver answering $answer shows "$toast"', async ({ answer, toast }) => {
    phone.gallery.answer = answer
    await saveImageToGallery(PNG)
    expect(phone.gallery.saved.map((s) => [[...s.bytes.slice(0, 4)], s.options])).toEqual([[[0x89, 0x50, 0x4e, 0x47], { quality: 100 }]])
    expect(toasts).toEqual([toast])
  })

  // The last value has 11 characters, not a multiple of four. `atob` by itself accepts missing
  // padding, so this case holds the decoder to a stricter rule.
  it.each([
    { what: 'no comma', url: 'data:image/png;base64' },
    { what: 'data that is no Base64', url: 'data:image/png;base64,@@@@' },
    { what: 'cut Base64', url: 'data:image/png;base64,iVBORw0KGgo' },
  ])('$what fails before anything is saved, without a toast', async ({ url }) => {
    await expect(saveImageToGallery(url)).rejects.toThrow(SyntaxError)
    expect([phone.gallery.saved, toasts]).toEqual([[], []])
  })

  // "AAE=" decodes to the bytes 0 and 1; the text after the second comma is dropped, not joined to
  // the data.
  it('ignores what follows a second comma', () => {
    expect([...dataUrlBytes('data:image/png;base64,AAE=,junk')]).toEqual([0, 1])
  })
})

describe('the sensitive-word test', () => {
  // Runs after the outer set-up, so the service is registered on the fresh phone's container.
  beforeEach(() => {
    container.put(new AppService())
  })

  // A word counts wherever it occurs inside the text, and case matters: "QQ" is found in "我的QQ"
  // but not in "qq号". A null or empty list finds nothing.
  it.each([
    { words: null, text: '加微信', found: false },
    { words: [], text: '加微信', found: false },
    { words: ['微信', 'QQ'], text: '加我微信吧', found: true },
    { words: ['微信', 'QQ'], text: '我的QQ', found: true },
    { words: ['QQ'], text: 'qq号', found: false },
    { words: ['微信'], text: '', found: false },
    { words: ['', '微信'], text: '你好', found: false },
  ])('words $words in "$text": $found', ({ words, text, found }) => {
    AppService.options = AppOptions.fromJson({ sensitivewords: words })
    expect(containsSensitiveWord(text)).toBe(found)
  })

  // Resetting the container undoes the registration made before each test here. The check must
  // then throw, not report the text as free of such words.
  it('fails while the app service is not registered', () => {
    container.reset()
    expect(() => containsSensitiveWord('你好')).toThrow()
  })
})
