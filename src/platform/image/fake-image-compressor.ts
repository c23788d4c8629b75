import type { AppDirectories } from './app-directories'
import type { CompressOptions, ImageCompressor } from './image-compressor'
import type { MediaFile } from './media-file'

export interface CompressCall {
  source: MediaFile
  targetPath: string
  options: CompressOptions
}

/** Writes a small JPEG-typed file for every call and records the calls; `answer` changes what the next calls give. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = []
  answer: 'file' | 'nothing' | Error = 'file'
  outputSize = 1000
  /** Holds each compression until `release()`, to test ordering. */
  private holds: (() => void)[] | undefined

  constructor(private readonly directories: AppDirectories) {}

  holdEach(): void {
    this.holds = []
  }

  release(): void {
    this.holds?.shift()?.()
  }

  get waiting(): number {
    return this.holds?.length ?? 0
  }

  async compressToFile(source: MediaFile, targetPath: string, options: CompressOptions): Promise<MediaFile | null> {
    this.calls.push({ source, targetPath, options })
    if (this.holds) await new Promise<void>((resolve) => this.holds!.push(resolve))
    if (this.answer instanceof Error) throw this.answer
    if (this.answer === 'nothing') return null
    return this.directories.writeFile(targetPath, new Blob([new Uint8Array(this.outputSize)], { type: 'image/jpeg' }))
  }
}
