import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InlineIcon from './InlineIcon.vue'
import { iconMarkup, withOwnIds, type IconMarkup } from './inline-icons'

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

describe('two copies of an icon in one document', () => {
  // The publish button's shape: a gradient that the circle draws with, and a link to the shape.
  const GRADIENT = ('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><defs><linearGradient id="g"><stop offset="0" stop-color="#832AFD"/></linearGradient>' +
    '<circle id="dot" r="4"/></defs><circle cx="30" cy="30" r="26" fill="url(#g)"/><use href="#dot"/><path id="gg" d="M0 0"/></svg>') as IconMarkup

  it('each draw with their own gradient: no id twice, every reference to an id of the same copy', () => {
    const host = document.createElement('div')
    document.body.append(host)
    const app = mount({ components: { InlineIcon }, template: '<div><InlineIcon :markup="m" /><InlineIcon :markup="m" /></div>', data: () => ({ m: GRADIENT }) }, { attachTo: host })
    const copies = app.findAll('svg').map((svg) => svg.element)
    expect(copies).toHaveLength(2)
    const ids = copies.flatMap((svg) => Array.from(svg.querySelectorAll('[id]'), (element) => element.id))
    expect(ids).toHaveLength(6)
    expect(new Set(ids).size).toBe(6)
    for (const svg of copies) {
      const references = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((found) => found[1] ?? found[2]!)
      expect(references).toHaveLength(2)
      for (const id of references) expect(svg.querySelector(`[id="${id}"]`)).not.toBeNull()
    }
    app.unmount()
    host.remove()
  })

  it('leave an icon without ids as the file has it', () => {
    expect(withOwnIds(SVG as IconMarkup, 'v-0')).toBe(SVG)
  })
})
