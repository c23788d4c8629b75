// The phone's details that every API request carries as headers.

/** A detail the platform does not give is left out. */
export interface DeviceDetails {
  /** Stable for this install: iOS's vendor id without dashes, Android's id as it is, a random id in the browser. */
  deviceId?: string
  model?: string
  osVersion?: string
  /** The platform's own user agent, where it has one. */
  userAgent?: string
  /** No platform gives one to this app; always empty. */
  advertisingId: string
}

export interface DeviceInfoSource {
  /** Rejects when the platform fails to answer. */
  read(): Promise<DeviceDetails>
}
