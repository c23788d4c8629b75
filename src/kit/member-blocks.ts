import { logger } from '@/platform/logger'

// A member the signed-in member has just blocked, wherever the block was made:
// lists that show that member's content drop it at once instead of at their
// next load.

type BlockListener = (memberId: number) => void

const listeners = new Set<BlockListener>()

export function onMemberBlocked(listener: BlockListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function announceMemberBlocked(memberId: number): void {
  for (const listener of [...listeners]) {
    try {
      listener(memberId)
    } catch (error) {
      logger.warn('block listener failed', { error })
    }
  }
}
