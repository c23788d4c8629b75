/*
 * Checks the check box at three levels: the pure geometry for a size, progress and value, the
 * animation that moves the progress, and the mounted component that draws the result. The geometry
 * needs no clock or DOM, so its cases compare plain numbers. The animation gets a hand-driven
 * frame scheduler, and each case picks frame times whose differences, divided by 300 ms, give the
 * expected progress.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AnimatedCheckBox from './AnimatedCheckBox.vue'
import { CHECK_BOX_FILL, CheckAnimation, checkBoxGeometry, type FrameScheduler } from './check-box'

/** Frames that run only when the test says, at the time it gives. */
function manualFrames() {
  // `request` returns the queue's new length as its id, so ids start at 1, but `cancel` ignores
  // the id and drops every waiting frame. That is enough for one animation, which keeps at most
  // one frame pending.
  let queue: Array<(time: number) => void> = []
  const frames: FrameScheduler & { run(time: number): void; pending(): number } = {
    request: (callback) => queue.push(callback),
    cancel: () => (queue = []),
    run(time) {
      // The queue is swapped out before the callbacks run, because `CheckAnimation` asks for its
      // next frame from inside the current one. Emptying it after the loop would lose that request
      // and the animation would stall.
      const due = queue
      queue = []
      due.forEach((callback) => callback(time))
    },
    pending: () => queue.length,
  }
  return frames
}

describe('checkBoxGeometry', () => {
  describe.each([25, 48, 120])('in a box of %d', (size) => {
    it('keeps the finished check mark, with its round caps, inside the box', () => {
      const mark = checkBoxGeometry(size, 1, true).mark!
      // Round caps reach half the stroke width beyond each point. For a box of 25 the stroke is
      // about 1.65 and the start lies at x = 3.75, so the cap begins near 2.93.
      const half = mark.strokeWidth / 2
      for (const point of [mark.start, mark.corner, mark.end]) {
        expect(point.x - half).toBeGreaterThanOrEqual(0)
        expect(point.x + half).toBeLessThanOrEqual(size)
        expect(point.y - half).toBeGreaterThanOrEqual(0)
        expect(point.y + half).toBeLessThanOrEqual(size)
      }
      expect(mark.end.x - mark.start.x).toBeCloseTo(size * 0.7)
    })

    it('closes the frame from 5 in at the start to nothing by 0.4, then draws the mark', () => {
      expect(checkBoxGeometry(size, 0, false).inner).toEqual({ left: 5, top: 5, width: size - 10, height: size - 10 })
      // Progress 0.2 is half of the frame's share. For a box of 48 the inset is 5 + 0.5 × (24 − 5)
      // = 14.5, which leaves a hole of 19, half of the initial 38.
      expect(checkBoxGeometry(size, 0.2, false).inner.width).toBeCloseTo((size - 10) / 2)
      for (const p of [0.4, 0.7, 1]) expect(checkBoxGeometry(size, p, false).inner).toEqual({ left: size / 2, top: size / 2, width: 0, height: 0 })
      // The mark needs progress strictly above 0.4; at exactly 0.4 the frame is full and no
      // zero-length stroke appears.
      expect(checkBoxGeometry(size, 0.4, false).mark).toBeNull()
    })
  })

  it('scales the mark with the box: twice the box, twice the mark', () => {
    const small = checkBoxGeometry(24, 0.7, true).mark!
    const large = checkBoxGeometry(48, 0.7, true).mark!
    expect(large.strokeWidth).toBeCloseTo(small.strokeWidth * 2)
    for (const key of ['start', 'corner', 'end'] as const) {
      expect(large[key].x).toBeCloseTo(small[key].x * 2)
      expect(large[key].y).toBeCloseTo(small[key].y * 2)
    }
  })

  it('draws the second stroke as far as the progress past 0.4 goes', () => {
    // Progress 0.7 is (0.7 − 0.4) / 0.6 = 0.5 of the second stroke. The first stroke doesn't
    // depend on progress, so both marks share the same corner.
    const half = checkBoxGeometry(48, 0.7, true).mark!
    const full = checkBoxGeometry(48, 1, true).mark!
    expect(half.end.x - half.corner.x).toBeCloseTo((full.end.x - full.corner.x) / 2)
    expect(half.corner.y - half.end.y).toBeCloseTo((full.corner.y - full.end.y) / 2)
  })

  it.each([
    [false, CHECK_BOX_FILL],
    [true, 0x00000000],
  ])('with value %s fills the frame with %d', (value, fill) => {
    expect(checkBoxGeometry(25, 0.1, value).fill).toBe(fill)
  })
})

describe('CheckAnimation', () => {
  it('takes 300 ms for a full change and then asks for no more frames', () => {
    const frames = manualFrames()
    const seen: number[] = []
    const animation = new CheckAnimation((p) => seen.push(p), frames)
    animation.setValue(true)
    frames.run(1000) // the first frame only notes its time
    frames.run(1150)
    expect(animation.progress).toBeCloseTo(0.5)
    // These 250 ms would carry the progress to about 1.33; it is clamped to 1 before it is
    // reported, which is why the last value seen is exactly 1.
    frames.run(1400)
    expect([animation.progress, animation.direction, frames.pending()]).toEqual([1, 'stopped', 0])
    expect(seen.at(-1)).toBe(1)
  })

  it('turns round from where it is when the value flips midway', () => {
    const frames = manualFrames()
    const animation = new CheckAnimation(() => undefined, frames)
    animation.setValue(true)
    frames.run(0)
    frames.run(90)
    expect(animation.progress).toBeCloseTo(0.3)
    // A frame is already pending here, so the flip asks for no second one and keeps the last frame
    // time of 90. The next frame then moves back by (150 − 90) / 300 = 0.2.
    animation.setValue(false)
    frames.run(150)
    expect(animation.progress).toBeCloseTo(0.1)
    frames.run(300)
    expect([animation.progress, animation.direction]).toEqual([0, 'stopped'])
  })

  it('restarts its clock after a stop, so a pause does not count as progress', () => {
    const frames = manualFrames()
    const animation = new CheckAnimation(() => undefined, frames)
    animation.setValue(true)
    frames.run(0)
    frames.run(300)
    animation.setValue(false)
    // Reaching the end cleared the last frame time, so this frame only notes its own. Measured
    // from 300 instead, the step would be over 32 and the mark would vanish at once.
    frames.run(10_000)
    expect(animation.progress).toBe(1)
    frames.run(10_030)
    expect(animation.progress).toBeCloseTo(0.9)
  })
})

describe('AnimatedCheckBox', () => {
  it('made with true shows nothing until its value changes', () => {
    const box = mount(AnimatedCheckBox, { props: { value: true } })
    // Progress is still 0, so there is no mark, and the value true makes the frame transparent:
    // together they leave nothing to see.
    expect(box.get('path').attributes('fill')).toBe('rgba(0, 0, 0, 0)')
    expect(box.find('polyline').exists()).toBe(false)
    expect(box.attributes('style')).toContain('width: 25px')
  })

  it('takes its size in design units when given one', () => {
    const box = mount(AnimatedCheckBox, { props: { value: false, size: 48 } })
    expect(box.attributes('viewBox')).toBe('0 0 48 48')
    expect(box.attributes('style')).toContain('calc(var(--dp) * 48)')
    expect(box.get('path').attributes('fill')).toBe('rgb(33, 150, 243)')
  })
})
