// The multipart form of the uploads: one part "file" per file, named after the
// last segment of the file's path. Each attempt gets a form of its own, built
// from the same file contents, since a form can be sent only once.

/** A file of the device to upload. */
export interface LocalFile {
  /** The file's path (or, for a picked file, its name). */
  readonly path: string
  /** The file's contents; rejects when the file cannot be read. */
  contents(): Promise<Blob>
}

/** A picked or recorded file as a `LocalFile`. */
export function localFileOf(file: Blob, path = file instanceof File ? file.name : 'file'): LocalFile {
  return { path, contents: async () => file }
}

/** The last segment of a path ("/a/b/c.jpg" gives "c.jpg"); the whole path when it has no "/". */
export function fileNameOf(path: string): string {
  const index = path.lastIndexOf('/')
  return index < 0 ? path : path.slice(index + 1)
}

// The service expects this content type on every part, whatever the file is.
const PART_CONTENT_TYPE = 'multipart/form-data'

/**
 * Reads every file first (a file that cannot be read fails here, before anything
 * is sent) and gives a builder of fresh forms over the same contents.
 */
export async function uploadFormBuilder(files: readonly LocalFile[]): Promise<() => FormData> {
  const parts = await Promise.all(
    files.map(async (file) => ({ name: fileNameOf(file.path), contents: await file.contents() })),
  )
  return () => {
    const form = new FormData()
    // A Blob over the same contents: nothing is copied, the bytes are read while sending.
    for (const part of parts) form.append('file', new Blob([part.contents], { type: PART_CONTENT_TYPE }), part.name)
    return form
  }
}
