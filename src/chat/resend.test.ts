/*
 * Checks resendMessage against a fake phone: a first send is made to fail, the failed message is
 * handed back for another go, and the fake's store, the recorded log and the gate's calls show
 * what happened. The permission gate is mocked through one shared object that a test can switch to
 * refuse. That object and the phone are set up afresh before each test, so no refusal or earlier
 * question carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallRecordMessage, QuickDateMessage } from '@/messaging/custom-messages'
import type { FakePlatform } from '@/platform/fake'
import type { ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { freshPhone } from '@/kit/testing/phone'
import { resendMessage } from './resend'
import { recordLog } from '@/testing/log-recorder'

/**
 * Created with vi.hoisted so that it exists before the hoisted mock factory runs. The mock reads
 * it at call time, so beforeEach can replace the asked array.
 */
const gate = vi.hoisted(() => ({ allowed: true, asked: [] as string[] }))
vi.mock('./chat-gate', () => ({
  checkImPermission: async (peerId: string) => {
    gate.asked.push(peerId)
    return gate.allowed
  },
}))

const content = (objectName: string): ImMessageContent => ({ objectName, encode: () => `{"kind":"${objectName}"}` })

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  gate.allowed = true
  gate.asked = []
  recordLog()
})

/** A message whose first send failed. */
async function failedMessage(body: ImMessageContent, peerId = '20001'): Promise<ImMessage> {
  phone.im.failSends = 1
  await expect(phone.im.sendPrivateMessage(peerId, body, '')).rejects.toThrow()
  const failed = phone.im.sends.at(-1)!.message
  // Emptied so that the recorded sends hold nothing from the staged failure.
  phone.im.sends.splice(0)
  return failed
}

describe.each([
  ['RC:TxtMsg', 'txtMessage'],
  ['RC:ImgMsg', 'imgMsg'],
  ['RC:HQVCMsg', 'voiceMessage'],
  ['RC:SightMsg', 'sightMessage'],
  ['RC:GIFMsg', 'gifMessage'],
  ['app:quick', 'quickAppointmentMessage'],
])('a failed %s', (objectName, logWord) => {
  it('is logged under its kind\'s word with the peer, never with its content', async () => {
    const failed = await failedMessage(objectName === 'app:quick' ? new QuickDateMessage({ id: -1, cnt: 1 }) : content(objectName))
    // Recording starts after the staged failure, because the exact list below allows just the two
    // debug lines of resendMessage.
    const log = recordLog()
    await resendMessage(failed)
    expect(log.at('debug')).toEqual(['send message again targetId: targetId=20001', `sendMessageAgain kind=${logWord}`])
  })

  it('goes out again as the same stored message, so it is listed once', async () => {
    const failed = await failedMessage(objectName === 'app:quick' ? new QuickDateMessage({ id: -1, cnt: 1 }) : content(objectName))
    const results: unknown[] = []
    phone.im.setMessageSentListener((id, status) => results.push([id, status]))
    expect(await resendMessage(failed)).toBe(true)
    expect(results).toEqual([[failed.messageId, 'sent']])
    // One row with the old messageId and clientId: a resend stored as a new message would add a
    // second row or change an id.
    expect(phone.im.store.all('20001').map((m) => [m.messageId, m.clientId, m.sentStatus])).toEqual([[failed.messageId, failed.clientId, 'sent']])
    expect(gate.asked).toEqual(['20001'])
  })
})

describe('a resend that does not go', () => {
  it.each([
    ['a kind that is not sent again', () => failedMessage(new CallRecordMessage({ type: 1, state: 3 })), () => undefined],
    ['a gate that refuses', () => failedMessage(content('RC:TxtMsg')), () => void (gate.allowed = false)],
    ['a second failure', () => failedMessage(content('RC:TxtMsg')), () => void (phone.im.failSends = 1)],
  ])('leaves the failed message stored as it was: %s', async (_what, fail, arrange) => {
    const failed = await fail()
    // Arranged after the first failure, since failSends = 1 has to hit the resend and not the send
    // that stages it.
    arrange()
    expect(await resendMessage(failed)).toBe(false)
    expect(phone.im.store.get(failed.messageId)).toMatchObject({ clientId: failed.clientId, sentStatus: 'failed' })
  })

  it('never resends a message that went out, and asks no gate for customer service', async () => {
    const sent = await phone.im.sendPrivateMessage('20001', content('RC:TxtMsg'), '')
    expect(await resendMessage(sent)).toBe(false)
    const failed = await failedMessage(content('RC:TxtMsg'), '725')
    expect(await resendMessage(failed)).toBe(true)
    // Covers both messages: the sent one is turned down by its status before the gate is reached,
    // and the one to 725 skips the gate.
    expect(gate.asked).toEqual([])
  })
})
