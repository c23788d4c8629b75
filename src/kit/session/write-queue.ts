import { logger } from '@/platform/logger'
/**
 * Runs writes one after another in the order they were asked for, so that a
 * later value (an emptied token at logout) can never be overtaken by an earlier
 * one still being encrypted. A failed write is logged and does not stop the next.
 */
export function writeQueue(what: string): (write: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve()
  return (write) => {
    last = last.then(write).catch((error: unknown) => {
      logger.warn('write not stored', { what, error })
    })
    return last
  }
}
