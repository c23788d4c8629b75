/*
 * Renders the detail page of the anchor app from constants alone: a header with a back button over
 * one picture and three lines of text. The picture is inlined as a data URL, so showing the page
 * asks for no image file.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'
import { defineComponent, h } from 'vue'

// A member's detail: a large static picture and a few lines of text.
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="420"><rect width="375" height="420" fill="#c9b6f2"/><circle cx="187" cy="180" r="90" fill="#fff"/></svg>',
)}`

export default defineComponent({
  setup() {
    // Setup holds no state, so nothing here makes the page render again.
    return () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => [h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/tabs' })), h(IonTitle, () => '会员 1')])),
        h(IonContent, () =>
          h('article', { 'aria-label': '会员详情' }, [
            h('img', { src: picture, alt: '', width: 375, height: 420, style: 'display:block;width:100%;height:auto' }),
            ...['26岁 · 上海', '喜欢旅行和摄影', '最近一次在线：刚刚'].map((line) => h('p', { style: 'padding:0 16px' }, line)),
          ]),
        ),
      ])
  },
})
