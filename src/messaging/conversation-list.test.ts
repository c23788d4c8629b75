import { describe, expect, it } from 'vitest'
import { TopConversation } from '@/models/quick-dates'
import type { ImConversation, ImMessageContent } from '@/platform/im/im-client'
import { buildConversationList, FILTERED_BEFORE_MS, pinnedFirst, UnreadCounts, withConversation } from './conversation-list'

const text = (content: string, extra?: string): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content, extra }) })
const picture: ImMessageContent = { objectName: 'RC:ImgMsg', encode: () => '{}' }
const LATER = FILTERED_BEFORE_MS + 1000

function conversation(targetId: string, init: Partial<ImConversation> = {}): ImConversation {
  return { conversationType: 1, targetId, senderUserId: targetId, sentTime: LATER, latestMessageId: 1, objectName: 'RC:TxtMsg', latestMessageContent: text('hi'), unreadMessageCount: 0, ...init }
}

describe('the conversation list', () => {
  it.each([
    ['keeps the SDK order', [conversation('1'), conversation('2')], false, ['1', '2']],
    ['leaves out customer service and the reserved account, even when newest', [conversation('725'), conversation('724'), conversation('3')], false, ['3']],
    ['hides a filtered text while the filter is on', [conversation('1', { latestMessageContent: text('x', '4') }), conversation('2')], true, ['2']],
    ['shows a filtered text while the filter is off', [conversation('1', { latestMessageContent: text('x', '4') })], false, ['1']],
    ['hides an old text while the filter is on', [conversation('1', { sentTime: FILTERED_BEFORE_MS - 1 })], true, []],
    ['shows an old picture while the filter is on', [conversation('1', { sentTime: FILTERED_BEFORE_MS - 1, latestMessageContent: picture })], true, ['1']],
  ])('%s', (_, conversations, filterChat, targets) => {
    expect(buildConversationList(conversations, filterChat).map((c) => c.targetId)).toEqual(targets)
  })

  it('keeps one entry per target at the first place, with the later data', () => {
    const list = buildConversationList([conversation('1', { unreadMessageCount: 1 }), conversation('2'), conversation('1', { unreadMessageCount: 5 })], false)
    expect(list.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([['1', 5], ['2', 0]])
  })

  it('puts pinned members first, each part in its order; a pin not loaded changes nothing', () => {
    const pins = [TopConversation.fromJson({ user: { id: 3 } }), TopConversation.fromJson({ user: { id: 9 } })]
    expect(pinnedFirst([conversation('1'), conversation('2'), conversation('3')], pins).map((c) => c.targetId)).toEqual(['3', '1', '2'])
  })

  it('reloads one conversation in place or appends it', () => {
    const list = [conversation('1'), conversation('2')]
    expect(withConversation(list, conversation('2', { unreadMessageCount: 4 })).map((c) => [c.targetId, c.unreadMessageCount])).toEqual([['1', 0], ['2', 4]])
    expect(withConversation(list, conversation('5')).map((c) => c.targetId)).toEqual(['1', '2', '5'])
  })
})

describe('the unread counts kept by each change', () => {
  const unread = (targetId: string, count: number, init: Partial<ImConversation> = {}) => conversation(targetId, { unreadMessageCount: count, ...init })
  type Step = (counts: UnreadCounts) => void
  const counted = (list: ImConversation[] | null, filterChat = false): Step => (counts) => counts.endCount(counts.startCount(), list, filterChat)
  it.each<[string, Step[], number]>([
    ['a full count sums the shown conversations', [counted([unread('1', 2), unread('2', 3), unread('725', 4), unread('724', 6)])], 5],
    ['an absent count is 0', [counted([unread('1', 2), conversation('2', { unreadMessageCount: undefined })])], 2],
    ['a change replaces that conversation\'s share only', [counted([unread('1', 2), unread('2', 3)]), (c) => c.set('2', 7)], 9],
    ['a new conversation adds its share', [counted([unread('1', 2)]), (c) => c.set('9', 1)], 3],
    ['a read or removed conversation counts 0', [counted([unread('1', 2), unread('2', 3)]), (c) => c.set('1', 0)], 3],
    ['a failed full count keeps the shares', [counted([unread('1', 2)]), (c) => c.set('2', 1), counted(null)], 3],
    ['a later full count replaces every share', [counted([unread('1', 2), unread('2', 3)]), counted([unread('2', 1)])], 1],
    ['the filter applies to a full count', [counted([unread('1', 2, { latestMessageContent: text('x', '4') }), unread('2', 3)], true)], 3],
  ])('%s', (_, steps, privatePart) => {
    const counts = new UnreadCounts()
    for (const step of steps) step(counts)
    expect(counts.privatePart).toBe(privatePart)
  })

  it('a change heard while a full count was out stays over its older answer; an older count answering late is dropped', () => {
    const counts = new UnreadCounts()
    const first = counts.startCount()
    const second = counts.startCount()
    counts.set('1', 6)
    expect(counts.endCount(second, [unread('1', 5), unread('2', 1)], false)).toBe(true)
    expect(counts.endCount(first, [unread('1', 40)], false)).toBe(false)
    expect(counts.privatePart).toBe(7)
    counts.clear()
    expect(counts.privatePart).toBe(0)
  })
})
