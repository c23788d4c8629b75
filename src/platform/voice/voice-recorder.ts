// Voice messages: recording from the microphone into a file of the app's
// directories, and playing a file or an address. Each chat page makes its own
// recorder and releases it when it goes.

export type RecordingEvent =
  | { kind: 'onStart' }
  /** The recording has ended: its file and length in seconds, absent when nothing was recorded. */
  | { kind: 'onStop'; path: string | null; seconds: number | null }
  | { kind: 'onError' }

/** "complete" when the played sound has ended. */
export type PlaybackState = 'playing' | 'paused' | 'complete' | 'error'

export type Unsubscribe = () => void

export interface VoiceRecorder {
  /** Answers whether recording can work here; also told to the initialisation listeners. */
  init(): Promise<boolean>
  startRecording(): Promise<void>
  /** Ends the recording; the file is reported as "onStop". */
  stopRecording(): Promise<void>
  /** Ends the recording and throws it away: nothing is reported and no file is kept. */
  cancelRecording(): void
  readonly recording: boolean
  /** Plays a file of the app's directories ("file") or an address ("url"). */
  play(source: string, kind: 'file' | 'url'): Promise<void>
  pause(): void
  onInitialised(listener: (ready: boolean) => void): Unsubscribe
  onRecording(listener: (event: RecordingEvent) => void): Unsubscribe
  onPlayback(listener: (state: PlaybackState, source: string) => void): Unsubscribe
  /** Stops everything and ends the listeners. */
  release(): void
}

/** Makes a recorder for a page. */
export type VoiceRecorders = () => VoiceRecorder

/** Listeners of one kind of event. */
export class Listeners<A extends unknown[]> {
  private readonly all = new Set<(...args: A) => void>()

  add(listener: (...args: A) => void): Unsubscribe {
    this.all.add(listener)
    return () => this.all.delete(listener)
  }

  emit(...args: A): void {
    for (const listener of [...this.all]) listener(...args)
  }

  clear(): void {
    this.all.clear()
  }
}
