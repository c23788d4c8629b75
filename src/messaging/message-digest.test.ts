/*
 * Checks the one-line digest for each kind of message content against a table. Plain contents are
 * selected by their object name, while the custom ones are real class instances because
 * messageDigest tells them apart with instanceof. The sender matters too: each row runs with
 * member 7 signed in, so sender 9 is a peer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppService } from '@/kit/app-service'
import { UserInfo } from '@/models/user-info'
import type { ImMessageContent } from '@/platform/im/im-client'
import { CallRecordMessage, CustomMessage, CustomServiceMessage, QuickDateMessage } from './custom-messages'
import { messageDigest } from './message-digest'

const raw = (objectName: string, json = '{}'): ImMessageContent => ({ objectName, encode: () => json })
const text = (content: string) => raw('RC:TxtMsg', JSON.stringify({ content }))
const ME = '7'

afterEach(() => AppService.resetAppState())

describe('messageDigest', () => {
  // The cut counts code points, not UTF-16 units: 123456789😀x has 11 of them, and the first 10 end
  // with the whole emoji. The limit itself counts as long, so 10 characters already get the dots.
  it.each([
    ['a voice', raw('RC:HQVCMsg'), '9', '[语音]'],
    ['a peer text of 9 characters', text('123456789'), '9', '123456789'],
    ['a peer text of 10 characters', text('1234567890'), '9', '1234567890...'],
    ['the member\'s own long text', text('1234567890abc'), ME, '1234567890abc'],
    ['an emoji at the cut stays whole', text('123456789😀x'), '9', '123456789😀...'],
    ['an empty text', text(''), '9', ''],
    ['a short video', raw('RC:SightMsg'), '9', '[视频]'],
    ['a GIF', raw('RC:GIFMsg'), '9', '[图片]'],
    ['a quick date received', new QuickDateMessage({ cnt: 3 }), '9', '[收到爆灯*3]'],
    ['a quick date sent', new QuickDateMessage({ cnt: 2 }), ME, '[送出爆灯*2]'],
    ['a custom message with text', new CustomMessage({ content: '看看' }), '9', '看看'],
    ['a custom message without text', new CustomMessage({ content: 'null' }), '9', '[动态]'],
    ['a voice call record', new CallRecordMessage({ type: 1 }), '9', '[语音消息]'],
    ['a video call record', new CallRecordMessage({ type: 2 }), '9', '[视频消息]'],
    ['a customer-service card', new CustomServiceMessage({}), '9', undefined],
  ])('%s', (_, content, sender, digest) => {
    // Must be set before the digest is asked for, since the sender is compared with the current
    // member's id as a string.
    AppService.currentUser.value = UserInfo.fromJson({ id: Number(ME) })
    expect(messageDigest(content, sender)).toBe(digest)
  })
})
