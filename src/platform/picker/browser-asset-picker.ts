/*
 * Opens the browser's file chooser for the wanted kind and moves the chosen files into the
 * temporary directory under new names.
 */
import type { AppDirectories } from '../image/app-directories'
import type { MediaFile } from '../image/media-file'
import { adoptFiles } from './adopt-files'
import type { AssetKind, AssetPicker, PickOptions } from './asset-picker'
import { chooseFiles } from './file-input'

export const ACCEPT_OF_KIND: Readonly<Record<AssetKind, string>> = {
  image: 'image/*',
  video: 'video/*',
  imageOrVideo: 'image/*,video/*',
}

export class BrowserAssetPicker implements AssetPicker {
  constructor(
    private readonly directories: AppDirectories,
    private readonly choose: typeof chooseFiles = chooseFiles,
  ) {}

  async pick(options: PickOptions): Promise<MediaFile[]> {
    // Nothing may be awaited before this call, or the browser no longer ties the chooser to the
    // member's tap.
    const files = await this.choose({ accept: ACCEPT_OF_KIND[options.kind], multiple: options.multiple })
    // A cancelled chooser gives an empty list, which comes back as an empty list.
    return adoptFiles(this.directories, files)
  }
}
