/*
 * Covers the small drawn views together with the pure helpers for the slider fill and the text
 * scale. The SVGA loader is replaced by a mock whose promises each test settles by hand, so a view
 * can be observed before, during and after loading. The step indicator and the kept-alive view are
 * driven through refs held outside them, and an awaited tick lets Vue render before the result is
 * read. The helpers are checked as tables of input and expected output.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { container } from '@/kit/container'
import type { Color } from '@/kit/style/app-colors'
import KeepAliveView from './KeepAliveView.vue'
import { trackFill } from './slider-track'
import StepIndicator from './StepIndicator.vue'
import type { SvgaAnimation } from './svga-player'
import SvgaView from './SvgaView.vue'
import { clampedTextScale } from './text-scale'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const load = vi.hoisted(() => vi.fn())
vi.mock('./svga-player', () => ({ loadSvgaAnimation: load }))

/**
 * Prepares the answer to one future `load` call and must run before the view is mounted. Several
 * calls queue up and are used in order. The promise executor runs synchronously, so `resolve` and
 * `reject` are set by the time the function returns.
 */
function pendingAnimation() {
  let resolve!: (animation: SvgaAnimation) => void
  let reject!: (error: Error) => void
  load.mockReturnValueOnce(new Promise<SvgaAnimation>((yes, no) => ((resolve = yes), (reject = no))))
  const animation = { play: vi.fn<(onComplete: () => void) => void>(), dispose: vi.fn() }
  return { animation, loaded: () => resolve(animation), fail: (error: Error) => reject(error) }
}

describe('SvgaView', () => {
  // Also drops answers that were queued but not used, which would otherwise reach the first view
  // of the next test.
  beforeEach(() => load.mockReset())

  it.each([
    { what: 'once', loops: undefined, played: 1 },
    { what: 'without end', loops: 0, played: 0 },
  ])('plays the loaded animation $what and reports its end', async ({ loops, played }) => {
    const { animation, loaded } = pendingAnimation()
    const view = mount(SvgaView, { props: { asset: 'assets/svg/svga/match.svga', play: true, loops } })
    expect(load).toHaveBeenCalledWith('assets/svg/svga/match.svga', view.get('canvas').element, played)
    loaded()
    await flushPromises()
    expect(animation.play).toHaveBeenCalledTimes(1)
    // The mocked `play` never finishes by itself, so the test calls the completion callback that
    // the view passed to it.
    animation.play.mock.calls[0]![0]()
    expect(view.emitted('finish')).toHaveLength(1)
    view.unmount()
    expect(animation.dispose).toHaveBeenCalled()
  })

  it('removed before its animation has loaded does nothing when it arrives', async () => {
    const { animation, loaded } = pendingAnimation()
    const view = mount(SvgaView, { props: { asset: 'assets/svg/svga/heart.svga', play: true } })
    view.unmount()
    // The load can still succeed after the view has gone. The late animation must then be disposed
    // without being played, since no later unmount would release it.
    loaded()
    await flushPromises()
    expect(animation.play).not.toHaveBeenCalled()
    expect(animation.dispose).toHaveBeenCalled()
  })

  it('shows the still picture while play is false, and when the animation cannot be loaded', async () => {
    // This first answer is never settled and goes to the first load, that of `still`. The `fail`
    // below belongs to the second, so it reaches `broken` only because `still` has used up the
    // first.
    pendingAnimation()
    const { fail } = pendingAnimation()
    const still = mount(SvgaView, { props: { asset: 'assets/svg/svga/cupid.svga', play: false } })
    expect(still.get('img').attributes('src')).toMatch(/assets\/gif\/dice1\.png$/)
    expect(still.get('canvas').isVisible()).toBe(false)

    const broken = mount(SvgaView, { props: { asset: 'assets/svg/svga/missing.svga', play: true, stillImage: 'assets/gif/001.gif' } })
    // While loading is pending with `play` true there is no still picture; it appears only after
    // the failure.
    expect(broken.find('img').exists()).toBe(false)
    fail(new Error('HTTP 404'))
    await flushPromises()
    expect(broken.get('img').attributes('src')).toMatch(/assets\/gif\/001\.gif$/)
  })
})

describe('StepIndicator', () => {
  it('draws the steps in their colours and redraws when the owner changes them', async () => {
    const grey: Color = 0xff999999
    const primary: Color = 0xff832afd
    // Stands in for the page that owns the colours. The second bar's list is empty, which leaves
    // that bar grey, yet both bars are still expected in the DOM.
    const owner = {
      stepColors: ref<readonly [Color, Color, Color]>([primary, grey, grey]),
      barColors: ref<readonly [readonly Color[], readonly Color[]]>([[primary, grey], []]),
    }
    const view = mount(StepIndicator, { props: { owner } })
    const labels = () => view.findAll('.step-indicator-label').map((label) => [label.text(), (label.element as HTMLElement).style.color])
    expect(labels()).toEqual([
      ['上传照片', 'rgb(131, 42, 253)'],
      ['录制视频', 'rgb(153, 153, 153)'],
      ['提交审核', 'rgb(153, 153, 153)'],
    ])
    expect(view.findAll('.step-indicator-dot')).toHaveLength(3)
    expect(view.findAll('.step-indicator-bar')).toHaveLength(2)

    // The whole tuple is replaced, since the ref's value is readonly; assigning it is what
    // triggers the redraw.
    owner.stepColors.value = [primary, primary, grey]
    await view.vm.$nextTick()
    expect(labels()[1]).toEqual(['录制视频', 'rgb(131, 42, 253)'])
  })
})

describe('trackFill', () => {
  // Each end is clamped to 0–1 first, and NaN counts as 0. For 0.7 to 0.3 the right end is then
  // raised to 0.7, giving a fill of zero width rather than a negative one.
  it.each([
    [0, 1, { left: 0, right: 1 }],
    [0.2, 0.6, { left: 0.2, right: 0.6 }],
    [0.5, 1.5, { left: 0.5, right: 1 }],
    [-0.2, 0.3, { left: 0, right: 0.3 }],
    [0.7, 0.3, { left: 0.7, right: 0.7 }],
    [Number.NaN, 0.5, { left: 0, right: 0.5 }],
  ])('from %d to %d fills %j of the width', (start, end, fill) => {
    expect(trackFill(start, end)).toEqual(fill)
  })
})

describe('clampedTextScale', () => {
  // Scales are held between 0.7 and 1.2, but 0 and NaN give 1 rather than the nearest limit.
  it.each([
    [0.5, 0.7],
    [0.85, 0.85],
    [1, 1],
    [2, 1.2],
    [0, 1],
    [Number.NaN, 1],
  ])('takes the system scale %d as %d', (system, scale) => {
    expect(clampedTextScale(system)).toBe(scale)
  })
})

describe('KeepAliveView', () => {
  class ListController {
    readonly title = ref('动态')
  }
  const builds = vi.fn()
  const Content = defineComponent({
    props: { controller: { type: ListController, required: true } },
    setup: (props) => {
      // Setup runs once per component instance, so this count tells a kept content from one that
      // was built again.
      builds()
      return () => h('p', props.controller.title.value)
    },
  })
  const mountView = (active: boolean) =>
    mount(KeepAliveView, {
      props: { controllerType: ListController, active },
      slots: { default: ({ controller }: { controller: object }) => h(Content, { controller: controller as ListController }) },
    })

  beforeEach(() => builds.mockClear())
  // Removes the registered controller, which the last test relies on: it expects none to be found.
  afterEach(() => container.reset())

  it('builds its content when first shown and keeps it, hidden, while another page shows', async () => {
    const controller = container.put(new ListController())
    const view = mountView(false)
    expect(view.find('p').exists()).toBe(false)
    await view.setProps({ active: true })
    expect(view.get('p').text()).toBe('动态')
    await view.setProps({ active: false })
    // `get` throws when the element is missing, so this shows that the paragraph still exists and
    // is merely hidden.
    expect(view.get('p').isVisible()).toBe(false)
    await view.setProps({ active: true })
    // Changing the registered instance shows that the content kept its live link to it; the build
    // count of 1 rules out a rebuild as the reason for the new text.
    controller.title.value = '推荐'
    await view.vm.$nextTick()
    expect([view.get('p').text(), builds.mock.calls.length]).toEqual(['推荐', 1])
  })

  it('stays empty when its controller is not registered', () => {
    expect(mountView(true).find('p').exists()).toBe(false)
  })
})
