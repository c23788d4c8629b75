import type { MediaCapture } from '../media/media-capture'
import { platform } from '../platform'
import type { PermissionKind, Permissions, PermissionStatus } from './permissions'

// A browser asks for the camera, the microphone and the position when a page
// first uses them, and keeps the answer per site. Picking photos and files
// needs no permission at all, so photos and storage are always granted.

type DeviceKind = 'camera' | 'microphone'
const QUERY_NAMES = { camera: 'camera', microphone: 'microphone', location: 'geolocation' } as const
const DEVICE_KINDS: Readonly<Record<DeviceKind, MediaDeviceKind>> = { camera: 'videoinput', microphone: 'audioinput' }

/** The browser's "denied" is final: it does not ask again until the member changes the site's settings. */
function statusOfState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied'
}

export class BrowserPermissions implements Permissions {
  constructor(
    private readonly nav: Navigator = navigator,
    // The camera and microphone open in one place, also for the question alone.
    private readonly media: () => MediaCapture = () => platform().media,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'storage') return 'granted'
    const state = await this.queryState(kind)
    if (state) return statusOfState(state)
    if (kind === 'location') return 'denied'
    return this.deviceStatusWithoutQuery(kind)
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'storage') return 'granted'
    if (kind === 'location') return this.requestLocation()
    if (!this.nav.mediaDevices?.getUserMedia) return 'permanentlyDenied'
    try {
      const opened = await this.media().open(kind === 'camera' ? { audio: false, video: {} } : { audio: true })
      opened.stop()
      return 'granted'
    } catch (error) {
      // No device, or one in use, says nothing of the permission: ask the browser what it holds.
      const state = await this.queryState(kind)
      if (state === 'granted' || state === 'denied') return statusOfState(state)
      if (isRefusal(error)) return 'denied'
      throw error
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false
  }

  /** The browser's state of a permission; nothing where it cannot be queried (older Safari, Firefox for devices). */
  private async queryState(kind: Exclude<PermissionKind, 'photos' | 'storage'>): Promise<PermissionState | undefined> {
    const permissions = this.nav.permissions
    if (!permissions?.query) return undefined
    try {
      return (await permissions.query({ name: QUERY_NAMES[kind] as PermissionName })).state
    } catch (error) {
      // An unknown permission name is a TypeError; anything else is a real failure.
      if (error instanceof TypeError) return undefined
      throw error
    }
  }

  /** Without the query: device names are shown to a page only after the member allowed that kind of device. */
  private async deviceStatusWithoutQuery(kind: DeviceKind): Promise<PermissionStatus> {
    const media = this.nav.mediaDevices
    if (!media?.getUserMedia) return 'permanentlyDenied'
    if (!media.enumerateDevices) return 'denied'
    const devices = await media.enumerateDevices()
    return devices.some((device) => device.kind === DEVICE_KINDS[kind] && device.label !== '') ? 'granted' : 'denied'
  }

  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.nav.geolocation
    if (!geolocation) return 'permanentlyDenied'
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        // A position that could not be found (or in time) still means the member allowed it.
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30000 },
      )
    })
    if (!refused) return 'granted'
    return (await this.queryState('location')) === 'denied' ? 'permanentlyDenied' : 'denied'
  }
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
}
