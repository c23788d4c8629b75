/*
 * Mounts the slider in a box with a stubbed rectangle and fires pointer events at positions worked
 * out from ages. The change handlers only record values and never feed them back, so the props
 * stay at 25 and 50 during a gesture and the two arrays show which thumb reported what.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dp } from '@/kit/style/css'
import DualThumbSlider from './DualThumbSlider.vue'

// The slider in a box of known width: a press, a tap on the track or a scroll
// across it never changes a value; only a sideways drag that starts on a thumb.

const WIDTH = dp(335)
/**
 * The track begins and ends this far inside the box, so the thumbs' travel is WIDTH - 2 * INSET.
 */
const INSET = dp(40)

function slider() {
  const starts: number[] = []
  const ends: number[] = []
  const wrapper = mount(DualThumbSlider, {
    props: { min: 18, max: 60, start: 25, end: 50, label: '年龄', onStartChanged: (v: number) => starts.push(v), onEndChanged: (v: number) => ends.push(v) },
  })
  const box = wrapper.element as HTMLElement
  // The fixed rectangle starts at 0, so clientX equals the offset within the box.
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: WIDTH, height: dp(24), right: WIDTH, bottom: dp(24), x: 0, y: 0, toJSON: () => ({}) })
  // The x of an age, 42 being 60 - 18: age 39 gives 21 / 42 = 0.5, the middle of the box.
  const at = (age: number) => INSET + ((age - 18) / 42) * (WIDTH - 2 * INSET)
  // A MouseEvent supplies the coordinates, and the pointerId is added by hand to make it serve as
  // a pointer event.
  const fire = (type: string, x: number, y = 10) => box.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }), { pointerId: 1 }))
  return { wrapper, starts, ends, at, fire }
}

afterEach(() => vi.restoreAllMocks())

describe('the range slider under the finger', () => {
  it.each([
    { what: 'a press on the track between the thumbs', steps: (s: ReturnType<typeof slider>) => [s.fire('pointerdown', s.at(37)), s.fire('pointerup', s.at(37))] },
    { what: 'a press on the bare track', steps: (s: ReturnType<typeof slider>) => [s.fire('pointerdown', s.at(58) + INSET + 2), s.fire('pointermove', s.at(55) + INSET), s.fire('pointerup', s.at(55))] },
    { what: 'a press on a thumb that does not move', steps: (s: ReturnType<typeof slider>) => [s.fire('pointerdown', s.at(25) - 5), s.fire('pointermove', s.at(25) - 3), s.fire('pointerup', s.at(25) - 3)] },
    { what: 'a scroll that starts on a thumb', steps: (s: ReturnType<typeof slider>) => [s.fire('pointerdown', s.at(50) + 5, 10), s.fire('pointermove', s.at(50) + 7, 60), s.fire('pointermove', s.at(45), 90), s.fire('pointerup', s.at(45), 90)] },
  ])('$what changes nothing', ({ steps }) => {
    const s = slider()
    steps(s)
    expect([s.starts, s.ends]).toEqual([[], []])
    s.wrapper.unmount()
  })

  it('a sideways drag that starts on the right thumb moves it, and only it', () => {
    const s = slider()
    s.fire('pointerdown', s.at(50) + 5)
    s.fire('pointermove', s.at(40) + 5)
    s.fire('pointerup', s.at(40) + 5)
    expect(s.starts).toEqual([])
    // Press and move are both 5 off the thumb's centre, so the drag covers exactly ten years, from
    // 50 to 40; the comparison allows less than half a year of difference.
    expect(s.ends.at(-1)).toBeCloseTo(40, 0)
    s.wrapper.unmount()
  })
})
