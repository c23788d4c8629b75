/*
 * Checks picture preparation, the dice GIF and the camera helper on fake phones of three systems.
 * A picture passes through conversion from HEIC, then through compression if the result is over
 * the size limit, and the fakes record which of the two steps ran. Tests tell an untouched picture
 * from a new one by object identity, not by equal content. Each test gets a fresh device, and one
 * that needs another system must call onSystem before it arranges fakes or creates files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceOs } from '@/platform/image/app-directories'
import { FakeAppDirectories } from '@/platform/image/fake-app-directories'
import { FakeHeicConverter } from '@/platform/image/fake-heic-converter'
import { FakeImageCompressor } from '@/platform/image/fake-image-compressor'
import type { MediaFile } from '@/platform/image/media-file'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { cameraHelper } from './camera-helper'
import { diceGifPath, MediaPreparationError, prepareImage, prepareImages, UPLOAD_MAX_BYTES, workingDirectory } from './media-preparation'

/**
 * Replaced as a whole by onSystem, so answers and missing directories set on an earlier device are
 * gone afterwards.
 */
let device: FakePlatform

/** The fakes of a phone of that system, the media adapters writing into its directories. */
function onSystem(os: DeviceOs) {
  // One directories object serves the platform, the compressor and the converter, so a file
  // written by either adapter lies in the same store that the tests read.
  const directories = new FakeAppDirectories(os)
  device = { ...fakePlatform(), directories, imageCompressor: new FakeImageCompressor(directories), heicConverter: new FakeHeicConverter(directories) }
  installPlatform(device)
}

async function fileOf(name: string, size: number, type = 'image/jpeg'): Promise<MediaFile> {
  // The content is just zero bytes; preparation looks only at the path and the size.
  return device.directories.writeFile(`/app/tmp/${name}`, new Blob([new Uint8Array(size)], { type }))
}

beforeEach(() => onSystem('other'))

describe('the working directory', () => {
  it.each<[DeviceOs, string]>([
    ['android', '/app/external-cache'],
    ['ios', '/app/tmp'],
    ['other', '/app/support'],
  ])('on %s is %s', async (os, path) => {
    onSystem(os)
    expect(await workingDirectory()).toBe(path)
  })
})

describe('prepareImage', () => {
  // The limit itself still passes: 512,000 bytes go through unchanged and 512,001 are compressed.
  it.each<[string, number, boolean]>([
    ['exactly the limit', UPLOAD_MAX_BYTES, false],
    ['one byte over it', UPLOAD_MAX_BYTES + 1, true],
  ])('compresses a file of %s: %s', async (_case, size, compressed) => {
    const file = await fileOf('a.jpg', size)
    const prepared = await prepareImage(file)
    // Identity matters here: a small picture comes back as the very same object.
    expect(prepared === file).toBe(!compressed)
    expect(device.imageCompressor.calls).toHaveLength(compressed ? 1 : 0)
  })

  it('compresses into a new JPEG named by the time and ".jpg", whatever the source is called, at quality 80', async () => {
    // The source name also has sixteen digits, so the checks below on directory, ending and type
    // show that the result is a new file.
    const png = await fileOf('1718000000000000.png', 900_000, 'image/png')
    const prepared = await prepareImage(png)
    expect(prepared.path).toMatch(/^\/app\/support\/\d{16}\.jpg$/)
    expect(prepared.path).not.toBe(png.path)
    expect(prepared.type).toBe('image/jpeg')
    expect(device.imageCompressor.calls[0]!.options).toEqual({ quality: 80, minWidth: 1920, minHeight: 1080 })
  })

  // Only the end of the path counts, in any letter case. "IMG_1.heic.jpg" ends in ".jpg" and is
  // left alone. At 1,000 bytes none of these files reaches the compressor.
  it.each<[string, boolean]>([
    ['IMG_1.heic', true],
    ['IMG_1.HEIC', true],
    ['IMG_1.heic.jpg', false],
    ['IMG_1.jpg', false],
  ])('converts %s from HEIC: %s', async (name, converted) => {
    const file = await fileOf(name, 1000, converted ? 'image/heic' : 'image/jpeg')
    const prepared = await prepareImage(file)
    expect(device.heicConverter.converted).toEqual(converted ? [file] : [])
    expect(prepared.type).toBe('image/jpeg')
    expect(prepared.path.endsWith('.jpg')).toBe(true)
  })

  it('compresses a converted picture that is still large', async () => {
    // The size check applies to the converted file: 600,000 bytes are over the limit, so the JPEG
    // is compressed, whatever size the HEIC had.
    device.heicConverter.outputSize = 600_000
    const prepared = await prepareImage(await fileOf('IMG_1.heic', 2_000_000, 'image/heic'))
    expect(device.imageCompressor.calls[0]!.source.type).toBe('image/jpeg')
    expect(prepared.size).toBe(device.imageCompressor.outputSize)
  })

  it('goes on with the given file when the converter makes nothing, and fails when it fails', async () => {
    const heic = await fileOf('IMG_1.heic', 100, 'image/heic')
    device.heicConverter.answer = 'nothing'
    // The converter's empty answer falls back to the given file, and its 100 bytes need no
    // compression, so the same object comes out.
    expect(await prepareImage(heic)).toBe(heic)
    device.heicConverter.answer = new Error('corrupt HEIC')
    // An error from the converter passes through as it is, not wrapped in a MediaPreparationError.
    await expect(prepareImage(heic)).rejects.toThrow('corrupt HEIC')
  })

  it.each<[string, (d: FakePlatform) => void]>([
    ['there is no working directory (Android without external cache)', (d) => d.directories.missing.add('externalCache')],
    ['the compressor makes no file', (d) => (d.imageCompressor.answer = 'nothing')],
  ])('fails when a compression is needed and %s', async (_case, arrange) => {
    onSystem('android')
    // Must follow onSystem, which builds a new device and would discard the arrangement.
    arrange(device)
    // 600,000 bytes force the compression step; below the limit neither condition would cause a
    // failure.
    await expect(prepareImage(await fileOf('a.jpg', 600_000))).rejects.toBeInstanceOf(MediaPreparationError)
  })

  // The directory is looked up for every picture, but its absence counts only once something has
  // to be compressed.
  it('needs no working directory for a small file', async () => {
    onSystem('android')
    device.directories.missing.add('externalCache')
    const small = await fileOf('a.jpg', 10)
    expect(await prepareImage(small)).toBe(small)
  })
})

describe('prepareImages', () => {
  it('keeps the order, converts first, then compresses one file after another at the same quality', async () => {
    const files = [await fileOf('big1.jpg', 700_000), await fileOf('IMG.HEIC', 100, 'image/heic'), await fileOf('small.png', 10, 'image/png'), await fileOf('big2.jpg', 800_000)]
    // Each compression now waits for a release, which lets the test look at the state between two
    // of them.
    device.imageCompressor.holdEach()
    const preparing = prepareImages(files)

    await vi.waitFor(() => expect(device.imageCompressor.waiting).toBe(1))
    // The HEIC file is second in the list, yet it is already converted while the first compression
    // is still held.
    expect(device.heicConverter.converted).toEqual([files[1]])
    // Only the first large file has been handed over; a parallel run would show the second one
    // here too.
    expect(device.imageCompressor.calls.map((c) => c.source)).toEqual([files[0]])
    device.imageCompressor.release()
    await vi.waitFor(() => expect(device.imageCompressor.calls).toHaveLength(2))
    device.imageCompressor.release()

    const prepared = await preparing
    expect(prepared).toHaveLength(4)
    expect(prepared[2]).toBe(files[2])
    expect(prepared[1]!.type).toBe('image/jpeg')
    expect(device.imageCompressor.calls.map((c) => [c.source, c.options.quality])).toEqual([
      [files[0], 80],
      [files[3], 80],
    ])
    // Two compressed files, one converted and one untouched must all have different paths, or one
    // upload would overwrite another.
    expect(new Set(prepared.map((f) => f.path)).size).toBe(4)
  })
})

describe('diceGifPath', () => {
  afterEach(() => {
    // The stubbed fetch is global and would otherwise stay in place for later tests.
    vi.unstubAllGlobals()
  })

  it('writes the face from the assets into the documents directory and answers its path', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x47, 0x49, 0x46])))
    vi.stubGlobal('fetch', fetch)
    expect(await diceGifPath(4)).toBe('/app/documents/004.gif')
    // The mock is declared without parameters, so its calls are typed as empty; the cast allows
    // reading the first argument. Only the end of the address is compared.
    expect(String(fetch.mock.calls[0]![0 as never])).toMatch(/assets\/gif\/004\.gif$/)
    const file = await device.directories.readFile('/app/documents/004.gif')
    expect(file).toMatchObject({ type: 'image/gif', size: 3 })
  })

  // 0 and 7 are outside the range, 2.5 and NaN are not integers. The check comes before any
  // directory or asset is touched.
  it.each([0, 7, 2.5, Number.NaN])('refuses the value %s and writes nothing', async (value) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(diceGifPath(value)).rejects.toBeInstanceOf(RangeError)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('CameraHelper', () => {
  it('is one helper for the whole app', () => {
    expect(cameraHelper()).toBe(cameraHelper())
  })

  it('prepares a photo for upload, and answers nothing when the member cancels', async () => {
    // The fake hands these out in order: the first capture gives the photo, the second gives null
    // as a cancel does.
    device.camera.captures.push(await fileOf('photo.jpg', 900_000), null)
    const photo = await cameraHelper().takePhoto()
    expect(photo?.path).toMatch(/^\/app\/support\/\d{16}\.jpg$/)
    expect(device.camera.asked[0]).toEqual({ mode: 'photo', lens: 'back', maxVideoSeconds: 15 })
    expect(await cameraHelper().takePhoto()).toBeNull()
  })

  it('answers a recording as it came, and fails on a camera error', async () => {
    const clip = await fileOf('clip.mp4', 5_000_000, 'video/mp4')
    device.camera.captures.push(clip, new Error('camera busy'))
    expect(await cameraHelper().recordVideo()).toBe(clip)
    expect(device.camera.asked[0]).toEqual({ mode: 'photoOrVideo', lens: 'back', maxVideoSeconds: 15 })
    // At 5,000,000 bytes the clip is far over the picture limit, but recordVideo does not go
    // through prepareImage.
    expect(device.imageCompressor.calls).toHaveLength(0)
    await expect(cameraHelper().recordVideo()).rejects.toThrow('camera busy')
  })

  it.each<[DeviceOs, string, string]>([
    ['android', 'file:///data/a.jpg', '/data/a.jpg'],
    ['android', 'file:///x/file://y.jpg', '/x/file://y.jpg'],
    ['android', '/data/a.jpg', '/data/a.jpg'],
    ['ios', 'file:///var/a.jpg', 'file:///var/a.jpg'],
  ])('on %s strips %s to %s', (os, path, stripped) => {
    // The shared helper may have been made under an earlier device; it asks for the platform at
    // each call, so the new system still applies.
    onSystem(os)
    expect(cameraHelper().stripFileScheme(path)).toBe(stripped)
  })
})
