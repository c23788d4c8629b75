// Short sounds (bell, ring tones) loaded once and played by id.

/** The system audio stream a pool plays on; decides volume and focus on a phone. */
export type AudioStream = 'notification' | 'ring'

export interface SoundPoolOptions {
  stream: AudioStream
  /** Sounds playing at once; a new play beyond this stops the oldest. */
  maxStreams: number
}

export interface SoundPool {
  /** Decodes a sound's bytes; resolves with its id in this pool, rejects when they are no sound. */
  load(bytes: ArrayBuffer): Promise<number>
  /**
   * Plays a loaded sound once, and `repeat` times more. Never rejects: an
   * unknown id, or audio that the device does not give, plays nothing.
   * Resolves with the id of the playing stream, undefined when nothing plays.
   */
  play(soundId: number, repeat?: number): Promise<number | undefined>
  /** Stops a playing stream; an unknown or ended one does nothing. */
  stop(streamId: number): void
}

export interface SoundPools {
  createPool(options: SoundPoolOptions): SoundPool
}
