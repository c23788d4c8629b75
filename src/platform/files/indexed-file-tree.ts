import type { FileEntry, FileTree } from './file-tree'

// A tree over a flat index of file paths and sizes: directories are what the
// paths pass through, so an empty directory has nothing left to delete.

export interface FileIndex {
  /** The temporary directory's path, or nothing when there is none. */
  root(): Promise<string | null>
  /** Every file by path, with its size in bytes. */
  sizes(): ReadonlyMap<string, number>
  deleteFile(path: string): Promise<boolean>
}

export class IndexedFileTree implements FileTree {
  constructor(private readonly index: FileIndex) {}

  async temporaryDirectory(): Promise<FileEntry> {
    const root = await this.index.root()
    if (!root) throw new Error('the system has no temporary directory')
    return { kind: 'directory', path: root }
  }

  async list(directory: string): Promise<FileEntry[]> {
    const prefix = `${directory}/`
    const entries = new Map<string, FileEntry>()
    for (const [path, size] of this.index.sizes()) {
      if (!path.startsWith(prefix)) continue
      const rest = path.slice(prefix.length)
      const slash = rest.indexOf('/')
      const child = prefix + (slash < 0 ? rest : rest.slice(0, slash))
      if (!entries.has(child)) entries.set(child, slash < 0 ? { kind: 'file', path: child, size } : { kind: 'directory', path: child })
    }
    return [...entries.values()]
  }

  async delete(entry: FileEntry): Promise<void> {
    if (entry.kind === 'directory') {
      if ((await this.list(entry.path)).length > 0) throw new Error('the directory is not empty')
      return
    }
    await this.index.deleteFile(entry.path)
  }
}
