import { openDB, type IDBPDatabase } from 'idb'
import { logger } from '@/platform/logger'

// Named key-value boxes on IndexedDB, one object store per box. A box is read
// whole into memory when it opens, so reads are synchronous; writes change the
// memory at once and reach the disk in the order they were made.

export const BOX_NAMES = [
  'local_config',
  'local_user_data',
  'local_user_map',
  'GPS',
  'im_token',
  'local_official_message_data',
  'everyday_message_box',
  'real_authority_box',
  'cache_video_cover_box',
  'pay_data',
] as const

export type BoxName = (typeof BOX_NAMES)[number]
export type BoxKey = string | number

/** Stores of the secure store, kept in the same database. */
export const SECURE_STORES = ['secure_entries', 'secure_keys'] as const

/** The database of every box (its absence means nothing was ever stored). */
export const DATABASE_NAME = 'velmo'
// Raise when a box is added, so that the upgrade creates its store.
const DATABASE_VERSION = 1

let database: Promise<IDBPDatabase | null> | undefined
const openBoxes = new Map<BoxName, Promise<Box>>()

/** Opens the database once; when it cannot be opened the boxes live in memory only. */
export function initBoxStore(): Promise<IDBPDatabase | null> {
  // Opening can also throw at once (no IndexedDB at all, a blocked profile).
  database ??= Promise.resolve()
    .then(() =>
      openDB(DATABASE_NAME, DATABASE_VERSION, {
        upgrade(db) {
          for (const name of [...BOX_NAMES, ...SECURE_STORES]) {
            if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
          }
        },
      }),
    )
    .catch((error: unknown) => {
    logger.warn('box store unavailable, keeping boxes in memory', { error })
    return null
  })
  return database
}

/** Opens a box; opening a box that is open already gives the same box. */
export function openBox(name: BoxName): Promise<Box> {
  let box = openBoxes.get(name)
  if (!box) {
    box = loadBox(name)
    openBoxes.set(name, box)
  }
  return box
}

async function loadBox(name: BoxName): Promise<Box> {
  const db = await initBoxStore()
  const entries = new Map<BoxKey, unknown>()
  if (db) {
    try {
      const tx = db.transaction(name, 'readonly')
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()])
      keys.forEach((key, i) => entries.set(key as BoxKey, values[i]))
    } catch (error) {
      logger.warn('box not readable, starting empty', { box: name, error })
    }
  }
  return new Box(name, entries, db)
}

/** Closes the database and forgets the open boxes; for tests. */
export async function closeBoxStore(): Promise<void> {
  const db = await database
  db?.close()
  database = undefined
  openBoxes.clear()
}

export class Box {
  constructor(
    readonly name: BoxName,
    private readonly entries: Map<BoxKey, unknown>,
    private readonly db: IDBPDatabase | null,
  ) {}

  has(key: BoxKey): boolean {
    return this.entries.has(key)
  }

  get(key: BoxKey): unknown {
    return this.entries.get(key)
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()]
  }

  values(): unknown[] {
    return [...this.entries.values()]
  }

  get size(): number {
    return this.entries.size
  }

  getBool(key: BoxKey, fallback: boolean): boolean {
    return this.typed(key, fallback, (v): v is boolean => typeof v === 'boolean')
  }

  getNumber(key: BoxKey, fallback: number): number {
    return this.typed(key, fallback, (v): v is number => typeof v === 'number' && Number.isFinite(v))
  }

  getString(key: BoxKey, fallback: string): string {
    return this.typed(key, fallback, (v): v is string => typeof v === 'string')
  }

  /** A stored value checked by `read`; a value it refuses gives the fallback. */
  getAs<T>(key: BoxKey, read: (value: unknown) => T | undefined, fallback: T): T {
    if (!this.entries.has(key)) return fallback
    try {
      const value = read(this.entries.get(key))
      if (value !== undefined) return value
    } catch (error) {
      logger.warn('unreadable record', { box: this.name, key, error })
      return fallback
    }
    logger.warn('unreadable record', { box: this.name, key })
    return fallback
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    this.entries.set(key, value)
    return this.write((store) => store.put(value, key))
  }

  delete(key: BoxKey): Promise<void> {
    this.entries.delete(key)
    return this.write((store) => store.delete(key))
  }

  clear(): Promise<void> {
    this.entries.clear()
    return this.write((store) => store.clear())
  }

  private typed<T>(key: BoxKey, fallback: T, isT: (v: unknown) => v is T): T {
    if (!this.entries.has(key)) return fallback
    const value = this.entries.get(key)
    if (isT(value)) return value
    logger.warn('record of the wrong type', { box: this.name, key, type: typeof value })
    return fallback
  }

  private async write(op: (store: IDBStoreLike) => Promise<unknown>): Promise<void> {
    if (!this.db) return
    try {
      const tx = this.db.transaction(this.name, 'readwrite')
      await op(tx.store as unknown as IDBStoreLike)
      await tx.done
    } catch (error) {
      logger.warn('box write failed', { box: this.name, error })
    }
  }
}

interface IDBStoreLike {
  put(value: unknown, key: BoxKey): Promise<unknown>
  delete(key: BoxKey): Promise<unknown>
  clear(): Promise<unknown>
}
