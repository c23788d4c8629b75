import { openFullScreenView } from '@/kit/overlays'
import './login.css'
import type { SelfieClip } from './selfie-recorder'
import SelfieCaptureView from './SelfieCaptureView.vue'

/** Opens the full-screen selfie camera; resolves with the accepted clip, or nothing when the member leaves it. */
export async function captureSelfie(): Promise<SelfieClip | null> {
  const data = await openFullScreenView<SelfieClip>(SelfieCaptureView)
  return data ?? null
}
