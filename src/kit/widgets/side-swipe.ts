// A clear sideways swipe over an area: at least 60 px across and twice as far
// across as up or down. Pages that move between tabs with the finger use it.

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
