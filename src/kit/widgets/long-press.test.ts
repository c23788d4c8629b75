/*
 * Drives longPress with hand-made pointer events and fake timers, in two groups. The first calls
 * the listeners directly and checks when a press fires and which later events are kept from
 * elements around. The second checks the click that follows the lift: a press puts listeners on
 * window, so there the lift and clicks are real DOM events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { longPress } from './long-press'

/**
 * A pointer step carries its x and y, a wait its milliseconds.
 */
type Step = ['down' | 'move' | 'up' | 'cancel' | 'leave', number, number] | ['wait', number]

/**
 * Holds just the fields the listeners read, hence the cast. It has no stopPropagation, which is
 * called only for the finger that has already pressed.
 */
const pointer = (x = 0, y = 0, extra: Partial<PointerEvent> = {}) => ({ pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, ...extra }) as PointerEvent

describe('a long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The tolerance is 10 px: a move to (6, 6) is about 8.5 px away and still presses, while (0, 20)
  // cancels. In the last row the two holds of 400 ms do not add up to 600, because the lift clears
  // the first timer.
  it.each([
    ['a finger held still for 600 ms presses', [['down', 0, 0], ['wait', 600]], 1],
    ['a lift before 600 ms is a tap', [['down', 0, 0], ['wait', 500], ['up', 0, 0], ['wait', 200]], 0],
    ['a finger that moves a little still presses', [['down', 0, 0], ['move', 6, 6], ['wait', 600]], 1],
    ['a finger that moves away scrolls or drags', [['down', 0, 0], ['move', 0, 20], ['wait', 600]], 0],
    ['a cancelled touch (the list took it) presses nothing', [['down', 0, 0], ['cancel', 0, 0], ['wait', 600]], 0],
    ['a finger that left the row presses nothing', [['down', 0, 0], ['leave', 0, 0], ['wait', 600]], 0],
    ['a second finger starts its own count', [['down', 0, 0], ['wait', 400], ['up', 0, 0], ['down', 0, 0], ['wait', 400]], 0],
  ] as Array<[string, Step[], number]>)('%s', (_case, steps, presses) => {
    const pressed = vi.fn()
    const press = longPress(pressed)
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else {
        const kind = ({ down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel', leave: 'pointerleave' } as const)[step[0]]
        press.listeners[kind](pointer(step[1], step[2]))
      }
    }
    expect(pressed).toHaveBeenCalledTimes(presses)
  })

  it('after the press, the finger\'s moves and lift stay with the row: a pager around does not drag under the confirmation', () => {
    const press = longPress(() => undefined)
    const event = (extra: Partial<PointerEvent> = {}) => {
      const stopped = vi.fn()
      return { event: { ...pointer(), stopPropagation: stopped, ...extra } as PointerEvent, stopped }
    }
    const early = event()
    press.listeners.pointerdown(pointer())
    press.listeners.pointermove(event({ clientX: 4 }).event)
    press.listeners.pointermove(early.event)
    vi.advanceTimersByTime(600)
    // After the press, pointer 1's move is stopped and pointer 2's is not. The lift is stopped too
    // and ends the hold on pointer 1, so its later move passes: 1, 0, 1, 0, after the 0 of the
    // move made before the press.
    const [move, other, lift, later] = [event({ clientX: 120 }), event({ pointerId: 2 }), event(), event()]
    press.listeners.pointermove(move.event)
    press.listeners.pointermove(other.event)
    press.listeners.pointerup(lift.event)
    press.listeners.pointermove(later.event)
    expect([early, move, other, lift, later].map((e) => e.stopped.mock.calls.length)).toEqual([0, 1, 0, 1, 0])
  })

  it('a right mouse button presses nothing', () => {
    const pressed = vi.fn()
    // The listener returns before it starts a timer, so waiting past 600 ms changes nothing.
    longPress(pressed).listeners.pointerdown(pointer(0, 0, { pointerType: 'mouse', button: 2 }))
    vi.advanceTimersByTime(1000)
    expect(pressed).not.toHaveBeenCalled()
  })
})

describe('the lift that ends a long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  /** A confirmation button that came up under the finger, and what tapped it. */
  function confirmUnderFinger() {
    const confirm = document.createElement('button')
    const tapped = vi.fn()
    confirm.addEventListener('click', tapped)
    // The button has to be in the document, or its click would not pass through window, where the
    // swallowing listener waits.
    document.body.append(confirm)
    const press = longPress(() => undefined)
    press.listeners.pointerdown(pointer())
    vi.advanceTimersByTime(600)
    // The lift is sent to window and not to the press's own listeners, as a finger may lift over
    // something other than the row.
    return { confirm, tapped, lift: () => window.dispatchEvent(new Event('pointerup')) }
  }

  it('its click on what the press opened taps nothing; the next tap does', () => {
    const { confirm, tapped, lift } = confirmUnderFinger()
    lift()
    confirm.click()
    expect(tapped).not.toHaveBeenCalled()
    // Swallowing the first click removed the listeners, so this one reaches the button.
    confirm.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  // Both ways end the swallowing when no click followed the lift; otherwise an unrelated later tap
  // would be lost.
  it.each([
    ['a new press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['half a second after the lift without a click', () => vi.advanceTimersByTime(500)],
  ])('clicks go through again after %s', (_case, then) => {
    const { confirm, tapped, lift } = confirmUnderFinger()
    lift()
    then()
    confirm.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('a finger held long after the confirmation came still lifts without tapping it', () => {
    const { confirm, tapped, lift } = confirmUnderFinger()
    // The 500 ms limit starts with the lift, so a long hold before it does not use it up.
    vi.advanceTimersByTime(3000)
    lift()
    confirm.click()
    expect(tapped).not.toHaveBeenCalled()
  })
})
