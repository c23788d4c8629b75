import { describe, expect, it } from 'vitest'
import { CallRecordMessage, CustomMessage, QuickDateMessage } from '@/messaging/custom-messages'
import { callRecordText, diceOf, rowContentKind, shownLocalPath } from './chat-contents'

const raw = (objectName: string, json: string) => ({ objectName, encode: () => json })

describe('reading what a peer sent', () => {
  it.each([
    ['a face and a time', '3&1700000000000', { face: 3, thrownAt: 1700000000000 }],
    ['a face alone shows still', '6', { face: 6, thrownAt: null }],
    ['a face with a time that is no number', '2&soon', { face: 2, thrownAt: null }],
    ['face 0', '0&1', undefined],
    ['face 7', '7&1', undefined],
    ['a path in place of a face', '../../x&1', undefined],
    ['two digits', '12&1', undefined],
    ['no extra', '', undefined],
  ])('dice: %s', (_case, extra, dice) => {
    expect(diceOf(extra)).toEqual(dice)
  })

  it('opens a local file only of messages sent from this phone', () => {
    expect(shownLocalPath({ direction: 'send' }, { localPath: 'tmp/a.jpg' })).toBe('tmp/a.jpg')
    expect(shownLocalPath({ direction: 'receive' }, { localPath: '/etc/passwd' })).toBe('')
  })

  it.each([
    ['text', raw('RC:TxtMsg', '{"content":"hi"}'), 'text'],
    ['a text that does not read', raw('RC:TxtMsg', '{not json'), 'broken'],
    ['a picture', raw('RC:ImgMsg', '{"imageUri":"x"}'), 'image'],
    ['a location', raw('RC:LBSMsg', '{}'), 'unknown'],
    ['a tip', new CustomMessage({ type: '0' }), 'tip'],
    ['a quick date', new QuickDateMessage({ cnt: 1 }), 'quickDate'],
    ['a call record', new CallRecordMessage({ type: 1 }), 'callRecord'],
  ])('row kind of %s', (_case, content, kind) => {
    expect(rowContentKind(content)).toBe(kind)
  })

  it.each([
    [2, true, '对方已拒绝'],
    [2, false, '已拒绝'],
    [4, true, '对方无应答'],
    [4, false, '已取消'],
    [null, true, '已取消'],
  ])('call record of state %s (own %s)', (state, own, text) => {
    expect(callRecordText(state, 0, own)).toBe(text)
  })

  it('writes a call duration as hours and two-digit minutes and seconds', () => {
    expect(callRecordText(3, 65000, true)).toBe('通话时长 0:01:05')
  })
})
