import type { Animation, LoadingOptions } from '@ionic/core/components'
import { enterOverlay, leaveOverlay, type Overlay } from './overlay-stack'
import './overlays.css'

// The app's one loading overlay. It counts its shows: it stays while any
// caller that showed it has not hidden it yet, so two callers cannot hide each
// other's. It shows the text of the latest show that gave one.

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

function fade(createAnimation: () => Animation, baseEl: HTMLElement, appearing: boolean): Animation {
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
    htmlAttributes: { 'aria-label': '加载中' },
  }
  return loadingOptions
}

// `shows` is what the callers ask for; the one overlay follows it once its
// asynchronous creation and presentation have finished, so a hide that comes
// in between is never lost.
let shows = 0
let text: string | undefined
let overlay: HTMLIonLoadingElement | undefined
let entry: Overlay | undefined
let creating = false

async function follow(): Promise<void> {
  if (creating) return
  if (shows === 0) {
    const shown = overlay
    overlay = undefined
    if (entry) leaveOverlay(entry)
    entry = undefined
    await shown?.dismiss()
    return
  }
  if (overlay) {
    overlay.message = text
    return
  }
  creating = true
  let created: HTMLIonLoadingElement
  try {
    const { createAnimation, loadingController } = await import('./ionic-overlays')
    const options = loadingOptions ?? configureLoadingOverlay()
    created = await loadingController.create({
      ...options,
      message: text,
      enterAnimation: (baseEl: HTMLElement) => fade(createAnimation, baseEl, true),
      leaveAnimation: (baseEl: HTMLElement) => fade(createAnimation, baseEl, false),
    })
  } finally {
    creating = false
  }
  if (shows === 0) {
    // Hidden before it could appear: it never does.
    created.remove()
    return
  }
  overlay = created
  created.message = text
  entry = enterOverlay('loading', undefined, { close: () => undefined })
  await created.present()
  // A hide while it was appearing may have found it not yet dismissable.
  if (overlay !== created) await created.dismiss()
}

/** Shows the loading overlay, with `message` under the indicator; it stays until each show is hidden. */
export async function showLoading(message?: string): Promise<void> {
  shows++
  if (message !== undefined) text = message
  await follow()
}

/** Takes back one show; the overlay goes with the last. Does nothing when none is shown. */
export async function hideLoading(): Promise<void> {
  if (shows === 0) return
  shows--
  if (shows === 0) text = undefined
  await follow()
}

/** Changes the text under the indicator while the overlay shows (an upload's progress); nothing otherwise. */
export function setLoadingText(message: string): void {
  if (shows === 0) return
  text = message
  if (overlay) overlay.message = message
}

/** How many shows are not hidden yet. */
export function loadingShows(): number {
  return shows
}
