import { AppService } from '../app-service'
import { container } from '../container'

/**
 * Whether the text holds any of the service's sensitive words (a plain,
 * case-sensitive test). An empty word in the list matches nothing, so that
 * one bad entry cannot stop every text.
 */
export function containsSensitiveWord(text: string): boolean {
  container.find(AppService)
  const words = AppService.options.sensitivewords
  if (!words) return false
  return words.some((word) => word !== '' && text.includes(word))
}
