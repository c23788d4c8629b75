import { Capacitor } from '@capacitor/core'

// The texts the device headers carry on every API request. `AppService` writes
// the phone's details at start-up and `LocationService` the position; the signer
// only reads them.

export const RequestDeviceInfo = {
  /** A fixed text of the build; see `sendsUserAgent`. */
  userAgent: 'Velmo',
  deviceId: '',
  osVersion: '',
  model: '',
  /** The advertising id; a fixed text of the build. */
  oaid: '',
  longitude: '',
  latitude: '',
  /** Whether the phone runs Android ("os" "1"); any other system is "2". */
  android: Capacitor.getPlatform() === 'android',
  // A page in a browser may not set "User-Agent" (the browser refuses and logs an
  // error); only the native shell's HTTP sends it.
  sendsUserAgent: Capacitor.isNativePlatform(),
}

/** The device headers, in their order; "lng" and "lat" only when both are known. */
export function deviceHeaders(versionName: string): Record<string, string> {
  const info = RequestDeviceInfo
  const headers: Record<string, string> = {}
  if (info.sendsUserAgent) headers['User-Agent'] = info.userAgent
  headers.device = info.deviceId
  headers.appv = versionName
  headers.osv = info.osVersion
  headers.model = info.model
  headers.oaid = info.oaid
  if (info.longitude !== '' && info.latitude !== '') {
    headers.lng = info.longitude
    headers.lat = info.latitude
  }
  return headers
}
