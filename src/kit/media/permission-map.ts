import { reactive } from 'vue'
import type { PermissionKind } from '@/platform/permissions/permissions'

/**
 * What the app last learnt of each runtime permission: true when granted. The
 * settings page shows one switch per entry. Observable: a page that reads an
 * entry redraws when it changes.
 */
export const permissionMap: Map<PermissionKind, boolean> = reactive(new Map<PermissionKind, boolean>())

/** The permissions whose statuses are read at start and on every return to the app, in this order. */
export const WATCHED_PERMISSIONS: readonly PermissionKind[] = ['location', 'photos', 'microphone', 'camera', 'storage']

export function recordPermission(kind: PermissionKind, granted: boolean): void {
  permissionMap.set(kind, granted)
}
