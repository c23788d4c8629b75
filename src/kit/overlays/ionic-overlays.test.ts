/*
 * Mounts a small component through the delegate and removes it again, checking context, props,
 * classes and cleanup.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, inject, onUnmounted } from 'vue'
import { vueDelegate } from './ionic-overlays'

describe('vueDelegate', () => {
  it("mounts a component in the app's context with its props, and unmounts it on removal", async () => {
    const app = createApp({ render: () => null }).provide('greeting', '你好')
    let unmounted = false
    const Card = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        const greeting = inject<string>('greeting')
        onUnmounted(() => (unmounted = true))
        return () => h('p', `${greeting} ${props.name}`)
      },
    })
    const parent = document.createElement('div')
    // `inject` finds the greeting only because the delegate puts this context on the node it
    // renders; the component is never part of the app's own tree.
    const delegate = vueDelegate(app._context)
    const host = (await delegate.attachViewToDom(parent, Card, { name: '小明' }, ['ion-page'])) as HTMLElement
    expect(host.parentElement).toBe(parent)
    expect(host.classList.contains('ion-page')).toBe(true)
    expect(host.textContent).toBe('你好 小明')
    await delegate.removeViewFromDom(parent, host)
    expect(unmounted).toBe(true)
    // Removal renders nothing into the host, which empties it and runs the unmount hooks.
    expect(host.textContent).toBe('')
  })
})
