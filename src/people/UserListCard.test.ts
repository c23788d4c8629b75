/*
 * Checks how a people-list row tells a tap from a long press, and which texts it shows for
 * visitors and for other members. Rows are mounted with real model objects, and a fake clock
 * drives both the press length and the relative visit time.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RelationUser, VisitorRecord } from '@/models/relations'
import UserListCard from './UserListCard.vue'

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') }))
afterEach(() => vi.useRealTimers())

const relation = RelationUser.fromJson({ created: 1, user: { id: 4, nickname: '阿杰', shej: { sign: '你好' } } })

describe('a people-list row', () => {
  it.each([
    { what: 'a tap', held: 100, open: 1, longPress: 0 },
    { what: 'a long press', held: 500, open: 0, longPress: 1 },
  ])('opens the member on $what, and asks the page on a long press only', async ({ held, open, longPress }) => {
    const row = mount(UserListCard, { props: { row: relation } })
    const card = row.get('[role="button"]')
    await card.trigger('pointerdown')
    vi.advanceTimersByTime(held)
    await card.trigger('pointerup')
    // A browser sends a click after a long press too, so the row has to swallow that one instead
    // of opening the member.
    await card.trigger('click')
    expect([row.emitted('open')?.length ?? 0, row.emitted('longPress')?.length ?? 0]).toEqual([open, longPress])
    // The next tap after a long press opens as usual.
    await card.trigger('pointerdown')
    await card.trigger('click')
    expect(row.emitted('open')?.length).toBe(open + 1)
  })

  // The clock stands at 12:00 and the visit was at 09:00, which gives "3小时前". Date.parse answers
  // milliseconds, hence the division to seconds.
  it.each([
    { what: 'a visitor', row: VisitorRecord.fromJson({ cnt: 1, created: 1, updated: Date.parse('2026-03-01T09:00:00Z') / 1000, user: { id: 4 } }), texts: ['未知', '3小时前'] },
    { what: 'a liked member', row: relation, texts: ['阿杰', '你好'] },
  ])('shows the name and sign of $what, and the visit time only for a visitor', ({ row, texts }) => {
    const text = mount(UserListCard, { props: { row } }).text()
    for (const part of texts) expect(text).toContain(part)
    if (row === relation) expect(text).not.toMatch(/前|刚刚/)
  })
})
