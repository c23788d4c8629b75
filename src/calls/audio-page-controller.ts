import { ref } from 'vue'
import { Controller } from '@/kit/controller'

// The voice waiting page: a screen in the style of a voice call waiting for the
// other side. It talks to nobody; its buttons only change their own look.

/** Hours, minutes and seconds of `ms`, two digits each at least; hours are not limited. */
export function formatElapsed(ms: number): string {
  const total = Math.trunc(ms / 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.trunc(total / 3600))}:${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`
}

export const WAITING_FOR_ANSWER_TEXT = '等待对方接受邀请'

export class AudioPageController extends Controller {
  readonly micOn = ref(true)
  readonly speakerOn = ref(false)
  readonly elapsedMs = ref(0)

  override onInit(): void {
    this.after(2000, () => this.every(1000, () => (this.elapsedMs.value += 1000)))
  }

  toggleMic(): void {
    this.micOn.value = !this.micOn.value
  }

  toggleSpeaker(): void {
    this.speakerOn.value = !this.speakerOn.value
  }
}
