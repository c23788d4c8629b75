import { fetchAssetBytes } from '@/app/assets'
import { platform } from '@/platform/platform'
import type { LocalNotifications } from '@/platform/notifications/local-notifications'
import type { SoundPool } from '@/platform/sound/sound-pool'
import { logger } from '@/app/logger'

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
  /** Set once the bell has loaded; until then the bell is silent. */
  bellSoundId: number | undefined

  onInit(): Promise<ImBellService> {
    return this.init()
  }

  /** Completes at once: neither the bell nor the notifications are waited for. */
  async init(): Promise<ImBellService> {
    this.soundPool = platform().sound.createPool({ stream: 'notification', maxStreams: 1 })
    void this.loadBell()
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

  /** Plays the bell once; nothing before it has loaded. */
  async play(): Promise<void> {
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
