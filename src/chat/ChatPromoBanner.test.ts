/*
 * Mounts the banner in several states and checks which promotion, button and close icon it draws,
 * then that closing emits an event and the buttons navigate. Navigation is a bare spy, so its
 * calls are the whole result of a tap.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ChatPromoBanner from './ChatPromoBanner.vue'

const to = vi.hoisted(() => vi.fn())
vi.mock('@/kit/navigation', () => ({ to }))

describe('ChatPromoBanner', () => {
  // State 0 draws no section at all, and 5 expects the same banner as 2.
  it.each([
    [0, null, null, false],
    [1, '真人认证推广', '真人认证', true],
    [2, '会员推广', '立即开通', false],
    [5, '会员推广', '立即开通', false],
  ])('with state %s shows the promotion %s, its button %s, and a close icon: %s', (state, region, button, closable) => {
    const view = mount(ChatPromoBanner, { props: { state } })
    const section = view.find('section')
    // A missing section is read as null to match the table's null region.
    expect(section.exists() ? section.attributes('aria-label') : null).toBe(region)
    expect(view.findAll('button').some((b) => b.text() === button)).toBe(button !== null)
    const close = view.find('button[aria-label="关闭"]')
    expect(close.exists()).toBe(closable)
    // No picture to build as the chat opens: the icon is drawn in the markup, hidden from assistive technology.
    expect(view.find('img').exists()).toBe(false)
    if (closable) expect(close.get('svg').attributes('aria-hidden')).toBe('true')
  })

  it('its close icon asks the page to close it, and its buttons open their pages', async () => {
    const real = mount(ChatPromoBanner, { props: { state: 1 } })
    await real.get('button[aria-label="关闭"]').trigger('click')
    expect(real.emitted('close')).toHaveLength(1)
    await real.get('.promo__button').trigger('click')
    const vip = mount(ChatPromoBanner, { props: { state: 2 } })
    await vip.get('.promo__button').trigger('click')
    // A close tap that navigated would add a third call here.
    expect(to.mock.calls).toEqual([['/new_real_authority'], ['/vip_center']])
  })
})
