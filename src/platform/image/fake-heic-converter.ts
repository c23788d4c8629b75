/*
 * Answers conversions without reading the source: the result is a blob of zero bytes typed as
 * JPEG, written to the temporary directory under a new name, so it can be read back by path.
 */
import type { AppDirectories } from './app-directories'
import type { HeicConverter } from './heic-converter'
import { generatedFileName, type MediaFile } from './media-file'

/** Converts to a JPEG-typed file of `outputSize` bytes; `answer` changes what the next calls give. */
export class FakeHeicConverter implements HeicConverter {
  readonly converted: MediaFile[] = []
  answer: 'file' | 'nothing' | Error = 'file'
  outputSize = 2000

  constructor(private readonly directories: AppDirectories) {}

  async toJpeg(source: MediaFile): Promise<MediaFile | null> {
    // Recorded before `answer` is checked, so calls that throw or give nothing are listed too.
    this.converted.push(source)
    if (this.answer instanceof Error) throw this.answer
    if (this.answer === 'nothing') return null
    const directory = await this.directories.directory('temporary')
    const jpeg = new Blob([new Uint8Array(this.outputSize)], { type: 'image/jpeg' })
    return this.directories.writeFile(`${directory}/${generatedFileName('jpg')}`, jpeg)
  }
}
