import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import WindowList from './WindowList.vue'

// The list in a scroller one screen (1000 px) high, rows counted at 100 px each (the test page draws nothing).
interface Row {
  id: number
  name: string
}
const rowsOf = (ids: number[]): Row[] => ids.map((id, n) => ({ id, name: `row ${n}` }))
const range = (count: number) => Array.from({ length: count }, (_, n) => n + 1)

/** A scroller whose height can be set: 0 while its page is not displayed. */
function scroller(): HTMLElement & { height: number } {
  const element = Object.assign(document.createElement('div'), { height: 1000 })
  let top = 0
  Object.defineProperty(element, 'clientHeight', { get: () => element.height, configurable: true })
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) })
  document.body.append(element)
  return element
}

function mountList(items: Row[]) {
  const host = scroller()
  let drawn = 0
  const view = mount(WindowList<Row>, {
    attachTo: host,
    props: { items, itemKey: (row: Row) => row.id, scroller: host, estimate: 100 },
    slots: {
      default: ({ item }: { item: Row }) => {
        drawn++
        return h('p', item.name)
      },
    },
  })
  // The list's place as a browser gives it: moved up by the scroll, down by what stands above it in the scroller.
  let above = 0
  vi.spyOn(view.element as HTMLElement, 'getBoundingClientRect').mockImplementation(() => ({ top: above - host.scrollTop }) as DOMRect)
  return { view, host, drawn: () => drawn, placeAbove: (height: number) => (above = height) }
}

const names = (view: ReturnType<typeof mountList>['view']) => view.findAll('p').map((p) => p.text())
const spacers = (view: ReturnType<typeof mountList>['view']) => view.findAll('.window-list__space').map((s) => (s.element as HTMLElement).style.height)

/** The list's scroller moved to `top`, as a member's scroll does, and the list's answer to it. */
async function scrollTo(host: HTMLElement, top: number): Promise<void> {
  host.scrollTop = top
  host.dispatchEvent(new Event('scroll'))
  await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('WindowList', () => {
  /** The rows ahead that the list adds at free moments, all of them. */
  async function freeMomentsPass(): Promise<void> {
    await vi.advanceTimersByTimeAsync(50 * 30)
  }

  it('draws the rows near the screen first and those ahead at free moments, the rest in its spacers', async () => {
    vi.useFakeTimers()
    try {
      const { view } = mountList(rowsOf(range(100)))
      await nextTick()
      // The screen and half a screen beyond: all the first frame draws.
      expect(names(view)).toEqual(range(15).map((n) => `row ${n - 1}`))
      expect(spacers(view)).toEqual(['0px', '8500px'])
      // Then, one row a moment, up to a screen and a half ahead.
      await freeMomentsPass()
      expect(names(view)).toEqual(range(25).map((n) => `row ${n - 1}`))
      expect(spacers(view)).toEqual(['0px', '7500px'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws nothing again for a scroll inside its rows, and moves to a place far away', async () => {
    vi.useFakeTimers()
    const { view, host, drawn } = mountList(rowsOf(range(100)))
    await nextTick()
    await freeMomentsPass()
    vi.useRealTimers()
    const before = drawn()
    await scrollTo(host, 500)
    expect(drawn()).toBe(before)

    await scrollTo(host, 6000)
    expect(names(view)).toEqual(range(20).map((n) => `row ${54 + n}`))
    expect(spacers(view)).toEqual(['5500px', '2500px'])
  })

  it('draws a row the service sent twice as a row of its own', async () => {
    const { view } = mountList(rowsOf([7, 8, 8, 9]))
    await nextTick()
    expect(names(view)).toEqual(['row 0', 'row 1', 'row 2', 'row 3'])
  })

  it('keeps its rows when a next page comes, and shows new rows in their place', async () => {
    const { view } = mountList(rowsOf(range(10)))
    await nextTick()
    const first = view.find('p').element
    await view.setProps({ items: rowsOf(range(20)) })
    expect(names(view)).toHaveLength(20)
    // The rows drawn before are still the same elements.
    expect(view.find('p').element).toBe(first)
    await view.setProps({ items: rowsOf(range(3).map((n) => n + 100)) })
    expect(names(view)).toEqual(['row 0', 'row 1', 'row 2'])
    expect(spacers(view)).toEqual(['0px', '0px'])
  })

  /** Sizes reported by hand instead of the browser's observer. */
  function observeByHand(): (entries: Partial<ResizeObserverEntry>[]) => void {
    let report: ResizeObserverCallback = () => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    )
    return (entries) => report(entries as ResizeObserverEntry[], {} as ResizeObserver)
  }

  /** The observer's first report of the scroller, which comes after the frame's layout, and the frame after it. */
  async function firstReport(report: ReturnType<typeof observeByHand>, host: HTMLElement): Promise<void> {
    report([{ target: host }])
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
  }

  it.each([
    { rows: 'given as it is made', later: false },
    { rows: 'that come after it is made, before the screen is known', later: true },
  ])('lays nothing out while it is built, and draws the rows $rows once the observer first reports', async ({ later }) => {
    const report = observeByHand()
    const host = scroller()
    const heights = vi.spyOn(host, 'clientHeight', 'get')
    const places = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const view = mount(WindowList<Row>, {
      attachTo: host,
      props: { items: later ? [] : rowsOf(range(100)), itemKey: (row: Row) => row.id, scroller: host, estimate: 100 },
      slots: { default: ({ item }: { item: Row }) => h('p', item.name) },
    })
    await nextTick()
    if (later) await view.setProps({ items: rowsOf(range(100)) })
    expect(heights).not.toHaveBeenCalled()
    expect(places).not.toHaveBeenCalled()
    expect(names(view)).toEqual(['row 0'])
    heights.mockRestore()
    places.mockRestore()
    // The first report, after the first frame's layout: the rows near the screen, in the next frame.
    report([{ target: host }, { target: view.element }])
    await nextTick()
    expect(names(view)).toEqual(['row 0'])
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
    expect(names(view)).toEqual(range(15).map((n) => `row ${n - 1}`))
  })

  it('keeps what is on screen in place when a row above it is drawn at another height than counted', async () => {
    const report = observeByHand()
    const { view, host } = mountList(rowsOf(range(100)))
    await nextTick()
    await firstReport(report, host)
    await scrollTo(host, 6000)
    const rowAt = (name: string) => view.findAll('p').find((p) => p.text() === name)!.element.parentElement!
    const sized = (name: string, height: number) => ({ target: rowAt(name), borderBoxSize: [{ blockSize: height, inlineSize: 375 }] })
    // Row 55 starts 500 px above the screen, row 62 is on it.
    report([sized('row 55', 160), sized('row 62', 40)])
    expect(host.scrollTop).toBe(6060)
  })

  it('leaves its rows as they are while its page is not displayed', async () => {
    const report = observeByHand()
    const { view, host } = mountList(rowsOf(range(100)))
    await nextTick()
    await firstReport(report, host)
    await scrollTo(host, 6000)
    const drawn = names(view)
    // Another tab: nothing displayed, no place to scroll to.
    host.height = 0
    host.scrollTop = 0
    report([{ target: host }])
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
    expect(names(view)).toEqual(drawn)
  })

  // Dynamics by id, 100 px each; the screen starts at dynamic 61 (6000 px down, or 0 at the top).
  const dynamics = (ids: number[]): Row[] => ids.map((id) => ({ id, name: `dyn ${id}` }))
  const without = (...gone: number[]) => dynamics(range(100).filter((id) => !gone.includes(id)))
  it.each([
    { change: 'two dynamics above the screen removed', top: 6000, items: without(10, 20), scrollTop: 5800, onTop: 'dyn 61' },
    // The next one on screen stays where it was.
    { change: 'the dynamic at the screen\'s top removed', top: 6000, items: without(61), scrollTop: 5900, onTop: 'dyn 60' },
    { change: 'a new dynamic at the top, scrolled down', top: 6000, items: dynamics([0, ...range(100)]), scrollTop: 6100, onTop: 'dyn 61' },
    { change: 'a new dynamic at the top, at the list\'s top', top: 0, items: dynamics([0, ...range(100)]), scrollTop: 0, onTop: 'dyn 0' },
    { change: 'a next page', top: 6000, items: dynamics(range(110)), scrollTop: 6000, onTop: 'dyn 61' },
    { change: 'all new dynamics', top: 6000, items: dynamics(range(100).map((n) => n + 500)), scrollTop: 6000, onTop: 'dyn 561' },
  ])('keeps what is on screen in place: $change', async ({ top, items, scrollTop, onTop }) => {
    const { view, host } = mountList(dynamics(range(100)))
    await nextTick()
    await scrollTo(host, top)
    await view.setProps({ items })
    await nextTick()
    expect(host.scrollTop).toBe(scrollTop)
    expect(items[Math.floor(host.scrollTop / 100)]!.name).toBe(onTop)
    expect(names(view)).toContain(onTop)
  })

  it('keeps what is on screen in place when dynamics above it go while its page is not displayed', async () => {
    const report = observeByHand()
    const { view, host } = mountList(dynamics(range(100)))
    await nextTick()
    await firstReport(report, host)
    await scrollTo(host, 6000)
    // Another page on top: nothing displayed, scrollTop reads 0.
    host.height = 0
    host.scrollTop = 0
    report([{ target: host }])
    await view.setProps({ items: without(10, 20) })
    await nextTick()
    expect(names(view)).toContain('dyn 61')
    expect(names(view)).not.toContain('dyn 1')
    // Back: the browser gives the scroller its place again.
    host.height = 1000
    host.scrollTop = 6000
    report([{ target: host }])
    expect(host.scrollTop).toBe(5800)
  })

  it('draws the rows that fill the screen when the first page takes the place of a placeholder above the list', async () => {
    const report = observeByHand()
    const { view, host, placeAbove } = mountList([])
    await nextTick()
    await firstReport(report, host)
    // A placeholder 600 px high stands above the list in the scroller, then goes as the rows come.
    placeAbove(600)
    report([{ target: view.element }])
    placeAbove(0)
    await view.setProps({ items: dynamics(range(100)) })
    // At least the screen and half a screen below it, in the same change.
    expect(names(view).slice(0, 15)).toEqual(range(15).map((id) => `dyn ${id}`))
  })
})
