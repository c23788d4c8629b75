import { showToast } from '@/kit/overlays'
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions'
import { platform } from '@/platform/platform'
import { recordPermission, WATCHED_PERMISSIONS } from './permission-map'
import { logger } from '@/platform/logger'

// Asking for runtime permissions. Whatever a status read or a request teaches
// is written to the permission map, a refusal as false, so that a permission
// taken back in the system settings does not stay on in the app.

const SETTINGS_AFTER_PERMANENT_REFUSAL_MS = 1000

/** Shown where the system has no settings page that the app can open (a browser). */
export const SETTINGS_UNAVAILABLE_TEXT = '请在浏览器的网站设置中修改权限'

/** True when the permission is granted now. Asks nothing and leaves the permission map alone. */
export async function isPermissionGranted(kind: PermissionKind): Promise<boolean> {
  return (await platform().permissions.status(kind)) === 'granted'
}

/** Asks for the permission unless it is granted already; true when it is granted in the end. */
export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  const outcome = await askUnlessGranted(kind)
  return outcome === 'alreadyGranted' || outcome === 'granted'
}

/** Asks for the permission unless it is granted, then runs the callback, whatever the member answered. */
export async function requestPermissionThen(kind: PermissionKind, callback?: () => void | Promise<void>): Promise<void> {
  await askUnlessGranted(kind)
  await callback?.()
}

/**
 * The settings page's switch of a permission: a granted permission can be
 * taken back only in the system settings, which open at once; otherwise the
 * member is asked, and after a permanent refusal the system settings open.
 */
export async function ensurePermission(kind: PermissionKind): Promise<void> {
  const outcome = await askUnlessGranted(kind)
  if (outcome === 'alreadyGranted') {
    await openAppSettings()
  } else if (outcome === 'permanentlyDenied') {
    await new Promise((resolve) => setTimeout(resolve, SETTINGS_AFTER_PERMANENT_REFUSAL_MS))
    await openAppSettings()
  }
}

/**
 * Reads the statuses again, asking nothing, and writes each to the permission
 * map, true or false. A status that cannot be read keeps its entry.
 */
export async function refreshPermissionMap(kinds: readonly PermissionKind[] = WATCHED_PERMISSIONS): Promise<void> {
  for (const kind of kinds) {
    try {
      recordPermission(kind, await isPermissionGranted(kind))
    } catch (error) {
      logger.warn('permission status not read', { permission: kind, error })
    }
  }
}

/**
 * Refreshes the permission map whenever the app comes back to the foreground,
 * where the member may return from the system settings. Gives the stop.
 */
export function refreshPermissionMapOnResume(): () => void {
  return platform().native.onAppStateChange((state) => {
    if (state === 'foreground') void refreshPermissionMap()
  })
}

/** "alreadyGranted" without asking, else the answer of the request; either is written to the permission map. */
async function askUnlessGranted(kind: PermissionKind): Promise<PermissionStatus | 'alreadyGranted'> {
  if (await isPermissionGranted(kind)) {
    recordPermission(kind, true)
    return 'alreadyGranted'
  }
  const answer = await platform().permissions.request(kind)
  recordPermission(kind, answer === 'granted')
  return answer
}

/** Opens the app's page of the system settings; where there is none, says where to look instead. */
export async function openAppSettings(): Promise<void> {
  if (!(await platform().permissions.openAppSettings())) await showToast(SETTINGS_UNAVAILABLE_TEXT)
}
