// The second step of start-up: Ionic and the router, on the Vue of the first.
export { IonicVue } from '@ionic/vue'
export { createRouter } from '@ionic/vue-router'
