import type { AppVersionInfo } from '@/models/options'
import type { ApiResponse } from '@/net/api-response'
import { apiClients } from '@/net/api-services'
import { appBridge } from '@/net/app-bridge'
import { isKnownVersion, isNewerVersion } from './version-compare'
import { logger } from '@/platform/logger'

// Once per start of the main tab page the app asks for the latest published
// version and, when it is newer and the service offers it, builds what the
// upgrade dialog shows.

export interface UpgradeInfo {
  /** "新版本V" followed by the new version. */
  readonly title: string
  /** The release notes, one line each. */
  readonly notes: readonly string[]
  /** A forced update can only be answered with the store button. */
  readonly force: boolean
}

/** "type" of "/version/latest": 1 (or none) offers nothing, 3 forces; any other above 1 is optional. */
export const VersionType = Object.freeze({ none: 1, optional: 2, forced: 3 })

export const UPGRADE_TITLE_PREFIX = '新版本V'
/** The notes when the service sends none. */
export const DEFAULT_UPGRADE_NOTES: readonly string[] = Object.freeze(['1, 体验优化', '2, 性能优化'])

/** What the check needs: the latest version's answer and the installed version name. */
export interface VersionSource {
  latestVersion(): Promise<ApiResponse<AppVersionInfo>>
  installedVersion(): string
}

/** The configuration client of the container and the version name the app reports. */
export function appVersionSource(): VersionSource {
  return {
    latestVersion: () => apiClients().appConfigApi.latestVersion(),
    installedVersion: () => appBridge().appInfo.versionName(),
  }
}

/** What to offer for the latest version's data, or nothing. */
export function upgradeInfoOf(data: AppVersionInfo | null, installedVersion: string): UpgradeInfo | null {
  const version = data?.version ?? ''
  // Against an unknown installed version every version would look newer, and a
  // forced update would lock the member out for nothing.
  if (!isKnownVersion(installedVersion)) {
    logger.debug('version check skipped: the installed version is unknown')
    return null
  }
  if (!isNewerVersion(version, installedVersion)) return null
  const type = data?.type ?? VersionType.none
  if (type <= VersionType.none) return null
  const remark = data?.remark
  return {
    title: UPGRADE_TITLE_PREFIX + version,
    // Split as sent: nothing trimmed, empty pieces kept.
    notes: remark === null || remark === undefined ? [...DEFAULT_UPGRADE_NOTES] : remark.split(';'),
    force: type === VersionType.forced,
  }
}

/**
 * Asks "/version/latest"; completes with what to offer, or nothing when the
 * answer is a failure code or there is no newer version to offer. A failed
 * request rejects.
 */
export async function checkVersion(source: VersionSource = appVersionSource()): Promise<UpgradeInfo | null> {
  const answer = await source.latestVersion()
  // The published version's record: its version and type as sent, the notes by their size.
  const data = answer.data
  logger.debug('latest version', data ? { version: data.version, type: data.type, remark: data.remark } : { data: null })
  if (!answer.isSuccess) return null
  return upgradeInfoOf(answer.data, source.installedVersion())
}
