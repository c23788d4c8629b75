import type { ProfessionOption } from '@/models/options'
import { logger } from '@/platform/logger'

// The option lists of "/const/user" as registration draws them. The service's
// lists are short; a broken or hostile answer must not freeze a step (50,000
// tags once took the tags step two seconds to draw), nor give two chips or
// wheel rows the same identity.

/** At most this many options of one list are drawn. */
export const MAX_DRAWN_OPTIONS = 200

function bounded<T, K>(items: readonly T[] | null | undefined, keyOf: (item: T) => K | undefined, what: string): T[] {
  const drawn: T[] = []
  const seen = new Set<K>()
  for (const item of items ?? []) {
    if (drawn.length === MAX_DRAWN_OPTIONS) {
      logger.warn('option list cut', { what, count: items!.length, drawn: MAX_DRAWN_OPTIONS })
      break
    }
    const key = keyOf(item)
    if (key === undefined || seen.has(key)) continue
    seen.add(key)
    drawn.push(item)
  }
  return drawn
}

/** The texts to draw as chips: no empty or repeated text, at most `MAX_DRAWN_OPTIONS`. */
export function drawnTexts(texts: readonly unknown[] | null | undefined, what = 'option list'): string[] {
  return bounded(texts, (text) => (typeof text === 'string' && text.trim() !== '' ? text : undefined), what) as string[]
}

/** The professions to offer: each with a key and a text, no key twice, at most `MAX_DRAWN_OPTIONS`. */
export function drawnProfessions(options: readonly ProfessionOption[] | null | undefined): ProfessionOption[] {
  return bounded(options, (option) => (typeof option?.key === 'number' && option.value?.trim() ? option.key : undefined), 'professions')
}
