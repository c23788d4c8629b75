import type { SoundPool, SoundPoolOptions, SoundPools } from './sound-pool'

/** A pool that records what it was asked; `failLoad` makes the next loads reject. */
export class FakeSoundPool implements SoundPool {
  readonly loaded: ArrayBuffer[] = []
  readonly played: number[] = []
  failLoad: Error | undefined

  constructor(readonly options: SoundPoolOptions) {}

  async load(bytes: ArrayBuffer): Promise<number> {
    if (this.failLoad) throw this.failLoad
    this.loaded.push(bytes)
    // Ids count from 1, so the third load gives 3 and play accepts 1 to 3.
    return this.loaded.length
  }

  readonly repeats: number[] = []
  readonly stopped: number[] = []

  async play(soundId: number, repeat = 0): Promise<number | undefined> {
    if (soundId < 1 || soundId > this.loaded.length) return undefined
    this.played.push(soundId)
    // Pushed together with the sound id, so repeats[i] belongs to played[i]; a refused play adds
    // to neither.
    this.repeats.push(repeat)
    return this.played.length
  }

  stop(streamId: number): void {
    this.stopped.push(streamId)
  }
}

export class FakeSoundPools implements SoundPools {
  readonly pools: FakeSoundPool[] = []
  /** Handed to every pool made from now on. */
  failLoad: Error | undefined

  createPool(options: SoundPoolOptions): FakeSoundPool {
    const pool = new FakeSoundPool(options)
    // Copied at creation, so a later change here leaves existing pools as they are.
    pool.failLoad = this.failLoad
    this.pools.push(pool)
    return pool
  }
}
