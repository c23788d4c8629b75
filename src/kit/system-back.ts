import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import { back, entryIdOf, holdSystemBack, stackDepth } from './navigation'

// The system back (the back key, which Ionic's router turns into a step back in
// history, the browser's back, and the iOS edge swipe) for pages that decide
// themselves what it does. While the page is on top the navigation hands the
// step to `onBack` (after its overlays have been closed); the page's own ways
// out go through `leave`.

export interface SystemBack {
  /** Closes the page with `result`. */
  leave(result?: unknown): void
}

export function useSystemBack(onBack: () => void): SystemBack {
  onUnmounted(holdSystemBack(entryIdOf(useRoute()), onBack))

  // An edge swipe would animate the page away before the hold could keep it.
  let outlet: HTMLIonRouterOutletElement | null = null
  let swipeBefore: boolean | undefined
  onIonViewDidEnter(() => {
    outlet = document.querySelector('ion-router-outlet')
    if (!outlet) return
    swipeBefore = outlet.swipeGesture
    outlet.swipeGesture = false
  })
  onIonViewWillLeave(() => {
    if (outlet) outlet.swipeGesture = swipeBefore
    outlet = null
  })

  return {
    leave(result?: unknown) {
      // On the last page there is nothing to go back to.
      if (stackDepth() < 2) return
      back(result)
    },
  }
}
