import { shallowReactive } from 'vue'
import { AppService } from '@/kit/app-service'
import { logger } from '@/platform/logger'
import { videoCoverBox } from '@/kit/video-cover-cache'
import { forgetCoverFile, keepCoverFile, restoreCoverFile } from '@/kit/video-cover-files'
import { getRecord, putRecord, VideoCoverCacheEntry } from '@/models/stored-records'
import { platform } from '@/platform/platform'

// The covers of videos (dynamics, chat), made from the videos themselves once and
// kept in the video cover box under the video's URL, their pictures beside it
// so that a relaunch shows them without making them again. A cover that cannot be
// made, or whose file cannot be shown, is marked failed and its entry goes, so
// that the card shows the error picture now and a later start tries again.

export type VideoCover = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' }

const LOADING: VideoCover = { state: 'loading' }
const FAILED: VideoCover = { state: 'failed' }
const covers = shallowReactive(new Map<string, VideoCover>())

const nowSecs = (): number => Math.floor(Date.now() / 1000)

function entryOf(url: string, coverFile: string, inProgress: boolean): VideoCoverCacheEntry {
  const entry = new VideoCoverCacheEntry()
  entry.sourceUrl = url
  entry.coverFile = coverFile
  entry.createdSecs = nowSecs()
  entry.lastUsedSecs = entry.createdSecs
  entry.inProgress = inProgress
  return entry
}

function shown(path: string): VideoCover {
  const src = platform().directories.displayUrl(path)
  return src ? { state: 'ready', src } : FAILED
}

/** The cover of the video at `url`, started when first asked; the map redraws its readers as it changes. */
export function videoCoverOf(url: string): VideoCover {
  const known = covers.get(url)
  if (known) return known
  covers.set(url, LOADING)
  void resolveCover(url)
  return LOADING
}

async function resolveCover(url: string): Promise<void> {
  const box = videoCoverBox()
  const entry = box ? getRecord(box, url, VideoCoverCacheEntry) : undefined
  // A cover made at an earlier launch is put back rather than made again.
  if (box && entry && !entry.inProgress && entry.coverFile !== '' && (await restoreCoverFile(entry.coverFile))) {
    entry.lastUsedSecs = nowSecs()
    void putRecord(box, url, entry)
    covers.set(url, shown(entry.coverFile))
    return
  }
  if (box) void putRecord(box, url, entryOf(url, '', true))
  let path: string | null = null
  try {
    path = await AppService.videoThumbnail(url)
  } catch (error) {
    logger.warn('video cover not made', { error })
  }
  if (!path) {
    covers.set(url, FAILED)
    if (box) await box.delete(url)
    return
  }
  await keepCoverFile(path)
  if (box) await putRecord(box, url, entryOf(url, path, false))
  covers.set(url, shown(path))
}

/** The cover's file would not show: the entry goes and the card shows the error picture. */
export function coverDidNotShow(url: string): void {
  covers.set(url, FAILED)
  const box = videoCoverBox()
  if (!box) return
  const entry = getRecord(box, url, VideoCoverCacheEntry)
  if (entry?.coverFile) void forgetCoverFile(entry.coverFile)
  void box.delete(url)
}

/** Forgets the covers of this run; for tests. */
export function resetVideoCovers(): void {
  covers.clear()
}
