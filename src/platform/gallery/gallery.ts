// The phone's picture gallery, for pictures that the member chose to keep.

export interface SaveImageOptions {
  /** JPEG quality, 1 to 100. */
  quality: number
  /** The file name; the saver picks one when none is given. */
  name?: string
}

export interface Gallery {
  /** Saves picture bytes as an image; answers where it went, or nothing (or the empty text) when it was not saved. */
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<string | null>
}
