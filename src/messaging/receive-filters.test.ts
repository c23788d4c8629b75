/*
 * Checks two plain decisions as tables: which way a received message takes, and which of
 * notification, bell and top bar it asks for. Both functions depend on their arguments alone, so
 * no app or IM client is set up. Each row changes a few fields of an ordinary default and names
 * the whole expected result.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { attentionFor, receiveWayOf, type AttentionState } from './receive-filters'

/**
 * Without an extra, JSON.stringify leaves the key out, so an ordinary text has no such field at
 * all.
 */
const text = (extra?: string): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: 'hi', extra }) })

/**
 * The default id U2 differs from the last handled id U1 used in the table, so a row is a repeat
 * only when it sets U1 itself.
 */
function message(init: Partial<ImMessage> = {}): ImMessage {
  return { messageId: 1, clientId: 'c', messageUId: 'U2', conversationType: 1, targetId: '20001', senderUserId: '20001', direction: 'receive', content: text(), sentStatus: 'sent', receivedStatus: 0, sentTime: 1, ...init }
}

describe('the way of a received message', () => {
  it.each([
    ['an ordinary private message', message(), true, 'private'],
    ['a filtered text while the filter is on', message({ content: text('4') }), true, 'drop'],
    ['a filtered text while the filter is off', message({ content: text('4') }), false, 'private'],
    ['a repeat of the message just handled', message({ messageUId: 'U1' }), false, 'drop'],
    ['the system conversation', message({ conversationType: 6, targetId: 'system' }), false, 'system'],
    ['customer service', message({ targetId: '725', senderUserId: '725' }), false, 'service'],
    ['a message read on another device still goes its way', message({ receivedStatus: 1 }), false, 'private'],
    ['a message without a service id is never a repeat', message({ messageUId: null }), false, 'private'],
  ])('%s', (_, received, filterChat, way) => {
    expect(receiveWayOf(received, filterChat, 'U1')).toBe(way)
  })

  // One id is remembered, not a history: U1 is compared with U2 alone and passes.
  it('the same id passes again once another message came between', () => {
    expect(receiveWayOf(message({ messageUId: 'U1' }), false, 'U2')).toBe('private')
  })
})

describe('the attention a message asks for', () => {
  // The default is an unread message in the foreground, on "/" with another tab shown: bell and
  // top bar, no notification.
  const state = (init: Partial<AttentionState>): AttentionState => ({ paused: false, route: '/', messageTabShown: false, openChatPeer: undefined, targetId: '20001', isCallRecord: false, unread: true, ...init })
  // Notification and bell follow `paused` alone; the page and the call record decide only the top
  // bar. A call record with paused true is not quiet, so its bar shows, while in the foreground
  // the same record hides it. The message tab counts only while the route is "/", hence the bar
  // over "/user_detail".
  it.each([
    ['in the foreground on the main tab', state({}), { notify: false, bell: true, topBar: true }],
    ['in the background', state({ paused: true }), { notify: true, bell: false, topBar: true }],
    ['on the message page', state({ route: '/message_page' }), { notify: false, bell: true, topBar: false }],
    ['on the message tab of the main tab page', state({ messageTabShown: true }), { notify: false, bell: true, topBar: false }],
    ['on a page over the main tab page left on the message tab', state({ route: '/user_detail', messageTabShown: true }), { notify: false, bell: true, topBar: true }],
    ['in the sender\'s open chat', state({ route: '/chat_page', openChatPeer: '20001' }), { notify: false, bell: true, topBar: false }],
    ['in another member\'s chat', state({ route: '/chat_page1', openChatPeer: '20002' }), { notify: false, bell: true, topBar: true }],
    ['a call record in the foreground', state({ isCallRecord: true }), { notify: false, bell: true, topBar: false }],
    ['a call record in the background', state({ isCallRecord: true, paused: true }), { notify: true, bell: false, topBar: true }],
    ['a message read on another device', state({ unread: false }), { notify: false, bell: false, topBar: false }],
  ])('%s', (_, given, attention) => {
    expect(attentionFor(given)).toEqual(attention)
  })
})
