/*
 * Records from the microphone into a temporary file and plays sounds through one reused audio
 * element, telling listeners about both through events. A recording passes through three stages:
 * opening the microphone, a running MediaRecorder, and finish(), which runs from its stop event
 * and writes the file. A stop or cancel can arrive in any stage, so flags carry the wish across
 * the awaits and are checked after them. release() is final for recording: later starts return at
 * once.
 */
import type { AppDirectories } from '../image/app-directories'
import { generatedFileName } from '../image/media-file'
import type { MediaCapture, OpenMedia } from '../media/media-capture'
import { Listeners, type PlaybackState, type RecordingEvent, type Unsubscribe, type VoiceRecorder } from './voice-recorder'

// The browser's microphone through MediaRecorder, and an audio element for
// playback. A recording goes into the temporary directory under a new name.

const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']

function recordingType(): string {
  // An empty text leaves the choice of format to the browser.
  if (typeof MediaRecorder === 'undefined') return ''
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? ''
}

const extensionOf = (type: string) => (type.startsWith('audio/mp4') ? 'm4a' : type.startsWith('audio/ogg') ? 'ogg' : 'webm')

export class BrowserVoiceRecorder implements VoiceRecorder {
  private readonly initialised = new Listeners<[boolean]>()
  private readonly recordingEvents = new Listeners<[RecordingEvent]>()
  private readonly playback = new Listeners<[PlaybackState, string]>()
  private recorder: MediaRecorder | undefined
  private media: OpenMedia | undefined
  private startedAt = 0
  private discard = false
  /** The microphone is being opened for a recording. */
  private opening = false
  /** The press ended while the microphone was opening: that recording never starts. */
  private stopWhileOpening = false
  private audio: HTMLAudioElement | undefined
  private playing = ''
  private released = false

  constructor(
    private readonly capture: MediaCapture,
    private readonly directories: AppDirectories,
  ) {}

  get recording(): boolean {
    return this.recorder !== undefined || this.opening
  }

  async init(): Promise<boolean> {
    const ready = typeof MediaRecorder !== 'undefined'
    this.initialised.emit(ready)
    return ready
  }

  async startRecording(): Promise<void> {
    // Checked and set before the first await, so a second press during opening returns here
    // instead of opening the microphone twice.
    if (this.recorder || this.opening || this.released) return
    this.opening = true
    this.stopWhileOpening = false
    let media: OpenMedia
    try {
      media = await this.capture.open({ audio: true })
    } finally {
      // Also cleared when opening fails; otherwise `recording` would stay true and further starts
      // would be ignored. The error itself goes on to the caller.
      this.opening = false
    }
    // The press may have ended, or the recorder been released, during the await. The microphone is
    // open by now, so it must be turned off here.
    if (this.released || this.stopWhileOpening) {
      media.stop()
      return
    }
    const type = recordingType()
    const recorder = new MediaRecorder(media.stream, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    this.media = media
    this.recorder = recorder
    // Clears what an earlier cancel left behind, or this recording would be thrown away as well.
    this.discard = false
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    // The recorder, chunks and type are passed along because they belong to this one recording,
    // not to the instance.
    recorder.onstop = () => void this.finish(recorder, chunks, type)
    recorder.start()
    this.startedAt = performance.now()
    this.recordingEvents.emit({ kind: 'onStart' })
  }

  async stopRecording(): Promise<void> {
    // There is no recorder to stop during opening, so the wish is left for startRecording() to
    // find. Resolving does not mean the file exists; the onStop event reports that.
    if (this.opening) this.stopWhileOpening = true
    if (this.recorder?.state === 'recording') this.recorder.stop()
  }

  cancelRecording(): void {
    // Set before stopping, so that finish() sees it when the stop event arrives.
    this.discard = true
    void this.stopRecording()
  }

  private async finish(recorder: MediaRecorder, chunks: Blob[], type: string): Promise<void> {
    // Measured before the file is written, so writing time is not counted: a start at 1200 ms and
    // a stop at 3700 ms give 2.5 seconds.
    const seconds = (performance.now() - this.startedAt) / 1000
    // Comes before the discard check, because a cancelled recording must turn the microphone off
    // too.
    this.media?.stop()
    this.media = undefined
    if (this.recorder === recorder) this.recorder = undefined
    if (this.discard || this.released) return
    // The codec part is cut off: "audio/webm;codecs=opus" becomes "audio/webm".
    const blob = new Blob(chunks, { type: type.split(';')[0] || 'audio/webm' })
    if (blob.size === 0) {
      this.recordingEvents.emit({ kind: 'onStop', path: null, seconds: null })
      return
    }
    try {
      const directory = await this.directories.directory('temporary')
      const file = await this.directories.writeFile(`${directory}/${generatedFileName(extensionOf(type))}`, blob)
      this.recordingEvents.emit({ kind: 'onStop', path: file.path, seconds })
    } catch {
      this.recordingEvents.emit({ kind: 'onError' })
    }
  }

  async play(source: string, kind: 'file' | 'url'): Promise<void> {
    // Must run while `playing` still holds the previous source, so that the paused event names the
    // right one.
    this.pause()
    const url = kind === 'file' ? this.directories.displayUrl(source) : source
    if (!url) {
      this.playback.emit('error', source)
      return
    }
    const audio = this.audio ?? new Audio()
    this.audio = audio
    this.playing = source
    // The element is reused, so both handlers are replaced on each play to report the new source.
    audio.onended = () => this.playback.emit('complete', source)
    audio.onerror = () => this.playback.emit('error', source)
    audio.src = url
    try {
      await audio.play()
      this.playback.emit('playing', source)
    } catch {
      this.playback.emit('error', source)
    }
  }

  pause(): void {
    // Silent when nothing is playing, so listeners get no paused event without a sound to pause.
    if (this.audio && !this.audio.paused) {
      this.audio.pause()
      this.playback.emit('paused', this.playing)
    }
  }

  onInitialised(listener: (ready: boolean) => void): Unsubscribe {
    return this.initialised.add(listener)
  }

  onRecording(listener: (event: RecordingEvent) => void): Unsubscribe {
    return this.recordingEvents.add(listener)
  }

  onPlayback(listener: (state: PlaybackState, source: string) => void): Unsubscribe {
    return this.playback.add(listener)
  }

  release(): void {
    // Set first: the stop event can arrive after this method has returned, and finish() then ends
    // without writing a file.
    this.released = true
    this.cancelRecording()
    this.media?.stop()
    this.audio?.pause()
    this.audio = undefined
    this.initialised.clear()
    this.recordingEvents.clear()
    this.playback.clear()
  }
}
