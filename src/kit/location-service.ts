import { RequestDeviceInfo } from '@/net/request-device-info'
import { platform } from '@/platform/platform'
import type { GeoPosition, PositionSource } from '@/platform/position/position-source'
import { recordPermission } from './media/permission-map'
import { openBox } from '@/platform/storage/boxes'
import { showConfirmDialog, type ConfirmDialogOptions } from './widgets/confirm-dialog'
import { logger } from '@/platform/logger'

// Keeps the device position current while the app is in the foreground: one at
// start, then one every 30 seconds, each written to the request headers and to
// the box "GPS" (from which the next start restores it).

export const POSITION_PERIOD_MS = 30_000

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.'
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied'
export const LOCATION_PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.'

export const PERMISSION_OFF_DIALOG: Readonly<ConfirmDialogOptions> = Object.freeze({
  title: '温馨提示',
  content: '您关闭了定位权限，如果需要更精准的推荐内容，请手动开启定位权限。',
  confirmText: '知道了',
  cancelText: '取消',
  singleButton: true,
})

/** The day of the last permission request, as a day number since 1970 in local time. */
const LAST_DAY = 'lastDay'

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached'
/** Calls the listener when the app goes to the background or comes back; gives the way to stop. */
export type AppLifecycle = (listener: (state: AppLifecycleState) => void) => () => void

/** The app's foreground and background, as the platform reports them. */
export const watchAppLifecycle: AppLifecycle = (listener) =>
  platform().native.onAppStateChange((state) => listener(state === 'background' ? 'paused' : state === 'foreground' ? 'resumed' : state))

/** Whole days since 1970 of the local calendar date. */
export function localDayNumber(date: Date): number {
  return Math.floor((date.getTime() - date.getTimezoneOffset() * 60_000) / 86_400_000)
}

export interface LocationServiceOptions {
  source?: () => PositionSource
  lifecycle?: AppLifecycle
  now?: () => Date
  confirm?: (options: ConfirmDialogOptions) => Promise<boolean>
}

export class LocationService {
  /** Started; the lifecycle handling acts only then. */
  active = false
  /** False once the member refused: from then on every position request fails at once. */
  mayAsk = true
  private timer: ReturnType<typeof setInterval> | undefined
  private stopLifecycle: (() => void) | undefined
  private readonly source: () => PositionSource
  private readonly lifecycle: AppLifecycle
  private readonly now: () => Date
  private readonly confirm: (options: ConfirmDialogOptions) => Promise<boolean>

  constructor(options: LocationServiceOptions = {}) {
    this.source = options.source ?? (() => platform().position)
    this.lifecycle = options.lifecycle ?? watchAppLifecycle
    this.now = options.now ?? (() => new Date())
    this.confirm = options.confirm ?? showConfirmDialog
  }

  onInit(): Promise<LocationService> {
    return this.init()
  }

  /** Starts the 30-second updates and asks for a first position without waiting for it. */
  async init(): Promise<LocationService> {
    this.startTimer()
    this.active = true
    this.stopLifecycle ??= this.lifecycle((state) => this.onLifecycle(state))
    this.getPosition().then(
      (position) => {
        void this.storePosition(position)
        recordPermission('location', true)
      },
      (error: unknown) => logger.debug('first position failed', { error }),
    )
    return this
  }

  /** The member's session has ended: no more updates, no lifecycle listener. */
  onClose(): void {
    this.active = false
    this.stopTimer()
    this.stopLifecycle?.()
    this.stopLifecycle = undefined
  }

  /** Paused: no updates. Resumed: a new 30-second period, the first update at its end. */
  onLifecycle(state: AppLifecycleState): void {
    if (!this.active) return
    if (state === 'paused') this.stopTimer()
    else if (state === 'resumed') this.startTimer()
  }

  private startTimer(): void {
    this.stopTimer()
    this.timer = setInterval(() => this.tick(), POSITION_PERIOD_MS)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    this.getPosition().then(
      (position) => void this.storePosition(position),
      () => undefined,
    )
  }

  /** Into the request headers at once, and into the box "GPS"; the promise is the write. */
  storePosition(position: GeoPosition): Promise<void> {
    const latitude = String(position.latitude)
    const longitude = String(position.longitude)
    RequestDeviceInfo.latitude = latitude
    RequestDeviceInfo.longitude = longitude
    return openBox('GPS')
      .then(async (gps) => {
        await gps.put('latitude', latitude)
        await gps.put('longitude', longitude)
      })
      .catch((error: unknown) => logger.warn('position not stored', { error }))
  }

  /** The current position; fails with one of the texts above. */
  async getPosition(): Promise<GeoPosition> {
    // After a refusal the service counts as off for the rest of the run.
    if (!this.mayAsk) throw new Error(LOCATION_SERVICES_DISABLED)
    const source = this.source()
    if (!(await source.isServiceEnabled())) throw new Error(LOCATION_SERVICES_DISABLED)
    let permission = await source.checkPermission()
    if (permission === 'denied') {
      const gps = await openBox('GPS')
      const today = localDayNumber(this.now())
      const last = gps.getNumber(LAST_DAY, today - 1)
      // Once a calendar day at most, whatever the day of the month.
      if (today - last <= 0) {
        this.mayAsk = false
        throw new Error(LOCATION_PERMISSION_DENIED)
      }
      await gps.put(LAST_DAY, today)
      permission = await source.requestPermission()
      if (permission === 'denied') {
        logger.debug('permission denied and request result is denied')
        this.mayAsk = false
        throw new Error(LOCATION_PERMISSION_DENIED)
      }
    }
    if (permission === 'deniedForever') {
      void this.confirm({ ...PERMISSION_OFF_DIALOG }).catch(() => undefined)
      this.mayAsk = false
      throw new Error(LOCATION_PERMISSION_DENIED_FOREVER)
    }
    try {
      return await source.currentPosition('medium')
    } catch (error) {
      logger.debug('getCurrentPosition', { error })
      throw new Error(LOCATION_PERMISSION_DENIED)
    }
  }
}
