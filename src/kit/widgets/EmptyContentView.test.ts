/*
 * Mounts the empty-content view with and without its close button, checking that the hint text and
 * the button exclude each other and that a click on the button calls back once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import EmptyContentView from './EmptyContentView.vue'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this spy by then.
 */
const back = vi.hoisted(() => vi.fn())
vi.mock('@/kit/navigation', () => ({ back }))

describe('EmptyContentView', () => {
  it.each([
    [false, '暂无内容呢~', false],
    [true, '关闭', true],
  ])('with showClose %s shows "%s" and never the other', (showClose, text, hasButton) => {
    const view = mount(EmptyContentView, { props: { showClose } })
    expect(view.get('img').attributes('src')).toMatch(/assets\/svg\/nocontent_icon\.svg$/)
    expect(view.text()).toBe(text)
    expect(view.find('button').exists()).toBe(hasButton)
  })

  it('its 关闭 closes what is on top (dialog, sheet or page)', async () => {
    const view = mount(EmptyContentView, { props: { showClose: true } })
    await view.get('button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
