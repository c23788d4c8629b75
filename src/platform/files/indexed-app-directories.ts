import type { AppDirectories, DeviceOs, DirectoryKind } from '../image/app-directories'
import type { MediaFile } from '../image/media-file'
import { IndexedFileTree, type FileIndex } from './indexed-file-tree'

/**
 * The app's directories, keeping an index of the files written through them so
 * that the cache can be listed. Everything else is the wrapped directories'.
 */
export class IndexedAppDirectories implements AppDirectories, FileIndex {
  private readonly index = new Map<string, number>()

  constructor(private readonly directories: AppDirectories) {}

  get os(): DeviceOs {
    return this.directories.os
  }

  directory(kind: DirectoryKind): Promise<string | null> {
    return this.directories.directory(kind)
  }

  async writeFile(path: string, contents: Blob): Promise<MediaFile> {
    const file = await this.directories.writeFile(path, contents)
    this.index.set(path, contents.size)
    return file
  }

  readFile(path: string): Promise<MediaFile | null> {
    return this.directories.readFile(path)
  }

  async deleteFile(path: string): Promise<boolean> {
    const deleted = await this.directories.deleteFile(path)
    this.index.delete(path)
    return deleted
  }

  displayUrl(path: string): string | null {
    return this.directories.displayUrl(path)
  }

  /** The temporary directory, which on Android is the app's cache directory. */
  root(): Promise<string | null> {
    return this.directories.directory('temporary')
  }

  sizes(): ReadonlyMap<string, number> {
    return this.index
  }

  fileTree(): IndexedFileTree {
    return new IndexedFileTree(this)
  }
}
