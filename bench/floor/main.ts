// The floor of the start-up bench: the least an Ionic page with one button
// costs, built with the app's own build configuration.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import { IonApp, IonButton, IonContent, IonicVue } from '@ionic/vue'
import { createApp, h } from 'vue'

createApp({ render: () => h(IonApp, () => h(IonContent, () => h(IonButton, () => '同意'))) })
  .use(IonicVue)
  .mount('#app')
