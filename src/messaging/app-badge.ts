import { logger } from '@/platform/logger'

// The number on the app's icon, through the browser's badging where it has one.

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>
  clearAppBadge?(): Promise<void>
}

function badging(): BadgingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgingNavigator)
}

export const AppBadge = {
  async isSupported(): Promise<boolean> {
    return typeof badging()?.setAppBadge === 'function'
  },
  /** Shows `count`; 0 or less removes the number. Never rejects. */
  async update(count: number): Promise<void> {
    const nav = badging()
    try {
      if (count > 0) await nav?.setAppBadge?.(count)
      else await nav?.clearAppBadge?.()
    } catch (error) {
      logger.debug('app badge not set', { error })
    }
  },
  remove(): Promise<void> {
    return AppBadge.update(0)
  },
}
