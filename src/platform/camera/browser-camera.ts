import type { AppDirectories } from '../image/app-directories'
import type { MediaFile } from '../image/media-file'
import { adoptFiles } from '../picker/adopt-files'
import { chooseFiles } from '../picker/file-input'
import type { Camera, CaptureOptions } from './camera'

/**
 * The browser's camera through a capturing file input. The browser's own camera
 * screen sets the resolution and the length of a recording; a page cannot
 * limit either, so `maxVideoSeconds` is not applied here.
 */
export class BrowserCamera implements Camera {
  constructor(
    private readonly directories: AppDirectories,
    private readonly choose: typeof chooseFiles = chooseFiles,
  ) {}

  async capture(options: CaptureOptions): Promise<MediaFile | null> {
    const files = await this.choose({
      accept: options.mode === 'photo' ? 'image/*' : 'image/*,video/*',
      capture: options.lens === 'back' ? 'environment' : 'user',
    })
    const [file] = await adoptFiles(this.directories, files.slice(0, 1))
    return file ?? null
  }
}
