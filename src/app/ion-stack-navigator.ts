import type { UseIonRouterResult } from '@ionic/vue'
import type { StackNavigator } from '@/kit/navigation'

/** The navigation helpers' steps as Ionic's router takes them, with its transitions. */
export function ionStackNavigator(ionRouter: Pick<UseIonRouterResult, 'push' | 'back' | 'navigate'>): StackNavigator {
  return {
    push: (location, animation) => ionRouter.push(location as never, animation),
    back: () => ionRouter.back(),
    navigate: (location, direction, action, animation) => ionRouter.navigate(location as never, direction, action, animation),
  }
}
