import { generatedFileName, type MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'

// The selfie video of real-person authentication, recorded with the browser's
// camera: the front camera, no sound, medium resolution, at most 5 seconds.
// The length of a clip is what was measured while it was recorded.

export const SELFIE_MAX_MS = 5000

/** A recorded clip: its file and its measured length in whole seconds. */
export interface SelfieClip {
  file: MediaFile
  duration: number
}

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
}

const EXTENSION_OF: Readonly<Record<string, string>> = { 'video/webm': 'webm', 'video/mp4': 'mp4' }

/** The container the recorder writes, with its extension. */
function recordingType(): { mimeType: string; extension: string } | undefined {
  for (const [mimeType, extension] of Object.entries(EXTENSION_OF)) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType)) return { mimeType, extension }
  }
  return undefined
}

/** Whole seconds of a measured length; 4.6 s counts as 5. */
export function wholeSeconds(ms: number): number {
  return Math.round(ms / 1000)
}

export class SelfieRecorder {
  private stream: MediaStream | undefined
  private recorder: MediaRecorder | undefined

  /** Opens the front camera; rejects when there is none or the member refuses it. */
  async open(): Promise<MediaStream> {
    this.stream ??= await navigator.mediaDevices.getUserMedia(CAMERA)
    return this.stream
  }

  get recording(): boolean {
    return this.recorder?.state === 'recording'
  }

  /** Records until `stop` or for at most 5 seconds, and stores the clip in the temporary directory. */
  async record(onStarted: () => void = () => undefined): Promise<SelfieClip> {
    const stream = await this.open()
    const type = recordingType()
    const recorder = new MediaRecorder(stream, type ? { mimeType: type.mimeType } : undefined)
    this.recorder = recorder
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    const measured = new Promise<number>((resolve, reject) => {
      let startedAt = 0
      let limit: ReturnType<typeof setTimeout> | undefined
      recorder.onstart = () => {
        startedAt = performance.now()
        limit = setTimeout(() => this.stop(), SELFIE_MAX_MS)
        onStarted()
      }
      recorder.onstop = () => {
        clearTimeout(limit)
        resolve(performance.now() - startedAt)
      }
      recorder.onerror = () => {
        clearTimeout(limit)
        reject(new Error('the recording failed'))
      }
    })
    recorder.start()
    const lengthMs = await measured
    this.recorder = undefined
    const blob = new Blob(chunks, { type: recorder.mimeType || type?.mimeType || 'video/webm' })
    const directories = platform().directories
    const directory = await directories.directory('temporary')
    const extension = EXTENSION_OF[blob.type.split(';')[0]!] ?? type?.extension ?? 'webm'
    const file = await directories.writeFile(`${directory}/${generatedFileName(extension)}`, blob)
    return { file, duration: wholeSeconds(lengthMs) }
  }

  stop(): void {
    if (this.recorder?.state === 'recording') this.recorder.stop()
  }

  /** Stops the recording and lets the camera go. */
  close(): void {
    this.stop()
    for (const track of this.stream?.getTracks() ?? []) track.stop()
    this.stream = undefined
  }
}
