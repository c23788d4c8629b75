/*
 * Stands in for the device plugin in tests, answering settable details and counting the reads,
 * failed ones included.
 */
import type { DeviceDetails, DeviceInfoSource } from './device-info'

/** Answers `details` (or fails with `failRead`). */
export class FakeDeviceInfo implements DeviceInfoSource {
  details: DeviceDetails = { deviceId: 'fake-device', model: 'Pixel 8', osVersion: '14', advertisingId: '' }
  failRead: Error | undefined
  reads = 0

  async read(): Promise<DeviceDetails> {
    this.reads++
    if (this.failRead) throw this.failRead
    // A copy, so a caller that changes its answer leaves `details` as set.
    return { ...this.details }
  }
}
