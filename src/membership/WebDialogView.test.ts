/*
 * Checks when the web dialog gives up on its page: an iframe that fires `load` stays, while one
 * still silent after 30 seconds makes way for the empty view, whose button goes back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebDialogView from './WebDialogView.vue'

const navigation = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/kit/navigation', () => navigation)

afterEach(() => vi.useRealTimers())

describe('the web dialog', () => {
  it.each([
    ['a page that loads in time keeps its frame', true, 29_000, false],
    ['a page that has not loaded within 30 seconds gives way to the empty view', false, 30_000, true],
  ])('%s', async (_case, loads, waited, empty) => {
    vi.useFakeTimers()
    const dialog = mount(WebDialogView, { props: { url: 'about:blank', bridgeHost: () => ({}) as never } })
    if (loads) await dialog.get('iframe').trigger('load')
    // The extra two seconds carry both cases past the limit, to 31 and 32 seconds, so only the
    // `load` event tells them apart.
    await vi.advanceTimersByTimeAsync(waited + 2_000)
    expect(dialog.find('iframe').exists()).toBe(!empty)
    const close = dialog.findAll('button').filter((button) => button.text() === '关闭')
    expect(close.length).toBe(empty ? 1 : 0)
    // The empty view offers its 关闭 instead of its text, never both.
    expect(dialog.text()).not.toContain('暂无内容呢~')
    if (empty) {
      await close[0]!.trigger('click')
      expect(navigation.back).toHaveBeenCalledTimes(1)
    }
    dialog.unmount()
  })
})
