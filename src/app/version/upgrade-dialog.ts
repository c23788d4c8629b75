import { openHeldDialog } from '@/kit/overlays'
import type { Color } from '@/kit/style/app-colors'
import { appStoreSettingsFromEnv, storeRequestFor } from '@/platform/store/app-store'
import { platform } from '@/platform/platform'
import UpgradeDialog from './UpgradeDialog.vue'
import type { UpgradeInfo } from './version-check'
import { logger } from '@/platform/logger'

// The upgrade dialog refuses every way of closing (back gesture, taps beside
// it, a dismiss from elsewhere) except its own "以后再说", so a forced update
// stays on screen until the app is left: a held dialog, which `back()` passes by.

/** Opens the app's page in the store; a failure is only logged and the dialog stays. */
export async function openStorePage(): Promise<void> {
  try {
    const request = storeRequestFor(platform().directories.os, appStoreSettingsFromEnv().storeAppId)
    await platform().store.open(request)
  } catch (error) {
    logger.warn('store page not opened', { error })
  }
}

/** Shows the dialog and resolves once it is on screen; only "以后再说" closes it later. */
export async function openUpgradeDialog(info: UpgradeInfo, colors: readonly [Color, Color]): Promise<void> {
  await openHeldDialog(
    UpgradeDialog,
    (close) => ({ info, colors, onLater: close, onUpgrade: () => void openStorePage() }),
    'upgrade-dialog-modal',
  )
}

/**
 * Waits for the check and offers what it found. Nothing found, or a failed
 * check, shows nothing. `progressColor` belongs to a download progress this
 * dialog never shows.
 */
export async function showUpgradeDialog(
  check: Promise<UpgradeInfo | null>,
  confirmColors: readonly [Color, Color],
  _progressColor?: Color,
): Promise<void> {
  try {
    const info = await check
    if (info) await openUpgradeDialog(info, confirmColors)
  } catch (error) {
    logger.warn('version check failed', { error })
  }
}
