import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { dragPager, followDrag, releaseVelocity, settlePage, sideSwipe, swipeDirection, translateXOf } from './side-swipe'

describe('a sideways swipe', () => {
  // The last two columns are dy and the expected direction. With dx -80 a dy of 50 fails because
  // 80 is less than twice 50, though 80 alone passes the 60 px minimum.
  it.each([
    ['to the left, far enough', -80, 10, -1],
    ['to the right, far enough', 80, -10, 1],
    ['too short', 50, 0, 0],
    ['more up than across', -80, 50, 0],
  ] as const)('%s', (_case, dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction)
  })

  it('tells the page the step and keeps a swipe it took from the areas around it', () => {
    const steps: number[] = []
    // Records every step but takes only the forward one, so a single handler shows both outcomes.
    const swipe = sideSwipe((step) => (steps.push(step), step === 1))
    const pointer = (x: number) => {
      const event = new MouseEvent('pointerup', { clientX: x, clientY: 0 }) as PointerEvent
      let stopped = false
      // Replaces the method on this one event, so the test can tell whether the swipe was kept
      // from outer areas.
      event.stopPropagation = () => (stopped = true)
      return { event, stopped: () => stopped }
    }
    swipe.begin(pointer(200).event)
    const left = pointer(100)
    swipe.end(left.event)
    swipe.begin(pointer(100).event)
    const right = pointer(200)
    swipe.end(right.event)
    expect([steps, left.stopped(), right.stopped()]).toEqual([[1, -1], true, false])
  })

  it('a swipe it took is no tap on the row under the finger; a swipe it did not take, and a later tap, are', async () => {
    const tapped = vi.fn()
    const row = document.createElement('button')
    row.addEventListener('click', tapped)
    // The row has to be in the document: the click is swallowed by a capturing listener on window,
    // which a click on a detached element would not pass.
    document.body.append(row)
    const swipe = sideSwipe((step) => step === 1)
    const gesture = (fromX: number, toX: number) => {
      swipe.begin(new MouseEvent('pointerdown', { clientX: fromX }) as PointerEvent)
      swipe.end(new MouseEvent('pointerup', { clientX: toX }) as PointerEvent)
      // click() dispatches at once, before the zero timeout that removes the swallowing listener
      // can run, just as a mouse click follows its pointerup.
      row.click()
    }
    gesture(300, 80)
    expect(tapped).toHaveBeenCalledTimes(0)
    gesture(80, 300)
    expect(tapped).toHaveBeenCalledTimes(1)
    gesture(300, 80)
    // The click inside the gesture was swallowed, so the count is still 1. Waiting one timeout
    // lets the removal run, and the next click must count as an ordinary tap.
    await new Promise((resolve) => setTimeout(resolve, 0))
    row.click()
    expect(tapped).toHaveBeenCalledTimes(2)
    row.remove()
  })
})

describe('pages that follow the finger', () => {
  const W = 375

  // Columns after the name: page, pages, dx, whether an outer pager takes the rest, offset,
  // handed. On the last page with no outer pager, -100 is wholly past the end and gives -100 * 0.3
  // = -30. On a middle page 500 is cut to 375 and the other 125 is dropped, since only an end page
  // hands on.
  it.each([
    ['a middle page follows the finger', 1, 3, -100, true, -100, 0],
    ['a middle page goes no further than its neighbour', 1, 3, 500, true, W, 0],
    ['the first page hands a drag to the right on whole', 0, 3, 120, true, 0, 120],
    ['the first page follows a drag to the left itself', 0, 3, -120, true, -120, 0],
    ['the last page hands a drag to the left on', 2, 3, -120, true, 0, -120],
    ['the last page with nothing around pulls against its end', 1, 2, -100, false, -30, 0],
    ['the first page with nothing around pulls against its end', 0, 2, 100, false, 30, 0],
    ['an outer page takes back at most one page', 1, 2, 500, false, W, 0],
  ] as const)('%s', (_case, page, pages, dx, handsOn, offset, handed) => {
    const moved = followDrag(page, pages, dx, W, handsOn)
    expect([moved.offset, moved.handed]).toEqual([offset, handed])
  })

  // Columns after the name: page, pages, offset, velocity, settled page. A fling adds half a page:
  // -60 px at -0.5 gives 0.16 + 0.5 = 0.66, which turns the page. The comparison with half is
  // strict, so -187.5 px without speed stays, and so does a page at offset 0 however hard the
  // fling, as its shift is exactly 0.5.
  it.each([
    ['past half settles on the next page', 1, 3, -200, 0, 2],
    ['past half to the right settles on the previous page', 1, 3, 200, 0, 0],
    ['less than half springs back', 1, 3, -150, 0, 1],
    ['exactly half springs back', 1, 3, -W / 2, 0, 1],
    ['a short quick fling turns the page', 1, 3, -60, -0.5, 2],
    ['a fling back against the drag springs back', 1, 3, -60, 0.5, 1],
    ['a slow release short of half springs back', 1, 3, -60, -0.1, 1],
    ['a fling back from past half springs back', 1, 3, -250, 0.8, 1],
    ['a pull against the last page springs back', 2, 3, -30, -1, 2],
    ['a pull against the first page springs back', 0, 2, 30, 1, 0],
    ['a page that did not move stays, however fast the finger', 1, 3, 0, -2, 1],
  ] as const)('%s', (_case, page, pages, offset, velocity, target) => {
    expect(settlePage(page, pages, offset, velocity, W)).toBe(target)
  })

  // In the first case the sample at t 0 is 250 ms old and left out, while the one exactly 100 ms
  // old still counts: (200 - 100) / (250 - 150) = 1.
  it.each([
    ['reads the speed over the last 100 ms', [{ x: 0, t: 0 }, { x: 100, t: 150 }, { x: 160, t: 200 }], { x: 200, t: 250 }, 1],
    ['a finger that stood still before lifting has none', [{ x: 0, t: 0 }, { x: 200, t: 100 }], { x: 200, t: 400 }, 0],
    ['a drag without moves has none', [], { x: 50, t: 10 }, 0],
  ] as const)('the speed at release: %s', (_case, samples, now, velocity) => {
    expect(releaseVelocity(samples, now)).toBeCloseTo(velocity)
  })
})

describe('a drag that catches the pages settling', () => {
  const W = 375

  // The sideways move is the fifth value of a 2D matrix and the thirteenth of a 3D one. 'none'
  // must give undefined and not 0, because 0 would be read as a track standing at page 0.
  it.each([
    ['a 2D matrix', 'matrix(1, 0, 0, 1, -212.5, 0)', -212.5],
    ['a 3D matrix', 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 90, 4, 0, 1)', 90],
    ['no transform', 'none', undefined],
  ])('reads the track of %s', (_case, transform, x) => {
    expect(translateXOf(transform)).toBe(x)
  })

  /** A pager of two pages whose track the settle has left at `standing` px (its page 1 is at -375). */
  function caught(standing: string) {
    const view = { page: ref(0), jumpToPage: (page: number) => void (view.page.value = page) }
    const track = document.createElement('div')
    document.body.append(track)
    const pager = dragPager({ view, pages: 2, width: () => W, track: () => track })
    // A plain object, since the timeStamp of a real event cannot be chosen. The null currentTarget
    // makes the pager skip setPointerCapture.
    const event = (type: string, x: number, t: number, y = 300) => ({ type, pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, timeStamp: t, target: null, currentTarget: null }) as unknown as PointerEvent
    // A flick to the left turns to page 1; the pages are still on their way when the finger comes down again.
    pager.listeners.pointerdown(event('pointerdown', 300, 0))
    pager.listeners.pointermove(event('pointermove', 250, 16))
    // The speed is -50 px over 24 ms, a fling, so 50 / 375 + 0.5 = 0.63 turns to page 1 although
    // little of it shows.
    pager.listeners.pointerup(event('pointerup', 250, 24))
    // Set before the second drag turns sideways, as that is the moment the pager reads the track.
    track.style.transform = standing
    pager.listeners.pointerdown(event('pointerdown', 200, 100))
    // 10 px is past the 8 px slop, so this move catches the settle. At -275 the track stands -275
    // + 375 = 100 px off page 1, and the offset becomes 100 - 10 = 90. Without a readable track it
    // is -10 past the last page, pulled to -3.
    pager.listeners.pointermove(event('pointermove', 190, 116))
    const offset = pager.offset.value
    track.remove()
    return { page: view.page.value, offset, settling: pager.settling.value }
  }

  it.each([
    // the new drag of 10 px to the left takes page 1 from 100 px right of its place
    ['goes on from where the pages stand', 'matrix(1, 0, 0, 1, -275, 0)', 90],
    // (a drag past the last page with no pager around pulls against the end)
    ['without a readable track starts from the page', 'none', -3],
  ])('%s', (_case, standing, offset) => {
    expect(caught(standing)).toEqual({ page: 1, offset, settling: false })
  })
})

describe('a pager inside another', () => {
  const W = 375
  function pagers(innerPage: number) {
    const view = (page: number) => {
      const state = { page: ref(page), jumpToPage: (next: number) => void (state.page.value = next) }
      return state
    }
    // The outer pager starts on the last of its two pages, so it can follow a drag to the right
    // but only resists one to the left.
    const outerView = view(1)
    const innerView = view(innerPage)
    const outer = dragPager({ view: outerView, pages: 2, width: () => W })
    const inner = dragPager({ view: innerView, pages: 3, width: () => W, outer: () => outer.handOff })
    // Each event reaches the inner pager's viewport first, then bubbles to the outer one.
    const send = (type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', x: number, t: number, y = 400) => {
      // Both pagers must get the same object: the inner one marks a move as taken by the event's
      // identity, and the outer one drops its own gesture on seeing the mark. Two equal objects
      // would let both drag by themselves.
      const event = { type, pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, timeStamp: t, target: null, currentTarget: null } as unknown as PointerEvent
      inner.listeners[type](event)
      outer.listeners[type](event)
    }
    /** A finger from x 50 through the given xs, 16 ms apart, then lifted, or held when `lift` is false. */
    const drag = (xs: number[], lift = true) => {
      send('pointerdown', 50, 0)
      xs.forEach((x, i) => send('pointermove', x, 16 * (i + 1)))
      if (lift) send('pointerup', xs.at(-1)!, 16 * (xs.length + 1))
    }
    const state = () => ({ outer: outerView.page.value, inner: innerView.page.value, outerOffset: outer.offset.value, innerOffset: inner.offset.value })
    return { send, drag, state, inner, outer, outerView, innerView }
  }

  // In the slow case the release comes at 112 ms, so the start is too old and the speed is (67 -
  // 60) / 80 = 0.09, below a fling. In the last case the outer pager keeps hearing the drag after
  // the finger turns back, with 0 to follow, which is why it still holds the drag at offset 0.
  it.each([
    // case, inner page, finger xs, mid-drag offsets, whether the outer pager holds the drag, settled pages [outer, inner]
    ['a drag to the right on the first list moves the outer pages back towards its first page', 0, [60, 150, 250], { outerOffset: 200, innerOffset: 0 }, true, [0, 0]],
    ['a short slow drag to the right on the first list springs the outer pages back', 0, [55, 60, 64, 66, 67, 67], { outerOffset: 17, innerOffset: 0 }, true, [1, 0]],
    ['a drag to the left on the first list turns the inner pages only', 0, [40, -60, -150], { outerOffset: 0, innerOffset: -200 }, false, [1, 1]],
    ['a drag to the right on a middle list turns the inner pages only', 1, [60, 150, 250, 500], { outerOffset: 0, innerOffset: W }, false, [1, 0]],
    ['a drag to the left on the last list pulls the outer pages against their end', 2, [40, -50, -150], { outerOffset: -60, innerOffset: 0 }, true, [1, 2]],
    ['a finger that comes back past its start gives the drag back to the inner pages', 0, [150, 250, 50, -150], { outerOffset: 0, innerOffset: -200 }, true, [1, 1]],
  ] as const)('%s', (_case, innerPage, xs, held, outerHolds, settled) => {
    const { drag, send, state, inner, outer } = pagers(innerPage)
    // Held without lifting, because a settle sets both offsets back to 0 and the values in
    // mid-drag would be gone.
    drag([...xs], false)
    expect(state()).toMatchObject(held)
    expect([inner.dragging.value, outer.dragging.value]).toEqual([true, outerHolds])
    send('pointerup', xs.at(-1)!, 16 * (xs.length + 1))
    expect([state().outer, state().inner, state().outerOffset, state().innerOffset]).toEqual([...settled, 0, 0])
    expect(inner.settling.value).toBe(true)
  })

  it.each([
    ['a jump to another page shows it at once', 1, false],
    ['a jump to the page it settles on leaves the settle running', 0, true],
  ] as const)('a drag to the right on the first list settles the outer pages on "消息": %s', (_case, page, settling) => {
    const { drag, state, outer, outerView } = pagers(0)
    drag([60, 150, 250])
    expect([state().outer, outer.settling.value]).toEqual([0, true])
    // Jumping to page 0 writes the value the ref already has, so the pager's watcher does not run
    // and the settle goes on. Page 1 differs from the settle's target and ends it. The watcher is
    // synchronous, so the flags can be read on the next line.
    outerView.jumpToPage(page)
    expect([state().outer, outer.settling.value]).toEqual([page, settling])
  })

  it('a tapped title in the middle of a spring back shows its page at once', () => {
    const { drag, state, inner, innerView } = pagers(1)
    drag([55, 60, 64, 66, 67, 67])
    expect([state().inner, inner.settling.value]).toEqual([1, true])
    innerView.jumpToPage(2)
    expect([state().inner, inner.settling.value]).toEqual([2, false])
  })

  it('a drag up or down leaves both pagers where they are', () => {
    const { send, state, inner, outer } = pagers(0)
    send('pointerdown', 50, 0, 400)
    // 100 px up against 10 across makes both pagers drop the gesture, so the wide move after it
    // finds none to continue.
    send('pointermove', 60, 16, 300)
    send('pointermove', 250, 32, 200)
    send('pointerup', 250, 48, 200)
    expect([state(), inner.dragging.value, outer.dragging.value, inner.settling.value]).toEqual([{ outer: 1, inner: 0, outerOffset: 0, innerOffset: 0 }, false, false, false])
  })

  it('a cancelled touch settles by where the pages stand, as a release without speed', () => {
    const { drag, send, state } = pagers(0)
    drag([60, 100], false)
    // The outer pages stand 50 px off, less than half of 375, and spring back. A pointerup here
    // would have read about 1 px per ms and flung them to page 0.
    send('pointercancel', 100, 48)
    expect(state()).toEqual({ outer: 1, inner: 0, outerOffset: 0, innerOffset: 0 })
  })

  it('a drag starting on a row with a sideways drag of its own moves no pages', () => {
    const view = { page: ref(0), jumpToPage: (page: number) => void (view.page.value = page) }
    const pager = dragPager({ view, pages: 2, width: () => W, ownSwipes: '.row' })
    const row = document.createElement('div')
    row.className = 'row'
    const child = document.createElement('span')
    row.append(child)
    // The target is the span inside the row, so the pager has to look up through its ancestors to
    // find '.row'. It then ignores the pointerdown, and the move and release have no gesture to
    // act on.
    const event = (type: string, x: number, t: number) => ({ type, pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: 0, timeStamp: t, target: child }) as unknown as PointerEvent
    pager.listeners.pointerdown(event('pointerdown', 300, 0))
    pager.listeners.pointermove(event('pointermove', 100, 16))
    pager.listeners.pointerup(event('pointerup', 50, 32))
    expect([view.page.value, pager.offset.value, pager.dragging.value]).toEqual([0, 0, false])
  })
})
