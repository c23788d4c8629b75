import { onUnmounted, ref, watchEffect, type Ref } from 'vue'
import { platform } from '@/platform/platform'

// What a media row shows: a file of this phone for the member's own messages,
// else the address the sender uploaded to, downloaded with its progress. Only
// web addresses are loaded.

export interface MediaSource {
  /** What the picture, video or audio element shows; empty while it loads or when it failed. */
  src: Ref<string>
  /** Loaded share from 0 to 1; null while the size is unknown. */
  progress: Ref<number | null>
  loading: Ref<boolean>
  failed: Ref<boolean>
}

export const isWebAddress = (text: string) => /^https?:\/\//i.test(text)

/** Downloads an address into a blob URL, reporting the loaded share. */
export async function download(url: string, onProgress: (share: number | null) => void, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { signal })
  if (!response.ok || !response.body) throw new Error(`media not loaded (${response.status})`)
  const expected = Number(response.headers.get('content-length')) || 0
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.length
    onProgress(expected > 0 && loaded <= expected ? loaded / expected : null)
  }
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' }))
}

/** What a row that shows no media has for a source: nothing, never loading. */
export const NO_MEDIA: MediaSource = { src: ref(''), progress: ref(null), loading: ref(false), failed: ref(false) }

/** The source of a media row; `localPath` is given only for the member's own messages. */
export function useMediaSource(input: () => { localPath: string; remote: string }): MediaSource {
  const src = ref('')
  const progress = ref<number | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  let made: string | undefined
  let aborter: AbortController | undefined
  const release = () => {
    aborter?.abort()
    if (made) URL.revokeObjectURL(made)
    made = undefined
  }
  watchEffect(async () => {
    const { localPath, remote } = input()
    release()
    failed.value = false
    const file = localPath !== '' ? await platform().directories.readFile(localPath).catch(() => null) : null
    const local = file ? platform().directories.displayUrl(localPath) : null
    if (local) {
      src.value = local
      return
    }
    if (!isWebAddress(remote)) {
      src.value = ''
      failed.value = true
      return
    }
    const controller = new AbortController()
    aborter = controller
    loading.value = true
    progress.value = null
    try {
      made = await download(remote, (share) => (progress.value = share), controller.signal)
      if (!controller.signal.aborted) src.value = made
    } catch {
      if (!controller.signal.aborted) failed.value = true
    } finally {
      if (aborter === controller) loading.value = false
    }
  })
  onUnmounted(release)
  return { src, progress, loading, failed }
}
