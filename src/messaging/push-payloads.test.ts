/*
 * Feeds hand-built event maps and notices to the three readers of push data and compares what
 * comes out: a notice, an action or a member id. The maps imitate input from outside the app, so
 * many rows are near misses that must give undefined or 'ignore' rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { OfficialMessage } from '@/models/official-message'
import { chatTargetOf, customMessageOf, NOTIFICATION_EXTRA, pushActionOf } from './push-payloads'

describe('customMessageOf', () => {
  const notice = JSON.stringify({ position: '4', type: '0', content: '系统通知', created: 5 })
  // The flag picks the one key that is read, so the same text under the other platform's key gives
  // nothing. The last row shows a JSON number 1 arriving as the text '1', the form pushActionOf
  // compares with.
  it.each([
    ['Android text under "message"', { message: notice }, false, '4'],
    ['iOS text under "content"', { content: notice }, true, '4'],
    ['Android text under the iOS key', { content: notice }, false, undefined],
    ['iOS text under the Android key', { message: notice }, true, undefined],
    ['no JSON', { message: 'position' }, false, undefined],
    ['a JSON array', { message: '[{"position":"4"}]' }, false, undefined],
    ['a JSON object without "position"', { message: '{"type":"1"}' }, false, undefined],
    ['an object in place of the text', { message: { position: '4' } }, false, undefined],
    ['a numeric position', { message: '{"position":1,"type":2}' }, false, '1'],
  ])('%s', (_case, map, ios, position) => {
    expect(customMessageOf(map, ios)?.position).toBe(position)
  })
})

describe('pushActionOf', () => {
  // The type counts only under position '1'; positions '3' and '4' decide alone, whatever the
  // type.
  it.each([
    ['1', '1', 'refreshUser'],
    ['1', '2', 'refreshWallet'],
    ['1', '3', 'kickOut'],
    ['1', '9', 'ignore'],
    ['1', null, 'ignore'],
    ['3', '7', 'marquee'],
    ['4', null, 'officialNotice'],
    ['2', '1', 'ignore'],
    [null, '1', 'ignore'],
  ])('position %j type %j: %s', (position, type, action) => {
    expect(pushActionOf(OfficialMessage.fromJson({ position, type }))).toBe(action)
  })
})

describe('chatTargetOf', () => {
  // A string goes in unchanged, which lets a row supply text that is no JSON; anything else is
  // serialized first.
  const tap = (payload: unknown) => ({ extras: { [NOTIFICATION_EXTRA]: typeof payload === 'string' ? payload : JSON.stringify(payload) } })
  const chat = (target: unknown) => tap({ type: 'chatMessage', target })
  // The path before "?" is compared as plain text, so "/chat_page/../vip_center" is refused
  // without being resolved. Ids must match the digit pattern before conversion, otherwise "1e3"
  // would become 1000. 9999999999999999 has 16 digits and passes the pattern, but lies above the
  // largest safe integer, 9007199254740991, and is dropped there.
  it.each([
    ['a chat with a member', chat('/chat_page?targetId=20001'), 20001],
    ['extras as JSON text', { extras: JSON.stringify({ [NOTIFICATION_EXTRA]: JSON.stringify({ type: 'chatMessage', target: '/chat_page?targetId=7' }) }) }, 7],
    ['another query key beside the id', chat('/chat_page?targetId=7&from=push'), 7],
    ['not a chat message', tap({ type: 'notice', target: '/chat_page?targetId=7' }), undefined],
    ['a payment page', chat('/recharge_gold?targetId=7'), undefined],
    ['the chat copy without the membership guard', chat('/chat_page1?targetId=7'), undefined],
    ['a path that climbs out', chat('/chat_page/../vip_center?targetId=7'), undefined],
    ['a full address', chat('https://example.com/chat_page?targetId=7'), undefined],
    ['no member id', chat('/chat_page'), undefined],
    ['member id 0', chat('/chat_page?targetId=0'), undefined],
    ['a negative id', chat('/chat_page?targetId=-3'), undefined],
    ['an id in exponent form', chat('/chat_page?targetId=1e3'), undefined],
    ['an id with letters', chat('/chat_page?targetId=12abc'), undefined],
    ['an id too large to be exact', chat('/chat_page?targetId=9999999999999999'), undefined],
    ['two ids', chat('/chat_page?targetId=7&targetId=8'), undefined],
    ['a target that is no text', chat(7), undefined],
    ['an extra that is no JSON', tap('chatMessage'), undefined],
    ['no extras', {}, undefined],
  ])('%s', (_case, map, memberId) => {
    expect(chatTargetOf(map)).toBe(memberId)
  })
})
