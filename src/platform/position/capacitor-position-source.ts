import { Capacitor, type PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import {
  PositionError,
  type GeoPosition,
  type LocationPermission,
  type PositionAccuracy,
  type PositionFailure,
  type PositionSource,
} from './position-source'

const POSITION_TIMEOUT_MS = 15000
// A position up to a minute old is current enough for the request headers.
const POSITION_MAX_AGE_MS = 60000

// The plugin's error codes on Android and iOS.
const nativeFailures: Record<string, PositionFailure> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'serviceDisabled',
  'OS-PLUG-GLOC-0008': 'permissionDenied',
  'OS-PLUG-GLOC-0009': 'serviceDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'serviceDisabled',
}

// The browser's GeolocationPositionError codes.
const browserFailures: Record<number, PositionFailure> = { 1: 'permissionDenied', 2: 'unavailable', 3: 'timeout' }

/** What a failure of the plugin (or of the browser underneath it) means. */
export function positionFailureOf(error: unknown): PositionFailure {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code === 'string' && code in nativeFailures) return nativeFailures[code]!
  if (typeof code === 'number' && code in browserFailures) return browserFailures[code]!
  return 'unavailable'
}

/** Capacitor's permission states: "denied" is final on every system; a prompt may still come. */
export function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse'
    case 'denied':
      return 'deniedForever'
    default:
      return 'denied'
  }
}

/** Through the Capacitor geolocation plugin, which uses the browser's geolocation on the web. */
export class CapacitorPositionSource implements PositionSource {
  private readonly native = Capacitor.isNativePlatform()

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator
    try {
      await Geolocation.checkPermissions()
      return true
    } catch (error) {
      if (positionFailureOf(error) === 'serviceDisabled') return false
      throw error
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location)
    } catch (error) {
      // A browser without the Permissions API can still prompt.
      if (!this.native) return 'denied'
      throw error
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
    // The browser asks when a position is wanted; the permission then says what the member chose.
    try {
      await this.currentPosition('medium')
      return 'whileInUse'
    } catch (error) {
      if (!(error instanceof PositionError) || error.failure !== 'permissionDenied') return this.checkPermission()
      const after = await this.checkPermission()
      return after === 'whileInUse' ? 'denied' : after
    }
  }

  /** Medium accuracy is what the network gives; no satellite fix is waited for. */
  async currentPosition(_accuracy: PositionAccuracy): Promise<GeoPosition> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      })
      return { latitude: coords.latitude, longitude: coords.longitude }
    } catch (error) {
      const failure = positionFailureOf(error)
      const message = (error as { message?: unknown } | null)?.message
      throw new PositionError(failure, typeof message === 'string' && message !== '' ? message : failure)
    }
  }
}

export function capacitorPositionSource(): CapacitorPositionSource {
  return new CapacitorPositionSource()
}
