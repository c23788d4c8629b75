/*
 * Mounts the tappable box, the row cell and the empty view and reads the outcome from the DOM:
 * styles, roles, text and order. Expected styles follow the box helpers, where lengths become
 * multiples of --dp, ARGB numbers become rgb() and texts pass unchanged. For the tappable box, a
 * tap callback decides whether it is a button with a ripple, and a decoration replaces both its
 * colour and its radius.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { AppStyle } from '@/kit/style/app-colors'
import type { Decoration } from './box-style'
import ClickableBox from './ClickableBox.vue'
import EmptyView from './EmptyView.vue'
import RowCell from './RowCell.vue'

describe('ClickableBox', () => {
  it('without colour or decoration draws only its child and still takes taps over its whole area', async () => {
    const onTap = vi.fn()
    const box = mount(ClickableBox, {
      props: { onTap, width: 100, height: 40, padding: 12 },
      slots: { default: () => h('span', { class: 'child' }, '关注') },
    })
    const style = box.attributes('style') ?? ''
    // Size and padding still produce a style, so the check excludes paint alone; "border" also
    // matches border-radius.
    expect(style).not.toMatch(/background|border/)
    expect(box.attributes('role')).toBe('button')
    expect(box.text()).toBe('关注')
    // A tap on the padding, beside the child, counts as well.
    await box.trigger('click')
    // This click bubbles from the child up to the box, which makes two calls together with the one
    // before.
    await box.get('.child').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(box.find('ion-ripple-effect').exists()).toBe(true)
  })

  // A decoration wins over the radius parameter even when it has no radius itself: 20 beside a
  // decoration of 8 gives 8, and 20 beside a decoration without radius gives square corners, not
  // 20.
  it.each<[string, { radius?: number; decoration?: Decoration }, string | undefined]>([
    ['the decoration, not the radius parameter', { radius: 20, decoration: { color: 0xffffffff, radius: 8 } }, 'calc(var(--dp) * 8)'],
    ['a decoration without radius: square', { radius: 20, decoration: { color: 0xffffffff } }, undefined],
    ['the radius parameter without decoration', { radius: 20 }, 'calc(var(--dp) * 20)'],
    ['neither: square', {}, undefined],
  ])('clips its ripple to %s', (_case, props, inkRadius) => {
    const box = mount(ClickableBox, { props: { ...props, onTap: () => {} }, slots: { default: () => 'x' } })
    const ink = box.get('.clickable-box-ink').element as HTMLElement
    // An unset radius reads as an empty string, turned into undefined to match the table. Ink and
    // box must agree, or the ripple would not follow the box's corners.
    expect(ink.style.borderRadius || undefined).toBe(inkRadius)
    expect((box.element as HTMLElement).style.borderRadius || undefined).toBe(inkRadius)
  })

  it('paints its colour, or its decoration instead of the colour', () => {
    const coloured = mount(ClickableBox, { props: { color: AppStyle.primary, radius: 6 }, slots: { default: () => 'x' } })
    expect(coloured.attributes('style')).toContain('background-color: rgb(131, 42, 253)')
    const decorated = mount(ClickableBox, {
      props: { color: AppStyle.primary, decoration: { gradient: AppStyle.primaryGradient } },
      slots: { default: () => 'x' },
    })
    // A gradient is a background image, so a leftover background-color would mean that the colour
    // parameter was still painted beneath it.
    expect(decorated.attributes('style')).not.toContain('background-color')
    expect(decorated.attributes('style')).toContain('linear-gradient(to right, rgb(131, 42, 253), rgb(171, 50, 251))')
  })

  it('is no button and has no ripple without a tap callback', () => {
    const box = mount(ClickableBox, { slots: { default: () => 'x' } })
    expect(box.attributes('role')).toBeUndefined()
    expect(box.find('ion-ripple-effect').exists()).toBe(false)
  })
})

describe('RowCell', () => {
  // One letter per slot, so that joining the texts in document order spells out the layout.
  const parts = {
    leading: () => h('i', 'L'),
    middle: () => h('i', 'M'),
    trailing: () => h('i', 'T'),
  }

  it.each([
    [false, 'LMT'],
    [true, 'TML'],
  ])('with reversed %s shows %s from left to right', (reversed, order) => {
    const row = mount(RowCell, { props: { reversed }, slots: parts })
    // The order is that of the elements themselves; a reversal made by CSS alone would still read
    // LMT.
    expect(row.findAll('i').map((part) => part.text()).join('')).toBe(order)
  })

  it('has an empty middle by default', () => {
    const row = mount(RowCell, { slots: { leading: parts.leading, trailing: parts.trailing } })
    expect(row.get('.row-cell-row').text()).toBe('LT')
  })

  it('draws nothing when not visible', () => {
    const row = mount(RowCell, { props: { visible: false }, slots: parts })
    // An invisible row is not rendered, which is stricter than hidden: with display: none the
    // element would still be found.
    expect(row.find('.row-cell').exists()).toBe(false)
    expect(row.text()).toBe('')
  })

  it('takes size, margin, padding, constraints and colour', () => {
    const row = mount(RowCell, {
      props: {
        width: '100%',
        height: 56,
        margin: { horizontal: 16 },
        padding: { left: 12, right: 8 },
        constraints: { minHeight: 44 },
        color: 'var(--app-colors-white)',
      },
      slots: parts,
    })
    const style = (row.element as HTMLElement).style
    // Insets are written top, right, bottom, left. A horizontal margin of 16 fills right and left
    // and leaves 0 for the others; the padding puts its right 8 second and its left 12 last.
    expect([style.width, style.height, style.margin, style.padding, style.minHeight, style.backgroundColor]).toEqual([
      '100%',
      'calc(var(--dp) * 56)',
      '0 calc(var(--dp) * 16) 0 calc(var(--dp) * 16)',
      '0 calc(var(--dp) * 8) 0 calc(var(--dp) * 12)',
      'calc(var(--dp) * 44)',
      'var(--app-colors-white)',
    ])
  })
})

describe('EmptyView', () => {
  // A relative picture path gets the base path in front, while a full https address stays as
  // given. Without props the default picture and text appear.
  it.each([
    [{}, `${import.meta.env.BASE_URL}assets/new_png/nocontent_icon1.png`, '暂无内容呢~'],
    [
      { image: 'assets/new_png/nolike_pic1.png', text: '暂无喜欢我的人呢~' },
      `${import.meta.env.BASE_URL}assets/new_png/nolike_pic1.png`,
      '暂无喜欢我的人呢~',
    ],
    [{ image: 'https://cdn.example/empty.png', text: '暂未收到爆灯~' }, 'https://cdn.example/empty.png', '暂未收到爆灯~'],
  ])('shows the picture and the text of %j', (props, src, text) => {
    const view = mount(EmptyView, { props: { ...props, margin: { top: 96 } } })
    expect(view.get('img').attributes('src')).toBe(src)
    expect(view.text()).toBe(text)
    // Compared whole, so the margin must be the root's sole inline style: 96 on top and a plain 0
    // for the three sides not given.
    expect(view.attributes('style')).toBe('margin: calc(var(--dp) * 96) 0 0 0;')
  })
})
