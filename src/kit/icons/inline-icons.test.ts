import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { iconMarkup, iconMarkups, vIcon, type IconMarkup } from './inline-icons'

const ONE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8v8z"/></svg>'
const OTHER = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4"/></svg>'
const icons = iconMarkups({ '/public/assets/a/one_icon.svg': ONE, '/public/assets/a/other_icon.svg': OTHER })

describe('icons drawn in the page’s markup', () => {
  it('are found by the path the app names them by, and a path not read in fails at once', () => {
    expect(iconMarkup(icons, 'assets/a/one_icon.svg')).toBe(ONE)
    expect(() => iconMarkup(icons, 'assets/a/none_icon.svg')).toThrow('assets/a/none_icon.svg')
  })

  it('give every element its own copy, hidden from the accessibility tree, and follow a change of icon', async () => {
    const shown = ref<IconMarkup>(iconMarkup(icons, 'assets/a/one_icon.svg'))
    const rows = defineComponent({
      setup: () => () => [0, 1].map((row) => withDirectives(h('span', { role: 'img', 'aria-label': `row ${row}` }), [[vIcon, shown.value]])),
    })
    const page = mount(rows)
    const drawn = () => page.findAll('span').map((span) => [span.find('svg > *').element.tagName, span.find('svg').attributes('aria-hidden')])
    expect(drawn()).toEqual([
      ['path', 'true'],
      ['path', 'true'],
    ])
    expect(page.findAll('span').map((span) => span.attributes('aria-label'))).toEqual(['row 0', 'row 1'])
    shown.value = iconMarkup(icons, 'assets/a/other_icon.svg')
    await nextTick()
    expect(drawn()).toEqual([
      ['circle', 'true'],
      ['circle', 'true'],
    ])
  })
})
