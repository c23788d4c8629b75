/*
 * Tests the tip's dialog alone, with frames under the test's control, and then the whole tip
 * inside a mounted Ionic app, where it opens and closes in real time. The second part therefore
 * takes about a second.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeDialog, openDialog, openOverlays } from '@/kit/overlays'
import { mountIonicApp, waitFor } from '@/kit/testing/ionic-test-app'
import AnimatedCheckBox from './AnimatedCheckBox.vue'
import { showSuccessTip } from './success-tip'
import SuccessTipDialog from './SuccessTipDialog.vue'

describe('SuccessTipDialog', () => {
  beforeEach(() => {
    // Only frames and `performance` are faked; `setTimeout` and promises stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })
  afterEach(() => vi.useRealTimers())

  it('checks after its first frame', async () => {
    const tip = mount(SuccessTipDialog, { props: { text: '发布成功' } })
    const check = () => tip.getComponent(AnimatedCheckBox).props('value')
    expect(check()).toBe(false)
    // The frame changes the value, and the `await` gives Vue a turn to pass it on to the check
    // box.
    await vi.advanceTimersToNextFrame()
    expect(check()).toBe(true)
    expect(tip.text()).toBe('发布成功')
  })

  it('with an empty text shows only the check', async () => {
    const tip = mount(SuccessTipDialog, { props: { text: '' } })
    expect(tip.find('p').exists()).toBe(false)
    expect(tip.findComponent(AnimatedCheckBox).exists()).toBe(true)
  })
})

describe('showSuccessTip', () => {
  let app: VueWrapper
  beforeEach(() => {
    app = mountIonicApp()
  })
  afterEach(() => app.unmount())

  const Card = defineComponent({ setup: () => () => h('p', '上面的对话框') })

  it('closes its own dialog after a second, and not what opened over it meanwhile', async () => {
    // Not awaited yet: the promise settles only when the tip has closed, and the card must open
    // before that.
    const closed = showSuccessTip('发布成功')
    await waitFor(() => document.querySelector('.success-tip') !== null)
    void openDialog(Card)
    await waitFor(() => openOverlays().length === 2)
    await closed
    expect(document.querySelector('.success-tip')).toBeNull()
    expect(openOverlays()).toHaveLength(1)
    expect(document.body.textContent).toContain('上面的对话框')
    // The card has no closing time of its own, so the test closes it.
    closeDialog()
  })
})
