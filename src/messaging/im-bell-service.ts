import { fetchAssetBytes } from '@/kit/assets'
import { platform } from '@/platform/platform'
import type { LocalNotifications } from '@/platform/notifications/local-notifications'
import type { SoundPool } from '@/platform/sound/sound-pool'
import { logger } from '@/platform/logger'

const BELL_ASSET = 'assets/sounds/im_bell.m4a'
const ANDROID_SMALL_ICON = 'app_icon'

/** Puts a sound's bytes into a pool; resolves with its id there. */
export function loadSoundBytes(pool: SoundPool, bytes: ArrayBuffer): Promise<number> {
  return pool.load(bytes)
}

/** The bell of incoming messages and the local notifications they post. */
export class ImBellService {
  /** One process-wide notification facility. */
  static get notifications(): LocalNotifications {
    return platform().notifications
  }

  soundPool!: SoundPool
  /** Set once the bell has loaded. */
  bellSoundId: number | undefined
  /** The bell's loading, started by the first play: a launch makes no audio context and fetches no sound. */
  private bellLoaded: Promise<void> | undefined

  onInit(): Promise<ImBellService> {
    return this.init()
  }

  /** Completes at once: the notifications are not waited for, and the bell loads at its first play. */
  async init(): Promise<ImBellService> {
    this.soundPool = platform().sound.createPool({ stream: 'notification', maxStreams: 1 })
    void this.initNotifications()
    return this
  }

  async initNotifications(): Promise<void> {
    try {
      await ImBellService.notifications.init({ androidSmallIcon: ANDROID_SMALL_ICON })
    } catch (error) {
      logger.warn('local notifications not set up', { error })
    }
  }

  /** Plays the bell once, loading it first the first time; silent when it cannot load. */
  async play(): Promise<void> {
    await (this.bellLoaded ??= this.loadBell())
    if (this.bellSoundId === undefined) return
    await this.soundPool.play(this.bellSoundId)
  }

  private async loadBell(): Promise<void> {
    try {
      this.bellSoundId = await loadSoundBytes(this.soundPool, await fetchAssetBytes(BELL_ASSET))
    } catch (error) {
      logger.warn('message bell not loaded; it stays silent', { error })
    }
  }
}
