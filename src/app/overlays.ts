import { createAnimation, loadingController, toastController, type Animation, type LoadingOptions } from '@ionic/vue'
import './overlays.css'

// The app's toast and its one loading overlay, over Ionic's controllers.

const TOAST_DURATION_MS = 2000

let currentToast: HTMLIonToastElement | undefined

/** A short toast at the bottom of the screen; a new toast replaces the one still shown. */
export async function showToast(text: string): Promise<void> {
  if (!text) return
  const toast = await toastController.create({
    message: text,
    duration: TOAST_DURATION_MS,
    position: 'bottom',
    cssClass: 'app-toast',
  })
  const previous = currentToast
  currentToast = toast
  void toast.onDidDismiss().then(() => {
    if (currentToast === toast) currentToast = undefined
  })
  await previous?.dismiss()
  await toast.present()
}

/** How the loading overlay looks and behaves. */
export const loadingOverlaySettings = Object.freeze({
  indicator: 'circular',
  /** The overlay's class in overlays.css: a dark box, a white indicator 45 across, corner radius 10. */
  cssClass: 'app-loading',
  fadeMs: 200,
  /** Taps anywhere are held while it is shown, and do not close it. */
  blocksInteraction: true,
  dismissOnTap: false,
})

let loadingOptions: LoadingOptions | undefined

function fade(baseEl: HTMLElement, appearing: boolean): Animation {
  const root = baseEl.shadowRoot ?? baseEl
  const [from, to] = appearing ? [0.01, 1] : [1, 0]
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', appearing ? 0.01 : 'var(--backdrop-opacity)', appearing ? 'var(--backdrop-opacity)' : 0)
  const wrapper = createAnimation().addElement(root.querySelector('.loading-wrapper')!).fromTo('opacity', from, to)
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(loadingOverlaySettings.fadeMs)
    .addAnimation([backdrop, wrapper])
}

/** Applies the loading overlay settings to every later `showLoading`. */
export function configureLoadingOverlay(): LoadingOptions {
  loadingOptions = {
    spinner: loadingOverlaySettings.indicator,
    cssClass: loadingOverlaySettings.cssClass,
    showBackdrop: loadingOverlaySettings.blocksInteraction,
    backdropDismiss: loadingOverlaySettings.dismissOnTap,
    enterAnimation: (baseEl: HTMLElement) => fade(baseEl, true),
    leaveAnimation: (baseEl: HTMLElement) => fade(baseEl, false),
    htmlAttributes: { 'aria-label': '加载中' },
  }
  return loadingOptions
}

// One overlay at a time. `wanted` is what the latest call asked for; the overlay
// follows it once its asynchronous creation and presentation have finished, so a
// hide that comes in between is never lost.
let wanted = false
let overlay: HTMLIonLoadingElement | undefined
let creating = false

/** Shows the loading overlay; it stays until `hideLoading`. */
export async function showLoading(): Promise<void> {
  wanted = true
  if (overlay || creating) return
  creating = true
  let created: HTMLIonLoadingElement
  try {
    created = await loadingController.create(loadingOptions ?? configureLoadingOverlay())
  } finally {
    creating = false
  }
  if (!wanted) {
    // Hidden before it could appear: it never does.
    created.remove()
    return
  }
  overlay = created
  await created.present()
  // A hide while it was appearing may have found it not yet dismissable.
  if (overlay !== created) await created.dismiss()
}

/** Hides the loading overlay; does nothing when none is shown. */
export async function hideLoading(): Promise<void> {
  wanted = false
  const shown = overlay
  if (!shown) return
  overlay = undefined
  await shown.dismiss()
}
