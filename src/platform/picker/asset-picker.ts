import type { MediaFile } from '../image/media-file'

export type AssetKind = 'image' | 'video' | 'imageOrVideo'

export interface PickOptions {
  kind: AssetKind
  multiple: boolean
}

/** The phone's gallery. */
export interface AssetPicker {
  /** The picked files, in the member's order, each under a new name in the temporary directory; none when the member cancels. */
  pick(options: PickOptions): Promise<MediaFile[]>
}
