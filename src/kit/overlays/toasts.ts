import type { ToastOptions } from '@ionic/core/components'
import { currentAppName } from '../app-name'
import { enterOverlay, leaveOverlay, type OverlayKind } from './overlay-stack'
import './overlays.css'

// The short toast at the bottom and the snackbar at the top (titled with the
// app's name). A new one of a kind replaces the one of that kind still shown.
// Back closes a snackbar before anything else; it passes toasts by.

const TOAST_DURATION_MS = 2000
const SNACKBAR_DURATION_MS = 3000

const shown = new Map<OverlayKind, HTMLIonToastElement>()

async function present(kind: 'toast' | 'snackbar', options: ToastOptions): Promise<void> {
  const { toastController } = await import('./ionic-overlays')
  const toast = await toastController.create(options)
  const previous = shown.get(kind)
  shown.set(kind, toast)
  const overlay = enterOverlay(kind, undefined, { close: () => void toast.dismiss() })
  void toast.onWillDismiss().then(() => {
    leaveOverlay(overlay)
    if (shown.get(kind) === toast) shown.delete(kind)
  })
  await previous?.dismiss()
  await toast.present()
}

/** A short toast at the bottom of the screen; a new toast replaces the one still shown. */
export async function showToast(text: string): Promise<void> {
  if (!text) return
  await present('toast', { message: text, duration: TOAST_DURATION_MS, position: 'bottom', cssClass: 'app-toast' })
}

/** A short note at the top, titled with the app's name. */
export async function showSnackbar(text: string): Promise<void> {
  await present('snackbar', {
    header: currentAppName(),
    message: text,
    duration: SNACKBAR_DURATION_MS,
    position: 'top',
    cssClass: 'app-snackbar',
  })
}
