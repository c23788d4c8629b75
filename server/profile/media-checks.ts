import type { ServiceState, StoredUpload } from '../state-types'

// The checks of the media a member publishes: only the service's own uploads
// that the member made themselves, of the right kind (read from the bytes, not
// the name) and size. Another member's upload is not theirs to publish: its
// address may be that of a private photo they were allowed to see.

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

/** The uploader a request's token stands for: the member, or the guest token registering. */
export function uploaderOf(state: ServiceState, token: string): string {
  const uid = state.tokens.get(token)?.uid
  return uid === null || uid === undefined ? `guest:${token}` : `member:${uid}`
}

/** What one guest may upload (what a registration needs: an avatar), and all guests together. */
export const GUEST_UPLOAD_QUOTA_BYTES = 16 * 1024 * 1024
export const GUESTS_UPLOAD_BYTES = 64 * 1024 * 1024

const isGuest = (uploader: string) => uploader.startsWith('guest:')

function dropUpload(state: ServiceState, id: string, upload: StoredUpload): void {
  state.uploads.delete(id)
  state.uploadBytes -= upload.bytes.length
  const owner = upload.owner ?? ''
  const left = (state.uploadBytesOf.get(owner) ?? 0) - upload.bytes.length
  if (left > 0) state.uploadBytesOf.set(owner, left)
  else state.uploadBytesOf.delete(owner)
}

/**
 * Room for `size` more bytes of a guest's (members need none). Guest tokens cost nothing, so guests
 * share one part of the store: when it is full, the oldest files of guests go
 * first. They are nobody's page: a registration makes its guest's files the
 * new member's.
 */
export function makeGuestRoom(state: ServiceState, uploader: string, size: number): boolean {
  if (!isGuest(uploader)) return true
  if (size > GUESTS_UPLOAD_BYTES) return false
  let held = 0
  for (const [owner, bytes] of state.uploadBytesOf) if (isGuest(owner)) held += bytes
  for (const [id, upload] of state.uploads) {
    if (held + size <= GUESTS_UPLOAD_BYTES) break
    if (!upload.owner || !isGuest(upload.owner)) continue
    held -= upload.bytes.length
    dropUpload(state, id, upload)
  }
  return held + size <= GUESTS_UPLOAD_BYTES
}

/** The quota of one uploader. */
export function uploadQuotaOf(uploader: string, memberQuota: number): number {
  return isGuest(uploader) ? GUEST_UPLOAD_QUOTA_BYTES : memberQuota
}

/** A guest who registered: their files are now the new member's, in the member's quota. */
export function claimUploads(state: ServiceState, guest: string, member: string): void {
  if (!isGuest(guest)) return
  for (const upload of state.uploads.values()) if (upload.owner === guest) upload.owner = member
  const bytes = state.uploadBytesOf.get(guest) ?? 0
  state.uploadBytesOf.delete(guest)
  if (bytes > 0) state.uploadBytesOf.set(member, (state.uploadBytesOf.get(member) ?? 0) + bytes)
}

/** The upload at `address` when `uploader` made it. */
function ownUploadAt(state: ServiceState, address: unknown, uploader: string): StoredUpload | undefined {
  const upload = uploadAt(state, address)
  return upload?.owner === uploader ? upload : undefined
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
export function picturesProblem(state: ServiceState, addresses: unknown, uploader: string): string | undefined {
  if (!Array.isArray(addresses) || addresses.length === 0) return '请选择图片'
  for (const address of addresses) {
    const upload = ownUploadAt(state, address, uploader)
    if (!upload) return '图片地址不正确'
    if (!isPicture(upload.bytes)) return '图片格式不正确，请换一张'
    if (upload.bytes.length > PHOTO_MAX_BYTES) return '图片不能超过10MB'
  }
  return undefined
}

export function videoProblem(state: ServiceState, address: unknown, uploader: string): string | undefined {
  if (typeof address !== 'string' || address === '') return '请选择视频'
  const upload = ownUploadAt(state, address, uploader)
  if (!upload) return '视频地址不正确'
  if (!isVideo(upload.bytes)) return '视频格式不正确'
  if (upload.bytes.length > VIDEO_MAX_BYTES) return '视频不能超过50MB'
  return undefined
}

/**
 * The problem with a new avatar address: an upload of the uploader's own that
 * is a picture, or one of the service's own pictures. The avatar the member
 * has now may be sent again unchanged with the rest of a profile.
 */
export function avatarProblem(state: ServiceState, address: unknown, uploader: string, current: unknown = null): string | undefined {
  if (typeof current === 'string' && address === current) return undefined
  if (typeof address !== 'string') return '头像地址不正确'
  if (uploadAt(state, address)) {
    const upload = ownUploadAt(state, address, uploader)
    if (!upload) return '头像地址不正确'
    return isPicture(upload.bytes) ? undefined : '图片格式不正确，请换一张'
  }
  try {
    const url = new URL(address)
    return url.origin === new URL(state.seed.pageHost).origin && url.pathname.startsWith('/seed/') ? undefined : '头像地址不正确'
  } catch {
    return '头像地址不正确'
  }
}
