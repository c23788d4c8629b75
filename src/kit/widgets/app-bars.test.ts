/*
 * Tests three title bars: what two of them share runs from one table, then come the points
 * particular to each. Back taps end in a spy that replaces the navigation module's `back`, or in
 * the caller's own callback. Colours, insets and fonts are read as text from inline styles. Where
 * Ionic's rendered elements matter, the bar is attached to the document and `ionicReady` is
 * awaited first.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { boldStyle, textStyleOfSize } from '@/kit/style/text-styles'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import GreyAppBar from './GreyAppBar.vue'
import PaddedAppBar from './PaddedAppBar.vue'
import { ionicReady } from '../testing/ionic-test-app'
import TitleAppBar from './TitleAppBar.vue'

const back = vi.hoisted(() => vi.fn())
vi.mock('@/kit/navigation', () => ({ back }))

// One spy serves the whole file; calls left from an earlier test would break the check that `back`
// was not called.
beforeEach(() => back.mockClear())

/**
 * The icon is a mask filled with a background colour, so its address is found in the style, inside
 * url() and with the base path.
 */
const backIcon = `url("${import.meta.env.BASE_URL}assets/svg/back_icon.svg")`

describe.each([
  ['TitleAppBar', TitleAppBar],
  ['PaddedAppBar', PaddedAppBar],
])('%s', (_name, bar) => {
  it('shows its title and closes the page from its back icon', async () => {
    const view = mount(bar, { props: { title: '我的动态' }, attachTo: document.body })
    await ionicReady(view.element)
    expect(view.text()).toContain('我的动态')
    const backButton = view.get('[role="button"][aria-label="返回"]')
    expect(backButton.get('.mask-icon').attributes('style')).toContain(backIcon)
    await backButton.trigger('click')
    // Empty parentheses demand a call without arguments: a click event passed along would fail
    // here.
    expect(back).toHaveBeenCalledWith()
    view.unmount()
  })

  it('paints the back icon and the title in the given colours', () => {
    // A number is ARGB, so 0xffffffff is opaque with 255 for red, green and blue; a text goes into
    // the style as it is.
    const view = mount(bar, { props: { title: 't', backIconColor: 0xffffffff, titleColor: 'var(--app-colors-white)' } })
    expect(view.get('.mask-icon').attributes('style')).toContain('background-color: rgb(255, 255, 255)')
    expect(view.get('.title-bar-title').attributes('style')).toContain('color: var(--app-colors-white)')
  })
})

describe('PaddedAppBar', () => {
  it('calls its back callback instead of closing the page', async () => {
    const onBack = vi.fn()
    const view = mount(PaddedAppBar, { props: { title: 't', onBack } })
    await view.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  // Insets are design units, written as multiples of --dp: 30 gives 30 times --dp, and no inset
  // gives 16 times.
  it.each([
    [undefined, 'calc(var(--dp) * 16)'],
    [30, 'calc(var(--dp) * 30)'],
  ])('puts the back icon at the left inset %s', (leftInset, left) => {
    const view = mount(PaddedAppBar, { props: { title: 't', leftInset } })
    expect(view.get('.title-bar-back').attributes('style')).toContain(`left: ${left}`)
  })
})

describe('TitleAppBar', () => {
  it('puts the app\'s system-bar style back when it is shown', () => {
    const platform = fakePlatform()
    // Installed before mounting, because the bar sets the style as it is mounted and the count is
    // read straight after.
    installPlatform(platform)
    mount(TitleAppBar, { props: { title: 't' } })
    expect(platform.native.systemBarStyleSet).toBe(1)
  })

  it('draws a given title style instead of the bold 18', () => {
    const view = mount(TitleAppBar, { props: { title: 't', titleStyle: boldStyle(textStyleOfSize(16)) } })
    const style = view.get('.title-bar-title').attributes('style')
    expect(style).toContain('font-size: calc(var(--dp) * 16)')
    expect(style).toContain('font-weight: 700')
  })

  it('sits in the toolbar of an Ionic header, so that ion-page lays it out', async () => {
    const view = mount(TitleAppBar, { props: { title: 't' }, attachTo: document.body })
    await ionicReady(view.element)
    expect(view.element.tagName).toBe('ION-HEADER')
    expect(view.find('ion-toolbar .title-bar').exists()).toBe(true)
    view.unmount()
  })
})

describe('GreyAppBar', () => {
  it.each([
    [undefined, 'var(--app-style-background)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('shows its title view on the background %s', (backgroundColor, css) => {
    const view = mount(GreyAppBar, { props: { backgroundColor }, slots: { default: () => h('b', '消息') } })
    expect(view.get('.grey-app-bar-title b').text()).toBe('消息')
    // The header carries the colour as a custom property, so the variable's value is compared
    // rather than a background.
    expect(view.get('ion-header').attributes('style')).toContain(`--app-bar-background: ${css}`)
  })
})
