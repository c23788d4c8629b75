// A finger held still on an element for a while. What the press opens (a
// confirmation) comes up under the finger, so the click of its lift is no tap.

const LONG_PRESS_MS = 600
/** A finger that moves further is scrolling or dragging, not pressing. */
const MOVE_TOLERANCE = 10
/** How long after the lift its click may still come. */
const LIFT_CLICK_MS = 500

export interface LongPress {
  readonly listeners: {
    pointerdown(event: PointerEvent): void
    pointermove(event: PointerEvent): void
    pointerup(event: PointerEvent): void
    pointercancel(event: PointerEvent): void
    pointerleave(event: PointerEvent): void
    contextmenu(event: Event): void
  }
}

export function longPress(onPress: () => void, holdMs = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { id: number; x: number; y: number } | undefined
  /** The finger that pressed is still down: what it does next belongs to what the press opened, not to a pager around. */
  let pressedBy: number | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }
  function keepFromAround(event: PointerEvent): void {
    if (event.pointerId === pressedBy) event.stopPropagation()
  }

  return {
    listeners: {
      pointerdown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return
        cancel()
        pressedBy = undefined
        const id = event.pointerId
        start = { id, x: event.clientX, y: event.clientY }
        timer = setTimeout(() => {
          timer = undefined
          pressedBy = id
          swallowLiftClick()
          onPress()
        }, holdMs)
      },
      pointermove(event) {
        keepFromAround(event)
        if (!start || event.pointerId !== start.id) return
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel()
      },
      pointerup(event) {
        keepFromAround(event)
        pressedBy = undefined
        cancel()
      },
      pointercancel(event) {
        keepFromAround(event)
        pressedBy = undefined
        cancel()
      },
      pointerleave: cancel,
      contextmenu: (event) => event.preventDefault(),
    },
  }
}

/** Stops the click of the lift that ends a long press, wherever it lands (the lift may come over what the press opened). */
function swallowLiftClick(): void {
  let timeout: ReturnType<typeof setTimeout> | undefined
  const swallow = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
    release()
  }
  // Its click comes shortly after the lift, or not at all.
  const lifted = () => (timeout = setTimeout(release, LIFT_CLICK_MS))
  const release = () => {
    clearTimeout(timeout)
    window.removeEventListener('click', swallow, { capture: true })
    window.removeEventListener('pointerup', lifted, { capture: true })
    window.removeEventListener('pointercancel', lifted, { capture: true })
    window.removeEventListener('pointerdown', release, { capture: true })
  }
  window.addEventListener('click', swallow, { capture: true })
  window.addEventListener('pointerup', lifted, { capture: true, once: true })
  window.addEventListener('pointercancel', lifted, { capture: true, once: true })
  window.addEventListener('pointerdown', release, { capture: true })
}
