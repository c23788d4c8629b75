import { describe, expect, it, vi } from 'vitest'
import { sideSwipe, swipeDirection } from './side-swipe'

describe('a sideways swipe', () => {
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
    const swipe = sideSwipe((step) => (steps.push(step), step === 1))
    const pointer = (x: number) => {
      const event = new MouseEvent('pointerup', { clientX: x, clientY: 0 }) as PointerEvent
      let stopped = false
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
    document.body.append(row)
    const swipe = sideSwipe((step) => step === 1)
    const gesture = (fromX: number, toX: number) => {
      swipe.begin(new MouseEvent('pointerdown', { clientX: fromX }) as PointerEvent)
      swipe.end(new MouseEvent('pointerup', { clientX: toX }) as PointerEvent)
      row.click()
    }
    gesture(300, 80)
    expect(tapped).toHaveBeenCalledTimes(0)
    gesture(80, 300)
    expect(tapped).toHaveBeenCalledTimes(1)
    gesture(300, 80)
    await new Promise((resolve) => setTimeout(resolve, 0))
    row.click()
    expect(tapped).toHaveBeenCalledTimes(2)
    row.remove()
  })
})
