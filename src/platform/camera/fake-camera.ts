import type { MediaFile } from '../image/media-file'
import type { Camera, CaptureOptions } from './camera'

/** Answers the queued captures in turn (none queued: the member cancels); an Error queued fails that capture. */
export class FakeCamera implements Camera {
  readonly asked: CaptureOptions[] = []
  readonly captures: (MediaFile | Error | null)[] = []

  async capture(options: CaptureOptions): Promise<MediaFile | null> {
    this.asked.push(options)
    const next = this.captures.shift() ?? null
    if (next instanceof Error) throw next
    return next
  }
}
