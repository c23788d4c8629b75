/*
 * Runs the start-up clean-up and the prefetch of locally made video covers on a fake phone. The
 * clean-up cases fill the box and the phone's directories by hand, then look at what is left in
 * both. The prefetch cases call the clean-up first, because it opens the box the prefetch needs;
 * without it the prefetch throws. Covers are still being made when the prefetch resolves, so these
 * cases wait for a redraw or for the thumbnail's promise before they check the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, watch } from 'vue'
import { VideoInfo } from '@/models/dynamics'
import { getRecord, putRecord, recordEntries, registerRecordAdapters, VideoCoverCacheEntry } from '@/models/stored-records'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from './app-service'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone } from './testing/phone'
import { cleanVideoCoverCache, prefetchVideoCovers } from './video-cover-cache'
import { recordLog } from '@/testing/log-recorder'

let phone: FakePlatform

function entry(url: string, file: string, lastUsedSecs: number, inProgress = false): VideoCoverCacheEntry {
  const made = new VideoCoverCacheEntry()
  Object.assign(made, { sourceUrl: url, coverFile: file, createdSecs: lastUsedSecs, lastUsedSecs, inProgress })
  return made
}

/** Finished entries with cover files; entry i was last used at second i. */
async function storedCovers(count: number): Promise<void> {
  const box = await openBox('cache_video_cover_box')
  for (let i = 0; i < count; i++) {
    const file = `/app/tmp/cover-${i}/c.png`
    // The file has to exist, so that reading null after the clean-up proves a deletion. Its
    // contents do not matter.
    await phone.directories.writeFile(file, new Blob([new Uint8Array(4)]))
    // Each entry gets its own second, so the order of last use has no ties: of 101 entries,
    // numbers 0 and 1 are the two oldest.
    await putRecord(box, `https://v/${i}.mp4`, entry(`https://v/${i}.mp4`, file, 1000 + i))
  }
}

function video(url: string, cover = 'https://pic/server-cover.svg'): VideoInfo {
  return VideoInfo.fromJson({ video: url, cover })
}

beforeEach(async () => {
  phone = await freshPhone()
  registerRecordAdapters()
  AppService.tempDirectory = '/app/tmp'
  recordLog()
})

describe('cleanVideoCoverCache', () => {
  // The rows sit on either side of the limit. 100 covers are not more than 100, so none go; 101
  // are, and the clean-up then cuts down to 99, so two go rather than one.
  it.each([
    { finished: 101, kept: 99, removed: [0, 1] },
    { finished: 100, kept: 100, removed: [] },
  ])('with $finished finished covers keeps the $kept used most recently, and the files of those only', async ({ finished, kept, removed }) => {
    await storedCovers(finished)
    await cleanVideoCoverCache()
    const box = await openBox('cache_video_cover_box')
    expect(box.size).toBe(kept)
    for (const i of removed) {
      expect(box.has(`https://v/${i}.mp4`)).toBe(false)
      expect(await phone.directories.readFile(`/app/tmp/cover-${i}/c.png`)).toBeNull()
    }
    // The newest entry must survive, which fails if the sort ever runs the other way.
    expect(box.has(`https://v/${finished - 1}.mp4`)).toBe(true)
  })

  it('removes an entry left in progress, although it has no cover file', async () => {
    const box = await openBox('cache_video_cover_box')
    // With an empty cover file the removal skips the file steps and deletes only the box entry.
    await putRecord(box, 'https://v/left.mp4', entry('https://v/left.mp4', '', 1000, true))
    await cleanVideoCoverCache()
    expect(box.has('https://v/left.mp4')).toBe(false)
    expect(AppService.coverBox).toBe(box)
  })
})

describe('prefetchVideoCovers', () => {
  it('makes a cover once per video; a list showing it meanwhile keeps the service cover', async () => {
    await cleanVideoCoverCache()
    const first = shallowRef([video('https://v/a.mp4')])
    let redraws = 0
    // A sync watcher counts each trigger by itself, where the default flush could merge several
    // into one. Setting a cover inside a video does not trigger a shallow ref, so only the
    // explicit trigger at the end of the making counts.
    watch(first, () => redraws++, { flush: 'sync' })
    await prefetchVideoCovers(first)
    const box = AppService.coverBox!
    expect(getRecord(box, 'https://v/a.mp4', VideoCoverCacheEntry)?.inProgress).toBe(true)

    const second = shallowRef([video('https://v/a.mp4')])
    // The entry is still in progress, so this list is passed over, and nothing updates it later.
    await prefetchVideoCovers(second)
    expect(second.value[0]!.cover).toBe('https://pic/server-cover.svg')

    // The trigger comes after the finished entry is written, so one redraw means that the box can
    // be checked too.
    await vi.waitFor(() => expect(redraws).toBe(1))
    const cover = first.value[0]!.cover!
    expect(cover).toMatch(/^\/app\/tmp\/[0-9a-f]{32}\/\d+\.png$/)
    expect(getRecord(box, 'https://v/a.mp4', VideoCoverCacheEntry)).toMatchObject({ coverFile: cover, inProgress: false })
    expect(phone.videoThumbnailer.calls).toHaveLength(1)
    expect(phone.videoThumbnailer.calls[0]!.options).toMatchObject({ format: 'png', maxHeight: 360, maxWidth: 0, timeMs: 0, quality: 75 })

    const third = shallowRef([video('https://v/a.mp4')])
    await prefetchVideoCovers(third)
    // A finished entry fills in the cover during the call itself, so there is nothing to wait for.
    expect(third.value[0]!.cover).toBe(cover)
    expect(phone.videoThumbnailer.calls).toHaveLength(1)
  })

  it('a video the thumbnailer makes nothing of keeps its service cover and stays in progress until the next start', async () => {
    await cleanVideoCoverCache()
    phone.videoThumbnailer.answer = 'nothing'
    const thumbnails = vi.spyOn(AppService, 'videoThumbnail')
    const list = shallowRef([video('https://v/b.mp4')])
    await prefetchVideoCovers(list)
    // The making of the cover has taken what the thumbnail gave once that has come.
    await expect(thumbnails.mock.results[0]!.value).resolves.toBeNull()
    expect(phone.videoThumbnailer.calls).toHaveLength(1)
    expect(list.value[0]!.cover).toBe('https://pic/server-cover.svg')
    expect(recordEntries(AppService.coverBox!, VideoCoverCacheEntry)[0]![1].inProgress).toBe(true)
    // A second clean-up plays the next start, which drops the unfinished entry so that the video
    // can be tried again.
    await cleanVideoCoverCache()
    expect(AppService.coverBox!.size).toBe(0)
  })
})
