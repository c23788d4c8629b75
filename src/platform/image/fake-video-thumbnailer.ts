import type { AppDirectories } from './app-directories'
import { generatedFileName, type MediaFile } from './media-file'
import type { ThumbnailOptions, VideoThumbnailer } from './video-thumbnailer'

/** Writes a small PNG-typed picture per call and records the calls; `answer` changes what the next calls give. */
export class FakeVideoThumbnailer implements VideoThumbnailer {
  readonly calls: { video: string; options: ThumbnailOptions }[] = []
  answer: 'file' | 'nothing' = 'file'

  constructor(private readonly directories: AppDirectories) {}

  async thumbnail(video: string, options: ThumbnailOptions): Promise<MediaFile | null> {
    this.calls.push({ video, options })
    if (this.answer === 'nothing') return null
    const extension = options.format === 'png' ? 'png' : 'jpg'
    const picture = new Blob([new Uint8Array(100)], { type: `image/${options.format}` })
    return this.directories.writeFile(`${options.directory}/${generatedFileName(extension)}`, picture)
  }
}
