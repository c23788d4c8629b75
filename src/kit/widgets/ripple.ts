import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js'

// The tap boxes' ink ripple is defined once, when the root app is made; the
// boxes use it as a plain custom element (see vite.config.ts), so that a view
// drawn before Ionic has loaded (a first launch's consent) needs none of it.
export function defineRipple(): void {
  defineCustomElement()
}
