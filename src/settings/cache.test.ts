/*
 * Runs the cache functions against a fake phone whose files are a map from path to byte size. Each
 * test fills that map, measures or clears, then reads the paths left, the size text shared through
 * AppService and the toasts caught by the overlay mock. Holds live in a module-level map in
 * cache.ts, so a test that takes one also releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putRecord, registerRecordAdapters, VideoCoverCacheEntry } from '@/models/stored-records'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '@/kit/app-service'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone } from '@/kit/testing/phone'
import { cacheSize, clearCache, holdCacheFile, sizeText } from './cache'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  registerRecordAdapters()
  // Emptied in place, because the mock and the tests share this one array.
  toasts.splice(0)
})

const K = 1024
const M = K * K
const G = M * K

// The division runs only while the value is above 1024, so exactly 1024 stays "1024.00B" and 1025
// becomes 1.00098, shown as "1.00K".
it.each([
  [0, '0.00B'],
  [1, '1.00B'],
  [K, '1024.00B'],
  [K + 1, '1.00K'],
  [M, '1024.00K'],
  [M + 1, '1.00M'],
  [3 * M, '3.00M'],
  [G + 1, '1.00G'],
  [K * G, '1024.00G'],
  // The units end at "G": larger sizes stay in it.
  [K * K * G, '1048576.00G'],
])('%d bytes read %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text)
})

function fillCache(files: Record<string, number>): void {
  for (const [name, size] of Object.entries(files)) phone.files.files.set(`/app/tmp/${name}`, size)
}

describe('the cache size', () => {
  it('adds up the files of every directory, and an empty cache is 0.00B', async () => {
    await cacheSize()
    expect(AppService.cacheSizeText.value).toBe('0.00B')
    fillCache({ 'a.jpg': M, 'pictures/b.jpg': M, 'pictures/deep/c.mp4': M })
    await cacheSize()
    expect(AppService.cacheSizeText.value).toBe('3.00M')
  })

  // The measurement rejects before cacheSize reaches its assignment, so the last known text stays.
  it('keeps the old text when the cache cannot be measured', async () => {
    AppService.cacheSizeText.value = '1.00K'
    phone.files.missingRoot = true
    await expect(cacheSize()).rejects.toThrow()
    expect(AppService.cacheSizeText.value).toBe('1.00K')
  })
})

describe('clearing the cache', () => {
  it('deletes the contents, measures again and says so', async () => {
    fillCache({ 'a.jpg': 10, 'pictures/b.jpg': 20 })
    await clearCache()
    expect(phone.files.files.size).toBe(0)
    expect(AppService.cacheSizeText.value).toBe('0.00B')
    expect(toasts).toEqual(['清除缓存成功'])
  })

  // Of 1000 bytes, the held upload (100) and the boxed cover (200) stay, hence "300.00B". The
  // covers directory stays too, as it still holds a file. Once released, the upload goes with the
  // next clearing.
  it('leaves the files in use: held ones and the covers the cover box points at', async () => {
    fillCache({ 'upload.jpg': 100, 'covers/v1.jpg': 200, 'covers/old.jpg': 300, 'done.jpg': 400 })
    const release = holdCacheFile('/app/tmp/upload.jpg')
    const box = await openBox('cache_video_cover_box')
    // The files in use are collected from AppService.coverBox at each clearing, so the box has to
    // be set there for its cover to be kept.
    AppService.coverBox = box
    const cover = new VideoCoverCacheEntry()
    cover.sourceUrl = 'https://v/1.mp4'
    cover.coverFile = '/app/tmp/covers/v1.jpg'
    cover.createdSecs = 1
    cover.lastUsedSecs = 1
    cover.inProgress = false
    await putRecord(box, cover.sourceUrl, cover)
    await clearCache()
    expect([...phone.files.files.keys()].sort()).toEqual(['/app/tmp/covers/v1.jpg', '/app/tmp/upload.jpg'])
    expect(AppService.cacheSizeText.value).toBe('300.00B')
    release()
    await clearCache()
    expect([...phone.files.files.keys()]).toEqual(['/app/tmp/covers/v1.jpg'])
  })

  // The failed delete rejects out of clearCache before it measures or shows the toast, so the text
  // keeps its earlier 30 bytes.
  it('a file that cannot be deleted fails the clearing without the success text', async () => {
    fillCache({ 'a.jpg': 10, 'b.jpg': 20 })
    phone.files.undeletable.add('/app/tmp/b.jpg')
    AppService.cacheSizeText.value = '30.00B'
    await expect(clearCache()).rejects.toThrow()
    expect(AppService.cacheSizeText.value).toBe('30.00B')
    expect(toasts).toEqual([])
  })
})
