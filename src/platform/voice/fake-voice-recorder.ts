/*
 * Stands in for a real recorder by writing down requests and leaving every outcome to the test.
 * Starting, stopping and cancelling only append to the call log and flip the recording flag; a
 * listener hears of a recording or a playback state when the test calls report or played.
 * Listeners have to be added before the event, since nothing is replayed to late ones.
 */
import { Listeners, type PlaybackState, type RecordingEvent, type Unsubscribe, type VoiceRecorder } from './voice-recorder'

/** A recorder for unit tests: records what it was asked; the test reports recordings and playback. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = []
  ready = true
  recording = false
  released = false
  private readonly initialised = new Listeners<[boolean]>()
  private readonly recordingEvents = new Listeners<[RecordingEvent]>()
  private readonly playback = new Listeners<[PlaybackState, string]>()

  async init(): Promise<boolean> {
    // Emitted before the promise resolves, so listeners hear the answer ahead of the awaiting
    // caller; set ready to false beforehand to act out a refusal.
    this.initialised.emit(this.ready)
    return this.ready
  }

  async startRecording(): Promise<void> {
    this.calls.push('start')
    this.recording = true
  }

  async stopRecording(): Promise<void> {
    // No "onStop" follows from here: the test sends it through report, with the path and seconds
    // it wants.
    this.calls.push('stop')
    this.recording = false
  }

  cancelRecording(): void {
    this.calls.push('cancel')
    this.recording = false
  }

  async play(source: string, kind: 'file' | 'url'): Promise<void> {
    this.calls.push(`play ${kind} ${source}`)
  }

  pause(): void {
    this.calls.push('pause')
  }

  /** The recorder reports a finished recording. */
  report(event: RecordingEvent): void {
    this.recordingEvents.emit(event)
  }

  /** The player reports a state. */
  played(state: PlaybackState, source = ''): void {
    this.playback.emit(state, source)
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
    // Release sets this flag instead of adding to the calls; later reports then reach nobody.
    this.released = true
    this.initialised.clear()
    this.recordingEvents.clear()
    this.playback.clear()
  }
}

/** Makes fake recorders and keeps the last one made. */
export class FakeVoiceRecorders {
  last: FakeVoiceRecorder | undefined
  readonly make = (): FakeVoiceRecorder => (this.last = new FakeVoiceRecorder())
}
