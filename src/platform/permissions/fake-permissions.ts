import type { PermissionKind, Permissions, PermissionStatus } from './permissions'

/**
 * Statuses held per kind (unset: denied). A request answers the status set in
 * `answers` for that kind, if any, and keeps it as the new status.
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>()
  readonly answers = new Map<PermissionKind, PermissionStatus>()
  readonly requested: PermissionKind[] = []
  settingsOpened = 0
  canOpenSettings = true
  failStatus: Error | undefined
  failRequest: Error | undefined

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failStatus) throw this.failStatus
    return this.statuses.get(kind) ?? 'denied'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind)
    if (this.failRequest) throw this.failRequest
    const answer = this.answers.get(kind)
    if (answer) this.statuses.set(kind, answer)
    return this.statuses.get(kind) ?? 'denied'
  }

  async openAppSettings(): Promise<boolean> {
    if (this.canOpenSettings) this.settingsOpened++
    return this.canOpenSettings
  }
}
