import type { Gallery, SaveImageOptions } from './gallery'

// A browser has no gallery: the picture is handed to the browser as a download,
// which the phone's browser keeps with the member's pictures.

const IMAGE_TYPES: ReadonlyArray<[number[], string, string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png', 'png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg', 'jpg'],
  [[0x47, 0x49, 0x46], 'image/gif', 'gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp', 'webp'],
]

/** The picture's type by its first bytes; nothing when it is no picture this app saves. */
export function imageTypeOf(bytes: Uint8Array): { mime: string; extension: string } | undefined {
  const found = IMAGE_TYPES.find(([magic]) => magic.every((byte, i) => bytes[i] === byte))
  return found && { mime: found[1], extension: found[2] }
}

export class BrowserGallery implements Gallery {
  async saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<string | null> {
    const type = imageTypeOf(bytes)
    if (!type) return null
    const name = options.name ?? `velmo_${Date.now()}.${type.extension}`
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mime }))
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.click()
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
    return name
  }
}
