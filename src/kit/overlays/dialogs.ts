import type { AppContext, Component } from 'vue'
import type { ModalOptions } from '@ionic/core/components'
import { currentEntry } from '../navigation'
import { enterOverlay, leaveOverlay, topOf, type OverlayKind } from './overlay-stack'
import './overlays.css'

// Dialogs and bottom sheets: Ionic modals that the overlay stack knows. Ionic's
// modals lie above every page, so when a page is pushed over the page a dialog
// belongs to, the dialog hides (and lets the pages below be read and focused)
// until its page is on top again.

let appContext: AppContext | null = null

/** The app whose context dialog components mount in; the root view installs it. */
export function installOverlayHost(context: AppContext | null): void {
  appContext = context
}

let delegate: ModalOptions['delegate']
async function ionic() {
  const loaded = await import('./ionic-overlays')
  delegate ??= loaded.vueDelegate(appContext)
  return { modalController: loaded.modalController, delegate }
}

// While a modal is shown Ionic hides the pages from assistive technology and keeps the body from scrolling.
const PAGES = 'ion-router-outlet'
const NO_SCROLL = 'backdrop-no-scroll'
function coverPages(covered: boolean): void {
  const pages = document.querySelector(PAGES)
  if (covered) {
    pages?.setAttribute('aria-hidden', 'true')
    document.body.classList.add(NO_SCROLL)
  } else if (!document.querySelector('ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden)')) {
    pages?.removeAttribute('aria-hidden')
    document.body.classList.remove(NO_SCROLL)
  }
}

function stepAside(modal: HTMLIonModalElement): void {
  modal.classList.add('overlay-hidden')
  coverPages(false)
}

function comeBack(modal: HTMLIonModalElement): void {
  modal.classList.remove('overlay-hidden')
  coverPages(true)
}

async function presentModal<T>(
  kind: OverlayKind,
  component: Component,
  props: Record<string, unknown>,
  options: Partial<ModalOptions>,
  onShown?: (modal: HTMLIonModalElement) => void,
): Promise<T | undefined> {
  let modal: HTMLIonModalElement | undefined
  let closedEarly: { result: unknown } | undefined
  // In the stack from the call on, so that a back or a page pushed before it appears still finds it.
  const overlay = enterOverlay(kind, currentEntry()?.id, {
    close: (result) => {
      if (modal) void modal.dismiss(result)
      else closedEarly = { result }
    },
    stepAside: () => modal && stepAside(modal),
    comeBack: () => modal && comeBack(modal),
  })
  try {
    const { modalController, delegate } = await ionic()
    modal = await modalController.create({
      ...options,
      // Mounted by the Vue delegate, though the option's type names only elements.
      component: component as unknown as ModalOptions['component'],
      componentProps: props,
      delegate,
    })
  } catch (error) {
    leaveOverlay(overlay)
    throw error
  }
  if (closedEarly) {
    modal.remove()
    return closedEarly.result as T | undefined
  }
  const dismissed = modal.onWillDismiss<T>()
  // Busy while it comes in: its content may still be mounted again, so a tap waits for the end.
  modal.setAttribute('aria-busy', 'true')
  try {
    await modal.present()
    modal.removeAttribute('aria-busy')
    if (overlay.aside) stepAside(modal)
    onShown?.(modal)
    const { data } = await dismissed
    return data
  } finally {
    // A dialog that could not be shown must not keep taking the back presses.
    leaveOverlay(overlay)
  }
}

export interface DialogOptions {
  /** A tap beside the card closes the dialog without a result; true unless said otherwise. */
  backdropDismiss?: boolean
  cssClass?: string
  /**
   * Closes this dialog itself so long after it shows. Only this dialog: a page pushed
   * over it meanwhile stays, where a `back` from its timer would close that page.
   */
  closesAfterMs?: number
}

/**
 * Shows a component as a dialog over the pages (the component draws its own
 * card); resolves with the result handed to `back`, or undefined when it is
 * dismissed otherwise.
 */
export function openDialog<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: DialogOptions = {}): Promise<T | undefined> {
  const closesAfterMs = options.closesAfterMs
  return presentModal<T>(
    'dialog',
    component,
    props,
    {
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: ['app-dialog', ...(options.cssClass ? [options.cssClass] : [])],
    },
    closesAfterMs === undefined ? undefined : (modal) => void setTimeout(() => void modal.dismiss(undefined), closesAfterMs),
  )
}

/**
 * A bottom sheet as tall as what it holds. The sheet closes itself with
 * `closeBottomSheet(result)` (or `back(result)`); a swipe down or a tap beside
 * it answers nothing.
 */
export function openBottomSheet<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return presentModal<T>('sheet', component, props, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: 'app-bottom-sheet',
  })
}

/** Closes the bottom sheet on top with `result`. */
export function closeBottomSheet(result?: unknown): void {
  const sheet = topOf('sheet')
  if (!sheet) return
  leaveOverlay(sheet)
  sheet.view.close(result)
}

/** Closes the dialog on top with `result`. */
export function closeDialog(result?: unknown): void {
  const dialog = topOf('dialog')
  if (!dialog) return
  leaveOverlay(dialog)
  dialog.view.close(result)
}

/** A view over the whole screen (the selfie camera), closed like a dialog; resolves with its result. */
export function openFullScreenView<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return presentModal<T>('dialog', component, props, { cssClass: 'app-full-screen' })
}

const HELD_ROLE = 'held'

/**
 * A dialog that only its own buttons close (through the `close` handed to
 * `propsOf`): back, the system back, taps beside it and dismissals from
 * elsewhere leave it on screen. Resolves once it is on screen.
 */
export function openHeldDialog(component: Component, propsOf: (close: () => void) => Record<string, unknown>, cssClass: string): Promise<void> {
  let modal: HTMLIonModalElement | undefined
  const props = propsOf(() => void modal?.dismiss(undefined, HELD_ROLE))
  return new Promise<void>((shown, failed) => {
    presentModal(
      'held',
      component,
      props,
      {
        backdropDismiss: false,
        canDismiss: async (_data?: unknown, role?: string) => role === HELD_ROLE,
        cssClass: ['app-dialog', cssClass],
      },
      (presented) => {
        modal = presented
        shown()
      },
    ).catch(failed)
  })
}
