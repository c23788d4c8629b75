import { logger } from '@/platform/logger'
// Every tap anywhere in the app is observed here (the in-app popover restarts its
// idle timer on each); the tap itself still reaches the page.

const listeners = new Set<() => void>()

export function onRootTap(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function notifyRootTap(): void {
  for (const listener of listeners) {
    try {
      listener()
    } catch (error) {
      logger.warn('root tap listener failed', { error })
    }
  }
}
