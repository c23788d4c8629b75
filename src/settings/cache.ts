import { recordEntries, VideoCoverCacheEntry } from '@/models/stored-records'
import type { FileEntry } from '@/platform/files/file-tree'
import { platform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { showToast } from '@/kit/overlays'
import { logger } from '@/platform/logger'

// The cache size the settings show, and emptying the cache. Emptying takes the
// contents only and leaves every file that something still uses: a file being
// prepared or uploaded, and the video covers that the cover box points at.

export const CACHE_CLEARED_TEXT = '清除缓存成功'
const UNITS = ['B', 'K', 'M', 'G'] as const

const held = new Map<string, number>()

/** Keeps a cache file from being cleared until the returned release is called. */
export function holdCacheFile(path: string): () => void {
  held.set(path, (held.get(path) ?? 0) + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const count = (held.get(path) ?? 1) - 1
    if (count > 0) held.set(path, count)
    else held.delete(path)
  }
}

function filesInUse(): Set<string> {
  const inUse = new Set(held.keys())
  const covers = AppService.coverBox
  if (covers) for (const [, entry] of recordEntries(covers, VideoCoverCacheEntry)) if (entry.coverFile) inUse.add(entry.coverFile)
  return inUse
}

/** Bytes as the settings show them: two decimals and the unit; the units end at "G". */
export function sizeText(bytes: number): string {
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/** The bytes in an entry: a file its length, a directory the sum of its entries, anything else 0. */
export async function directorySize(entry: FileEntry): Promise<number> {
  if (entry.kind === 'file') return entry.size
  if (entry.kind !== 'directory') return 0
  let total = 0
  for (const child of await platform().files.list(entry.path)) total += await directorySize(child)
  return total
}

/**
 * Deletes an entry, a directory with everything in it, except the files in
 * `keep` (and so the directories that hold them); answers whether all went.
 */
export async function deleteEntry(entry: FileEntry, keep: ReadonlySet<string> = new Set()): Promise<boolean> {
  if (keep.has(entry.path)) return false
  let emptied = true
  if (entry.kind === 'directory') {
    for (const child of await platform().files.list(entry.path)) emptied = (await deleteEntry(child, keep)) && emptied
  }
  if (emptied) await platform().files.delete(entry)
  return emptied
}

export async function cacheSize(): Promise<void> {
  const size = await directorySize(await platform().files.temporaryDirectory())
  logger.debug('cacheValue=', { bytes: size })
  AppService.cacheSizeText.value = sizeText(size)
}

/** Empties the cache (its contents; the directory stays), measures it again and says so. */
export async function clearCache(): Promise<void> {
  const files = platform().files
  const cache = await files.temporaryDirectory()
  const keep = filesInUse()
  for (const entry of await files.list(cache.path)) await deleteEntry(entry, keep)
  await cacheSize()
  void showToast(CACHE_CLEARED_TEXT)
}
