import { triggerRef, type Ref } from 'vue'
import type { VideoInfo } from '@/models/dynamics'
import { getRecord, putRecord, recordEntries, VideoCoverCacheEntry } from '@/models/stored-records'
import { platform } from '@/platform/platform'
import { openBox, type Box } from '@/platform/storage/boxes'
import { logger } from '@/platform/logger'
import { forgetCoverFile } from './video-cover-files'

// The still covers of videos, made once per video by the app itself and kept in
// the box "cache_video_cover_box" under the video's URL.

/** Finished covers kept at start-up; beyond this many the least recently used go. */
export const KEPT_COVERS = 99
const MOST_COVERS = 100

const nowSecs = (): number => Math.floor(Date.now() / 1000)

function entryOf(sourceUrl: string, coverFile: string, inProgress: boolean): VideoCoverCacheEntry {
  const entry = new VideoCoverCacheEntry()
  const now = nowSecs()
  entry.sourceUrl = sourceUrl
  entry.coverFile = coverFile
  entry.createdSecs = now
  entry.lastUsedSecs = now
  entry.inProgress = inProgress
  return entry
}

let openCoverBox: Box | undefined
// The app service makes the thumbnails (it knows the temporary directory) and
// binds its maker here, so that this cache need not import it.
let makeThumbnail: (videoUrl: string) => Promise<string | null> = () => Promise.resolve(null)

/** The box "cache_video_cover_box" once the start-up clean-up has opened it. */
export function videoCoverBox(): Box | undefined {
  return openCoverBox
}

export function setVideoCoverBox(box: Box | undefined): void {
  openCoverBox = box
}

export function bindVideoThumbnail(make: (videoUrl: string) => Promise<string | null>): void {
  makeThumbnail = make
}

function coverBox(): Box {
  const box = openCoverBox
  if (!box) throw new Error('the video-cover box is not open')
  return box
}

/**
 * Puts the local cover of each video of the list into its "cover", making the
 * covers not made yet; completes at once. The list redraws as covers arrive.
 */
export async function prefetchVideoCovers(videos: Ref<VideoInfo[]>): Promise<void> {
  const box = coverBox()
  for (const video of videos.value) {
    const url = video.video
    if (!url) continue
    const entry = getRecord(box, url, VideoCoverCacheEntry)
    if (!entry) {
      void putRecord(box, url, entryOf(url, '', true))
      void makeCover(box, url, video, videos)
    } else if (entry.inProgress) {
      logger.debug('value  正在加载中')
    } else {
      // The lines name no cover path: it is derived from the member's video URL.
      logger.debug('value  cache ======')
      video.cover = entry.coverFile
      entry.lastUsedSecs = nowSecs()
      void putRecord(box, url, entry)
    }
  }
}

async function makeCover(box: Box, url: string, video: VideoInfo, videos: Ref<VideoInfo[]>): Promise<void> {
  let path: string | null
  try {
    path = await makeThumbnail(url)
  } catch (error) {
    // The entry stays in progress until the next start removes it.
    logger.warn('video cover not made', { error })
    return
  }
  // Without a picture the video keeps the cover the service gave it.
  if (!path) return
  video.cover = path
  const file = await platform().directories.readFile(path)
  if (file) logger.debug('download success ', { length: file.size })
  else logger.debug('download failed ======')
  await putRecord(box, url, entryOf(url, path, false))
  triggerRef(videos)
}

async function removeEntry(box: Box, key: string, entry: VideoCoverCacheEntry): Promise<void> {
  if (entry.coverFile !== '') {
    await forgetCoverFile(entry.coverFile)
    await platform()
      .directories.deleteFile(entry.coverFile)
      .catch((error: unknown) => logger.warn('cover file not deleted', { error }))
  }
  await box.delete(key)
}

/**
 * At start: opens the box, removes the entries left in progress and, beyond 100
 * finished ones, all but the 99 most recently used, each with its cover file.
 */
export async function cleanVideoCoverCache(): Promise<void> {
  const box = await openBox('cache_video_cover_box')
  openCoverBox = box
  const entries = recordEntries(box, VideoCoverCacheEntry).map(([key, entry]) => ({ key: String(key), entry }))
  const finished = entries.filter(({ entry }) => !entry.inProgress)
  const removed = entries.filter(({ entry }) => entry.inProgress)
  if (finished.length > MOST_COVERS) {
    finished.sort((a, b) => b.entry.lastUsedSecs - a.entry.lastUsedSecs)
    removed.push(...finished.slice(KEPT_COVERS))
  }
  for (const { key, entry } of removed) await removeEntry(box, key, entry)
}
