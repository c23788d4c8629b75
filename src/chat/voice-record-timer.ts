import { ref } from 'vue'

/** The longest voice message, in seconds. */
export const VOICE_LIMIT_SECONDS = 15
export const VOICE_TICK_MS = 200

/** The ring of the voice button: fills over the limit and stops the recording when full. */
export class VoiceRecordTimer {
  elapsed = 0
  readonly progress = ref(0)
  private ticker: ReturnType<typeof setInterval> | undefined

  constructor(private readonly onLimit: () => void) {}

  start(): void {
    this.cancel()
    this.elapsed = 0
    this.progress.value = 0
    this.ticker = setInterval(() => {
      this.elapsed = Math.round((this.elapsed + VOICE_TICK_MS / 1000) * 10) / 10
      this.progress.value = Math.min(1, this.elapsed / VOICE_LIMIT_SECONDS)
      if (this.elapsed >= VOICE_LIMIT_SECONDS) {
        this.cancel()
        this.onLimit()
      }
    }, VOICE_TICK_MS)
  }

  stop(): void {
    this.cancel()
    this.elapsed = 0
    this.progress.value = 0
  }

  private cancel(): void {
    clearInterval(this.ticker)
    this.ticker = undefined
  }
}
