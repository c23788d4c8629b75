// A file of the app: picked, captured or made by the app, held in the app's
// directories. It has the shape that the upload form reads (a path whose last
// segment names the part, and its contents), so a prepared picture is sent as
// it is.

export interface MediaFile {
  /** Where the file lives in the app's directories; its last segment is its name. */
  readonly path: string
  /** The media type ("image/jpeg"), empty when unknown. */
  readonly type: string
  /** The size in bytes. */
  readonly size: number
  contents(): Promise<Blob>
}

export function mediaFileOf(path: string, contents: Blob): MediaFile {
  return { path, type: contents.type, size: contents.size, contents: async () => contents }
}

export function isVideoFile(file: MediaFile): boolean {
  return file.type.startsWith('video/')
}

const EXTENSION_FORM = /^[a-z0-9]{1,5}$/

/**
 * The extension of a file name from outside (a picked file's name), taken from
 * its last segment only and only when it is a short run of letters and digits;
 * otherwise nothing, so that such a name can never reach a path.
 */
export function safeExtensionOf(name: string): string | undefined {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = base.lastIndexOf('.')
  if (dot < 0) return undefined
  const extension = base.slice(dot + 1).toLowerCase()
  return EXTENSION_FORM.test(extension) ? extension : undefined
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The extension of a file from outside: its name's when that is safe, else the one of its media type. */
export function extensionOfUpload(name: string, type: string): string | undefined {
  return safeExtensionOf(name) ?? EXTENSION_OF_TYPE[type.toLowerCase()]
}

let lastMicros = 0

/**
 * The current time in microseconds since the epoch, strictly increasing within
 * the run, so that two files made in the same instant still get two names.
 */
export function uniqueMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000)
  lastMicros = Math.max(now, lastMicros + 1)
  return lastMicros
}

/** A new file name: the time in microseconds and the given extension ("1718000000000000.jpg"). */
export function generatedFileName(extension?: string): string {
  const micros = uniqueMicros()
  return extension ? `${micros}.${extension}` : String(micros)
}
