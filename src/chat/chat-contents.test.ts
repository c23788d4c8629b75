/*
 * Checks the functions that turn message contents, sizes and times into what the chat rows draw.
 * Nearly all are tables of an input and its expected result, with no page mounted and no phone set
 * up. Malformed input from a peer gets as many cases as good input, since it must end in a neutral
 * result and not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { CallRecordMessage, CustomMessage, QuickDateMessage } from '@/messaging/custom-messages'
import { epochMsOf } from '@/kit/helpers/time-ago'
import { DynamicInfo } from '@/models/dynamics'
import { quickDateOverlayOf } from '@/quick_date/quick-date-overlay'
import { callRecordText, diceOf, gifDrawnSize, rowContentKind, shownLocalPath } from './chat-contents'
import { base64CoverUrl } from './chat-media'
import { dynamicNotice } from './local-tips'

/**
 * This is not a JsonContent, so contentFields has to parse the encoded text, as it does for any
 * foreign content.
 */
const raw = (objectName: string, json: string) => ({ objectName, encode: () => json })

describe('reading what a peer sent', () => {
  // The text is split at the first "&". "4&" leaves an empty time, which fails the check for at
  // least one digit, while "6" has no "&" and gives a null time. Undefined means no dice at all.
  it.each([
    ['a face and a time', '3&1700000000000', { face: 3, thrownAt: 1700000000000 }],
    ['a face alone shows still', '6', { face: 6, thrownAt: null }],
    ['a face with a time that is no number is drawn as its GIF', '2&soon', undefined],
    ['a face with an empty time', '4&', undefined],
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

  // The object name is looked up before the JSON is parsed, so the location is unknown although
  // its JSON reads. The app's own contents are recognised by class.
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

  // Values below 1000 are taken as seconds: 65 becomes 65000 ms and so 0:01:05. 3,725,400 ms is
  // 3725 whole seconds, which is one hour, two minutes and five seconds.
  it.each([
    ['milliseconds', 65000, '0:01:05'],
    ['milliseconds past an hour', 3_725_400, '1:02:05'],
    ['a record stored in seconds', 65, '0:01:05'],
    ['a long record stored in seconds', 999, '0:16:39'],
    ['nothing', 0, '0:00:00'],
    ['a negative length', -5, '0:00:00'],
  ])('writes a call duration of %s as hours and two-digit minutes and seconds', (_case, value, text) => {
    expect(callRecordText(3, value, true)).toBe(`通话时长 ${text}`)
  })
})

describe('sizes and times the rows read', () => {
  // A third of 390 is 130, so 900 by 600 shrinks to 300 by 200, while a width of exactly 130 is
  // not over the limit and stays.
  it.each([
    ['900 wide on a screen of 390', 900, 600, 390, { width: 300, height: 200 }],
    ['exactly a third of the screen', 130, 90, 390, { width: 130, height: 90 }],
    ['small', 80, 80, 390, { width: 80, height: 80 }],
    ['no height', 900, 0, 390, null],
    ['no size', 0, 0, 390, null],
  ])('a plain GIF %s', (_case, width, height, screen, drawn) => {
    expect(gifDrawnSize(width, height, screen)).toEqual(drawn)
  })

  it.each([
    ['seconds', 1767225600, 1767225600000],
    ['milliseconds', 1767225600123, 1767225600123],
    ['nothing', 0, 0],
    ['no number', Number.NaN, 0],
  ])('a service time in %s reads as milliseconds', (_case, value, ms) => {
    expect(epochMsOf(value)).toBe(ms)
  })

  it('a dynamic notice keeps the dynamic time in milliseconds', () => {
    const notice = dynamicNotice(DynamicInfo.fromJson({ id: 9, created: 1767225600, content: '周末' }))
    expect(notice.extra).toBe('1767225600000')
    // A dynamic without a creation time gives an empty extra, not "0".
    expect(dynamicNotice(DynamicInfo.fromJson({ id: 9 })).extra).toBe('')
  })

  it('decodes a Base64 video cover once per message, and none from text that is no Base64', () => {
    const first = base64CoverUrl(501, btoa('\xff\xd8\xff cover'))
    expect(first).toMatch(/^blob:/)
    // The second call passes other text under the same message id and still gets the first URL, so
    // the id alone is the key. The undecodable case below therefore needs an id of its own.
    expect(base64CoverUrl(501, 'other text')).toBe(first)
    expect(base64CoverUrl(502, '%%% not base64')).toBe('')
  })
})

describe('the quick-date animation over a chat', () => {
  // Counts 2 and 88 expect the same animation; 1 and 3 each have their own.
  it.each([
    [1, 'assets/svg/svga/hot_air_balloon.svga', -50, 1.7786666666666666],
    [3, 'assets/svg/svga/heart.svga', 50, 3],
    [2, 'assets/svg/svga/cupid.svga', -20, 1.7786666666666666],
    [88, 'assets/svg/svga/cupid.svga', -20, 1.7786666666666666],
  ])('for a count of %s', (count, asset, top, scale) => {
    expect(quickDateOverlayOf(count)).toEqual({ asset, top, scale })
  })
})
