/*
 * An `IndexedFileTree` over an in-memory index, so tests run the real listing and deleting rules
 * on files that they put into a map.
 */
import { IndexedFileTree, type FileIndex } from './indexed-file-tree'

/** A cache of made-up files, by path and size; `missingRoot` takes the directory away. */
export class FakeFileTree extends IndexedFileTree {
  /**
   * The same cache goes to the base class and to the accessors below, so a change made through
   * `files` shows in the next `list`.
   */
  constructor(private readonly cache: FakeCache = new FakeCache()) {
    super(cache)
  }

  get files(): Map<string, number> {
    return this.cache.files
  }

  get deleted(): string[] {
    return this.cache.deleted
  }

  /** Paths whose deletion fails. */
  get undeletable(): Set<string> {
    return this.cache.undeletable
  }

  /**
   * Only `temporaryDirectory` rejects then; `list` works from path prefixes and does not ask for
   * the root.
   */
  set missingRoot(missing: boolean) {
    this.cache.missingRoot = missing
  }
}

class FakeCache implements FileIndex {
  readonly files = new Map<string, number>()
  readonly deleted: string[] = []
  readonly undeletable = new Set<string>()
  missingRoot = false
  readonly rootPath = '/app/tmp'

  async root(): Promise<string | null> {
    return this.missingRoot ? null : this.rootPath
  }

  sizes(): ReadonlyMap<string, number> {
    return this.files
  }

  async deleteFile(path: string): Promise<boolean> {
    // Thrown before anything is recorded, so a failed deletion leaves both `files` and `deleted`
    // as they were.
    if (this.undeletable.has(path)) throw new Error('the file cannot be deleted')
    this.deleted.push(path)
    return this.files.delete(path)
  }
}
