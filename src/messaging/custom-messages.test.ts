import { beforeEach, describe, expect, it } from 'vitest'
import { FakeImClient } from '@/platform/im/fake-im-client'
import {
  appContentTypes,
  CallRecordMessage,
  CustomMessage,
  CustomServiceMessage,
  PushInAppMessage,
  QuickDateMessage,
} from './custom-messages'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'

let log: RecordedLog
beforeEach(() => {
  log = recordLog()
})

/** The fields of a content, without the two cards. */
function fieldsOf(content: object): Record<string, unknown> {
  const { user: _user, mentionedInfo: _mention, ...fields } = content as Record<string, unknown>
  return fields
}

describe('object names', () => {
  it('names each content as the wire does, and registers them in order', () => {
    const im = new FakeImClient()
    for (const type of appContentTypes) im.registerMessageType(type.objectName, type.decode)
    expect(im.registeredNames).toEqual([
      'app:CustomMsg',
      'app:CustomServiceMsg',
      'app:quick',
      'app:audioAndVideoMsg',
      'app:pushInAppMsg',
    ])
    expect(new QuickDateMessage().objectName).toBe('app:quick')
  })

  it('gives the registered decoder as a bare function its own content kind', () => {
    const im = new FakeImClient()
    im.registerMessageType(CallRecordMessage.objectName, CallRecordMessage.decode)
    const content = im.contentTypes.decode('app:audioAndVideoMsg', '{"type":2,"state":3}')
    expect(content).toBeInstanceOf(CallRecordMessage)
    expect(content).toMatchObject({ type: 2, state: 3 })
  })
})

describe('decoding good contents', () => {
  it.each([
    [
      'a dynamic notice',
      CustomMessage,
      '{"type":"2","imageUri":"https://a/p.jpg","extra":"1700000000000","content":"春游","dynamicId":"88"}',
      { type: '2', imageUri: 'https://a/p.jpg', extra: '1700000000000', content: '春游', dynamicId: '88' },
    ],
    [
      'a customer-service message',
      CustomServiceMessage,
      '{"type":"1","imageUri":null,"extra":"x","content":"您好"}',
      { type: '1', imageUri: null, extra: 'x', content: '您好' },
    ],
    [
      'a quick-date signal of the service',
      QuickDateMessage,
      '{"id":17,"uid":2001,"nickname":"小雨","avatar":"https://a/b.png","cnt":3,"state":0,"sn":"Q17"}',
      { id: 17, uid: 2001, nickname: '小雨', avatar: 'https://a/b.png', cnt: 3, state: 0, sn: 'Q17' },
    ],
    [
      'an answered video call',
      CallRecordMessage,
      '{"userId":"2001","mainUserId":"1001","roomId":"r9","nickName":null,"avatar":null,"state":3,"type":2,"callDurationTime":65000}',
      { userId: '2001', mainUserId: '1001', roomId: 'r9', nickName: null, avatar: null, state: 3, type: 2, callDurationTime: 65000 },
    ],
    [
      'a call-time warning',
      PushInAppMessage,
      '{"position":"6","created":1700000000,"type":"1","title":"提醒","content":"通话时长即将用完","mediaType":null,"mediaUrl":null,"link":"","ext":null,"duration":5}',
      {
        position: '6',
        created: 1700000000,
        type: '1',
        title: '提醒',
        content: '通话时长即将用完',
        mediaType: null,
        mediaUrl: null,
        link: '',
        ext: null,
        duration: 5,
      },
    ],
  ])('reads %s', (_what, type, json, fields) => {
    const content = type.decode(json)
    expect(content).toBeInstanceOf(type)
    expect(fieldsOf(content)).toEqual(fields)
  })

  it('reads the sender card, and the mentioned ids only when some members are mentioned', () => {
    const some = CustomMessage.decode(
      '{"type":"0","user":{"id":"7","name":"阿木","portrait":"https://a/7.png"},"mentionedInfo":{"type":2,"userIdList":["1",2],"mentionedContent":"@你"}}',
    )
    expect(some.user).toEqual({ id: '7', name: '阿木', portrait: 'https://a/7.png', extra: null })
    expect(some.mentionedInfo).toEqual({ type: 2, userIdList: ['1', '2'], mentionedContent: '@你' })

    const everybody = CustomMessage.decode('{"mentionedInfo":{"type":1,"userIdList":["1"]}}')
    expect(everybody.mentionedInfo).toEqual({ type: 1, userIdList: null, mentionedContent: null })
  })
})

describe('decoding malformed contents', () => {
  const empty = { id: null, uid: null, nickname: null, avatar: null, cnt: null, state: null, sn: null }

  it.each([
    ['an absent text', undefined],
    ['null', null],
    ['an empty text', ''],
    ['text that is no JSON', '{"id":1'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"app:quick"'],
    ['JSON null', 'null'],
  ])('gives an empty content for %s', (_what, json) => {
    const content = QuickDateMessage.decode(json)
    expect(fieldsOf(content)).toEqual(empty)
    expect(content.user).toBeNull()
    expect(content.mentionedInfo).toBeNull()
  })

  it.each([
    ['an integer as decimal text', { cnt: '3' }, { cnt: 3 }],
    ['a text as a number', { nickname: 42 }, { nickname: '42' }],
    ['a real number for an integer', { cnt: 1.5 }, { cnt: null }],
    ['a boolean', { state: true, sn: false }, { state: null, sn: null }],
    ['an object for a text', { avatar: { url: 'x' } }, { avatar: null }],
    ['a text that is no number', { id: '12a' }, { id: null }],
    ['a card that is not an object', { user: 'me', mentionedInfo: [1] }, {}],
  ])('reads %s forgivingly and keeps the other fields', (_what, bad, expected) => {
    const content = QuickDateMessage.decode(JSON.stringify({ uid: 9, ...bad }))
    expect(fieldsOf(content)).toEqual({ ...empty, uid: 9, ...expected })
    expect(content.user).toBeNull()
  })

  it('never logs what a content holds', () => {
    QuickDateMessage.decode('{"nickname":{"secret":"hidden-value"}}')
    CallRecordMessage.decode('{"roomId": hidden-value')
    const logged = log.lines().join(' ')
    expect(logged).toContain('QuickDateMessage')
    expect(logged).toContain('CallRecordMessage')
    expect(logged).not.toContain('hidden-value')
  })
})

describe('encoding', () => {
  it('writes every key in order, an empty one as null', () => {
    const tip = new CustomMessage({ type: '0', content: '红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~' })
    expect(tip.encode()).toBe(
      '{"type":"0","imageUri":null,"extra":null,"content":"红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~","dynamicId":null}',
    )
  })

  it('writes only the non-empty keys of the sender card and the mention record as the type allows', () => {
    const record = new CallRecordMessage({
      userId: '2001',
      state: 1,
      type: 1,
      callDurationTime: 0,
      user: { id: '1001', name: '', portrait: null, extra: 'vip' },
      mentionedInfo: { type: 1, userIdList: ['5'], mentionedContent: null },
    })
    expect(JSON.parse(record.encode())).toEqual({
      userId: '2001',
      mainUserId: null,
      roomId: null,
      nickName: null,
      avatar: null,
      state: 1,
      type: 1,
      callDurationTime: 0,
      user: { id: '1001', extra: 'vip' },
      mentionedInfo: { type: 1 },
    })
  })

  it.each(appContentTypes.map((type) => [type.objectName, type] as const))('reads back what it wrote: %s', (_name, type) => {
    const values = Object.fromEntries(
      Object.entries(type.fields).map(([key, kind], i) => [key, kind === 'int' ? i - 1 : `v${i}`]),
    )
    const content = new type({
      ...values,
      user: { id: '1', name: 'n', portrait: 'p', extra: 'e' },
      mentionedInfo: { type: 2, userIdList: ['3', '4'], mentionedContent: '@' },
    })
    const again = type.decode(content.encode())
    expect(again).toEqual(content)
  })
})
