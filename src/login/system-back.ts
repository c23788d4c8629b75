import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { back, currentEntry, entryIdOf, stackDepth } from '@/app/navigation'

// The system back (the back key, which Ionic's router turns into a step back in
// history, the browser's back, and the iOS edge swipe) for pages that decide
// themselves what it does. A step back in history that would leave the page
// while it is on top is held and handed to `onBack`; the page's own ways out go
// through `leave`, which is let through.

export interface SystemBack {
  /** Closes the page with `result`, past the hold. */
  leave(result?: unknown): void
}

export function useSystemBack(onBack: () => void): SystemBack {
  const entryId = entryIdOf(useRoute())
  let leaving = false

  onBeforeRouteLeave(() => {
    if (leaving) {
      leaving = false
      return true
    }
    // Pushes, replacements and a new stack have changed the top already: only a step back finds this page there.
    if (currentEntry()?.id !== entryId) return true
    // After this navigation has been called off.
    setTimeout(onBack, 0)
    return false
  })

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
      // On the last page there is nothing to go back to, and nothing to let through.
      if (stackDepth() < 2) return
      leaving = true
      back(result)
    },
  }
}
