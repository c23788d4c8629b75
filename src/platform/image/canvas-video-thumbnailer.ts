import type { AppDirectories } from './app-directories'
import { renderToBlob, scaledToMaximum } from './canvas-codec'
import { generatedFileName, type MediaFile } from './media-file'
import type { ThumbnailOptions, VideoThumbnailer } from './video-thumbnailer'
import { logger } from '@/platform/logger'

// A video that gives no frame in this time (unreachable, stalled, a browser that
// will not load media unasked) gives no thumbnail rather than a wait forever.
const FRAME_TIMEOUT_MS = 15000

/** Plays nothing: a muted video element is loaded, set to the moment and drawn onto a canvas. */
export class CanvasVideoThumbnailer implements VideoThumbnailer {
  constructor(
    private readonly directories: AppDirectories,
    private readonly createVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {}

  async thumbnail(video: string, options: ThumbnailOptions): Promise<MediaFile | null> {
    const element = this.createVideo()
    try {
      element.muted = true
      element.playsInline = true
      element.preload = 'auto'
      // A frame of another origin may be drawn only when that server allows it.
      element.crossOrigin = 'anonymous'
      element.src = this.directories.displayUrl(video) ?? video
      element.load()
      await nextEvent(element, 'loadeddata')
      if (options.timeMs > 0) {
        element.currentTime = options.timeMs / 1000
        await nextEvent(element, 'seeked')
      }
      const size = scaledToMaximum({ width: element.videoWidth, height: element.videoHeight }, options.maxWidth, options.maxHeight)
      const type = options.format === 'png' ? 'image/png' : 'image/jpeg'
      const picture = await renderToBlob(element, size.width, size.height, { type, quality: options.quality / 100 })
      if (!picture) return null
      const extension = options.format === 'png' ? 'png' : 'jpg'
      return await this.directories.writeFile(`${options.directory}/${generatedFileName(extension)}`, picture)
    } catch (error) {
      logger.warn('video thumbnail not made', { error })
      return null
    } finally {
      element.removeAttribute('src')
      element.load()
    }
  }
}

function nextEvent(element: HTMLVideoElement, name: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer)
      element.removeEventListener(name, onEvent)
      element.removeEventListener('error', onError)
      if (error) reject(error)
      else resolve()
    }
    const onEvent = () => done()
    const onError = () => done(new Error(`the video could not be read (${element.error?.code ?? 'no code'})`))
    const timer = setTimeout(() => done(new Error(`no ${name} in ${FRAME_TIMEOUT_MS} ms`)), FRAME_TIMEOUT_MS)
    element.addEventListener(name, onEvent)
    element.addEventListener('error', onError)
  })
}
