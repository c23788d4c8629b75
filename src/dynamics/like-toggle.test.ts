/*
 * Checks the like control in two parts: how a change of count text is split into what stays and
 * what moves, and how the mounted control answers taps. The tests play the service through the
 * `toggle` prop, whose promise gives the like state after the tap, and read the outcome from the
 * button's attributes, the count and the burst's elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { countChange, PURPLE_LIKE } from './like-toggle'
import LikeToggle from './LikeToggle.vue'

describe('the moving part of a like count', () => {
  // The shared front of both texts stays and the rest is swapped as a block: 120 to 119 keeps 1
  // and moves 20 to 19, while 19 to 20 shares no front and moves whole.
  it.each([
    { before: '21', after: '22', change: { kept: '2', leaving: '1', coming: '2' } },
    { before: '19', after: '20', change: { kept: '', leaving: '19', coming: '20' } },
    { before: '9', after: '10', change: { kept: '', leaving: '9', coming: '10' } },
    { before: '点赞', after: '1', change: { kept: '', leaving: '点赞', coming: '1' } },
    { before: '1', after: '', change: { kept: '', leaving: '1', coming: '' } },
    { before: '120', after: '119', change: { kept: '1', leaving: '20', coming: '19' } },
  ])('$before to $after', ({ before, after, change }) => {
    expect(countChange(before, after)).toEqual(change)
  })
})

describe('the like control', () => {
  const make = (toggle: (shown: boolean) => Promise<boolean>, liked = false, count = 0) =>
    mount(LikeToggle, { props: { liked, count, size: 16, colours: PURPLE_LIKE, toggle, zeroText: '点赞', labels: ['点赞', '取消点赞'] as const } })

  it('bursts and counts one up only when the like was taken', async () => {
    // Faked before mounting so that timers set by the control can be stepped: 20 ms catches the
    // change under way, 500 ms more finds it settled.
    vi.useFakeTimers()
    const view = make(async () => true)
    await view.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    expect(view.get('button').attributes()).toMatchObject({ 'aria-pressed': 'true', 'aria-label': '取消点赞' })
    expect(view.findAll('.like-toggle__bubbles')).toHaveLength(7)
    expect(view.find('.like-toggle__circle').exists()).toBe(true)
    expect(view.get('.like-toggle__coming').text()).toBe('1')
    await vi.advanceTimersByTimeAsync(500)
    // The `count` prop is still 0, so the 1 comes from the control's own count.
    expect(view.get('.like-toggle__count').text()).toBe('1')
    vi.useRealTimers()
  })

  it.each([
    { name: 'a refusal', toggle: async (shown: boolean) => shown },
    { name: 'a lost request', toggle: async () => Promise.reject(new Error('network down')) },
  ])('after $name stays as it was, without a burst', async ({ toggle }) => {
    // Already liked, so the refusing toggle hands back true, the state it was given.
    const view = make(toggle, true, 3)
    await view.get('button').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(view.get('button').attributes('aria-pressed')).toBe('true')
    expect(view.get('.like-toggle__count').text()).toBe('3')
    expect(view.find('.like-toggle__circle').exists()).toBe(false)
  })

  it('takes no second tap while the first is on its way, so a double tap likes and counts once', async () => {
    // The promise stays open until `answer` is called, so both taps fall within one request.
    let answer!: (liked: boolean) => void
    const toggle = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const view = make(toggle, false, 4)
    await view.get('button').trigger('click')
    await view.get('button').trigger('click')
    answer(true)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toggle).toHaveBeenCalledTimes(1)
    expect(view.get('.like-toggle__coming').text()).toBe('5')
    // Once answered, the next tap is taken.
    await view.get('button').trigger('click')
    expect(toggle).toHaveBeenCalledTimes(2)
  })

  it('counts down on an unlike without a burst', async () => {
    const view = make(async () => false, true, 1)
    await view.get('button').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(view.get('button').attributes('aria-pressed')).toBe('false')
    // One less than 1 is zero, which is drawn as `zeroText`.
    expect(view.get('.like-toggle__coming').text()).toBe('点赞')
    expect(view.find('.like-toggle__circle').exists()).toBe(false)
  })
})
