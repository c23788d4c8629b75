/*
 * Follows a video's cover from the first request through loading to ready or failed, and across a
 * relaunch of the app. State lives in three places: the map of this run, the box entry, and the
 * kept copy of the picture. The helpers wait for the first two, and the relaunch clears the map
 * while the box and the copies stay. How often the thumbnailer was called tells a restored cover
 * from one made again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone, restartPhone } from '@/kit/testing/phone'
import { closeCoverFiles, forgetCoverFile } from '@/kit/video-cover-files'
import { setVideoCoverBox } from '@/kit/video-cover-cache'
import { getRecord, registerRecordAdapters, VideoCoverCacheEntry } from '@/models/stored-records'
import type { FakePlatform } from '@/platform/fake'
import { coverDidNotShow, resetVideoCovers, videoCoverOf, type VideoCover } from './video-covers'

const URL = 'https://v/clip.mp4'
let phone: FakePlatform

/** The cover once it has left its loading state. */
async function settled(url: string): Promise<VideoCover> {
  // The first request starts the work; the later ones only read the map, so polling starts nothing
  // twice.
  videoCoverOf(url)
  await vi.waitFor(() => expect(videoCoverOf(url).state).not.toBe('loading'))
  return videoCoverOf(url)
}

/** The box entry of the video once its last write is in. */
async function entryAfterWrites(url: string): Promise<VideoCoverCacheEntry | null | undefined> {
  const box = await openBox('cache_video_cover_box')
  let found: VideoCoverCacheEntry | null | undefined
  await vi.waitFor(() => {
    found = getRecord(box, url, VideoCoverCacheEntry)
    // A missing entry also ends the wait, so a failed cover, whose entry is deleted, comes back as
    // null.
    expect(found?.inProgress ?? false).toBe(false)
  })
  return found
}

/** The app launched again: the directories of the last launch are gone, the boxes stay. */
async function relaunch(): Promise<void> {
  await closeCoverFiles()
  phone = await restartPhone()
  registerRecordAdapters()
  AppService.tempDirectory = '/app/tmp'
  setVideoCoverBox(await openBox('cache_video_cover_box'))
  // Without this the map would still answer ready, and the box and the kept copy would never be
  // consulted.
  resetVideoCovers()
}

beforeEach(async () => {
  await closeCoverFiles()
  phone = await freshPhone()
  registerRecordAdapters()
  AppService.tempDirectory = '/app/tmp'
  setVideoCoverBox(await openBox('cache_video_cover_box'))
  resetVideoCovers()
})

describe('the cover of a dynamic\'s video', () => {
  it('is made once and kept in the box as finished', async () => {
    const cover = await settled(URL)
    expect(cover.state).toBe('ready')
    expect(await entryAfterWrites(URL)).toMatchObject({ inProgress: false, sourceUrl: URL })
    videoCoverOf(URL)
    expect(phone.videoThumbnailer.calls).toHaveLength(1)
  })

  it('is marked failed when none can be made, and its entry goes so that a later start tries again', async () => {
    phone.videoThumbnailer.answer = 'nothing'
    expect((await settled(URL)).state).toBe('failed')
    expect(await entryAfterWrites(URL)).toBeNull()
  })

  it('is marked failed when its file does not show, and its entry goes', async () => {
    await settled(URL)
    coverDidNotShow(URL)
    // The failed state stays in the map, so asking again in this run does not start another
    // attempt.
    expect(videoCoverOf(URL).state).toBe('failed')
    const box = await openBox('cache_video_cover_box')
    // The entry is deleted without being awaited, hence the polling.
    await vi.waitFor(() => expect(getRecord(box, URL, VideoCoverCacheEntry)).toBeNull())
  })

  it('made once shows again after a relaunch without being made again', async () => {
    await settled(URL)
    await entryAfterWrites(URL)
    await relaunch()
    const cover = await settled(URL)
    expect(cover.state).toBe('ready')
    // The relaunched phone counts its calls from zero, so none here means that the picture came
    // from its copy.
    expect(phone.videoThumbnailer.calls).toHaveLength(0)
  })

  it('is made again after a relaunch when its picture was not kept', async () => {
    await settled(URL)
    const entry = await entryAfterWrites(URL)
    // Only the copy goes; the finished entry stays in the box. After the relaunch neither the
    // directories nor the copies hold the picture, so the restore fails and the new phone gets one
    // thumbnail call.
    await forgetCoverFile(entry!.coverFile)
    await relaunch()
    expect((await settled(URL)).state).toBe('ready')
    expect(phone.videoThumbnailer.calls).toHaveLength(1)
  })
})
