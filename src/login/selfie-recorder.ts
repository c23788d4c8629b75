import { generatedFileName, type MediaFile } from '@/platform/image/media-file'
import type { MediaCapture, MediaRequest, OpenMedia } from '@/platform/media/media-capture'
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

const CAMERA: MediaRequest = { audio: false, video: { facing: 'user', width: 640, height: 480 } }

/** The camera was asked for, but the recorder closed before it answered; it is off again. */
export class SelfieRecorderClosed extends Error {
  constructor() {
    super('the selfie recorder closed while the camera was opening')
    this.name = 'SelfieRecorderClosed'
  }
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
  private camera: Promise<OpenMedia> | undefined
  private recorder: MediaRecorder | undefined
  private closed = false

  constructor(private readonly media: () => MediaCapture = () => platform().media) {}

  /**
   * Opens the front camera, once; rejects when there is none or the member
   * refuses it. A camera that answers after `close` is turned off at once.
   */
  async open(): Promise<MediaStream> {
    if (this.closed) throw new SelfieRecorderClosed()
    if (!this.camera) {
      const opening = this.media()
        .open(CAMERA)
        .then((camera) => {
          if (this.closed) {
            camera.stop()
            throw new SelfieRecorderClosed()
          }
          return camera
        })
      this.camera = opening
      // A refused camera may be asked for again.
      opening.catch(() => {
        if (this.camera === opening) this.camera = undefined
      })
    }
    return (await this.camera).stream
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

  /** Stops the recording and lets the camera go, also one still being opened. */
  close(): void {
    this.closed = true
    this.stop()
    void this.camera?.then(
      (camera) => camera.stop(),
      () => undefined,
    )
    this.camera = undefined
  }
}
