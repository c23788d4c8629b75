/*
 * Sends call records through the fake platform's IM and reads back what was queued: target, push
 * text and encoded content. The signed-in member and the account mapping are shared state that
 * decides `mainUserId`, so both are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CallRecordMessage } from '@/messaging/custom-messages'
import { InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '@/kit/app-service'
import { freshPhone } from '@/kit/testing/phone'
import { sendCallRecord } from './call-record'

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  AppService.currentUser.value = UserInfo.fromJson({ id: 30005 })
  // Without a mapping `actingCallerId` falls back to the member's own id, hence '30005' in the
  // first cases.
  AppService.serverConfig = InitConfig.fromJson({})
  await phone.im.init('im-key')
})

describe('the call record', () => {
  it.each([
    { type: 1, push: '[语音通话]' },
    { type: 2, push: '[视频通话]' },
  ])('type $type goes to the other party with the push text $push', async ({ type, push }) => {
    // 65 is in seconds; the record multiplies it by 1000, giving the 65000 expected below.
    await sendCallRecord('20001', 'room-7', type, 3, 65)
    const [send] = phone.im.sends
    expect([send!.targetId, send!.pushContent]).toEqual(['20001', push])
    expect(JSON.parse(send!.content.encode())).toEqual({
      userId: '20001',
      mainUserId: '30005',
      roomId: 'room-7',
      nickName: null,
      avatar: null,
      state: 3,
      type,
      callDurationTime: 65000,
    })
  })

  it('names the main account of a sub account, and a length of 0 unless given', async () => {
    // 30005 is now a sub account of 30001, so the record names 30001.
    AppService.serverConfig = InitConfig.fromJson({ user_mappings: [{ main: 30001, subs: [30005] }] })
    await sendCallRecord('20001', 'room-8', 1, 1)
    const record = phone.im.sends[0]!.content as CallRecordMessage
    expect([record.mainUserId, record.callDurationTime]).toEqual(['30001', 0])
  })

  it('a failed send fails the action', async () => {
    // `sendCallRecord` catches nothing, so the failed send reaches its caller as a rejection.
    phone.im.failSends = 1
    await expect(sendCallRecord('20001', 'room-9', 2, 2)).rejects.toThrow()
  })
})
