export { openStorePage, openUpgradeDialog, showUpgradeDialog } from './upgrade-dialog'
export { default as UpgradeDialog } from './UpgradeDialog.vue'
export {
  appVersionSource,
  checkVersion,
  DEFAULT_UPGRADE_NOTES,
  UPGRADE_TITLE_PREFIX,
  upgradeInfoOf,
  VersionType,
  type UpgradeInfo,
  type VersionSource,
} from './version-check'
export { compareVersions, isKnownVersion, isNewerVersion } from './version-compare'
