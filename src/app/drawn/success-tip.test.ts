/*
 * Drives the success tip on fake time and watches for its call to back, which stands for closing.
 * The cases cover the delay after the first frame, an empty text and a tip removed early.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AnimatedCheckBox from './AnimatedCheckBox.vue'
import SuccessTipDialog from './SuccessTipDialog.vue'

/**
 * The mock factory is moved above the imports, so the function it refers to has to be hoisted with
 * it.
 */
const back = vi.hoisted(() => vi.fn())
vi.mock('@/app/navigation', () => ({ back }))

describe('SuccessTipDialog', () => {
  beforeEach(() => {
    back.mockClear()
    // Animation frames and the clock are faked along with the timeouts, so frame and delay advance
    // on one timeline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })
  afterEach(() => vi.useRealTimers())

  it('checks after its first frame and closes one second later', async () => {
    const tip = mount(SuccessTipDialog, { props: { text: '发布成功' } })
    const check = () => tip.getComponent(AnimatedCheckBox).props('value')
    expect(check()).toBe(false)
    await vi.advanceTimersToNextFrame()
    expect(check()).toBe(true)
    // The two steps pin the delay: nothing at 999 ms after the frame, one call at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(tip.text()).toBe('发布成功')
  })

  it('with an empty text shows only the check, and closes on time even with the check unfinished', async () => {
    const tip = mount(SuccessTipDialog, { props: { text: '' } })
    expect(tip.find('p').exists()).toBe(false)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('closed sooner, closes nothing else later', async () => {
    const tip = mount(SuccessTipDialog, { props: { text: '修改成功' } })
    await vi.advanceTimersToNextFrame()
    // Unmounts with the closing delay still running; a late call to back would act on whatever is
    // open by then.
    tip.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })
})
