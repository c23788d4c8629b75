import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as codec from './canvas-codec'
import { CanvasImageCompressor } from './canvas-image-compressor'
import { BrowserHeicConverter } from './browser-heic-converter'
import { CanvasVideoThumbnailer } from './canvas-video-thumbnailer'
import { FakeAppDirectories } from './fake-app-directories'
import type { ThumbnailOptions } from './video-thumbnailer'

// jsdom decodes and draws nothing: the canvas steps are stood in for, and
// what is tested is what the adapters ask of them and do with their answers.
vi.mock('./canvas-codec', async (original) => ({
  ...(await original<typeof import('./canvas-codec')>()),
  decodeImage: vi.fn(),
  renderToBlob: vi.fn(),
}))
const decodeImage = vi.mocked(codec.decodeImage)
const renderToBlob = vi.mocked(codec.renderToBlob)

function decoded(width: number, height: number) {
  return { width, height, source: {} as CanvasImageSource, close: vi.fn() }
}
const jpeg = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' })

beforeEach(() => {
  decodeImage.mockReset()
  renderToBlob.mockReset()
})

describe('the size rules', () => {
  it.each<[number, number, number, number]>([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
    // Narrow panoramas keep their size: one side is already under its minimum.
    [8000, 1000, 8000, 1000],
  ])('compression turns %i x %i into %i x %i', (width, height, w, h) => {
    expect(codec.scaledToMinimum({ width, height }, 1920, 1080)).toEqual({ width: w, height: h })
  })

  it.each<[number, number, number, number, number, number]>([
    [1920, 1080, 0, 360, 640, 360],
    [1080, 1920, 0, 360, 203, 360],
    [320, 180, 0, 360, 320, 180],
    [1000, 500, 100, 0, 100, 50],
    [1000, 500, 0, 0, 1000, 500],
  ])('a thumbnail of %i x %i within %i x %i is %i x %i', (width, height, maxWidth, maxHeight, w, h) => {
    expect(codec.scaledToMaximum({ width, height }, maxWidth, maxHeight)).toEqual({ width: w, height: h })
  })
})

describe('CanvasImageCompressor', () => {
  const options = { quality: 80, minWidth: 1920, minHeight: 1080 }

  it('writes a JPEG of the shrunk picture on white at the quality asked, at the target path', async () => {
    const directories = new FakeAppDirectories()
    const source = await directories.writeFile('/app/tmp/1.png', new Blob(['png'], { type: 'image/png' }))
    const image = decoded(4000, 3000)
    decodeImage.mockResolvedValue(image)
    renderToBlob.mockResolvedValue(jpeg())

    const out = await new CanvasImageCompressor(directories).compressToFile(source, '/app/support/2.jpg', options)

    expect(renderToBlob).toHaveBeenCalledWith(image.source, 1920, 1440, { type: 'image/jpeg', quality: 0.8, background: '#ffffff' })
    expect(out).toMatchObject({ path: '/app/support/2.jpg', type: 'image/jpeg' })
    expect(await directories.readFile('/app/support/2.jpg')).not.toBeNull()
    expect(image.close).toHaveBeenCalled()
  })

  it('gives nothing when the browser encodes nothing, and releases the picture when drawing fails', async () => {
    const directories = new FakeAppDirectories()
    const source = await directories.writeFile('/app/tmp/1.jpg', jpeg())
    const image = decoded(10, 10)
    decodeImage.mockResolvedValue(image)
    renderToBlob.mockResolvedValueOnce(null)
    expect(await new CanvasImageCompressor(directories).compressToFile(source, '/app/support/2.jpg', options)).toBeNull()
    expect(await directories.readFile('/app/support/2.jpg')).toBeNull()

    renderToBlob.mockRejectedValueOnce(new Error('canvas too large'))
    await expect(new CanvasImageCompressor(directories).compressToFile(source, '/app/support/3.jpg', options)).rejects.toThrow('canvas too large')
    expect(image.close).toHaveBeenCalledTimes(2)
  })

  it('fails for contents that are no picture', async () => {
    const directories = new FakeAppDirectories()
    const source = await directories.writeFile('/app/tmp/1.jpg', new Blob(['text']))
    decodeImage.mockRejectedValue(new DOMException('undecodable', 'InvalidStateError'))
    await expect(new CanvasImageCompressor(directories).compressToFile(source, '/app/support/2.jpg', options)).rejects.toThrow('undecodable')
  })
})

describe('BrowserHeicConverter', () => {
  async function setUp() {
    const directories = new FakeAppDirectories()
    const source = await directories.writeFile('/app/tmp/IMG_1.heic', new Blob(['heic'], { type: 'image/heic' }))
    const library = vi.fn<(contents: Blob) => Promise<Blob>>()
    return { directories, source, library, converter: new BrowserHeicConverter(directories, library) }
  }

  it('uses the browser decoder where it reads HEIC and writes a new JPEG in the temporary directory', async () => {
    const { directories, source, library, converter } = await setUp()
    decodeImage.mockResolvedValue(decoded(3024, 4032))
    renderToBlob.mockResolvedValue(jpeg())
    const out = await converter.toJpeg(source)
    expect(library).not.toHaveBeenCalled()
    expect(renderToBlob).toHaveBeenCalledWith(expect.anything(), 3024, 4032, expect.objectContaining({ type: 'image/jpeg' }))
    expect(out?.path).toMatch(/^\/app\/tmp\/\d{16}\.jpg$/)
    expect(await directories.readFile(out!.path)).not.toBeNull()
  })

  it('falls back to the HEIC library where the browser cannot decode it', async () => {
    const { source, library, converter } = await setUp()
    decodeImage.mockRejectedValue(new DOMException('unsupported', 'InvalidStateError'))
    library.mockResolvedValue(jpeg())
    const out = await converter.toJpeg(source)
    expect(library).toHaveBeenCalledWith(await source.contents())
    expect(out?.type).toBe('image/jpeg')
  })

  it('fails when the library cannot read the contents, and gives nothing for an empty result', async () => {
    const { source, library, converter } = await setUp()
    decodeImage.mockRejectedValue(new DOMException('unsupported', 'InvalidStateError'))
    library.mockRejectedValueOnce(new Error('not a HEIF file'))
    await expect(converter.toJpeg(source)).rejects.toThrow('not a HEIF file')
    library.mockResolvedValueOnce(new Blob([]))
    expect(await converter.toJpeg(source)).toBeNull()
  })
})

describe('CanvasVideoThumbnailer', () => {
  const options: ThumbnailOptions = { directory: '/app/tmp/abc', format: 'png', maxHeight: 360, maxWidth: 0, timeMs: 0, quality: 75 }

  function fakeVideo(width = 1280, height = 720) {
    const video = document.createElement('video')
    video.load = vi.fn()
    Object.defineProperty(video, 'videoWidth', { value: width })
    Object.defineProperty(video, 'videoHeight', { value: height })
    return video
  }

  beforeEach(() => {
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('draws the first frame within the height and writes a PNG under a new name in the directory', async () => {
    const directories = new FakeAppDirectories()
    const video = fakeVideo()
    renderToBlob.mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
    const made = new CanvasVideoThumbnailer(directories, () => video).thumbnail('https://v.example/a.mp4', options)
    await vi.waitFor(() => expect(video.src).toBe('https://v.example/a.mp4'))
    expect(video.muted).toBe(true)
    expect(video.crossOrigin).toBe('anonymous')
    video.dispatchEvent(new Event('loadeddata'))
    const out = await made
    expect(renderToBlob).toHaveBeenCalledWith(video, 640, 360, { type: 'image/png', quality: 0.75 })
    expect(out?.path).toMatch(/^\/app\/tmp\/abc\/\d{16}\.png$/)
    // The element lets go of the video afterwards.
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('seeks to a later moment before drawing, and shows a file of the app by its URL', async () => {
    const directories = new FakeAppDirectories()
    await directories.writeFile('/app/tmp/clip.mp4', new Blob(['mp4'], { type: 'video/mp4' }))
    const video = fakeVideo()
    renderToBlob.mockResolvedValue(new Blob(['jpg'], { type: 'image/jpeg' }))
    const made = new CanvasVideoThumbnailer(directories, () => video).thumbnail('/app/tmp/clip.mp4', { ...options, format: 'jpeg', timeMs: 1500 })
    await vi.waitFor(() => expect(video.src).toBe(directories.displayUrl('/app/tmp/clip.mp4')))
    video.dispatchEvent(new Event('loadeddata'))
    await vi.waitFor(() => expect(video.currentTime).toBe(1.5))
    expect(renderToBlob).not.toHaveBeenCalled()
    video.dispatchEvent(new Event('seeked'))
    expect((await made)?.path).toMatch(/\.jpg$/)
  })

  it.each<[string, (video: HTMLVideoElement) => Promise<void>]>([
    ['the video cannot be read', async (video) => void video.dispatchEvent(new Event('error'))],
    ['no frame comes', async () => void (await vi.advanceTimersByTimeAsync(15000))],
    [
      'the frame may not be drawn (another origin)',
      async (video) => {
        renderToBlob.mockRejectedValue(new DOMException('tainted', 'SecurityError'))
        video.dispatchEvent(new Event('loadeddata'))
      },
    ],
  ])('gives nothing when %s', async (_case, happen) => {
    vi.useFakeTimers()
    const directories = new FakeAppDirectories()
    const video = fakeVideo()
    const made = new CanvasVideoThumbnailer(directories, () => video).thumbnail('https://v.example/a.mp4', options)
    await vi.advanceTimersByTimeAsync(0)
    await happen(video)
    expect(await made).toBeNull()
  })
})
