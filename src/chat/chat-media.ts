import { apiClients } from '@/net/api-services'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'

// Chat media on this phone: uploads to the service before a media message goes
// out, and what the rows need to show a file or a downloaded address.

/** Uploads a file of the app's directories; answers its address or rejects. */
export async function uploadChatMedia(localPath: string): Promise<string> {
  const file = await platform().directories.readFile(localPath)
  if (!file) throw new Error('chat media: the file is gone')
  const answer = await apiClients().contentApi.uploadFile({ path: file.path, contents: () => file.contents() })
  if (!answer.isSuccess || !answer.data) throw new Error(`chat media: upload refused (${answer.code})`)
  return answer.data
}

/** From now on, chat media go up before their messages go out. */
export function bindChatMediaUploads(): void {
  platform().im.setMediaUploader(uploadChatMedia)
}

/** The length of a video file in whole seconds; 0 when it cannot be read. */
export function videoSecondsOf(file: MediaFile): Promise<number> {
  const url = platform().directories.displayUrl(file.path)
  if (!url || typeof document === 'undefined') return Promise.resolve(0)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? Math.round(video.duration) : 0)
    video.onerror = () => resolve(0)
    video.src = url
  })
}

/** Video covers sent as Base64 text, decoded once per message id. */
const decodedCovers = new Map<number, string>()

/** The picture of a short video's Base64 cover; empty when the text is no Base64. */
export function base64CoverUrl(messageId: number, base64: string): string {
  const known = decodedCovers.get(messageId)
  if (known !== undefined) return known
  let url = ''
  try {
    const text = atob(base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, ''))
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
    if (bytes.length > 0) url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }))
  } catch {
    url = ''
  }
  decodedCovers.set(messageId, url)
  return url
}
