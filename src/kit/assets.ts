// Assets live under public/ and are served from the app's base path. Pages sit
// at nested paths ("/user_detail/7"), so a bare "assets/..." must not be resolved
// against the page's URL.

const absolute = /^(?:[a-z][a-z0-9+.-]*:|\/)/i

/** The URL of an asset path ("assets/svg/back_icon.svg"); URLs and absolute paths stay as they are. */
export function assetUrl(path: string): string {
  if (absolute.test(path)) return path
  return `${import.meta.env.BASE_URL}${path}`
}

/** The bytes of one of the app's own assets. */
export async function fetchAssetBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path))
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
  return response.arrayBuffer()
}

/** Held while the app runs, so that the pictures loaded ahead stay in the browser's memory. */
const heldAhead = new Map<string, HTMLImageElement>()

/**
 * Starts loading pictures that a page will show soon, each once: they are then
 * in memory for the frame that first shows them, instead of asked for while
 * that frame's style is worked out.
 */
export function loadPicturesAhead(paths: Iterable<string>): void {
  if (typeof Image === 'undefined') return
  for (const path of paths) {
    const url = assetUrl(path)
    if (heldAhead.has(url)) continue
    const picture = new Image()
    picture.src = url
    heldAhead.set(url, picture)
  }
}
