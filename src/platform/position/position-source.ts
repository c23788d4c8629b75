// The device position, with the location permission around it.

/**
 * "denied": not granted, and the member may still be asked; "deniedForever":
 * refused for good, only the system settings can change it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always'

export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always'
}

export interface GeoPosition {
  latitude: number
  longitude: number
}

export type PositionAccuracy = 'medium'

/** Why no position came: refused, location services off, or none to be had in time. */
export type PositionFailure = 'permissionDenied' | 'serviceDisabled' | 'unavailable' | 'timeout'

export class PositionError extends Error {
  override name = 'PositionError'

  constructor(
    readonly failure: PositionFailure,
    message: string = failure,
  ) {
    super(message)
  }
}

export interface PositionSource {
  /** Whether the system's location services are on. */
  isServiceEnabled(): Promise<boolean>
  /** The permission as it stands; never asks the member. */
  checkPermission(): Promise<LocationPermission>
  /** Asks the member; gives the permission after the answer. */
  requestPermission(): Promise<LocationPermission>
  /** Rejects with a `PositionError`. */
  currentPosition(accuracy: PositionAccuracy): Promise<GeoPosition>
}
