/*
 * Mounts small components whose spans carry the `v-icon` directive and reads the drawn markup back
 * from the DOM. The first group covers the lookup of an icon by path, the copy each span gets, the
 * redraw when the bound value changes, and the line break at a file's end. The second draws an
 * icon with ids twice and follows its references inside each copy. The mounted pages are attached
 * to the document, so each test that mounts one also unmounts it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { iconMarkup, vIcon, withOwnIds, type IconMarkup } from './inline-icons'

/**
 * The two icons differ in the tag of their one shape, `path` against `circle`, which is how a test
 * tells which of them a span has drawn.
 */
const ONE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8v8z"/></svg>' as IconMarkup
const OTHER = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4"/></svg>' as IconMarkup
// The publish button's shape: a gradient that the circle draws with, and a link to the shape.
const GRADIENT = ('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><defs><linearGradient id="g"><stop offset="0" stop-color="#832AFD"/></linearGradient>' +
  '<circle id="dot" r="4"/></defs><circle cx="30" cy="30" r="26" fill="url(#g)"/><use href="#dot"/><path id="gg" d="M0 0"/></svg>') as IconMarkup

/** Rows of spans, each drawing `shown` with `v-icon`. */
function rowsOf(shown: { value: IconMarkup }, count = 2) {
  const rows = defineComponent({
    setup: () => () => Array.from({ length: count }, (_, row) => withDirectives(h('span', { role: 'img', 'aria-label': `row ${row}` }), [[vIcon, shown.value]])),
  })
  return mount(rows, { attachTo: document.body })
}

describe('icons drawn in the page’s markup', () => {
  const icons = { 'assets/a/one_icon.svg': ONE, 'assets/a/other_icon.svg': OTHER }

  it('are found by the path the app names them by, and a path not read in fails at once', () => {
    expect(iconMarkup(icons, 'assets/a/one_icon.svg')).toBe(ONE)
    // The last path is a name that plain objects inherit: a bare `icons[path]` would find a
    // function there, and `Object.hasOwn` is what makes it count as missing.
    for (const missing of ['assets/a/none_icon.svg', '/public/assets/a/one_icon.svg', 'toString']) expect(() => iconMarkup(icons, missing)).toThrow(missing)
  })

  it('give every element its own copy, hidden from the accessibility tree, and follow a change of icon', async () => {
    const shown = ref(ONE)
    const page = rowsOf(shown)
    const drawn = () => page.findAll('span').map((span) => [span.find('svg > *').element.tagName, span.find('svg').attributes('aria-hidden')])
    expect(drawn()).toEqual([
      ['path', 'true'],
      ['path', 'true'],
    ])
    expect(page.findAll('span').map((span) => span.attributes('aria-label'))).toEqual(['row 0', 'row 1'])
    shown.value = OTHER
    // The directive draws again in its `updated` hook, which runs only once Vue has rendered the
    // changed ref.
    await nextTick()
    expect(drawn()).toEqual([
      ['circle', 'true'],
      ['circle', 'true'],
    ])
    page.unmount()
  })

  it.each([
    ['without ids', ONE],
    ['with ids', GRADIENT],
  ])('hold the svg alone, an icon %s: the line break that ends its file is no text of theirs', (_case, icon) => {
    const page = rowsOf(ref(`${icon}\n` as IconMarkup), 1)
    const span = page.get('span').element
    expect([span.childNodes.length, span.firstElementChild?.tagName, span.textContent]).toEqual([1, 'svg', ''])
    page.unmount()
  })
})

describe('two copies of an icon in one document', () => {
  it('each draw with their own gradient: no id twice, every reference to an id of the same copy', () => {
    const page = rowsOf(ref(GRADIENT))
    const copies = page.findAll('svg').map((svg) => svg.element)
    expect(copies).toHaveLength(2)
    const ids = copies.flatMap((svg) => Array.from(svg.querySelectorAll('[id]'), (element) => element.id))
    // Three ids per copy, `g`, `dot` and `gg`, times two copies. `gg` begins with another id, so
    // it must be renamed as a whole and not as `g` with a rest.
    expect(ids).toHaveLength(6)
    expect(new Set(ids).size).toBe(6)
    for (const svg of copies) {
      // A `url(#…)` reference lands in the first group and an `href` in the second; the icon has
      // one of each, hence two per copy.
      const references = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((found) => found[1] ?? found[2]!)
      expect(references).toHaveLength(2)
      for (const id of references) expect(svg.querySelector(`[id="${id}"]`)).not.toBeNull()
    }
    page.unmount()
  })

  it('leave an icon without ids as the file has it', () => {
    expect(withOwnIds(ONE, 'i0')).toBe(ONE)
  })
})
