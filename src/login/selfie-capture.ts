import { modalController, type ModalOptions } from '@ionic/vue'
import './login.css'
import type { SelfieClip } from './selfie-recorder'
import SelfieCaptureView from './SelfieCaptureView.vue'

/** Opens the full-screen selfie camera; resolves with the accepted clip, or nothing when the member leaves it. */
export async function captureSelfie(): Promise<SelfieClip | null> {
  const view = await modalController.create({
    component: SelfieCaptureView as unknown as ModalOptions['component'],
    cssClass: 'app-full-screen',
  })
  await view.present()
  const { data } = await view.onWillDismiss<SelfieClip>()
  return data ?? null
}
