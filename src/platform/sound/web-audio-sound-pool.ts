import type { SoundPool, SoundPoolOptions, SoundPools } from './sound-pool'
import { logger } from '@/platform/logger'

// A browser only lets audio start after the member has touched the page; until
// then resume() can stay pending for ever, so a play gives up after this long.
const RESUME_WAIT_MS = 300

type ContextFactory = () => AudioContext | undefined

function browserAudioContext(): AudioContext | undefined {
  const Context =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  return Context ? new Context() : undefined
}

/**
 * Sound pools on the Web Audio API. All pools share one audio context, made at
 * the first load or play (browsers allow only a few contexts per page).
 */
export function webAudioSoundPools(createContext: ContextFactory = browserAudioContext): SoundPools {
  let context: AudioContext | null | undefined
  const contextOf = (): AudioContext | null => {
    if (context === undefined) {
      try {
        context = createContext() ?? null
      } catch (error) {
        logger.warn('audio context not made', { error })
        context = null
      }
      if (context === null) logger.info('no audio on this device; sounds stay silent')
    }
    return context
  }
  return { createPool: (options) => new WebAudioSoundPool(options, contextOf) }
}

class WebAudioSoundPool implements SoundPool {
  // A sound loaded while audio is unavailable keeps its id with no buffer.
  private readonly sounds = new Map<number, AudioBuffer | null>()
  private readonly playing: AudioBufferSourceNode[] = []
  private readonly streams = new Map<number, AudioBufferSourceNode>()
  private nextId = 1
  private nextStreamId = 1

  constructor(
    private readonly options: SoundPoolOptions,
    private readonly contextOf: () => AudioContext | null,
  ) {}

  async load(bytes: ArrayBuffer): Promise<number> {
    const context = this.contextOf()
    // decodeAudioData detaches its buffer; the caller keeps its bytes.
    const buffer = context ? await context.decodeAudioData(bytes.slice(0)) : null
    const id = this.nextId++
    this.sounds.set(id, buffer)
    return id
  }

  async play(soundId: number, repeat = 0): Promise<number | undefined> {
    const buffer = this.sounds.get(soundId)
    const context = this.contextOf()
    if (!buffer || !context) return undefined
    try {
      if (context.state !== 'running') await settledWithin(context.resume(), RESUME_WAIT_MS)
      if (context.state !== 'running') {
        logger.debug('audio may not start before the first touch; sound skipped')
        return undefined
      }
      const source = context.createBufferSource()
      const streamId = this.nextStreamId++
      source.buffer = buffer
      source.connect(context.destination)
      source.onended = () => {
        const index = this.playing.indexOf(source)
        if (index >= 0) this.playing.splice(index, 1)
        this.streams.delete(streamId)
      }
      if (repeat > 0) source.loop = true
      source.start()
      if (repeat > 0) source.stop(context.currentTime + buffer.duration * (repeat + 1))
      this.playing.push(source)
      this.streams.set(streamId, source)
      while (this.playing.length > this.options.maxStreams) this.playing.shift()!.stop()
      return streamId
    } catch (error) {
      logger.warn('sound not played', { error })
      return undefined
    }
  }

  stop(streamId: number): void {
    const source = this.streams.get(streamId)
    this.streams.delete(streamId)
    try {
      source?.stop()
    } catch (error) {
      logger.warn('sound not stopped', { error })
    }
  }
}

async function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  try {
    await Promise.race([promise.catch(() => undefined), timeout])
  } finally {
    clearTimeout(timer)
  }
}
