import {
  createAnimation,
  loadingController,
  modalController,
  toastController,
  type FrameworkDelegate,
} from '@ionic/core/components'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { createVNode, render, type AppContext, type Component } from 'vue'

// Ionic's overlay elements and controllers, loaded with the first overlay that
// is shown, so that the first page's code carries none of them.

defineModal()
defineToast()
defineLoading()

/** Mounts Vue components in a modal, inside the app's context (its plugins and globals). */
export function vueDelegate(appContext: AppContext | null): FrameworkDelegate {
  const mounted = new WeakMap<HTMLElement, HTMLElement>()
  return {
    attachViewToDom: async (parent: HTMLElement, component: unknown, props?: Record<string, unknown>, classes?: string[]) => {
      const host = document.createElement('div')
      if (classes) host.classList.add(...classes)
      parent.appendChild(host)
      const node = createVNode(component as Component, { ...props })
      node.appContext = appContext
      render(node, host)
      mounted.set(host, host)
      return host
    },
    removeViewFromDom: async (_parent: HTMLElement, host: HTMLElement) => {
      if (!mounted.delete(host)) return
      render(null, host)
    },
  }
}

export { createAnimation, loadingController, modalController, toastController }
