import type { MediaFile } from './media-file'

// The app's own directories and the files in them. Paths are the app's: only
// directories that this interface gives can hold a file.

export type DirectoryKind = 'temporary' | 'documents' | 'applicationSupport' | 'externalCache'

/** The system the app runs on, for the few rules that differ by system. */
export type DeviceOs = 'android' | 'ios' | 'other'

export interface AppDirectories {
  readonly os: DeviceOs
  /** The directory's path, or nothing when the system has no such directory (an external cache off Android). */
  directory(kind: DirectoryKind): Promise<string | null>
  /**
   * Writes a file, replacing one at that path, and answers it. Directories are
   * made as needed. Rejects a path outside the app's directories.
   */
  writeFile(path: string, contents: Blob): Promise<MediaFile>
  /** The file at a path, or nothing when there is none. */
  readFile(path: string): Promise<MediaFile | null>
  /** Deletes a file; answers whether there was one. */
  deleteFile(path: string): Promise<boolean>
  /** A URL that a picture or video element can show the file with, or nothing when there is no such file. */
  displayUrl(path: string): string | null
}
