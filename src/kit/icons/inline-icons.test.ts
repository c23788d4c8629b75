import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InlineIcon from './InlineIcon.vue'
import { iconMarkup, type IconMarkup } from './inline-icons'

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8v8z"/></svg>'

describe('icons drawn in the page’s markup', () => {
  const icons = { 'assets/a/one_icon.svg': SVG as IconMarkup }

  it('are found by the path the app names them by, and a path not read in fails at once', () => {
    expect(iconMarkup(icons, 'assets/a/one_icon.svg')).toBe(SVG)
    for (const missing of ['assets/a/other_icon.svg', '/public/assets/a/one_icon.svg', 'toString']) expect(() => iconMarkup(icons, missing)).toThrow(missing)
  })

  it.each([
    { label: undefined, role: null, name: null, hidden: 'true' },
    { label: '真人认证', role: 'img', name: '真人认证', hidden: null },
  ])('draw the file’s own elements, an image named $name or hidden decoration', ({ label, role, name, hidden }) => {
    const icon = mount(InlineIcon, { props: { markup: iconMarkup(icons, 'assets/a/one_icon.svg'), label } })
    expect(icon.find('svg path').exists()).toBe(true)
    expect(icon.attributes('role') ?? null).toBe(role)
    expect(icon.attributes('aria-label') ?? null).toBe(name)
    expect(icon.attributes('aria-hidden') ?? null).toBe(hidden)
  })
})
