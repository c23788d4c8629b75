// The phone's runtime permissions.

export type PermissionKind = 'location' | 'photos' | 'microphone' | 'camera' | 'storage'

/** `permanentlyDenied`: the system will not ask the member again; only its settings can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied'

export interface Permissions {
  /** The current status, without asking the member; rejects when the system cannot tell. */
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the member where the system still may, and answers the status that follows; rejects when the request fails. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the app's page of the system settings; false where the system has no such page for the app. */
  openAppSettings(): Promise<boolean>
}
