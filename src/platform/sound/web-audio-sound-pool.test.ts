/*
 * Runs the Web Audio pools against a stub context and checks what sounds, what was stopped and how
 * often a context is made. A two-byte sound carries a tag that decoding puts into the buffer, so a
 * started source can be traced back to the load it came from. The context is handed in through the
 * factory argument, which lets the tests also cover a suspended context, a missing one and a
 * factory that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webAudioSoundPools } from './web-audio-sound-pool'
import { recordLog } from '@/testing/log-recorder'

// Just enough of an AudioContext: decoding detaches its input as browsers do, and
// every started source is kept so a test can see what sounds and what was stopped.
class StubSource {
  buffer: unknown = null
  onended: (() => void) | null = null
  started = false
  stopped = false
  loop = false
  /** When a stop was scheduled for, in the context's time. */
  stopAt: number | undefined
  connect = vi.fn()
  start(): void {
    this.started = true
  }
  stop(when?: number): void {
    // A stop with a time is only noted, so a source with a scheduled end still counts as sounding;
    // a stop without one takes effect at once.
    if (when === undefined) this.stopped = true
    else this.stopAt = when
  }
  /**
   * Plays the part of the browser reporting a natural end; `stopped` stays false, which tells an
   * ended source from one that was cut off.
   */
  end(): void {
    this.onended?.()
  }
}

class StubContext {
  state: AudioContextState
  readonly destination = {}
  /**
   * The clock stands still, so a scheduled stop can be compared with an exact number.
   */
  readonly currentTime = 10
  readonly sources: StubSource[] = []
  resumes = 0

  constructor(
    state: AudioContextState = 'running',
    private readonly resumeWorks = true,
  ) {
    this.state = state
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
    // The transfer empties the buffer passed in, so the bytes have to be read from the clone.
    const view = new Uint8Array(structuredClone(bytes, { transfer: [bytes] }))
    // The first byte decides whether the bytes count as a sound; the second is the tag that
    // identifies it.
    if (view[0] !== 0x42) throw new DOMException('Unable to decode audio data', 'EncodingError')
    return { decodedFrom: view[1] }
  }

  resume(): Promise<void> {
    this.resumes++
    // A promise that stays pending, with the state still suspended, as when the page has not been
    // touched.
    if (!this.resumeWorks) return new Promise(() => undefined)
    this.state = 'running'
    return Promise.resolve()
  }

  createBufferSource(): StubSource {
    const source = new StubSource()
    this.sources.push(source)
    return source
  }

  /**
   * Sources that ended through end() are still listed, because only an immediate stop removes
   * them.
   */
  get sounding(): StubSource[] {
    return this.sources.filter((s) => s.started && !s.stopped)
  }
}

function sound(tag: number): ArrayBuffer {
  return new Uint8Array([0x42, tag]).buffer
}

function poolsOn(context: StubContext | undefined) {
  const createContext = vi.fn(() => context as unknown as AudioContext | undefined)
  return { pools: webAudioSoundPools(createContext), createContext }
}

beforeEach(() => {
  recordLog()
})
afterEach(() => {
  // One test installs fake timers; left in place they would hold up timeouts in the tests after
  // it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('web audio sound pool', () => {
  it('makes one shared context at the first load and plays the sound of each id', async () => {
    const context = new StubContext()
    const { pools, createContext } = poolsOn(context)
    const bell = pools.createPool({ stream: 'notification', maxStreams: 2 })
    const other = pools.createPool({ stream: 'notification', maxStreams: 2 })
    // Creating pools must not make a context; the first load does.
    expect(createContext).not.toHaveBeenCalled()

    const bytes = sound(1)
    const first = await bell.load(bytes)
    const second = await bell.load(sound(2))
    await other.load(sound(3))
    expect(createContext).toHaveBeenCalledTimes(1)
    expect(bytes.byteLength).toBe(2) // the caller's bytes survive decoding
    expect(first).not.toBe(second)

    // Playing the second id shows that ids pick their own buffer, not simply the first one loaded.
    await bell.play(second)
    expect(context.sounding.map((s) => s.buffer)).toEqual([{ decodedFrom: 2 }])
    expect(context.sounding[0]!.connect).toHaveBeenCalledWith(context.destination)
  })

  // With limit 2 and three plays, the third push makes the list 3 long, the oldest source is
  // shifted out and stopped, and plays 2 and 3 remain.
  it.each([
    // limit, plays, which of them still sound
    [1, 2, [2]],
    [1, 3, [3]],
    [2, 3, [2, 3]],
    [3, 2, [1, 2]],
  ])('with at most %i streams, %i plays leave plays %j sounding', async (maxStreams, plays, left) => {
    const context = new StubContext()
    const pool = poolsOn(context).pools.createPool({ stream: 'notification', maxStreams })
    const ids = [] as number[]
    for (let i = 1; i <= plays; i++) ids.push(await pool.load(sound(i)))
    for (const id of ids) await pool.play(id)
    expect(context.sounding.map((s) => s.buffer)).toEqual(left.map((i) => ({ decodedFrom: i })))
  })

  it('frees the stream of a sound that has ended', async () => {
    const context = new StubContext()
    const pool = poolsOn(context).pools.createPool({ stream: 'notification', maxStreams: 1 })
    const id = await pool.load(sound(1))
    await pool.play(id)
    // The end handler takes the source off the playing list, so the next play makes its length 1
    // again, within the limit, and stops nothing.
    context.sources[0]!.end()
    await pool.play(id)
    expect(context.sources.map((s) => s.stopped)).toEqual([false, false])
  })

  it('resumes a suspended context before playing', async () => {
    const context = new StubContext('suspended')
    const pool = poolsOn(context).pools.createPool({ stream: 'notification', maxStreams: 1 })
    await pool.play(await pool.load(sound(1)))
    expect(context.resumes).toBe(1)
    expect(context.sounding).toHaveLength(1)
  })

  it('repeats a sound as often as asked, and stops it by the id of its stream', async () => {
    // A sound two seconds long.
    const context = new (class extends StubContext {
      /**
       * The plain stub gives buffers no duration, and a repeated play needs one to work out when
       * to stop.
       */
      override async decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
        return { ...((await super.decodeAudioData(bytes)) as object), duration: 2 }
      }
    })()
    const pool = poolsOn(context).pools.createPool({ stream: 'ring', maxStreams: 1 })
    const streamId = await pool.play(await pool.load(sound(1)), 10)
    const [source] = context.sources
    // Ten repeats mean eleven soundings of 2 seconds, 22 in all; from time 10 the loop is due to
    // stop at 32.
    expect([source!.loop, source!.stopAt]).toEqual([true, 10 + 2 * 11])
    pool.stop(streamId!)
    // The first stop forgot the id, so this one finds no source and must pass quietly.
    pool.stop(streamId!)
    expect(context.sounding).toEqual([])
  })

  it('gives up, silently, when the browser keeps audio suspended', async () => {
    // Set before the play, so that the pool's give-up timeout of 300 ms runs on the fake clock.
    vi.useFakeTimers()
    const context = new StubContext('suspended', false)
    const pool = poolsOn(context).pools.createPool({ stream: 'notification', maxStreams: 1 })
    // Not awaited here: the promise settles only once the clock is moved, and 1000 ms is well past
    // the wait.
    const played = pool.play(await pool.load(sound(1)))
    await vi.advanceTimersByTimeAsync(1000)
    await expect(played).resolves.toBeUndefined()
    // The state is checked again after the wait and before a source is created, so none may exist.
    expect(context.sources).toEqual([])
  })

  it.each([
    ['no audio context', () => undefined],
    [
      'a context that cannot be made',
      () => {
        throw new DOMException('not allowed', 'NotSupportedError')
      },
    ],
  ])('with %s, loads and plays nothing without failing', async (_case, createContext) => {
    const pool = webAudioSoundPools(createContext).createPool({ stream: 'notification', maxStreams: 1 })
    // Loading without a context still hands out an id, stored with no buffer, and playing that id
    // resolves with undefined.
    const id = await pool.load(sound(1))
    await expect(pool.play(id)).resolves.toBeUndefined()
  })

  it('rejects bytes that are no sound, and plays nothing for an unknown id', async () => {
    const context = new StubContext()
    const pool = poolsOn(context).pools.createPool({ stream: 'notification', maxStreams: 1 })
    await expect(pool.load(new Uint8Array([0, 0]).buffer)).rejects.toThrow('Unable to decode')
    await pool.play(99)
    expect(context.sources).toEqual([])
  })
})
