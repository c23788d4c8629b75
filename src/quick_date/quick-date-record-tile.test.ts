import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { QuickDateRecord } from '@/models/quick-dates'
import QuickDateRecordTile from './QuickDateRecordTile.vue'

vi.mock('@/kit/navigation', () => ({ to: vi.fn() }))

const record = (avatar: string | null) => ({ cnt: 4, user: { id: 7, avatar, nickname: '小北', sex: 2 } }) as unknown as QuickDateRecord

describe('a quick-date record tile', () => {
  // The ranked rows carry the values rankOf gives: index 2 has #fb8a57, which is rgb(251, 138,
  // 87), and the label "3". Index 3 is past the three colours, so the avatar takes the badge's
  // full 52.
  it.each([
    [0, 'rgb(255, 197, 106)', '1', 50],
    [2, 'rgb(251, 138, 87)', '3', 50],
    [3, null, null, 52],
  ])('at %i: ring %s, label %s, avatar %i across', (index, ring, label, avatar) => {
    const tile = mount(QuickDateRecordTile, { props: { record: record('https://img.example/b.jpg'), index } })
    const badge = tile.get('.label-badge')
    expect((badge.element as HTMLElement).style.width).toBe('calc(var(--dp) * 52)')
    expect(ring === null ? null : (badge.get('.label-badge-ring').element as HTMLElement).style.backgroundColor).toBe(ring)
    // get throws on a missing element, so find asks first and an absent label compares as null.
    expect(tile.find('.label-badge-label').exists() ? tile.get('.label-badge-label').text() : null).toBe(label)
    expect((badge.get('.app-image').element as HTMLElement).style.width).toBe(`calc(var(--dp) * ${avatar})`)
    expect(tile.text()).toContain('爆灯 4 次')
  })

  it('a member without an avatar leaves the circle empty rather than showing a stock face', () => {
    const tile = mount(QuickDateRecordTile, { props: { record: record(null), index: 0 } })
    expect(tile.find('img').exists()).toBe(false)
    expect(tile.get('.label-badge-label').text()).toBe('1')
  })
})
