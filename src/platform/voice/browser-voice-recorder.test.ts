/*
 * Drives the browser recorder with a microphone that opens on command, so a test can place a
 * release, a cancel or a second press inside the time the microphone takes to open. The stub
 * recorder counts how many were made, the microphone notes which openings were turned off, and the
 * events list holds what listeners were told. Together they show whether a press led to a
 * recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAppDirectories } from '../image/fake-app-directories'
import type { MediaCapture, OpenMedia } from '../media/media-capture'
import { BrowserVoiceRecorder } from './browser-voice-recorder'
import type { RecordingEvent } from './voice-recorder'

// A stand-in for the browser's MediaRecorder: it records one chunk and stops when told.
class StubMediaRecorder {
  static made = 0
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(readonly stream: MediaStream) {
    StubMediaRecorder.made += 1
  }
  /**
   * Refuses the type with a codec and accepts the plain one, so the recorder settles on its second
   * choice and the file name ends in .webm.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm'
  start(): void {
    this.state = 'recording'
  }
  stop(): void {
    this.state = 'inactive'
    // Data comes before the stop event, as in browsers; the recorder builds its file when onstop
    // fires and would find no chunks otherwise.
    this.ondataavailable?.({ data: new Blob(['sound'], { type: 'audio/webm' }) })
    this.onstop?.()
  }
}

/** A microphone that opens when the test says so. */
class SlowMicrophone implements MediaCapture {
  private waiting: (() => void)[] = []
  readonly stopped: number[] = []
  opens = 0
  open(): Promise<OpenMedia> {
    const id = ++this.opens
    // Each opening has its own number, so `stopped` tells which microphone was turned off.
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => ({ stream: {} as MediaStream, stop: () => this.stopped.push(id) }))
  }
  openNow(): void {
    // splice empties the list while handing it over, so a later call opens only requests made
    // since.
    for (const open of this.waiting.splice(0)) open()
  }
}

let microphone: SlowMicrophone
let recorder: BrowserVoiceRecorder
let events: RecordingEvent[]

beforeEach(() => {
  vi.stubGlobal('MediaRecorder', StubMediaRecorder)
  StubMediaRecorder.made = 0
  microphone = new SlowMicrophone()
  recorder = new BrowserVoiceRecorder(microphone, new FakeAppDirectories())
  events = []
  recorder.onRecording((event) => events.push(event))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * A zero timeout runs after the promise callbacks already queued, giving a wrongly started
 * recording the chance to show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a press that ends before the microphone has opened', () => {
  it.each([
    ['released', (r: BrowserVoiceRecorder) => void r.stopRecording()],
    ['thrown away', (r: BrowserVoiceRecorder) => r.cancelRecording()],
  ])('%s: records nothing, reports nothing and turns the microphone off', async (_case, end) => {
    const starting = recorder.startRecording()
    // Opening the microphone already counts as recording.
    expect(recorder.recording).toBe(true)
    end(recorder)
    microphone.openNow()
    await starting
    expect(StubMediaRecorder.made).toBe(0)
    expect(microphone.stopped).toEqual([1])
    expect(recorder.recording).toBe(false)
    expect(events).toEqual([])
  })

  it('leaves nothing behind for the next hold: that one records only itself', async () => {
    const first = recorder.startRecording()
    // Sets the flag that drops the first recording; the second start has to reset it or it would
    // be dropped too.
    void recorder.stopRecording()
    microphone.openNow()
    await first
    const second = recorder.startRecording()
    microphone.openNow()
    await second
    expect(microphone.opens).toBe(2)
    expect(events).toEqual([{ kind: 'onStart' }])
    await recorder.stopRecording()
    // stopRecording() resolves before the file is written, so the onStop event has to be waited
    // for.
    await vi.waitFor(() => expect(events.map((e) => e.kind)).toEqual(['onStart', 'onStop']))
    expect(StubMediaRecorder.made).toBe(1)
  })
})

describe('a press held past the microphone start', () => {
  it('records and reports the file on release', async () => {
    const starting = recorder.startRecording()
    microphone.openNow()
    await starting
    await recorder.stopRecording()
    await vi.waitFor(() => expect(events.at(-1)?.kind).toBe('onStop'))
    const stop = events.at(-1) as Extract<RecordingEvent, { kind: 'onStop' }>
    expect(stop.path).toMatch(/\.webm$/)
    expect(recorder.recording).toBe(false)
  })

  it('a second press while the microphone opens starts no second recording', async () => {
    const first = recorder.startRecording()
    const second = recorder.startRecording()
    microphone.openNow()
    await Promise.all([first, second])
    await flush()
    expect(StubMediaRecorder.made).toBe(1)
  })
})
