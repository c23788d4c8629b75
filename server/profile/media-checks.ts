import type { ServiceState, StoredUpload } from '../state'

// The checks of the media a member publishes: only the service's own uploads,
// of the right kind (read from the bytes, not the name) and size.

export const ALBUM_MAX_ITEMS = 6
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024

/** The stored upload an address of the page host names; none for any other address. */
export function uploadAt(state: ServiceState, address: unknown): StoredUpload | undefined {
  if (typeof address !== 'string' || state.seed.pageHost === '') return undefined
  try {
    const url = new URL(address)
    if (url.origin !== new URL(state.seed.pageHost).origin) return undefined
    const match = /^\/uploads\/([0-9a-f]+)\/[^/]+$/.exec(url.pathname)
    return match ? state.uploads.get(match[1]!) : undefined
  } catch {
    return undefined
  }
}

const startsWith = (bytes: Buffer, signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte)

/** JPEG, PNG, GIF or WebP, by their signatures. */
export function isPicture(bytes: Buffer): boolean {
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) ||
    (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
  )
}

/** MP4 and QuickTime ("ftyp" box) or WebM (EBML header). */
export function isVideo(bytes: Buffer): boolean {
  return startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4) || startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])
}

/** The member's problem with the pictures at `addresses`, as a text; undefined when they may be published. */
export function picturesProblem(state: ServiceState, addresses: unknown): string | undefined {
  if (!Array.isArray(addresses) || addresses.length === 0) return '请选择图片'
  for (const address of addresses) {
    const upload = uploadAt(state, address)
    if (!upload) return '图片地址不正确'
    if (!isPicture(upload.bytes)) return '图片格式不正确，请换一张'
    if (upload.bytes.length > PHOTO_MAX_BYTES) return '图片不能超过10MB'
  }
  return undefined
}

export function videoProblem(state: ServiceState, address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return '请选择视频'
  const upload = uploadAt(state, address)
  if (!upload) return '视频地址不正确'
  if (!isVideo(upload.bytes)) return '视频格式不正确'
  if (upload.bytes.length > VIDEO_MAX_BYTES) return '视频不能超过50MB'
  return undefined
}
