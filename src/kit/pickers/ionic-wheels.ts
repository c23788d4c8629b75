import type { Directive } from 'vue'
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js'
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js'
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js'

// The wheels of the pickers are defined here, in the pickers' own chunk: taken
// from @ionic/vue, they would be defined in the entry of every launch. The
// templates use them as plain custom elements (see vite.config.ts).
defineDatetime()
definePicker()
definePickerColumn()
definePickerColumnOption()

type ChangeHandler = (value: unknown) => void
const handlers = new WeakMap<HTMLElement, ChangeHandler>()
const forward = (event: Event) => {
  const el = event.currentTarget as HTMLElement
  handlers.get(el)?.((event as CustomEvent<{ value?: unknown }>).detail.value)
}

/**
 * `v-ion-change="handler"`: calls the handler with the value of each
 * "ionChange" of the element. A template's `@ion-change` would listen for
 * "ion-change", which the elements never send.
 */
export const vIonChange: Directive<HTMLElement, ChangeHandler> = {
  mounted(el, binding) {
    handlers.set(el, binding.value)
    el.addEventListener('ionChange', forward)
  },
  updated(el, binding) {
    handlers.set(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('ionChange', forward)
    handlers.delete(el)
  },
}
