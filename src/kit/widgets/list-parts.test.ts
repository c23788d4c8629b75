/*
 * Checks three parts of a list screen by mounting them alone: the segment selector, the refresh
 * footer and the refresh header. The first two are plain tables of props against rendered text,
 * classes and inline styles. The header depends on time, so its tests run on fake timers and play
 * the pull themselves by sending the refresher's event, then step the clock to see when it closes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppStyle, type Gradient } from '@/kit/style/app-colors'
import type { ColorValue } from './box-style'
import type { LoadState } from './paged-list'
import { REFRESH_HEADER_HOLD_MS } from './refresh-timing'
import RefreshFooter from './RefreshFooter.vue'
import RefreshHeader from './RefreshHeader.vue'
import SegmentSelector from './SegmentSelector.vue'

describe('SegmentSelector', () => {
  const tabs = (view: ReturnType<typeof mount>) => view.findAll('[role="tab"]')

  // The event carries the first index whose title equals the tapped one. In the third row a tap on
  // item 2, '全部', emits 0, because item 0 has the same text.
  it.each([
    [['推荐', '同城'], 1, 1],
    [['喜欢', '喜欢'], 1, 0],
    [['全部', '动态', '全部'], 2, 0],
  ])('titles %j: a tap on item %i selects %i, the first equal title', async (titles, tapped, selected) => {
    const view = mount(SegmentSelector, { props: { titles, selectedIndex: 0 } })
    await tabs(view)[tapped]!.trigger('click')
    expect(view.emitted('select')).toEqual([[selected]])
  })

  it('marks the selected title and shows the bar only under it', () => {
    const view = mount(SegmentSelector, { props: { titles: ['我的', '关注', '粉丝'], selectedIndex: 1 } })
    expect(tabs(view).map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs(view).map((t) => t.classes('selected'))).toEqual([false, true, false])
  })

  // The last title has no margin of its own, so its inline style reads as an empty string.
  it('puts the spacing after every title but the last', () => {
    const view = mount(SegmentSelector, { props: { titles: ['a', 'b', 'c'], selectedIndex: 0, spacing: 20 } })
    expect(tabs(view).map((t) => (t.element as HTMLElement).style.marginRight)).toEqual([
      'calc(var(--dp) * 20)',
      'calc(var(--dp) * 20)',
      '',
    ])
  })

  // The first row passes no colours and so pins the defaults, which are CSS variables; the second
  // overrides both text colours and the bar's gradient.
  it.each<[{ colors?: readonly [ColorValue, ColorValue]; barGradient?: Gradient }, string[], string]>([
    [{}, ['var(--app-style-text-black)', 'var(--app-style-text-grey)'], 'rgba(131, 42, 253, 0.6), rgba(171, 50, 251, 0.6)'],
    [
      { colors: [0xffffffff, AppStyle.greyCC], barGradient: AppStyle.goldGradient },
      ['rgb(255, 255, 255)', 'rgb(204, 204, 204)'],
      'rgb(253, 226, 176), rgb(255, 181, 58)',
    ],
  ])('draws the colours and bar of %j', (props, [selected, unselected], barColours) => {
    const view = mount(SegmentSelector, { props: { titles: ['a', 'b'], selectedIndex: 0, ...props } })
    expect(tabs(view).map((t) => (t.element as HTMLElement).style.color)).toEqual([selected, unselected])
    expect(view.get('.segment-selector-bar').attributes('style')).toContain(`linear-gradient(to right, ${barColours})`)
  })
})

describe('RefreshFooter', () => {
  // 'noMore' appears twice because its text depends on showEndText: true gives the end text, false
  // leaves the footer blank. The spinner belongs to 'loading' alone.
  it.each<[LoadState, boolean, string, boolean]>([
    ['idle', true, '', false],
    ['loading', true, '', true],
    ['failed', true, '加载失败', false],
    ['noMore', true, '到底了~', false],
    ['noMore', false, '', false],
    ['canLoad', true, '', false],
  ])('in state %s with show end text %s shows %j (spinner: %s)', (state, showEndText, text, spinner) => {
    const footer = mount(RefreshFooter, { props: { state, showEndText } })
    expect(footer.text()).toBe(text)
    expect(footer.find('[role="progressbar"]').exists()).toBe(spinner)
  })
})

describe('RefreshHeader', () => {
  // The tests switch to fake timers in their own bodies; this switches back even when one of them
  // fails.
  afterEach(() => vi.useRealTimers())

  // Starts a refresh without a gesture: it puts a spy in place of the refresher's complete method,
  // then dispatches ionRefresh. The spy it returns tells whether the header has been asked to
  // close.
  function pull(header: ReturnType<typeof mount>) {
    const complete = vi.fn(async () => {})
    const refresher = header.get('ion-refresher').element
    // Configurable, because a test may pull the same header twice, and redefining a fixed property
    // would throw.
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true })
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    return complete
  }

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(`stays ${REFRESH_HEADER_HOLD_MS} ms after a refresh that %s, then closes`, async (_case, result) => {
    vi.useFakeTimers()
    let finish!: () => void
    // The refresh stays pending until finish is called, and then succeeds or fails as the row
    // says. The pull must come first, since finish gets its value when refresh runs.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(result))
    const header = mount(RefreshHeader, { props: { refresh } })
    const complete = pull(header)
    expect(refresh).toHaveBeenCalledTimes(1)

    // Far longer than the hold, which shows that the hold counts from the end of the refresh and
    // not from its start.
    await vi.advanceTimersByTimeAsync(5000)
    expect(complete).not.toHaveBeenCalled()
    finish()
    // One millisecond short of the hold the header is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(REFRESH_HEADER_HOLD_MS - 1)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each([
    { outcome: 'resolves to false', refresh: () => Promise.resolve(false), failed: true },
    { outcome: 'rejects', refresh: () => Promise.reject(new Error('offline')), failed: true },
    { outcome: 'resolves to nothing', refresh: () => Promise.resolve(), failed: false },
    { outcome: 'resolves to true', refresh: () => Promise.resolve(true), failed: false },
  ])('a refresh that $outcome: "刷新失败" shows while it closes: $failed', async ({ refresh, failed }) => {
    vi.useFakeTimers()
    // The second answer never settles, so the header is still refreshing when the last check looks
    // at it.
    const answers: Array<() => Promise<unknown>> = [refresh, () => new Promise(() => {})]
    const header = mount(RefreshHeader, { props: { refresh: () => answers.shift()!() } })
    pull(header)
    // Advancing by 0 ms lets the settled promise's callbacks run without using up the hold.
    await vi.advanceTimersByTimeAsync(0)
    expect(header.text().includes('刷新失败')).toBe(failed)
    // The next pull shows the spinner again while it runs.
    await vi.advanceTimersByTimeAsync(REFRESH_HEADER_HOLD_MS)
    pull(header)
    await vi.advanceTimersByTimeAsync(0)
    expect(header.text()).not.toContain('刷新失败')
  })
})
