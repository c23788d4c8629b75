/*
 * Mounts the two tap wrappers and the confirm app bar with navigation mocked, so that closing a
 * page shows up as a call of one shared `back` spy. Both wrappers run through the same cases, by
 * tap and by key, while the bar is checked for keeping its confirm event apart from its back icon.
 * The spy is cleared before each test, which the exact call counts rely on.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import ConfirmAppBar from './ConfirmAppBar.vue'
import TapToClose from './TapToClose.vue'
import WrapInkWell from './WrapInkWell.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory reads has to be hoisted along with
 * it.
 */
const back = vi.hoisted(() => vi.fn())
vi.mock('@/kit/navigation', () => ({ back }))

beforeEach(() => back.mockClear())

describe.each([
  ['TapToClose', TapToClose],
  ['WrapInkWell', WrapInkWell],
])('%s', (_name, wrapper) => {
  it('closes the current page without a result when its child is tapped', async () => {
    const view = mount(wrapper, { props: { label: '关闭' }, slots: { default: () => h('span', { class: 'child' }, 'x') } })
    expect(view.get('[role="button"]').attributes('aria-label')).toBe('关闭')
    await view.get('.child').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // No argument at all: a click event passed on as the page's result would fail here.
    expect(back).toHaveBeenCalledWith()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('answers the %j key like a button (%i closes)', async (key, closes) => {
    const view = mount(wrapper, { slots: { default: () => 'x' } })
    await view.get('[role="button"]').trigger('keydown', { key })
    expect(back).toHaveBeenCalledTimes(closes)
  })
})

describe('ConfirmAppBar', () => {
  it('confirms with "确定" and closes with its back icon', async () => {
    const bar = mount(ConfirmAppBar, { props: { title: '编辑资料' } })
    expect(bar.text()).toContain('编辑资料')
    const confirm = bar.get('button')
    expect(confirm.text()).toBe('确定')
    await confirm.trigger('click')
    expect(bar.emitted('confirm')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()

    await bar.get('[role="button"][aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // Still the one from the first click, so going back does not confirm as well.
    expect(bar.emitted('confirm')).toHaveLength(1)
  })

  it('draws the common back icon from the app base, not from the page path', () => {
    const bar = mount(ConfirmAppBar, { props: { title: 't' } })
    expect(bar.get('.mask-icon').attributes('style')).toContain(
      `url("${import.meta.env.BASE_URL}assets/new_svg/common/back_icon.svg")`,
    )
  })
})
