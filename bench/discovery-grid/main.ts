// The page of the discovery bench: the home tab's member grid alone, holding
// the members of the fixture ("?members=1000", or one page of 20), with
// portraits from this site. The bench drives it through `window.__grid`.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import { IonApp, IonContent, IonicVue, IonPage } from '@ionic/vue'
import { createApp, h } from 'vue'
import { installStyle } from '@/kit/style/css'
import RecommendUserGrid from '@/discovery/RecommendUserGrid.vue'
import { RecommendListController } from '@/discovery/recommend-list-controller'
import { UserInfo } from '@/models/user-info'
import fixture from '../reco-user-1000.json'

const count = Number(new URLSearchParams(location.search).get('members') ?? 20)
const members = (fixture.data as Record<string, unknown>[]).slice(0, count).map((json, index) => UserInfo.fromJson({ ...json, avatar: `${location.origin}/portrait-${index % 8}.svg` }))
// The service has nothing more to give: the grid is all there is.
const controller = new RecommendListController({ recommendedUsers: async () => ({ code: '000000', isSuccess: true, data: [] }) })
controller.users.value = members
controller.footer.value = 'noMore'

installStyle()
createApp({
  render: () => h(IonApp, () => h(IonPage, () => h(IonContent, { scrollY: false }, () => h(RecommendUserGrid, { controller, label: '推荐的会员' })))),
})
  .use(IonicVue, { animated: false })
  .mount('#app')

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

Object.assign(window, {
  __grid: {
    /** Scrolls to the end in steps of `step` pixels, a frame each: the milliseconds of each step. */
    async scrollThrough(step: number): Promise<number[]> {
      const host = document.querySelector<HTMLElement>('.ion-content-scroll-host')!
      const times: number[] = []
      for (;;) {
        const before = performance.now()
        host.scrollTop += step
        await frame()
        await frame()
        times.push(performance.now() - before)
        if (host.scrollTop + host.clientHeight >= host.scrollHeight - 1) return times
      }
    },
    nodes: () => document.getElementsByTagName('*').length,
  },
})
