// The app's cache as a tree of entries, for measuring and emptying it. Paths
// are the app's own, as `AppDirectories` gives them.

export type FileEntry =
  | { readonly kind: 'file'; readonly path: string; readonly size: number }
  | { readonly kind: 'directory'; readonly path: string }
  /** Neither file nor directory (a broken link). */
  | { readonly kind: 'other'; readonly path: string }

export interface FileTree {
  /** The temporary directory (on Android the app's cache directory); rejects when the system has none. */
  temporaryDirectory(): Promise<FileEntry>
  /** The entries directly inside a directory, in listing order; rejects when it cannot be listed. */
  list(directory: string): Promise<FileEntry[]>
  /** Deletes a file, or a directory that is empty; rejects when it cannot. */
  delete(entry: FileEntry): Promise<void>
}
