import {
  isLocationGranted,
  PositionError,
  type GeoPosition,
  type LocationPermission,
  type PositionAccuracy,
  type PositionFailure,
  type PositionSource,
} from './position-source'

/**
 * A device whose location services, permission and position the test sets.
 * A request shows the member's `requestAnswer`; a position comes only when
 * services are on and the permission is granted.
 */
export class FakePositionSource implements PositionSource {
  serviceEnabled = true
  permission: LocationPermission = 'denied'
  requestAnswer: LocationPermission = 'whileInUse'
  position: GeoPosition = { latitude: 31.2304, longitude: 121.4737 }
  /** Makes the next positions fail this way although everything is allowed. */
  failure: PositionFailure | undefined
  requests = 0

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++
    // Only a member who may still be asked sees the request.
    if (this.permission === 'denied') this.permission = this.requestAnswer
    return this.permission
  }

  readonly accuracies: PositionAccuracy[] = []

  async currentPosition(accuracy: PositionAccuracy): Promise<GeoPosition> {
    this.accuracies.push(accuracy)
    if (!this.serviceEnabled) throw new PositionError('serviceDisabled')
    if (!isLocationGranted(this.permission)) throw new PositionError('permissionDenied')
    if (this.failure) throw new PositionError(this.failure)
    return { ...this.position }
  }
}
