import { showToast } from '@/kit/overlays'
import { logger } from '@/platform/logger'

// A member's social account as the member pages and the service's pages show
// it, and putting a text onto the clipboard.

/** What a social account reads as when the member has none to show. */
export const UNKNOWN_ACCOUNT = '未知'
export const COPIED_TEXT = '微信号已复制到剪切板!'

/** Puts the text on the clipboard and shows `done`; a refused clipboard says so instead. */
export async function copyWithToast(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    void showToast(done)
  } catch (error) {
    logger.warn('clipboard refused the text', { error })
    void showToast('复制失败，请长按手动复制')
  }
}
