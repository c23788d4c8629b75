/*
 * Renders the card screen of the anchor app: a header, a scrolling grid of cards and a footer with
 * four tab buttons. The cards are built from their index alone, with pictures inlined as data
 * URLs, and a tap on any of them pushes the same detail route.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/vue'
import { defineComponent, h } from 'vue'

// Twenty cards, two to a row, each a static picture with a name under it.
const picture = (index: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="220"><rect width="170" height="220" fill="hsl(${(index * 37) % 360} 60% 70%)"/><circle cx="85" cy="90" r="40" fill="#fff"/></svg>`,
  )}`

export default defineComponent({
  setup() {
    // Taken during setup because it relies on Vue's injection, which is not available later in a
    // click handler.
    const router = useIonRouter()
    // Built once per screen, outside the render function. The card at index 10 gets hue 10 (370 %
    // 360) and the name 会员 11.
    const cards = Array.from({ length: 20 }, (_, index) =>
      h('div', { role: 'listitem', style: 'border-radius:12px;overflow:hidden;background:#fff', onClick: () => router.push('/detail') }, [
        h('img', { src: picture(index), alt: '', width: 170, height: 220, style: 'display:block;width:100%;height:auto' }),
        h('div', { style: 'padding:6px 8px' }, `会员 ${index + 1}`),
      ]),
    )
    return () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => '推荐'))),
        h(IonContent, () =>
          h('div', { role: 'list', 'aria-label': '推荐的会员', style: 'display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px' }, cards),
        ),
        h(IonFooter, () =>
          h('nav', { role: 'tablist', style: 'display:flex;height:56px' }, ['首页', '动态', '消息', '我的'].map((title, index) =>
            h('button', { type: 'button', role: 'tab', 'aria-selected': index === 0, style: 'flex:1' }, title),
          )),
        ),
      ])
  },
})
