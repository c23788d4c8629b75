// The anchor of the signed-in launch bench: an Ionic app with the router whose
// first screen hands over, on a tap of "跳过", to a lazily loaded screen of
// cards with static pictures over a bar of four tabs; a tap on a card opens a
// lazily loaded detail page. Built with the app's own build configuration,
// page transitions off as in the app's bench build.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { createApp, defineComponent, h } from 'vue'

const FirstScreen = defineComponent({
  setup() {
    return () =>
      h(IonPage, () =>
        h(IonContent, () => h('button', { type: 'button', onClick: () => void router.replace('/tabs') }, '跳过')),
      )
  },
})

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: FirstScreen },
    { path: '/tabs', component: () => import('./TabsScreen') },
    { path: '/detail', component: () => import('./DetailScreen') },
  ],
})

createApp({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  .use(IonicVue, { animated: false })
  .use(router)
  .mount('#app')
