import { ref, watch, type Ref } from 'vue'

// A clear sideways swipe over an area: at least 60 px across and twice as far
// across as up or down. Pages that turn a whole page per swipe use it.

const SWIPE_MIN = 60

/** -1 for a swipe towards the next page (finger to the left), 1 towards the previous one, 0 for none. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(dy) * 2) return 0
  return dx < 0 ? -1 : 1
}

/**
 * Pointer handlers for an area that turns pages on a sideways swipe; `onSwipe`
 * hears 1 for the next page and -1 for the previous one, and answers whether it
 * took the swipe (an area inside another keeps a swipe it used from the outer one).
 */
export function sideSwipe(onSwipe: (step: 1 | -1) => boolean): { begin(event: PointerEvent): void; end(event: PointerEvent): void } {
  let start: { x: number; y: number } | undefined
  return {
    begin(event) {
      start = { x: event.clientX, y: event.clientY }
    },
    end(event) {
      if (!start) return
      const direction = swipeDirection(event.clientX - start.x, event.clientY - start.y)
      start = undefined
      if (direction !== 0 && onSwipe(direction === -1 ? 1 : -1)) {
        event.stopPropagation()
        swallowNextClick()
      }
    },
  }
}

/** The click a mouse sends at the end of a swipe would open the row under it; the swipe was not a tap. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
  }
  window.addEventListener('click', swallow, { capture: true, once: true })
  // No click follows a touch that moved: forget it once this event is over.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
}

// Pages that follow the finger: a pager's pages move with a sideways drag, a
// page or less either way, and settle with an animation on release. A pager
// inside another hands the part of a drag past its first or last page to the
// outer one, so the two move as one drag.

/** Movement before a drag counts as sideways or up and down. */
const DRAG_SLOP = 8
/** How much of a drag past the last page the pages follow. */
const EDGE_RESISTANCE = 0.3
/** A release at this speed or faster (px per ms) turns the page even before half of it. */
const FLING_VELOCITY = 0.3
/** The speed at release is read over this last stretch of the drag. */
const VELOCITY_WINDOW_MS = 100
/** Longest settle; the pager's CSS transition runs shorter. */
const SETTLE_MS = 400

/**
 * How far the pages of a pager at `page` of `pages` follow a drag of `dx`
 * (positive: the finger to the right, towards the previous page): up to one
 * page either way. A drag past the first or the last page is handed on whole
 * (`handed`) when there is a pager to take it, otherwise pulled against the end
 * with resistance. A drag past a neighbour in the middle goes no further.
 */
export function followDrag(page: number, pages: number, dx: number, width: number, handsOn: boolean): { offset: number; handed: number } {
  const lowest = page < pages - 1 ? -width : 0
  const highest = page > 0 ? width : 0
  const offset = Math.max(lowest, Math.min(highest, dx))
  const past = dx - offset
  const pastEnd = (past > 0 && page === 0) || (past < 0 && page === pages - 1)
  if (!pastEnd) return { offset, handed: 0 }
  return handsOn ? { offset, handed: past } : { offset: offset + past * EDGE_RESISTANCE, handed: 0 }
}

/**
 * The page a drag that left the pages `offset` px off `page` settles on, the
 * finger leaving at `velocity` px per ms (positive: to the right): the next
 * page once more than half of it shows, and half a page sooner for a fling
 * that way. Never past the ends.
 */
export function settlePage(page: number, pages: number, offset: number, velocity: number, width: number): number {
  const fling = Math.abs(velocity) >= FLING_VELOCITY ? -Math.sign(velocity) * 0.5 : 0
  const shift = -offset / width + fling
  const step = shift > 0.5 ? 1 : shift < -0.5 ? -1 : 0
  return Math.max(0, Math.min(pages - 1, page + step))
}

/** The sideways move of a computed CSS transform ("matrix(...)" or "matrix3d(...)"), px; none for another one. */
export function translateXOf(transform: string): number | undefined {
  const values = /^matrix(3d)?\((.*)\)$/.exec(transform.trim())
  if (!values) return undefined
  const x = Number(values[2]!.split(',')[values[1] ? 12 : 4])
  return Number.isFinite(x) ? x : undefined
}

/** A moment of a drag: the finger's x and the event's time in ms. */
export interface DragSample {
  x: number
  t: number
}

/** The finger's speed (px per ms) over the last stretch before `now`; a finger that stood still there has none. */
export function releaseVelocity(samples: readonly DragSample[], now: DragSample): number {
  const recent = samples.filter((sample) => now.t - sample.t <= VELOCITY_WINDOW_MS)
  const first = recent[0]
  if (!first || now.t <= first.t) return 0
  return (now.x - first.x) / (now.t - first.t)
}

/** The page state a dragged pager moves: the tab pager of a page. */
export interface PagedView {
  readonly page: Ref<number>
  jumpToPage(page: number): void
}

/** What a pager gives the pager inside it: the part of a drag that the inner one passes on. */
export interface DragHandOff {
  /** The pages follow `dx` of a drag that began inside (the part past the inner pager's end). */
  follow(dx: number): void
  /** The drag inside ended with the finger at `velocity`; the pages settle. */
  release(velocity: number): void
}

export interface DragPagerOptions {
  view: PagedView
  pages: number
  /** One page's width, px. */
  width: () => number
  /** The pager around this one, which takes a drag past this one's first or last page. */
  outer?: () => DragHandOff | undefined
  /** Elements whose sideways drags are their own (a row that slides open its button). */
  ownSwipes?: string
  /** The moving track: a drag that begins while the pages settle takes them from where they stand. */
  track?: () => Element | undefined
}

export interface DragPager {
  /** Px the pages stand off their page, following the finger. */
  readonly offset: Ref<number>
  /** A finger (here or inside) drags the pages; they follow it without animation. */
  readonly dragging: Ref<boolean>
  /** The pages move to their page with the pager's transition. */
  readonly settling: Ref<boolean>
  readonly handOff: DragHandOff
  readonly listeners: {
    pointerdown(event: PointerEvent): void
    pointermove(event: PointerEvent): void
    pointerup(event: PointerEvent): void
    pointercancel(event: PointerEvent): void
    touchmove(event: TouchEvent): void
    dragstart(event: DragEvent): void
  }
  /** For the track's transitionend: the settle is over. */
  settled(event: TransitionEvent): void
}

/** Moves of a drag one pager has taken: the pagers around it leave them alone. */
const takenMoves = new WeakSet<Event>()

/**
 * A pager whose pages follow the finger: bind `listeners` on its viewport and
 * `settled` on the track, which stands at its page plus `offset` and has its
 * transition only while `settling`.
 */
export function dragPager(options: DragPagerOptions): DragPager {
  const { view, pages } = options
  const offset = ref(0)
  const dragging = ref(false)
  const settling = ref(false)
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let settlingTo: number | undefined
  let gesture: { id: number; x: number; y: number; sideways: boolean; samples: DragSample[]; handedTo?: DragHandOff } | undefined

  function settle(velocity: number): void {
    const target = settlePage(view.page.value, pages, offset.value, velocity, options.width())
    dragging.value = false
    settling.value = true
    offset.value = 0
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => (settling.value = false), SETTLE_MS)
    settlingTo = target
    view.jumpToPage(target)
  }

  // A jump of another kind (a tapped title, a path jump) shows its page at once, even in the middle of a settle.
  watch(
    view.page,
    (page) => {
      if (page !== settlingTo) settling.value = false
    },
    { flush: 'sync' },
  )

  /** Px the settling track stands off the page it settles on. */
  function standingOffset(): number {
    const track = options.track?.()
    const x = track && translateXOf(getComputedStyle(track).transform)
    if (x === undefined) return 0
    const width = options.width()
    return Math.max(-width, Math.min(width, x + view.page.value * width))
  }

  function follow(dx: number): void {
    const outer = options.outer?.()
    const moved = followDrag(view.page.value, pages, dx, options.width(), outer !== undefined)
    offset.value = moved.offset
    if (!gesture || (moved.handed === 0 && !gesture.handedTo)) return
    gesture.handedTo ??= outer
    gesture.handedTo?.follow(moved.handed)
  }

  function end(event: PointerEvent, velocity: number): void {
    const held = gesture
    gesture = undefined
    if (!held?.sideways) return
    settle(velocity)
    held.handedTo?.release(velocity)
    if (event.type === 'pointerup') swallowNextClick()
  }

  const handOff: DragHandOff = {
    follow(dx) {
      gesture = undefined
      settling.value = false
      dragging.value = true
      offset.value = followDrag(view.page.value, pages, dx, options.width(), false).offset
    },
    release: (velocity) => settle(velocity),
  }

  return {
    offset,
    dragging,
    settling,
    handOff,
    listeners: {
      pointerdown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return
        if (options.ownSwipes && (event.target as Element | null)?.closest?.(options.ownSwipes)) return
        // Where the finger came down is the first moment of its speed: a flick may move only once before it lifts.
        gesture = { id: event.pointerId, x: event.clientX, y: event.clientY, sideways: false, samples: [{ x: event.clientX, t: event.timeStamp }] }
      },
      pointermove(event) {
        if (!gesture || gesture.id !== event.pointerId) return
        if (takenMoves.has(event)) {
          gesture = undefined
          return
        }
        const dx = event.clientX - gesture.x
        const dy = event.clientY - gesture.y
        if (!gesture.sideways) {
          if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return
          if (Math.abs(dx) <= Math.abs(dy)) {
            gesture = undefined
            return
          }
          gesture.sideways = true
          // Caught in the middle of a settle, the pages go on from where they stand, not from their page.
          if (settling.value) gesture.x -= standingOffset()
          settling.value = false
          dragging.value = true
          ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
        }
        takenMoves.add(event)
        gesture.samples = [...gesture.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS), { x: event.clientX, t: event.timeStamp }]
        follow(event.clientX - gesture.x)
      },
      pointerup(event) {
        if (!gesture || gesture.id !== event.pointerId) return
        end(event, releaseVelocity(gesture.samples, { x: event.clientX, t: event.timeStamp }))
      },
      pointercancel(event) {
        if (!gesture || gesture.id !== event.pointerId) return
        end(event, 0)
      },
      touchmove(event) {
        // Once the drag is sideways the pages have it: the list under the finger does not scroll.
        if (gesture?.sideways && event.cancelable) event.preventDefault()
      },
      // A mouse drag over a picture moves the pages, not the picture.
      dragstart: (event) => event.preventDefault(),
    },
    settled(event) {
      if (event.target === event.currentTarget && event.propertyName === 'transform') settling.value = false
    },
  }
}
